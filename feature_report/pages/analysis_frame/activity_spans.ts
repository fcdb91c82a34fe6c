// What the sleep and outdoor pages share about timed records: how long one lasts, the span it
// covers, cutting spans into local clock hours of the window, the overlap test of a back-fill
// and the texts of durations and clock times.
import { addDays, addHours, differenceInCalendarDays, startOfHour, subDays } from 'date-fns';
import {
  activityRecordListTitle,
  activityRecordSummary,
} from '../../../kinlet_core/models/activity_record_texts';
import { twoDigits } from '../../../kinlet_core/utils/calendar_days';
import { startBeforeDay } from '../../../kinlet_core/utils/day_spans';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { dateOnly, recordMs, WINDOW_DAYS, windowIndex } from './analysis_days';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

export const dataOf = (record: JsonMap): JsonMap => {
  const data = record.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as JsonMap) : {};
};

export const isMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const positive = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

/**
 * How long a record lasts in ms: "durationMinutes", else "durationMs", else "duration" (ms when
 * above 100000, else minutes); texts count as absent. 0 when none gives a length.
 */
export function durationMsOf(data: JsonMap): number {
  const minutes = positive(data.durationMinutes);
  if (minutes !== null) return Math.round(minutes * MINUTE_MS);
  const ms = positive(data.durationMs);
  if (ms !== null) return Math.trunc(ms);
  const duration = positive(data.duration);
  if (duration === null) return 0;
  return duration > 100_000 ? Math.trunc(duration) : Math.round(duration * MINUTE_MS);
}

const numberMs = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

export interface RecordSpan {
  /** The record's time. */
  readonly time: number;
  readonly duration: number;
  readonly start: number;
  readonly end: number;
}

/**
 * The span a record with a time and a length covers: from its "startTime" (else its time) to
 * its "endTime" (else start of time plus length). Null for a record without either.
 */
function recordSpan(record: JsonMap): RecordSpan | null {
  const time = recordMs(record);
  const data = dataOf(record);
  const duration = durationMsOf(data);
  if (time === null || duration < 1) return null;
  return {
    time,
    duration,
    start: numberMs(data.startTime) ?? time,
    end: numberMs(data.endTime) ?? time + duration,
  };
}

export interface DaySpanRecord {
  readonly record: JsonMap;
  readonly span: RecordSpan;
  /** Where the record's session began before the day and reaches into it: that start. */
  readonly begunBefore: number | null;
}

/**
 * The records of a day that have a time and a length, newest first: those of its time on the
 * day, and a night from the evening before that reaches into it, as the day's figure counts it.
 */
export function spanRecordsOfDay(records: readonly unknown[], day: Date): DaySpanRecord[] {
  const dayMs = dateOnly(day).getTime();
  const found: DaySpanRecord[] = [];
  for (const record of records) {
    if (!isMap(record)) continue;
    const span = recordSpan(record);
    if (span === null) continue;
    const begunBefore = startBeforeDay(record, day);
    if (begunBefore !== null || dateOnly(span.time).getTime() === dayMs) {
      found.push({ record, span, begunBefore });
    }
  }
  return found.sort((a, b) => b.span.time - a.span.time);
}

/**
 * The days whose list holds a timed record (see spanRecordsOfDay), for the calendar's marks:
 * the day of its time, and the day after its start when its session reaches into it.
 */
export function spanRecordDays(records: readonly unknown[]): Date[] {
  const days = new Map<number, Date>();
  const mark = (day: Date) => days.set(day.getTime(), day);
  for (const record of records) {
    if (!isMap(record)) continue;
    const span = recordSpan(record);
    if (span === null) continue;
    mark(dateOnly(span.time));
    const next = addDays(dateOnly(span.start), 1);
    if (startBeforeDay(record, next) !== null) mark(next);
  }
  return [...days.values()];
}

/** Whether a new span overlaps a stored one; spans that only touch do not. */
export function hasTimeConflict(records: readonly unknown[], start: number, end: number): boolean {
  return records.some((record) => {
    if (!isMap(record)) return false;
    const span = recordSpan(record);
    return span !== null && start < span.end && span.start < end;
  });
}

export const isNightHour = (hour: number) => hour < 6 || hour >= 18;

/** Cell values of an hour grid. */
export const CELL_DAY = 1;
export const CELL_NIGHT = 2;

