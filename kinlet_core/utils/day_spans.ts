// A day's sleep or outdoor time: the part of each session inside that local day, overlaps
// joined, so a night across midnight counts on both days by its parts, once on each.

import { addCalendarDays, localDayBounds, startOfLocalDay } from './calendar_days';
import { durationMinutesOf, recordTimeOf, timestampOf } from './record_reading';
import { isJsonMap, type JsonMap } from './json';

export interface TimeInterval {
  start: number;
  end: number;
}

/** The start and end of a sleep or outdoor record; undefined while it runs or when unreadable. */
export function recordInterval(record: JsonMap): TimeInterval | undefined {
  const data = isJsonMap(record.data) ? record.data : {};
  if (data.recordStatus === 'open') return undefined;
  let start = timestampOf(data.startTime ?? data.startAt);
  if (start < 1) start = recordTimeOf(record);
  let end = timestampOf(data.endTime ?? data.endAt);
  if (start >= end) {
    const minutes = durationMinutesOf(data);
    if (minutes > 0) end = start + Math.round(minutes * 60_000);
  }
  return start > 0 && start < end ? { start, end } : undefined;
}

/** A record's interval clipped to [dayStart, dayEnd); undefined when nothing remains. */
export function clipToDay(
  interval: TimeInterval,
  dayStart: number,
  dayEnd: number,
): TimeInterval | undefined {
  const start = Math.max(interval.start, dayStart);
  const end = Math.min(interval.end, dayEnd);
  return start < end ? { start, end } : undefined;
}

/** Overlapping or touching intervals joined, in order of start. */
function mergeIntervals(intervals: readonly TimeInterval[]): TimeInterval[] {
  const sorted = [...intervals].sort((a, b) => a.start - b.start);
  const merged: TimeInterval[] = [];
  for (const interval of sorted) {
    const last = merged[merged.length - 1];
    if (last && interval.start <= last.end) last.end = Math.max(last.end, interval.end);
    else merged.push({ ...interval });
  }
  return merged;
}

/** The part of a record's session inside [from, to); undefined when none or unreadable. */
export function recordPartWithin(
  record: unknown,
  from: number,
  to: number,
): TimeInterval | undefined {
  const interval = isJsonMap(record) ? recordInterval(record) : undefined;
  return interval && clipToDay(interval, from, to);
}

/** The parts of the records' sessions inside [from, to), joined where they overlap. */
export function spanPartsWithin(records: readonly unknown[], from: number, to: number) {
  const parts: TimeInterval[] = [];
  for (const record of records) {
    const part = recordPartWithin(record, from, to);
    if (part) parts.push(part);
  }
  return mergeIntervals(parts);
}

export const intervalsMinutes = (intervals: readonly TimeInterval[]): number =>
  intervals.reduce((sum, interval) => sum + (interval.end - interval.start) / 60_000, 0);

/** Minutes of the records' sleep or outdoor time inside the local day of `day`. */
export function dayMinutes(records: readonly unknown[], day: Date): number {
  const { start, end } = localDayBounds(day);
  return intervalsMinutes(spanPartsWithin(records, start, end));
}

/**
 * The days whose records can reach into `day`: a session lasts at most a day, so it began on
 * that day or the day before. A read by the day's date alone misses last evening's night.
 */
export function daysReaching(day: Date): [Date, Date] {
  return [addCalendarDays(day, -1), startOfLocalDay(day)];
}

/** The records with some of their session inside the local day of `day`. */
export function recordsReachingDay<T extends JsonMap>(records: readonly T[], day: Date): T[] {
  const { start, end } = localDayBounds(day);
  return records.filter((record) => recordPartWithin(record, start, end) !== undefined);
}

/**
 * The start of a record's session that began before the local day of `day` and reaches into it
 * (a night from the evening before): the day's list shows it, as the day's figure counts it.
 * Null for any other record.
 */
export function startBeforeDay(record: unknown, day: Date): number | null {
  const interval = isJsonMap(record) ? recordInterval(record) : undefined;
  const dayStart = startOfLocalDay(day).getTime();
  return interval && interval.start < dayStart && interval.end > dayStart ? interval.start : null;
}
