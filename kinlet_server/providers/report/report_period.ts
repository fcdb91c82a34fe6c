// The days a feeding report covers, as local days of the server's zone.
import { addDaysToDayText, localDayRange } from '../../time/local_day';

export type ReportType = 'weekly' | 'monthly';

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
