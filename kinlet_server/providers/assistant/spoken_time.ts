// Durations and times of day as parents type them ("一个半小时", "20分钟前", "下午3点20").
import { spokenDay } from './spoken_day';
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
  // 12点 by its word: the evening's is the midnight that ends the day, the small hours' begins it.
  if (hour === 12 && period !== undefined && /晚上|夜里|半夜/.test(period))
    return { hour: 24, minute };
  if (hour === 12 && period === '凌晨') return { hour: 0, minute };
  if (period && /下午|傍晚|晚上/.test(period) && hour < 12) hour += 12;
  if ((period === '夜里' || period === '半夜') && hour >= 7 && hour < 12) hour += 12;
  if (period === '中午' && hour < 6) hour += 12;
  return { hour, minute };
}

/** The clock time on the day of `dayMs`; hour 24 is the midnight that ends that day. */
function onDayAt(dayMs: number, { hour, minute }: ClockParts, clock: ZonedClock): number {
  return hour >= 24
    ? clock.at(clock.dayStart(dayMs, 1), hour - 24, minute)
    : clock.at(dayMs, hour, minute);
}

/** The last moment at that clock time that is not after `notAfter` (that day, else the day before). */
function latestAtClock(parts: ClockParts, notAfter: number, clock: ZonedClock): number {
  const sameDay = onDayAt(notAfter, parts, clock);
  return sameDay <= notAfter ? sameDay : onDayAt(clock.dayStart(notAfter, -1), parts, clock);
}

/** How far ahead today's reading of a clock time may lie and still be meant as today. */
export const AHEAD_CLOCK_WINDOW_MS = 3 * HOUR_MS;

/**
 * Whether a clock time of the text, read on today, lies ahead of now by at most three hours
 * ("晚上11点" said at 22:14): the parent means later today, which no record can be. A reading
 * further ahead ("晚上11点" at 01:00) means the last time it was that o'clock.
 */
export function saysClockTimeAhead(text: string, now: number, clock: ZonedClock): boolean {
  // A range's end reads as the range reads it ("晚上8点到12点" ends at midnight, not noon).
  const range = RANGE.exec(text);
  const rangeEnd = range === null ? -1 : range.index + range[0].length;
  const alone = [...text.matchAll(new RegExp(CLOCK_SOURCE, 'g'))]
    .filter((match) => range === null || match.index < range.index || match.index >= rangeEnd)
    .map((match) => clockParts(match, 1));
  const ends = range && rangeParts(range);
  const parts = [...alone, ...(ends ? [ends.startParts, ends.endParts] : [])];
  // Today's midnight once: a message may hold a clock time every few characters.
  const midnight = clock.at(now, 0, 0);
  return parts.some((part) => {
    if (!part) return false;
    const today = midnight + (part.hour * 60 + part.minute) * MINUTE_MS;
    return today > now && today - now <= AHEAD_CLOCK_WINDOW_MS;
  });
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
  return onDayAt(clock.dayStart(now, dayOffset), parts, clock);
}

export interface TimeRange {
  start: number;
  end: number;
}

/** A day word before the end of a range ("昨晚10点到今天早上5点"): that day, or the day after. */
const RANGE_END_DAY = '(今天|今日|昨天|昨日|前天|大前天|第二天|次日|隔天)';
const RANGE = new RegExp(
  `${CLOCK_SOURCE}\\s{0,3}(?:睡|睡觉|开始)?\\s{0,3}(?:到|至|-|~|—)\\s{0,3}${RANGE_END_DAY}?\\s{0,3}${CLOCK_SOURCE}`,
);
const NEXT_DAY_WORDS = /^(?:第二天|次日|隔天)$/;

/**
 * An end said without its part of the day after a start said with one: the first time after
 * the start it reads as, so "下午1点到3点" ends at 15:00 and "晚上11点到12点" at midnight.
 */
function firstAfter(start: ClockParts, end: ClockParts): ClockParts {
  const startMinute = (start.hour % 24) * 60 + start.minute;
  const ahead = (hour: number) => (hour * 60 + end.minute - startMinute + 1440) % 1440 || 1440;
  const morning = end.hour % 12;
  return {
    hour: ahead(morning) <= ahead(morning + 12) ? morning : morning + 12,
    minute: end.minute,
  };
}

/** The clock times of a range's start and end, the end read after the start. */
function rangeParts(
  match: RegExpExecArray,
): { startParts: ClockParts; endParts: ClockParts } | null {
  const startParts = clockParts(match, 1);
  const saidEnd = clockParts(match, 8);
  if (!startParts || !saidEnd) return null;
  const endParts =
    match[1] && !match[8] && saidEnd.hour <= 12 ? firstAfter(startParts, saidEnd) : saidEnd;
  return { startParts, endParts };
}

/**
 * "1点到3点", "晚上9点半至早上6点", "13:00-15:00", "昨晚10点到今天早上5点": a range starting on
 * the day named before it, ending on the day named after "到" (else the first time after the
 * start); with no day named, a past range ending at or before now.
 */
export function findClockRange(text: string, now: number, clock: ZonedClock): TimeRange | null {
  const match = RANGE.exec(text);
  const parts = match && rangeParts(match);
  if (!match || !parts) return null;
  const { startParts, endParts } = parts;
  const startDay = spokenDay(text.slice(0, match.index), now, clock)?.offset ?? null;
  const endWord = match[7];
  const endDay = endWord && !NEXT_DAY_WORDS.test(endWord) ? spokenDay(endWord, now, clock) : null;
  if (endDay?.offset != null) {
    const end = onDayAt(clock.dayStart(now, endDay.offset), endParts, clock);
    const start =
      startDay !== null
        ? onDayAt(clock.dayStart(now, startDay), startParts, clock)
        : latestBefore(startParts, end, clock);
    return start < end ? { start, end } : null;
  }
  const start =
    startDay !== null
      ? onDayAt(clock.dayStart(now, startDay), startParts, clock)
      : latestBefore(startParts, latestAtClock(endParts, now, clock), clock);
  const sameDayEnd = onDayAt(start, endParts, clock);
  const end =
    sameDayEnd > start && !endWord
      ? sameDayEnd
      : onDayAt(clock.dayStart(start, 1), endParts, clock);
  return { start, end };
}

/** The last moment at the clock time before `end`. */
function latestBefore(parts: ClockParts, end: number, clock: ZonedClock): number {
  const start = latestAtClock(parts, end, clock);
  return start < end ? start : onDayAt(clock.dayStart(start, -1), parts, clock);
}

/** When the sentence says it happened: a range's start, "N分钟前", a clock time, else now. */
export function spokenMoment(text: string, now: number, clock: ZonedClock): number {
  return findMomentBefore(text, now) ?? findClockTime(text, now, clock) ?? now;
}
