// The families' local days and clock times in the server's configured zone, which need not be
// the machine's.
import { localClockOf, localDayOf, localDayRange } from '../../time/local_day';

export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

/**
 * "3月10日", as an answer names a day that is not today, yesterday or the day before; a day of
 * another year than today's names its year ("2025年8月17日").
 */
export function monthDayText({ year, month, day }: LocalDate, today: LocalDate): string {
  return year === today.year ? `${month}月${day}日` : `${year}年${month}月${day}日`;
}

export interface ZonedClock {
  /** Local midnight of the day `offsetDays` calendar days from the instant's day. */
  dayStart(epochMs: number, offsetDays?: number): number;
  date(epochMs: number): LocalDate;
  /** "HH:mm". */
  clockText(epochMs: number): string;
  hour(epochMs: number): number;
  /** hour:minute on the instant's local day. */
  at(epochMs: number, hour: number, minute: number): number;
}

function parseDay(day: string): LocalDate {
  const [year, month, date] = day.split('-').map(Number);
  return { year, month, day: date };
}

export function zonedClock(timeZone: string): ZonedClock {
  const dayStart = (epochMs: number, offsetDays = 0) => {
    const { year, month, day } = parseDay(localDayOf(epochMs, timeZone));
    // Calendar days, not 24-hour steps.
    const shifted = new Date(Date.UTC(year, month - 1, day + offsetDays))
      .toISOString()
      .slice(0, 10);
    return localDayRange(shifted, timeZone)!.start;
  };
  return {
    dayStart,
    date: (epochMs) => parseDay(localDayOf(epochMs, timeZone)),
    clockText: (epochMs) => localClockOf(epochMs, timeZone),
    hour: (epochMs) => Number(localClockOf(epochMs, timeZone).slice(0, 2)),
    at: (epochMs, hour, minute) => dayStart(epochMs) + (hour * 60 + minute) * 60_000,
  };
}
