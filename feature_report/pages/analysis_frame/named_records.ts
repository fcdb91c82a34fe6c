// What the supplement and food pages count: records named by an item, ranked over the window
// (ties in the order the names first occur), and the selected day's records.
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { dateOnly, recordMs, windowIndex } from './analysis_days';
import { dataOf, isMap } from './activity_spans';
import type { TimedRecord } from './point_records';

export interface RankedName {
  readonly name: string;
  readonly count: number;
}

export interface NamedRecords {
  /** The selected day's records, newest first. */
  readonly dayRecords: readonly TimedRecord[];
  readonly ranking: readonly RankedName[];
}

/** The first of the data keys holding a non-blank text, trimmed; else the fallback. */
export function itemNameOf(data: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = data[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return fallback;
}

export function rankNamedRecords(
  records: readonly unknown[],
  anchor: Date,
  selected: Date,
  nameOf: (data: JsonMap) => string,
): NamedRecords {
  const counts = new Map<string, number>();
  const dayRecords: TimedRecord[] = [];
  const selectedMs = dateOnly(selected).getTime();
  for (const record of records) {
    if (!isMap(record)) continue;
    const ms = recordMs(record);
    if (ms === null) continue;
    const day = dateOnly(ms);
    if (windowIndex(day, anchor) >= 0) {
      const name = nameOf(dataOf(record));
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    if (day.getTime() === selectedMs) dayRecords.push({ ms, raw: record });
  }
  // A stable sort keeps equal counts in the order the names first occurred.
  const ranking = [...counts].map(([name, count]) => ({ name, count }));
  ranking.sort((a, b) => b.count - a.count);
  return { dayRecords: dayRecords.sort((a, b) => b.ms - a.ms), ranking };
}

/** The distinct names of the day's records, in the order of the list (newest first). */
export const distinctNames = (
  records: readonly TimedRecord[],
  nameOf: (data: JsonMap) => string,
) => [...new Set(records.map((record) => nameOf(dataOf(record.raw))))];
