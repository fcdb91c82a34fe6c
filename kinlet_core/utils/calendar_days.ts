// Local calendar-day arithmetic. Days are counted on the calendar (the difference of the
// UTC values of two local dates), never in 24-hour steps, so a daylight-saving change can
// neither repeat nor drop a day.

const MS_PER_DAY = 86_400_000;

/** Local midnight of the day of `time`. */
export function startOfLocalDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** Local midnight `days` calendar days after the day of `time` (negative goes back). */
export function addCalendarDays(time: Date, days: number): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate() + days);
}

/** The local day of `day` as [start, end) in epoch ms: 23 or 25 hours at a clock change. */
export function localDayBounds(day: Date): { start: number; end: number } {
  return { start: startOfLocalDay(day).getTime(), end: addCalendarDays(day, 1).getTime() };
}

/** Whole calendar days from the day of `from` to the day of `to`. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / MS_PER_DAY);
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** True when both times fall on the same local day, hour and minute. */
export function isSameLocalMinute(a: Date, b: Date): boolean {
  return isSameLocalDay(a, b) && a.getHours() === b.getHours() && a.getMinutes() === b.getMinutes();
}

/** Number of days of a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Zero-padded two-digit text. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "2025-03-07": the local day of `time`, as the server's day parameters take it. */
export function localDayText(time: Date): string {
  return `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
}
