// The year, month and day wheels of the date picker. The last date is enforced to the day;
// the first date only sets the first year. Each change says which wheel must glide to the
// value it was limited to.
import { daysInMonth } from './calendar_days';

export interface ScrollDateSelection {
  readonly year: number;
  /** 1 to 12 */
  readonly month: number;
  /** 1 to 31 */
  readonly day: number;
}

export interface ScrollDateChange {
  readonly selection: ScrollDateSelection;
  readonly glideMonth: boolean;
  readonly glideDay: boolean;
}

export function scrollDateYears(firstDate: Date, lastDate: Date): number[] {
  const first = firstDate.getFullYear();
  return Array.from({ length: lastDate.getFullYear() - first + 1 }, (_, i) => first + i);
}

export function scrollDateMonthCount(year: number, lastDate: Date): number {
  return year === lastDate.getFullYear() ? lastDate.getMonth() + 1 : 12;
}

export function scrollDateDayCount(year: number, month: number, lastDate: Date): number {
  const length = daysInMonth(year, month);
  const lastMonth = year === lastDate.getFullYear() && month === lastDate.getMonth() + 1;
  return lastMonth ? Math.min(length, lastDate.getDate()) : length;
}

export function openScrollDate(initialDate: Date): ScrollDateSelection {
  return {
    year: initialDate.getFullYear(),
    month: initialDate.getMonth() + 1,
    day: initialDate.getDate(),
  };
}

/** Wheel item of the initial year; a year outside the list starts on the first year. */
export function scrollDateYearIndex(years: readonly number[], year: number): number {
  const index = years.indexOf(year);
  return index < 0 ? 0 : index;
}

function limitDay(selection: ScrollDateSelection, lastDate: Date, glideMonth: boolean) {
  const count = scrollDateDayCount(selection.year, selection.month, lastDate);
  if (count >= selection.day) return { selection, glideMonth, glideDay: false };
  return { selection: { ...selection, day: count }, glideMonth, glideDay: true };
}

const unchanged = (selection: ScrollDateSelection): ScrollDateChange => ({
  selection,
  glideMonth: false,
  glideDay: false,
});

export function changeScrollDateYear(
  selection: ScrollDateSelection,
  year: number,
  lastDate: Date,
): ScrollDateChange {
  if (year === selection.year) return unchanged(selection);
  const months = scrollDateMonthCount(year, lastDate);
  const glideMonth = months < selection.month;
  return limitDay(
    { ...selection, year, month: glideMonth ? months : selection.month },
    lastDate,
    glideMonth,
  );
}

export function changeScrollDateMonth(
  selection: ScrollDateSelection,
  month: number,
  lastDate: Date,
): ScrollDateChange {
  const limited = Math.min(Math.max(month, 1), 12);
  if (limited === selection.month) return unchanged(selection);
  return limitDay({ ...selection, month: limited }, lastDate, false);
}

export function changeScrollDateDay(selection: ScrollDateSelection, day: number): ScrollDateChange {
  const limited = Math.min(Math.max(day, 1), 31);
  return unchanged(limited === selection.day ? selection : { ...selection, day: limited });
}

/** The chosen day at local midnight, never after the last date's day. */
export function confirmScrollDate(selection: ScrollDateSelection, lastDate: Date): Date {
  const chosen = new Date(selection.year, selection.month - 1, selection.day);
  const last = new Date(lastDate.getFullYear(), lastDate.getMonth(), lastDate.getDate());
  return chosen.getTime() > last.getTime() ? last : chosen;
}
