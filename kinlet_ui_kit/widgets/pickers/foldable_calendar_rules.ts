// The day and size rules of the foldable calendar, free of the DOM. Every step is calendar
// arithmetic on year, month and day, never a multiple of 24 hours.
import {
  addCalendarDays,
  daysInMonth,
  startOfLocalDay,
  twoDigits,
} from '../../../kinlet_core/utils/calendar_days';

/** The first day that can be chosen. */
export const FIRST_SELECTABLE_DAY = new Date(2000, 0, 1);

/** The text scale factor, held to 1 … 2 so the layout neither shrinks nor overflows. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(2, Math.max(1, scale));
}

/** The text scale of a page whose root font is `rootFontPx` (16 px is 1). */
export function textScaleOfRootFont(rootFontPx: number): number {
  return clampTextScale(rootFontPx / 16);
}

/** Height of the folded week row. */
export function weekContentHeight(scale: number): number {
  return 42 * clampTextScale(scale) + 16;
}

/** Height of one week row of the month grid. */
export function monthRowHeight(scale: number): number {
  return Math.max(16, 10 * clampTextScale(scale) + 44);
}

/** Height of the month header row with its arrows. */
export const MONTH_NAV_HEIGHT = 32;

/** Height of the weekday captions above the month grid. */
export function weekdayCaptionHeight(scale: number): number {
  return 6 * clampTextScale(scale) + 24;
}

/** Monday-first week rows that the month of `date` spans. */
export function monthRows(date: Date): number {
  const firstWeekday = new Date(date.getFullYear(), date.getMonth(), 1).getDay() || 7;
  return Math.ceil((firstWeekday + daysInMonth(date.getFullYear(), date.getMonth() + 1) - 1) / 7);
}

/** Height of the unfolded month of `date`: header, captions and its week rows. */
export function monthContentHeight(date: Date, scale: number): number {
  return MONTH_NAV_HEIGHT + weekdayCaptionHeight(scale) + monthRows(date) * monthRowHeight(scale);
}

/** A cell lower than the midpoint of a week row and a month row is a month-grid cell. */
export function isCompactCell(cellHeight: number, scale: number): boolean {
  return cellHeight < (weekContentHeight(scale) + monthRowHeight(scale)) / 2;
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/**
 * The day `step` months from `focused`: the same day of month, held to the target month's
 * length (31 March back one month is the last of February); a day after today becomes today.
 */
export function shiftMonth(
  focused: Date,
  step: number,
  today: Date,
  firstDay: Date = FIRST_SELECTABLE_DAY,
): Date {
  const target = new Date(focused.getFullYear(), focused.getMonth() + step, 1);
  const length = daysInMonth(target.getFullYear(), target.getMonth() + 1);
  const candidate = new Date(
    target.getFullYear(),
    target.getMonth(),
    Math.min(focused.getDate(), length),
  );
  const lastDay = startOfLocalDay(today);
  if (candidate < startOfLocalDay(firstDay)) return startOfLocalDay(firstDay);
  return candidate > lastDay ? lastDay : candidate;
}

/** The day a page of the week row away: a week on, or a week back. */
export function shiftWeek(focused: Date, step: number): Date {
  return addCalendarDays(focused, 7 * step);
}

/** Whether the day can be chosen: from 1 January 2000 up to today. */
export function isSelectableDay(
  day: Date,
  today: Date,
  firstDay: Date = FIRST_SELECTABLE_DAY,
): boolean {
  return day >= startOfLocalDay(firstDay) && startOfLocalDay(day) <= startOfLocalDay(today);
}

/** "2025-03-07": the local calendar day of a date, whatever its time of day. */
export function calendarDayKey(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The calendar days holding some marked date (a mark at 23:59 marks its day). */
export function markedDayKeys(markedDays: Iterable<Date> | undefined): ReadonlySet<string> {
  return new Set(Array.from(markedDays ?? [], calendarDayKey));
}

/** Monday of the week of `date`. */
function weekStart(date: Date): Date {
  return addCalendarDays(date, -((date.getDay() + 6) % 7));
}

/** The weeks shown: the focused day's week folded, its month's weeks unfolded. */
export function calendarWeeks(focused: Date, expanded: boolean): Date[][] {
  const first = expanded ? new Date(focused.getFullYear(), focused.getMonth(), 1) : focused;
  const last = expanded ? new Date(focused.getFullYear(), focused.getMonth() + 1, 0) : focused;
  const weeks: Date[][] = [];
  for (let start = weekStart(first); start <= last; start = addCalendarDays(start, 7)) {
    weeks.push(Array.from({ length: 7 }, (_, i) => addCalendarDays(start, i)));
  }
  return weeks;
}
