// The days the week tab shows: Monday-to-Sunday weeks and a six-week month grid that starts on
// a Sunday. Every step counts calendar days, so a daylight-saving change neither repeats nor
// drops a day.

import { addCalendarDays } from '../../../../../kinlet_core/utils/calendar_days';
import { fmtDate } from '../../baby_food_tabs';

const WEEKDAY_LABELS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of the Monday on or before the day. */
export function mondayOf(day: Date): Date {
  return addCalendarDays(day, -((day.getDay() + 6) % 7));
}

/** The seven days of the week `offset` weeks from the week of `today`. */
export function weekDays(today: Date, offset: number): Date[] {
  const monday = addCalendarDays(mondayOf(today), offset * 7);
  return Array.from({ length: 7 }, (_, index) => addCalendarDays(monday, index));
}

/** The first day of the month `offset` months from the month of `today`. */
export function monthAnchor(today: Date, offset: number): Date {
  return new Date(today.getFullYear(), today.getMonth() + offset, 1);
}

/** The shown month's first and last day, as plan-date texts. */
export function monthRange(anchor: Date): { from: string; to: string } {
  const last = new Date(anchor.getFullYear(), anchor.getMonth() + 1, 0);
  return { from: fmtDate(anchor), to: fmtDate(last) };
}

/** The week's first and last day, as plan-date texts. */
export function weekRange(days: readonly Date[]): { from: string; to: string } {
  return { from: fmtDate(days[0]), to: fmtDate(days[days.length - 1]) };
}

/** 42 days from the Sunday on or before the month's first day. */
export function monthGridDays(anchor: Date): Date[] {
  const start = addCalendarDays(anchor, -anchor.getDay());
  return Array.from({ length: 42 }, (_, index) => addCalendarDays(start, index));
}

/** "3月12日". */
export function dayLabel(day: Date): string {
  return `${day.getMonth() + 1}月${day.getDate()}日`;
}

/** "周三". */
export function weekdayLabel(day: Date): string {
  return WEEKDAY_LABELS[day.getDay()];
}

/** "3月10日 至 3月16日". */
export function weekRangeLabel(days: readonly Date[]): string {
  return `${dayLabel(days[0])} 至 ${dayLabel(days[days.length - 1])}`;
}

/** "2025年3月". */
export function monthLabel(anchor: Date): string {
  return `${anchor.getFullYear()}年${anchor.getMonth() + 1}月`;
}

/**
 * A plan date read field by field as a local day; `new Date("2025-03-12")` would be UTC
 * midnight, the day before in the Americas. Null for anything that is not a real day.
 */
export function parsePlanDate(text: string): Date | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}
