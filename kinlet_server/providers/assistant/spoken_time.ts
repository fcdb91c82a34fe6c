// Durations and times of day as parents type them ("一个半小时", "20分钟前", "下午3点20").
import { NUMBER_PATTERN, parseSpokenNumber } from './spoken_number';
import type { ZonedClock } from './zoned_clock';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

const HOURS = `(?:(${NUMBER_PATTERN})\\s*个?\\s*(半)?\\s*(?:小时|钟头|hours?|hrs?|h)|(半)\\s*个?\\s*小时)`;
const MINUTES = `(?:(${NUMBER_PATTERN})\\s*(?:分钟|分|minutes?|mins?))`;
const DURATION = new RegExp(`${HOURS}\\s*(?:零)?\\s*${MINUTES}?|${MINUTES}`, 'i');

export interface DurationMatch {
  minutes: number;
  /** Where the match ends, so callers can look at what follows ("前", "后"). */
  end: number;
  start: number;
}

/** The first duration in the text, in whole minutes. */
export function findDuration(text: string): DurationMatch | null {
  const match = DURATION.exec(text);
  if (!match) return null;
  const [, hourNumber, hourHalf, halfHourOnly, minutesAfterHours, minutesOnly] = match;
  let minutes = 0;
  if (hourNumber !== undefined) {
    const hours = parseSpokenNumber(hourNumber);
    if (hours === null) return null;
    minutes += hours * 60 + (hourHalf ? 30 : 0);
  } else if (halfHourOnly) {
    minutes += 30;
  }
  const minuteText = minutesAfterHours ?? minutesOnly;
  if (minuteText !== undefined) {
    const value = parseSpokenNumber(minuteText);
    if (value === null) return null;
    minutes += value;
  }
  return { minutes: Math.round(minutes), start: match.index, end: match.index + match[0].length };
}

/** "20分钟前", "半小时前", "1小时以前": the moment that long before now. */
export function findMomentBefore(text: string, now: number): number | null {
  const duration = findDuration(text);
  if (!duration) return null;
  const rest = text.slice(duration.end);
  if (!/^\s*(?:之前|以前|前)/.test(rest)) return null;
  return now - duration.minutes * MINUTE_MS;
}

const PERIOD = '(凌晨|早上|早晨|上午|中午|下午|傍晚|晚上|夜里|半夜)?';
const CLOCK_HOUR = '\\d{1,2}|[零〇一二两三四五六七八九十]{1,3}';
// Not a clock when a measure follows: "八点五公斤" is a weight.
const NOT_A_MEASURE =
  '(?![\\d.零〇一二两三四五六七八九十]|\\s*(?:公斤|千克|斤|kg|厘米|公分|cm|毫升|ml|度|℃|克|g))';
const CLOCK_SOURCE = `${PERIOD}\\s*(?:(\\d{1,2})[:：](\\d{2})|(${CLOCK_HOUR})\\s*点\\s*(?:(半)|(${CLOCK_HOUR})\\s*分?)?)${NOT_A_MEASURE}`;

interface ClockParts {
  hour: number;
  minute: number;
}

function clockParts(match: RegExpExecArray, offset: number): ClockParts | null {
  const period = match[offset];
  const colonHour = match[offset + 1];
  const colonMinute = match[offset + 2];
  const spokenHour = match[offset + 3];
  const half = match[offset + 4];
  const spokenMinute = match[offset + 5];
  let hour = colonHour !== undefined ? Number(colonHour) : parseSpokenNumber(spokenHour ?? '');
  let minute = colonMinute !== undefined ? Number(colonMinute) : 0;
  if (half) minute = 30;
  if (spokenMinute !== undefined) minute = parseSpokenNumber(spokenMinute) ?? -1;
  if (hour === null || hour > 24 || minute < 0 || minute > 59) return null;
  if (period && /下午|傍晚|晚上/.test(period) && hour < 12) hour += 12;
  if (period === '中午' && hour < 6) hour += 12;
  if ((period === '夜里' || period === '半夜') && hour === 12) hour = 0;
  if (hour === 24) hour = 0;
  return { hour, minute };
}

