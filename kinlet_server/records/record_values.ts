// The values a record may carry: one table of ranges per record type and key, and the times a
// record may claim. Every writer of records from outside (the record routes, the assistant's
// tools, a sticker tap, an import) checks against it, so no reader ever sums a value no baby can
// have. Keys not listed (names, notes, choices) are not numbers and are left to their writers.
import { ApiError } from '../http/errors';

export interface ValueRange {
  min: number;
  max: number;
}

const MINUTE_S = 60;
const HOUR_S = 60 * MINUTE_S;
const DAY_S = 24 * HOUR_S;

/** A bottle or one sitting's millilitres. */
const FEED_ML: ValueRange = { min: 0, max: 500 };
/** Both sides of one pumping together. */
const PUMP_TOTAL_ML: ValueRange = { min: 0, max: 1000 };
const DAY_MINUTES: ValueRange = { min: 0, max: DAY_S / MINUTE_S };
const DAY_SECONDS: ValueRange = { min: 0, max: DAY_S };
const DAY_MS: ValueRange = { min: 0, max: DAY_S * 1000 };
/** One breast in one feed. */
const SIDE_MINUTES: ValueRange = { min: 0, max: (6 * HOUR_S) / MINUTE_S };
const SIDE_SECONDS: ValueRange = { min: 0, max: 6 * HOUR_S };
const TIMES_A_DAY: ValueRange = { min: 0, max: 50 };
const HEAD_CM: ValueRange = { min: 15, max: 80 };
/** °C of a bath's water. */
const BATH_WATER: ValueRange = { min: 20, max: 50 };

/** An activity that lasts: its length in each unit the app writes it. */
const SPAN_KEYS: Record<string, ValueRange> = {
  duration: DAY_MINUTES,
  durationMinutes: DAY_MINUTES,
  durationSeconds: DAY_SECONDS,
  durationMs: DAY_MS,
};

export const RECORD_VALUE_RANGES: Readonly<Record<string, Readonly<Record<string, ValueRange>>>> = {
  feeding: {
    amount: FEED_ML,
    amountMl: FEED_ML,
    ml: FEED_ML,
    estimatedMl: FEED_ML,
    leftMinutes: SIDE_MINUTES,
    rightMinutes: SIDE_MINUTES,
    leftSeconds: SIDE_SECONDS,
    rightSeconds: SIDE_SECONDS,
    ...SPAN_KEYS,
  },
  pumping: { amount: PUMP_TOTAL_ML, leftMl: FEED_ML, rightMl: FEED_ML },
  /** Grams of one meal. */
  solid_food: { amount: { min: 0, max: 1000 } },
  sleep: { ...SPAN_KEYS, hours: { min: 0, max: 24 } },
  outdoor: SPAN_KEYS,
  bath: { duration: { min: 0, max: 240 }, waterTemp: BATH_WATER, temp: BATH_WATER },
  weight: { weight: { min: 0.2, max: 50 } },
  height: { height: { min: 20, max: 200 } },
  head_circumference: { headCircumference: HEAD_CM, head_circumference: HEAD_CM, head: HEAD_CM },
  temperature: { temperature: { min: 30, max: 45 } },
  vaccine: { doseNumber: { min: 1, max: 10 } },
  diaper: { count: TIMES_A_DAY },
  poop: { count: TIMES_A_DAY },
};

/** The range of a type's key, or undefined when the key carries no number to check. */
export function rangeOf(type: string, key: string): ValueRange | undefined {
  const keys = Object.hasOwn(RECORD_VALUE_RANGES, type) ? RECORD_VALUE_RANGES[type] : undefined;
  return keys && Object.hasOwn(keys, key) ? keys[key] : undefined;
}

const SIGNED_NUMBER = /[-+]?\d+(?:\.\d+)?(?:e[-+]?\d+)?/i;

/** The number a value stands for, as readers take it: a number, or the first number in a text. */
function numberIn(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return null;
  const match = SIGNED_NUMBER.exec(value);
  return match ? Number(match[0]) : null;
}

export function isWithin(range: ValueRange, value: number): boolean {
  return Number.isFinite(value) && value >= range.min && value <= range.max;
}

/** The first data key whose number lies outside its range, or null when all are inside. */
export function keyOutOfRange(type: string, data: Record<string, unknown>): string | null {
  for (const [key, value] of Object.entries(data)) {
    const range = rangeOf(type, key);
    if (!range) continue;
    const number = numberIn(value);
    if (number !== null && !isWithin(range, number)) return key;
  }
  return null;
}

const DAY_MILLIS = 86_400_000;
/** Birth dates are local midnights of a zone the server may not share: a day of slack. */
export const BIRTH_SLACK_MS = DAY_MILLIS;

const START_END_KEYS = [
  ['startTime', 'endTime'],
  ['startAt', 'endAt'],
] as const;

function timeIn(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : null;
}

export interface RecordToCheck {
  type: string;
  data: Record<string, unknown>;
  /** The record's time when the write sets one. */
  recordedAt?: number;
  /** The baby's birth date (epoch ms), when known. */
  birthDate?: number | null;
}

/** Why a record cannot be written, as the 400 message that names the field; null when it can. */
export function recordValueProblem({
  type,
  data,
  recordedAt,
  birthDate,
}: RecordToCheck): string | null {
  const key = keyOutOfRange(type, data);
  if (key !== null) return `请求参数错误：data.${key} 超出允许的范围`;
  for (const [startKey, endKey] of START_END_KEYS) {
    const start = timeIn(data[startKey]);
    const end = timeIn(data[endKey]);
    if (start !== null && end !== null && end < start) {
      return `请求参数错误：data.${endKey} 早于 data.${startKey}`;
    }
  }
  if (birthDate !== null && birthDate !== undefined) {
    const earliest = birthDate - BIRTH_SLACK_MS;
    if (recordedAt !== undefined && recordedAt < earliest) {
      return '请求参数错误：recordedAt 早于宝宝的出生日期';
    }
    for (const [startKey] of START_END_KEYS) {
      const start = timeIn(data[startKey]);
      if (start !== null && start < earliest) {
        return `请求参数错误：data.${startKey} 早于宝宝的出生日期`;
      }
    }
  }
  return null;
}

/** A 400 that a writer of records may also turn into its own answer (the assistant says it). */
export class RecordValueError extends ApiError {
  constructor(message: string) {
    super(400, message, 'error.validation');
    this.name = 'RecordValueError';
  }
}

/** Refuses a record whose values or times no baby can have. */
export function assertRecordValues(record: RecordToCheck): void {
  const problem = recordValueProblem(record);
  if (problem !== null) throw new RecordValueError(problem);
}
