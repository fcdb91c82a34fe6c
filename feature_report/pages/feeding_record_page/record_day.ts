// The day the timeline shows and the paged week strip that chooses it. Weeks run Monday to
// Sunday; page TODAY_WEEK_PAGE is the week of today. Days are local calendar days.
import type { S } from '../../../kinlet_core/l10n/s';
import {
  addCalendarDays,
  isSameLocalDay,
  startOfLocalDay,
  twoDigits,
} from '../../../kinlet_core/utils/calendar_days';

export const WEEK_PAGE_COUNT = 10_400;
export const TODAY_WEEK_PAGE = 5_200;

export function resolveFeedingRecordTodayDate(now: Date = new Date()): Date {
  return startOfLocalDay(now);
}

/** The selected day moved by the offset, never past today. */
export function resolveFeedingRecordSelectedDateForWeekPageChange(
  selected: Date,
  now: Date,
  offsetDays: number,
): Date {
  const moved = addCalendarDays(startOfLocalDay(selected), offsetDays);
  const today = startOfLocalDay(now);
  return moved.getTime() > today.getTime() ? today : moved;
}

/** Monday of the day's week. */
export function mondayOf(day: Date): Date {
  return addCalendarDays(startOfLocalDay(day), -((day.getDay() + 6) % 7));
}

/** The seven days of a strip page, Monday first. */
export function weekDaysOfPage(page: number, now: Date): Date[] {
  const monday = addCalendarDays(mondayOf(now), (page - TODAY_WEEK_PAGE) * 7);
  return Array.from({ length: 7 }, (_, i) => addCalendarDays(monday, i));
}

export function isAfterToday(day: Date, now: Date): boolean {
  return startOfLocalDay(day).getTime() > startOfLocalDay(now).getTime();
}

export function isToday(day: Date, now: Date): boolean {
  return isSameLocalDay(day, now);
}

/** The server's day query: year-month-day with two-digit month and day. */
export function recordDayQuery(day: Date): string {
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

export function weekLabels(s: S): readonly string[] {
  return s.pick('一二三四五六日', 'MTWTFSS').split('');
}

/** "3月7日" / "3/7". */
export function selectedDayLabel(day: Date, s: S): string {
  const month = day.getMonth() + 1;
  return s.pick(`${month}月${day.getDate()}日`, `${month}/${day.getDate()}`);
}

/** "周五" / "F". */
export function selectedWeekdayLabel(day: Date, s: S): string {
  const label = weekLabels(s)[(day.getDay() + 6) % 7];
  return s.pick(`周${label}`, label);
}

/** The local "HH:mm" of epoch milliseconds. */
export function clockText(ms: number): string {
  const time = new Date(ms);
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}
