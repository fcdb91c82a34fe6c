// The periods a report covers, as local days of the server's zone: the last complete
// Monday-to-Sunday week and, on the first of a month, the last calendar month.
import type { ReportType } from './feeding_reports_repo';
import { addDaysToDayText, localDayOf, localDayRange } from '../time/local_day';

export interface ReportPeriod {
  type: ReportType;
  /** The local day texts of the period, first to last. */
  days: string[];
  /** The local midnight of every day, then the one after the last day: days.length + 1 entries. */
  dayStarts: number[];
  start: number;
  /** Exclusive. */
  end: number;
}

const weekdayOf = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();

/** The period of the days from `first` (inclusive) to `next` (exclusive). */
export function periodOf(type: ReportType, first: string, next: string, timeZone: string) {
  const days: string[] = [];
  for (let day = first; day < next; day = addDaysToDayText(day, 1)) days.push(day);
  const dayStarts = [...days, next].map((day) => localDayRange(day, timeZone)!.start);
  return {
    type,
    days,
    dayStarts,
    start: dayStarts[0],
    end: dayStarts[dayStarts.length - 1],
  } satisfies ReportPeriod;
}

/** The periods due at this instant: always the last whole week, and the last month on a 1st. */
export function duePeriods(nowMs: number, timeZone: string): ReportPeriod[] {
  const today = localDayOf(nowMs, timeZone);
  const monday = addDaysToDayText(today, -((weekdayOf(today) + 6) % 7));
  const periods = [periodOf('weekly', addDaysToDayText(monday, -7), monday, timeZone)];
  if (today.endsWith('-01')) {
    const [year, month] = today.split('-').map(Number);
    const previous = new Date(Date.UTC(year, month - 2, 1));
    const first = `${previous.getUTCFullYear()}-${String(previous.getUTCMonth() + 1).padStart(2, '0')}-01`;
    periods.push(periodOf('monthly', first, today, timeZone));
  }
  return periods;
}
