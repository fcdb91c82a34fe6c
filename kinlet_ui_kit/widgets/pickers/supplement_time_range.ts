// The days and times of the back-fill sheets: a year of days back from the chosen day up to
// today, times that may not lie in the future, and ranges whose end follows their start.
import {
  addCalendarDays,
  isSameLocalDay,
  startOfLocalDay,
} from '../../../kinlet_core/utils/calendar_days';

export interface SupplementTimeRange {
  readonly start: Date;
  /** Strictly later than `start` once normalised. */
  readonly end: Date;
}

export const FUTURE_BACKFILL_MESSAGE = '补记时间不能晚于当前时间';

/** Days offered before the chosen day. */
const PAST_DAYS = 365;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

export function clampSupplementDateTime(time: Date, now: Date): Date {
  return time.getTime() > now.getTime() ? now : time;
}

/** The local midnight of the time's day, today's when that day is later. */
export function clampSupplementDateOnly(time: Date, now: Date): Date {
  const day = startOfLocalDay(time);
  const today = startOfLocalDay(now);
  return day.getTime() > today.getTime() ? today : day;
}

/** One local midnight per calendar day, from 365 days before the time's day up to today. */
export function buildSupplementDateOptions(time: Date, now: Date): Date[] {
  const today = startOfLocalDay(now);
  const day = clampSupplementDateOnly(time, now);
  const first = addCalendarDays(day.getTime() < today.getTime() ? day : today, -PAST_DAYS);
  const dates: Date[] = [];
  for (let date = first; date.getTime() <= today.getTime(); date = addCalendarDays(date, 1)) {
    dates.push(date);
  }
  return dates;
}

/** The row of the time's day; the last row (today) when the day is not offered. */
export function supplementDateIndex(dates: readonly Date[], time: Date): number {
  const index = dates.findIndex((date) => isSameLocalDay(date, time));
  return index < 0 ? dates.length - 1 : index;
}

/** That day at that hour and minute, seconds zero. */
export function combineDayAndClock(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

/** The end moved on by whole days until it is later than the start. */
export function normalizeSupplementRange(start: Date, end: Date): SupplementTimeRange {
  let endMs = end.getTime();
  if (endMs <= start.getTime()) {
    endMs += Math.ceil((start.getTime() - endMs + 1) / DAY_MS) * DAY_MS;
  }
  return { start, end: new Date(endMs) };
}

/** The hour before now on today; an hour from the present clock hour on an earlier day. */
export function buildSupplementInitialRange(day: Date, now: Date): SupplementTimeRange {
  const date = clampSupplementDateOnly(day, now);
  if (isSameLocalDay(date, now)) return { start: new Date(now.getTime() - HOUR_MS), end: now };
  const start = combineDayAndClock(date, now.getHours(), 0);
  return { start, end: new Date(start.getTime() + HOUR_MS) };
}