/** The last moment at that clock time that is not after `notAfter` (that day, else the day before). */
function latestAtClock({ hour, minute }: ClockParts, notAfter: number, clock: ZonedClock): number {
  const sameDay = clock.at(notAfter, hour, minute);
  return sameDay <= notAfter ? sameDay : clock.at(clock.dayStart(notAfter, -1), hour, minute);
}

/** How far ahead today's reading of a clock time may lie and still be meant as today. */
export const AHEAD_CLOCK_WINDOW_MS = 3 * HOUR_MS;

/**
 * Whether a clock time of the text, read on today, lies ahead of now by at most three hours
 * ("晚上11点" said at 22:14): the parent means later today, which no record can be. A reading
 * further ahead ("晚上11点" at 01:00) means the last time it was that o'clock.
 */
export function saysClockTimeAhead(text: string, now: number, clock: ZonedClock): boolean {
  const pattern = new RegExp(CLOCK_SOURCE, 'g');
  // Today's midnight once: a message may hold a clock time every few characters.
  const midnight = clock.at(now, 0, 0);
  for (const match of text.matchAll(pattern)) {
    const parts = clockParts(match, 1);
    if (!parts) continue;
    const today = midnight + (parts.hour * 60 + parts.minute) * MINUTE_MS;
    if (today > now && today - now <= AHEAD_CLOCK_WINDOW_MS) return true;
  }
  return false;
}

/**
 * "早上8点", "8点半", "下午3点20", "15:30": that time on the day `dayOffset` days from today
 * when a day is named; else today, or yesterday when still ahead.
 */
export function findClockTime(
  text: string,
  now: number,
  clock: ZonedClock,
  dayOffset?: number,
): number | null {
  const match = new RegExp(CLOCK_SOURCE).exec(text);
  if (!match) return null;
  const parts = clockParts(match, 1);
  if (!parts) return null;
  if (dayOffset === undefined) return latestAtClock(parts, now, clock);
  return clock.at(clock.dayStart(now, dayOffset), parts.hour, parts.minute);
}

export interface TimeRange {
  start: number;
  end: number;
}

/**
 * "1点到3点", "晚上9点半至早上6点", "13:00-15:00": a range starting on the day `dayOffset`
 * days from today when a day is named, else a past range ending at or before now.
 */
export function findClockRange(
  text: string,
  now: number,
  clock: ZonedClock,
  dayOffset?: number,
): TimeRange | null {
  const match = new RegExp(
    `${CLOCK_SOURCE}\\s*(?:睡|睡觉|开始)?\\s*(?:到|至|-|~|—)\\s*${CLOCK_SOURCE}`,
  ).exec(text);
  if (!match) return null;
  const startParts = clockParts(match, 1);
  const endParts = clockParts(match, 7);
  if (!startParts || !endParts) return null;
  // A later period on the start ("下午1点到3点") carries over to the end.
  if (match[1] && !match[7] && startParts.hour >= 12 && endParts.hour < 12) endParts.hour += 12;
  if (dayOffset !== undefined) {
    const start = clock.at(clock.dayStart(now, dayOffset), startParts.hour, startParts.minute);
    const sameDayEnd = clock.at(start, endParts.hour, endParts.minute);
    const end =
      sameDayEnd > start
        ? sameDayEnd
        : clock.at(clock.dayStart(start, 1), endParts.hour, endParts.minute);
    return { start, end };
  }
  const end = latestAtClock(endParts, now, clock);
  let start = latestAtClock(startParts, end, clock);
  if (start >= end) start -= 24 * HOUR_MS;
  return { start, end };
}

/** When the sentence says it happened: a range's start, "N分钟前", a clock time, else now. */
export function spokenMoment(text: string, now: number, clock: ZonedClock): number {
  return findMomentBefore(text, now) ?? findClockTime(text, now, clock) ?? now;
}
