// When a logging sentence says its record happened: on the day it names ("昨天下午3点"), else
// by today's rule (a range's start, "N分钟前", the latest past clock time, else now).
import { spokenDay, type SpokenDay } from './spoken_day';
import {
  findClockRange,
  findClockTime,
  findMomentBefore,
  spokenMoment,
  type TimeRange,
} from './spoken_time';
import type { ZonedClock } from './zoned_clock';

export interface SentenceTime {
  now: number;
  /** The day the sentence names; null when it names none. */
  day: SpokenDay | null;
  /**
   * The named day cannot hold a record: a span of days ("上周"), or a day before today with no
   * clock time ("昨天换了尿布"). Such a sentence writes nothing.
   */
  unplaced: boolean;
  /** The sentence puts its record on a day before today, at a clock time it gives. */
  earlierDay: boolean;
  /** When `part` of the sentence (the whole by default) says it happened. */
  moment(part?: string): number;
  /** The clock range the sentence gives, if any. */
  range(): TimeRange | null;
}

/** "昨晚8点" is evening: the day word's part of the day goes before the clock time. */
function withDayPeriods(text: string): string {
  return text
    .replace(/(昨|今)晚/g, '$1天晚上')
    .replace(/(昨|今)夜/g, '$1天夜里')
    .replace(/(昨|今)早/g, '$1天早上');
}

export function sentenceTime(text: string, now: number, clock: ZonedClock): SentenceTime {
  const day = spokenDay(text, now, clock);
  const base = { now, day };
  if (day === null) {
    return {
      ...base,
      unplaced: false,
      earlierDay: false,
      moment: (part = text) => spokenMoment(part, now, clock),
      range: () => findClockRange(text, now, clock),
    };
  }
  const offset = day.offset;
  if (offset === null) {
    return { ...base, unplaced: true, earlierDay: false, moment: () => now, range: () => null };
  }
  const onDay = (part: string) => findClockTime(withDayPeriods(part), now, clock, offset);
  const sentenceClock = onDay(text);
  return {
    ...base,
    unplaced: offset !== 0 && sentenceClock === null,
    earlierDay: offset !== 0 && sentenceClock !== null,
    // Today named: "N分钟前" still counts back from now, and no clock time means now.
    moment: (part = text) =>
      (offset === 0 ? findMomentBefore(part, now) : null) ?? onDay(part) ?? sentenceClock ?? now,
    range: () => findClockRange(withDayPeriods(text), now, clock),
  };
}
