// A baby's age in calendar months and days, as the answers and the estimates use it.
import type { LocalDate } from './zoned_clock';

export interface BabyAge {
  months: number;
  days: number;
}

const utcDay = (date: LocalDate) => Date.UTC(date.year, date.month - 1, date.day);

/** Null when the birth day lies after today. */
export function babyAgeAt(birth: LocalDate, today: LocalDate): BabyAge | null {
  if (utcDay(birth) > utcDay(today)) return null;
  let months = (today.year - birth.year) * 12 + today.month - birth.month;
  if (today.day < birth.day) months -= 1;
  // The month-day of the last full month, on the month's last day when it is shorter (31 Jan → 28 Feb).
  const monthStart = new Date(Date.UTC(birth.year, birth.month - 1 + months, 1));
  const lastDay = new Date(
    Date.UTC(monthStart.getUTCFullYear(), monthStart.getUTCMonth() + 1, 0),
  ).getUTCDate();
  const monthDay = Date.UTC(
    monthStart.getUTCFullYear(),
    monthStart.getUTCMonth(),
    Math.min(birth.day, lastDay),
  );
  return { months, days: Math.max(Math.round((utcDay(today) - monthDay) / 86_400_000), 0) };
}

export function describeAge(age: BabyAge): string {
  if (age.months === 0) return `${age.days}天`;
  if (age.months < 24) return age.days > 0 ? `${age.months}个月${age.days}天` : `${age.months}个月`;
  const years = Math.floor(age.months / 12);
  const rest = age.months % 12;
  return rest > 0 ? `${years}岁${rest}个月` : `${years}岁`;
}
