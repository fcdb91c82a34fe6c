// How the breast timer and the milk stock read the records the backend lists: a record's time
// from its first usable time key, and whole numbers that may arrive as numbers or texts.

import { isJsonMap, type JsonMap } from '../../../../kinlet_core/utils/json';
import { parseIsoDateTime } from '../../../../kinlet_core/utils/record_reading';

const TIME_KEYS = ['time', 'recordedAt', 'recorded_at', 'createdAt'] as const;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** The integer a text spells out ("12"), else null; "12.5", "12.0" and "" are none. */
export function integerOfText(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return INTEGER_TEXT.test(text) ? Number(text) : null;
}

function timeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  return integerOfText(value) ?? parseIsoDateTime(value) ?? 0;
}

/** Epoch ms of the first time key that gives a positive time; 0 when none does. */
export function recordTimeMs(record: JsonMap): number {
  for (const key of TIME_KEYS) {
    const time = timeOf(record[key]);
    if (time > 0) return time;
  }
  return 0;
}

/** The record's "data" map, an empty one when it has none. */
export function recordDataOf(record: JsonMap): JsonMap {
  return isJsonMap(record.data) ? record.data : {};
}
