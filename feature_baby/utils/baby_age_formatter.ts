// A baby's age as one Chinese phrase: calendar months and days (years from the first
// birthday), always followed by the total age in days. Days are counted on the calendar,
// so the time of day and daylight-saving changes play no part.

import {
  calendarDaysBetween,
  daysInMonth,
  startOfLocalDay,
} from '../../kinlet_core/utils/calendar_days';

/** The date `months` calendar months after `date`, clamped to the last day of the target month. */
function addCalendarMonths(date: Date, months: number): Date {
  const index = months + date.getFullYear() * 12 + date.getMonth();
  const year = Math.floor(index / 12);
  const month = index % 12;
  const day = Math.min(date.getDate(), daysInMonth(year, month + 1));
  return new Date(year, month, day);
}

export function formatBabyAge(birth: Date, now: Date): string {
  const birthDay = startOfLocalDay(birth);
  const today = startOfLocalDay(now);
  if (today < birthDay) return '0个月0天（0天）';

  let months =
    (today.getFullYear() - birthDay.getFullYear()) * 12 + today.getMonth() - birthDay.getMonth();
  let anniversary = addCalendarMonths(birthDay, months);
  if (anniversary > today) {
    months -= 1;
    anniversary = addCalendarMonths(birthDay, months);
  }
  const days = calendarDaysBetween(anniversary, today);
  const suffix = `（${calendarDaysBetween(birthDay, today)}天）`;
  const years = Math.floor(months / 12);
  const monthRest = months % 12;

  if (years === 0) return `${monthRest}个月${days}天${suffix}`;
  return `${years}岁${monthRest > 0 ? `${monthRest}月` : ''}${days > 0 ? `${days}天` : ''}${suffix}`;
}
