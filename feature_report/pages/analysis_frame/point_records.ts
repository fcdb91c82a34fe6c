// What the poop and diaper pages count of records that happen at a moment: records per window
// day and per clock hour, and the selected day's records split into day (06:00–17:59) and
// night.
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { dateOnly, dayLabel, recordMs, windowDays, windowIndex } from './analysis_days';
import { isMap, isNightHour } from './activity_spans';

export interface DayCount {
  readonly label: string;
  readonly count: number;
}

export interface TimedRecord {
  readonly ms: number;
  readonly raw: JsonMap;
}

export interface PointCounts {
  readonly days: readonly DayCount[];
  /** [window day][hour]: 1 when a record of that day has that hour. */
  readonly grid: readonly (readonly number[])[];
  /** The selected day's records, newest first. */
  readonly records: readonly TimedRecord[];
  readonly dayCount: number;
  readonly nightCount: number;
}

export function countPointRecords(
  records: readonly unknown[],
  anchor: Date,
  selected: Date,
): PointCounts {
  const now = new Date();
  const counts = Array<number>(7).fill(0);
  const grid = Array.from({ length: 7 }, () => Array<number>(24).fill(0));
  const dayRecords: TimedRecord[] = [];
  let dayCount = 0;
  let nightCount = 0;
  const selectedMs = dateOnly(selected).getTime();
  for (const record of records) {
    if (!isMap(record)) continue;
    const ms = recordMs(record);
    if (ms === null) continue;
    const day = dateOnly(ms);
    const hour = new Date(ms).getHours();
    const index = windowIndex(day, anchor);
    if (index >= 0) {
      counts[index] += 1;
      grid[index][hour] = 1;
    }
    if (day.getTime() === selectedMs) {
      dayRecords.push({ ms, raw: record });
      if (isNightHour(hour)) nightCount += 1;
      else dayCount += 1;
    }
  }
  return {
    days: windowDays(anchor).map((day, index) => ({
      label: dayLabel(day, now),
      count: counts[index],
    })),
    grid,
    records: dayRecords.sort((a, b) => b.ms - a.ms),
    dayCount,
    nightCount,
  };
}

const PHOTO_KEYS = ['photo', 'imageUrl', 'image', 'images', 'photoUrl', 'aiImage', 'img'] as const;

/** Whether a record's data holds a photo: a non-empty text or list under a photo key. */
export function hasPhoto(data: JsonMap): boolean {
  return PHOTO_KEYS.some((key) => {
    const value = data[key];
    return (typeof value === 'string' || Array.isArray(value)) && value.length > 0;
  });
}

/** The first of the keys holding a non-empty text. */
export function firstText(data: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = data[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}