export interface WindowHours {
  /** [window day][hour]: 0 none, 1 day, 2 night. */
  readonly grid: number[][];
  readonly dayHours: number[];
  readonly nightHours: number[];
}

export const emptyWindowHours = (): WindowHours => ({
  grid: Array.from({ length: WINDOW_DAYS }, () => Array<number>(24).fill(0)),
  dayHours: Array<number>(WINDOW_DAYS).fill(0),
  nightHours: Array<number>(WINDOW_DAYS).fill(0),
});

/** The window's first midnight and the midnight after the anchor, as calendar days. */
export function windowBounds(anchor: Date): { start: number; end: number } {
  const last = dateOnly(anchor);
  return {
    start: subDays(last, WINDOW_DAYS - 1).getTime(),
    end: addDays(last, 1).getTime(),
  };
}

/**
 * Adds a span to the window, cut at each local full hour; only its part inside the window is
 * cut, so a span of any length costs at most 7 × 24 pieces.
 */
export function addSpanToWindow(hours: WindowHours, anchor: Date, start: number, end: number) {
  const bounds = windowBounds(anchor);
  let s = Math.max(start, bounds.start);
  const stop = Math.min(end, bounds.end);
  while (s < stop) {
    const e = Math.min(addHours(startOfHour(s), 1).getTime(), stop);
    const index = windowIndex(dateOnly(s), anchor);
    if (index >= 0) {
      const hour = new Date(s).getHours();
      const night = isNightHour(hour);
      hours.grid[index][hour] = night ? CELL_NIGHT : CELL_DAY;
      (night ? hours.nightHours : hours.dayHours)[index] += (e - s) / HOUR_MS;
    }
    s = e;
  }
}

/** "7 小时 30 分钟": rounded to whole minutes first, so 7.995 hours read 8 小时 0 分钟. */
export function hoursMinutesText(hours: number): string {
  const minutes = Math.max(0, Math.round(hours * 60));
  return `${Math.floor(minutes / 60)} 小时 ${minutes % 60} 分钟`;
}

/** "45分钟", "2小时", "1小时5分钟". */
export function formatDurationMinutes(minutes: number): string {
  if (minutes < 60) return `${minutes}分钟`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)}小时${rest !== 0 ? `${rest}分钟` : ''}`;
}

/** "09:05" in local time. */
export function clockText(ms: number): string {
  const time = new Date(ms);
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** Whole minutes of a back-filled range, at least 1. */
export const rangeMinutes = (start: Date, end: Date): number =>
  Math.max(1, Math.trunc((end.getTime() - start.getTime()) / MINUTE_MS));

/**
 * How many of the window's days an average counts: those since the day of the first record
 * held, so a family two days in is not judged over seven; all seven when none is held.
 */
export function averagedDays(records: readonly unknown[], anchor: Date): number {
  let first: number | null = null;
  for (const record of records) {
    const time = isMap(record) ? recordMs(record) : null;
    if (time !== null && (first === null || time < first)) first = time;
  }
  if (first === null) return WINDOW_DAYS;
  const since = differenceInCalendarDays(dateOnly(anchor), dateOnly(first));
  return since < 0 ? WINDOW_DAYS : Math.min(WINDOW_DAYS, since + 1);
}

/** The average of the window's daily values over the days it counts. */
export const weekAverage = (values: readonly number[], days: number): number =>
  values.reduce((sum, value) => sum + value, 0) / Math.max(1, days);

/** What an average says of its days: "日均按7天计算", "日均按记录以来的2天计算". */
export const averageDaysText = (days: number): string =>
  days < WINDOW_DAYS ? `日均按记录以来的${days}天计算` : `日均按${days}天计算`;

/** The row texts of a timed record: its title, its tip and where it ends. */
export function spanRowTexts(
  type: 'sleep' | 'outdoor',
  record: JsonMap,
  span: RecordSpan,
): { title: string; tip: string; end: number } {
  const data = dataOf(record);
  const minutes = Math.min(1440, Math.max(1, Math.round(span.duration / MINUTE_MS)));
  const word = type === 'sleep' ? '睡眠时长' : '户外时长';
  return {
    title: activityRecordListTitle(type, data),
    tip:
      activityRecordSummary(type, data) ??
      `${word}${formatDurationMinutes(minutes)}（${clockText(span.start)}–${clockText(span.end)}）`,
    end: span.end,
  };
}
