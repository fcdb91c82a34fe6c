// A review edit of one parsed item: checked against the rules of its record type, then
// classified again against the baby's records and the job's other items.

import { badRequest } from '../http/errors';
import { isWithin, rangeOf } from '../records/index';
import { assertRecordTime } from '../time/accepted_times';
import { DUPLICATE_WINDOW_MS, type ItemStatus, NEAR_DUPLICATE_WINDOW_MS } from './classify_items';

const INVALID_ITEM = 'error.data_import.invalid_item';
export const END_BEFORE_START_MESSAGE = '结束时间需晚于开始时间';

const TIME_KEYS = ['startAt', 'endAt', 'startTime', 'endTime', 'completedDate'] as const;

const refuse = (message: string) => badRequest(message, INVALID_ITEM);

/** Refuses data a record of the type could not hold: out-of-range numbers, times, an end before its start. */
export function assertItemData(
  targetType: string | null,
  data: Record<string, unknown>,
  now: number,
): void {
  for (const [key, value] of Object.entries(data)) {
    const range = targetType ? rangeOf(targetType, key) : undefined;
    if (!range || value === null || value === undefined) continue;
    if (typeof value !== 'number' || !isWithin(range, value)) {
      throw refuse(`${key} 超出允许的范围`);
    }
  }
  for (const key of TIME_KEYS) {
    const value = data[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw refuse(`${key} 需为时间`);
    assertRecordTime(value, `data.${key}`, now);
  }
  const { startAt, endAt } = data;
  if (typeof startAt === 'number' && typeof endAt === 'number' && endAt <= startAt) {
    throw refuse(END_BEFORE_START_MESSAGE);
  }
}

/** The time an item is recorded at: its start when the data has one. */
export function itemTime(data: Record<string, unknown>, recordedAt: number | null): number | null {
  return typeof data.startAt === 'number' ? data.startAt : recordedAt;
}

export interface Reclassified {
  status: ItemStatus;
  warnings: string[];
}

/**
 * The status of an edited item that maps to a record type. `gap` is the distance to the
 * nearest record of the baby of that type; `repeatedInFile` whether another item is the same.
 */
export function reclassify(
  gap: number,
  repeatedInFile: boolean,
  acknowledged: ReadonlySet<string>,
): Reclassified {
  if (repeatedInFile) return { status: 'DUPLICATE', warnings: ['duplicate_in_file'] };
  if (gap <= DUPLICATE_WINDOW_MS) return { status: 'DUPLICATE', warnings: ['duplicate'] };
  if (gap <= NEAR_DUPLICATE_WINDOW_MS) {
    return {
      status: acknowledged.has('near_duplicate') ? 'VALID' : 'REVIEW_REQUIRED',
      warnings: ['near_duplicate'],
    };
  }
  return { status: 'VALID', warnings: [] };
}
