// Today's statistic of the full-screen record page and the last stored measurement, read from
// the records the backend lists newest first.

import { dayMinutes } from '../../../kinlet_core/utils/day_spans';
import {
  BREAST_FEED_TOTAL_KEY,
  breastFeedLength,
} from '../../../kinlet_core/models/breast_feed_length';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import type { NfcRecordTheme } from './nfc_record_theme';

const TIME_KEYS = ['time', 'recordedAt', 'recorded_at', 'createdAt'] as const;

function timeOfValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (/^-?\d+$/.test(text)) return Number(text);
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** A record's time in ms: the first of its time keys that gives a positive time, else 0. */
export function recordTimeOf(record: JsonMap): number {
  for (const key of TIME_KEYS) {
    const time = timeOfValue(record[key]);
    if (time > 0) return time;
  }
  return 0;
}

export function startOfToday(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

function realOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

function isBreastFeed(data: unknown): data is JsonMap {
  return (
    isJsonMap(data) &&
    (data.method === 'breast_direct' ||
      data.method === '母乳亲喂' ||
      data.leftMinutes != null ||
      data.rightMinutes != null)
  );
}

export interface TodayStats {
  readonly count: number | null;
  readonly minutes: number | null;
  /** The latest breast feed of any day, 0 when there is none. */
  readonly lastBreastAt: number;
}

/** Which records a type's statistic counts, and how many to fetch. */
export function statsQueryOf(type: string): { type: string; limit: number } {
  return { type: type === 'breast' ? 'feeding' : type, limit: 80 };
}

export function todayStatsOf(type: string, records: readonly JsonMap[], now: Date): TodayStats {
  const dayStart = startOfToday(now);
  const today = (record: JsonMap) => recordTimeOf(record) >= dayStart;
  if (type === 'sleep' || type === 'outdoor') {
    return { count: null, minutes: Math.round(dayMinutes(records, now)), lastBreastAt: 0 };
  }
  if (type === 'breast') {
    const feeds = records.filter((record) => isBreastFeed(record.data));
    const sum = feeds.filter(today).reduce((s, r) => {
      const data = r.data as JsonMap;
      const sides = realOf(data.leftMinutes) + realOf(data.rightMinutes);
      return s + breastFeedLength(sides, realOf(data[BREAST_FEED_TOTAL_KEY]));
    }, 0);
    const lastBreastAt = feeds.reduce((latest, r) => Math.max(latest, recordTimeOf(r)), 0);
    return { count: null, minutes: Math.round(sum), lastBreastAt };
  }
  return { count: records.filter(today).length, minutes: null, lastBreastAt: 0 };
}

/** A duration as the statistic shows it: "2小时15分钟", "1小时", "0分钟". */
export function durationText(minutes: number | null): string {
  const m = minutes ?? 0;
  const hours = Math.floor(m / 60);
  const rest = m % 60;
  return `${hours > 0 ? `${hours}小时` : ''}${hours === 0 || rest > 0 ? `${rest}分钟` : ''}`;
}

/** The picker's start from the latest stored record of a measurement; none when unreadable. */
export function lastMetricOf(theme: NfcRecordTheme, records: readonly unknown[]): number | null {
  const [record] = records;
  if (!isJsonMap(record) || !theme.dataKey) return null;
  const data = isJsonMap(record.data) ? record.data : {};
  let raw = data[theme.dataKey];
  if (raw == null && theme.dataKey === 'headCircumference') raw = data.head_circumference;
  if (raw == null || (typeof raw !== 'number' && typeof raw !== 'string')) return null;
  const text = String(raw).trim();
  const value = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) return null;
  const clamped = Math.min(Math.max(value, theme.min ?? value), theme.max ?? value);
  return theme.type === 'weight' ? clamped : Math.trunc(clamped);
}
