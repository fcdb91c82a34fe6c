// Local day and clock of record times within a report period, from the period's midnights:
// one binary search per time instead of a time-zone formatter call, which would cost more
// than all the rest of a report's arithmetic.
import { localClockOf } from '../../time/local_day';

const DAY_MS = 86_400_000;
const two = (value: number) => String(value).padStart(2, '0');

export class PeriodClock {
  constructor(
    /** Local midnights of the period's days and of the day after the last. */
    private readonly dayStarts: readonly number[],
    private readonly timeZone: string,
  ) {}

  /** The index of the period's day holding the instant, or -1 outside the period. */
  dayIndex(epochMs: number): number {
    const starts = this.dayStarts;
    if (epochMs < starts[0] || epochMs >= starts[starts.length - 1]) return -1;
    let low = 0;
    let high = starts.length - 2;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= epochMs) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** Minutes since local midnight, 0 to 1439. */
  minuteOfDay(epochMs: number): number {
    const index = this.dayIndex(epochMs);
    // A day of 24 hours reads straight off its midnight; a changeover day asks the zone.
    if (index >= 0 && this.dayStarts[index + 1] - this.dayStarts[index] === DAY_MS) {
      return Math.floor((epochMs - this.dayStarts[index]) / 60_000);
    }
    const [hour, minute] = localClockOf(epochMs, this.timeZone).split(':').map(Number);
    return hour * 60 + minute;
  }

  /** "HH:mm". */
  clock(epochMs: number): string {
    const minutes = this.minuteOfDay(epochMs);
    return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
  }
}
