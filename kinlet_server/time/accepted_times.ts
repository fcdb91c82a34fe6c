// The times the server takes in: every later reader (the assistant, the day lists, the
// JavaScript date of any client) must be able to hold them.
import { badRequest } from '../http/errors';

const DAY_MS = 24 * 60 * 60_000;
export const EARLIEST_TIME_MS = Date.UTC(1900, 0, 1);
/**
 * How far ahead of the server's clock a phone may tell a time, a record's or a timer's: a
 * phone's clock drifts by seconds or a minute or two, never by hours. Later than this, the
 * family's other phones would read the record as still to come.
 */
export const CLOCK_LEAD_MS = 5 * 60_000;
/** What a record told past the lead is refused with: the phone's clock is wrong, not the record. */
export const RECORD_AHEAD_MESSAGE = '记录时间晚于当前时间，请检查手机的时间设置';
/** The same for a timer's start, switch, pause or stop. */
export const TIMER_AHEAD_MESSAGE = '计时时间晚于当前时间，请检查手机的时间设置';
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

const outOfRangeMessage = (field: string) => `请求参数错误：${field} 超出允许的范围`;

/**
 * Why a time cannot be a record's (from 1900 to the lead past now), as the words of the 400
 * that refuses it; null when it can.
 */
export function recordTimeProblem(
  value: number,
  field: string,
  now: number,
  aheadMessage = RECORD_AHEAD_MESSAGE,
): string | null {
  if (!Number.isFinite(value) || value < EARLIEST_TIME_MS) return outOfRangeMessage(field);
  return value > now + CLOCK_LEAD_MS ? aheadMessage : null;
}

/** A record's time, or a timer's with the timers' words. */
export function assertRecordTime(
  value: number,
  field: string,
  now: number,
  aheadMessage = RECORD_AHEAD_MESSAGE,
): void {
  const problem = recordTimeProblem(value, field, now, aheadMessage);
  if (problem !== null) throw badRequest(problem);
}

/** A birth or due date: from 1900 to a year ahead. */
export function assertBirthTime(value: number, field: string, now: number): void {
  if (!Number.isFinite(value) || value < EARLIEST_TIME_MS || value > now + BIRTH_LEAD_MS) {
    throw badRequest(outOfRangeMessage(field));
  }
}

/**
 * How long a running sleep or outing may have run: readers count an open one up to now, so an
 * older start would count a night that no one ended as days of sleep.
 */
export const OPEN_RECORD_REACH_MS = DAY_MS;

/** What an open record begun longer ago than that is refused with. */
export const OPEN_TOO_LONG_MESSAGE = '进行中的记录开始于一天以前，请填写结束时间';
