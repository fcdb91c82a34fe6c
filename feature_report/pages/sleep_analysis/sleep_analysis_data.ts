// The sleep analysis of the seven days ending on the anchor day: each day's part of every
// finished sleep, overlaps merged so no minute counts twice, each minute night (18:00–05:59)
// or day by its clock hour.
import { spanPartsWithin } from '../../../kinlet_core/utils/day_spans';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import type { SupplementTimeRange } from '../../../kinlet_ui_kit/widgets/pickers/supplement_time_range';
import { dayLabel, windowDays, windowIndex } from '../analysis_frame/analysis_days';
import {
  addSpanToWindow,
  emptyWindowHours,
  rangeMinutes,
  windowBounds,
  type WindowHours,
} from '../analysis_frame/activity_spans';

export type SleepAnalysisAggregation = WindowHours;

/** The sleep of the window, per day and per clock hour: each day's part of every sleep. */
export function aggregateSleepAnalysisRecords(
  records: readonly unknown[],
  anchor: Date,
): SleepAnalysisAggregation {
  const bounds = windowBounds(anchor);
  const hours = emptyWindowHours();
  for (const part of spanPartsWithin(records, bounds.start, bounds.end)) {
    addSpanToWindow(hours, anchor, part.start, part.end);
  }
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
