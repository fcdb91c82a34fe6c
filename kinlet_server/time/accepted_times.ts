// The times the server takes in: every later reader (the assistant, the day lists, the
// JavaScript date of any client) must be able to hold them.
import { badRequest } from '../http/errors';

const DAY_MS = 24 * 60 * 60_000;
export const EARLIEST_TIME_MS = Date.UTC(1900, 0, 1);
/** A record may be stamped a little ahead of the server's clock (a phone whose clock runs fast). */
const RECORD_LEAD_MS = DAY_MS;
/** A birth or due date may lie up to a year ahead. */
const BIRTH_LEAD_MS = 366 * DAY_MS;
const LATEST_READABLE_MS = Date.UTC(9999, 11, 31);

/** The [from, to) of the stored times that readers can hold, as a record query takes it. */
export const READABLE_TIMES = { from: EARLIEST_TIME_MS, to: LATEST_READABLE_MS + 1 } as const;

/** Whether a stored time can be read as a date: a bad stored value is skipped, never a failure. */
export function isReadableTime(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    value >= EARLIEST_TIME_MS &&
    value <= LATEST_READABLE_MS
  );
}

/** What a record dated before its baby was born is refused with, by every writer. */
export const BEFORE_BIRTH_MESSAGE = '记录时间早于宝宝的出生日期';

const outOfRange = (field: string) => badRequest(`请求参数错误：${field} 超出允许的范围`);

function assertBetween(value: number, latest: number, field: string): void {
  if (!Number.isFinite(value) || value < EARLIEST_TIME_MS || value > latest) {
    throw outOfRange(field);
  }
}

/** A record's time: from 1900 to one day past now. */
export function assertRecordTime(value: number, field: string, now: number): void {
  assertBetween(value, now + RECORD_LEAD_MS, field);
}

/** A birth or due date: from 1900 to a year ahead. */
export function assertBirthTime(value: number, field: string, now: number): void {
  assertBetween(value, now + BIRTH_LEAD_MS, field);
}

/** The epoch-ms value of a time given as a number or as digits, else undefined. */
function timeValueOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : undefined;
}

const ACTIVITY_TIME_KEYS = ['startTime', 'endTime'] as const;

/** The start and end an activity's data carries, when given, are record times too. */
export function assertActivityTimes(data: Record<string, unknown>, now: number): void {
  for (const key of ACTIVITY_TIME_KEYS) {
    const value = timeValueOf(data[key]);
    if (value !== undefined) assertRecordTime(value, `data.${key}`, now);
  }
}
