// The sleep analysis of the seven days ending on the anchor day: complete sleeps only, overlaps
// merged so no minute counts twice, each minute night (18:00–05:59) or day by its clock hour.
import { isCompleteActivityRecord } from '../../../kinlet_core/models/activity_record_texts';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import type { SupplementTimeRange } from '../../../kinlet_ui_kit/widgets/pickers/supplement_time_range';
import { parseEditMs } from '../../../kinlet_ui_kit/widgets/record_edit/analysis_record_edit';
import { dayLabel, recordMs, windowDays, windowIndex } from '../analysis_frame/analysis_days';
import {
  addSpanToWindow,
  dataOf,
  durationMsOf,
  emptyWindowHours,
  isMap,
  rangeMinutes,
  windowBounds,
  type WindowHours,
} from '../analysis_frame/activity_spans';

export type SleepAnalysisAggregation = WindowHours;

/** A time value as ms: a number cut, a text as an integer or a date-time; 0 when unreadable. */
const readMs = (value: unknown): number => (value === undefined ? 0 : (parseEditMs(value) ?? 0));

/** The merged sleep of the window, per day and per clock hour. */
export function aggregateSleepAnalysisRecords(
  records: readonly unknown[],
  anchor: Date,
): SleepAnalysisAggregation {
  const bounds = windowBounds(anchor);
  const intervals: [number, number][] = [];
  for (const record of records) {
    if (!isMap(record)) continue;
    const data = dataOf(record);
    if (!isCompleteActivityRecord(data)) continue;
    const start = readMs(data.startTime) > 0 ? readMs(data.startTime) : (recordMs(record) ?? 0);
    let end = readMs(data.endTime);
    const duration = durationMsOf(data);
    if (end <= start && duration > 0) end = start + duration;
    if (start <= 0 || end <= start) continue;
    const clipped: [number, number] = [Math.max(start, bounds.start), Math.min(end, bounds.end)];
    if (clipped[1] > clipped[0]) intervals.push(clipped);
  }
  intervals.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const interval of intervals) {
    const last = merged[merged.length - 1];
    if (last === undefined || interval[0] > last[1]) merged.push([...interval]);
    else last[1] = Math.max(last[1], interval[1]);
  }
  const hours = emptyWindowHours();
  for (const [start, end] of merged) addSpanToWindow(hours, anchor, start, end);
  return hours;
}

export interface DaySleep {
  readonly label: string;
  readonly nightHours: number;
  readonly dayHours: number;
}

export interface SleepData {
  readonly days: readonly DaySleep[];
  readonly grid: readonly (readonly number[])[];
  /** 1 for each hour of the selected day with any sleep. */
  readonly hours24: readonly number[];
  readonly nightHours: number;
  readonly dayHours: number;
}

export function computeSleep(records: readonly JsonMap[], anchor: Date, selected: Date): SleepData {
  const now = new Date();
  const aggregation = aggregateSleepAnalysisRecords(records, anchor);
  const days = windowDays(anchor).map((day, index) => ({
    label: dayLabel(day, now),
    nightHours: aggregation.nightHours[index],
    dayHours: aggregation.dayHours[index],
  }));
  const index = windowIndex(selected, anchor);
  return {
    days,
    grid: aggregation.grid,
    hours24:
      index < 0 ? Array<number>(24).fill(0) : aggregation.grid[index].map((v) => (v > 0 ? 1 : 0)),
    nightHours: index < 0 ? 0 : days[index].nightHours,
    dayHours: index < 0 ? 0 : days[index].dayHours,
  };
}

export const emptySleepData = (anchor: Date): SleepData => computeSleep([], anchor, anchor);

export interface SleepSupplementRecordPayload {
  readonly data: JsonMap;
  readonly recordedAtMs: number;
}

/** What a sleep back-fill writes, keys in this order, recorded at its start. */
export function buildSleepSupplementRecordPayload(
  range: SupplementTimeRange,
): SleepSupplementRecordPayload {
  const minutes = rangeMinutes(range.start, range.end);
  const s = Math.floor(range.start.getTime());
  const e = Math.floor(range.end.getTime());
  return {
    data: {
      duration: minutes,
      durationMinutes: minutes,
      durationMs: minutes * 60_000,
      startAt: s,
      endAt: e,
      startTime: s,
      endTime: e,
    },
    recordedAtMs: s,
  };
}
