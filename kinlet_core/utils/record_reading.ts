// Tolerant readers for the activity records the backend answers: numbers may come as
// texts ("120ml"), times as epoch ms, digit texts or ISO date-times, durations as
// minutes, milliseconds or texts such as "1.5h". Every reader falls back to 0, never throws.

import { twoDigits } from './calendar_days';
import type { JsonMap } from './json';

/** The value of the first key whose value is neither null nor undefined. */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A number as it stands; a text by its digits and points only ("1.5ml" → 1.5, "-5" → 5). */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const kept = value.replace(/[^0-9.]/g, '');
  if (kept === '') return 0;
  const parsed = Number(kept);
  return Number.isFinite(parsed) ? parsed : 0;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

function parseIntegerText(text: string): number | undefined {
  const trimmed = text.trim();
  return INTEGER_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Epoch ms of an ISO 8601 date or date-time; local time when it carries no zone. */
export function parseIsoDateTime(text: string): number | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (!zone) {
    const local = new Date(...fields);
    return Number.isNaN(local.getTime()) ? undefined : local.getTime();
  }
  const utc = Date.UTC(...fields);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc - sign * offsetMinutes * 60_000;
}

const RECORD_TIME_KEYS = ['time', 'recorded_at', 'recordedAt', 'created_at', 'createdAt'] as const;

/** Epoch ms of a record: its first present time key, truncated; 0 when unreadable. */
export function recordTimeOf(record: JsonMap): number {
  const value = firstPresent(record, RECORD_TIME_KEYS);
  if (value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return parseIntegerText(String(value)) ?? 0;
}

/** Epoch ms of a time in record data: number, digit text or ISO date-time; 0 otherwise. */
export function timestampOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const integer = parseIntegerText(value);
  if (integer !== undefined) return integer;
  return parseIsoDateTime(value) ?? 0;
}

/** Minutes of a duration value: numbers as minutes, texts with an hour unit as hours. */
export function readDurationValue(value: unknown): number {
  if (typeof value === 'number') return value > 0 ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.toLowerCase();
  const n = readNumber(text);
  if (n <= 0) return 0;
  return text.includes('时') || text.includes('hour') || text.includes('h') ? n * 60 : n;
}

/** Minutes of the duration a sleep or outdoor record's data carries. */
export function durationMinutesOf(data: JsonMap): number {
  if (data.durationMinutes !== undefined && data.durationMinutes !== null) {
    return readDurationValue(data.durationMinutes);
  }
  const durationMs = readNumber(data.durationMs);
  if (durationMs > 0) return durationMs / 60_000;
  // Bare numbers that large can only be milliseconds.
  if (typeof data.duration === 'number' && data.duration > 100_000) return data.duration / 60_000;
  return readDurationValue(data.duration);
}

/** Local clock time "HH:mm" of an epoch-ms time. */
export function clockLabel(ms: number): string {
  const time = new Date(ms);
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}
