// The values a record may carry: one table of ranges per record type and key, and the times a
// record may claim. Every writer of records from outside (the record routes, the assistant's
// tools, a sticker tap, an import, a stopped timer) checks against it, so no reader ever sums
// a value no baby can have. Keys not listed (names, notes, choices) are not numbers and are
// left to their writers.
import { ApiError } from '../http/errors';
import { jsonDocument } from '../http/schemas';
import {
  BEFORE_BIRTH_MESSAGE,
  OPEN_RECORD_REACH_MS,
  OPEN_TOO_LONG_MESSAGE,
  recordTimeProblem,
} from '../time/accepted_times';
import { isOpenRecordData } from './records_repo';

/**
 * Every record type the app writes (its logging pages, the quick record hub, stickers, the
 * widgets, the import, the assistant, the solid-food log) or shows; another type is refused.
 */
export const RECORD_TYPES = [
  'feeding',
  'sleep',
  'outdoor',
  'wake',
  'diaper',
  'poop',
  'nutrition',
  'medication',
  'solid_food',
  'food',
  'height',
  'weight',
  'head_circumference',
  'temperature',
  'bath',
  'vaccine',
  'milestone',
  'pumping',
  'milk_inventory',
  'custom_item',
  'allergy',
] as const;

export interface ValueRange {
  min: number;
  max: number;
  /** Where the value may also lie: for readers that take a number above 1000 as milliseconds. */
  orMilliseconds?: ValueRange;
}

const MINUTE_S = 60;
const HOUR_S = 60 * MINUTE_S;
const DAY_S = 24 * HOUR_S;
/** Above this a reader of "minutes or milliseconds" takes a duration as milliseconds. */
const MINUTES_UP_TO = 1000;

/** A bottle or one sitting's millilitres. */
const FEED_ML: ValueRange = { min: 0, max: 500 };
/** Both sides of one pumping together, or one stored batch of it. */
const PUMP_TOTAL_ML: ValueRange = { min: 0, max: 1000 };
/** Grams of one meal. */
const MEAL_GRAMS: ValueRange = { min: 0, max: 1000 };
const DAY_MINUTES: ValueRange = { min: 0, max: DAY_S / MINUTE_S };
const DAY_SECONDS: ValueRange = { min: 0, max: DAY_S };
const DAY_MS: ValueRange = { min: 0, max: DAY_S * 1000 };
/** One breast in one feed. */
const SIDE_MINUTES: ValueRange = { min: 0, max: (6 * HOUR_S) / MINUTE_S };
const SIDE_SECONDS: ValueRange = { min: 0, max: 6 * HOUR_S };
const TIMES_A_DAY: ValueRange = { min: 0, max: 50 };
const HEIGHT_CM: ValueRange = { min: 20, max: 200 };
const WEIGHT_KG: ValueRange = { min: 0.2, max: 50 };
const HEAD_CM: ValueRange = { min: 15, max: 80 };
const BODY_TEMPERATURE: ValueRange = { min: 30, max: 45 };
/** °C of a bath's water. */
const BATH_WATER: ValueRange = { min: 20, max: 50 };

/** Minutes up to `minutes`, or milliseconds above 1000 up to as long. */
function minutesOrMilliseconds(minutes: number): ValueRange {
  return {
    min: 0,
    max: Math.min(minutes, MINUTES_UP_TO),
    orMilliseconds: { min: MINUTES_UP_TO + 1, max: minutes * MINUTE_S * 1000 },
  };
}

/** An activity that lasts: its length in each unit the app writes it. */
const SPAN_KEYS: Record<string, ValueRange> = {
  duration: DAY_MINUTES,
  durationMinutes: DAY_MINUTES,
  durationMin: DAY_MINUTES,
  durationSeconds: DAY_SECONDS,
  durationMs: DAY_MS,
};

/** One side of a breastfeed under each key a reader looks for it. */
function sideKeys(side: 'left' | 'right'): Record<string, ValueRange> {
  const eitherUnit = minutesOrMilliseconds(SIDE_MINUTES.max);
  return {
    [`${side}Minutes`]: SIDE_MINUTES,
    [`${side}Min`]: SIDE_MINUTES,
    [`${side}Duration`]: SIDE_MINUTES,
    [`${side}Seconds`]: SIDE_SECONDS,
    [`${side}Ms`]: eitherUnit,
    [`${side}DurationMs`]: eitherUnit,
    [`${side}_durationMs`]: eitherUnit,
    [side]: eitherUnit,
    [`${side}Side`]: eitherUnit,
    [`${side}_side`]: eitherUnit,
  };
}

/**
 * The range of every numeric key a reader of the record looks at (the app's pages, widgets and
 * charts, the reports, the assistant), under each spelling it looks for.
 */
export const RECORD_VALUE_RANGES: Readonly<Record<string, Readonly<Record<string, ValueRange>>>> = {
  feeding: {
    amount: FEED_ML,
    amountMl: FEED_ML,
    ml: FEED_ML,
    estimatedMl: FEED_ML,
    volume: FEED_ML,
    // A solid meal kept as a feed.
    grams: MEAL_GRAMS,
    ...sideKeys('left'),
    ...sideKeys('right'),
    ...SPAN_KEYS,
    totalDuration: minutesOrMilliseconds(DAY_MINUTES.max),
  },
  pumping: { amount: PUMP_TOTAL_ML, amountMl: PUMP_TOTAL_ML, leftMl: FEED_ML, rightMl: FEED_ML },
  milk_inventory: {
    amount: PUMP_TOTAL_ML,
    amountMl: PUMP_TOTAL_ML,
    leftMl: FEED_ML,
    rightMl: FEED_ML,
  },
  solid_food: { amount: MEAL_GRAMS, grams: MEAL_GRAMS },
  food: { amount: MEAL_GRAMS, grams: MEAL_GRAMS },
  sleep: { ...SPAN_KEYS, hours: { min: 0, max: 24 } },
  outdoor: SPAN_KEYS,
  bath: {
    duration: { min: 0, max: 240 },
    waterTemp: BATH_WATER,
    waterTemperature: BATH_WATER,
    temp: BATH_WATER,
  },
  weight: { weight: WEIGHT_KG, value: WEIGHT_KG },
  height: { height: HEIGHT_CM, value: HEIGHT_CM },
  head_circumference: {
    headCircumference: HEAD_CM,
    head_circumference: HEAD_CM,
    head: HEAD_CM,
    value: HEAD_CM,
  },
  temperature: { temperature: BODY_TEMPERATURE, value: BODY_TEMPERATURE },
  vaccine: { doseNumber: { min: 1, max: 10 } },
  diaper: { count: TIMES_A_DAY },
  poop: { count: TIMES_A_DAY },
};

/** Keys whose texts are what a parent typed ("半碗", "1/2"): only a number there is checked. */
const FREE_TEXT_KEYS: Readonly<Record<string, readonly string[]>> = {
  solid_food: ['amount'],
  food: ['amount'],
};

/** The range of a type's key, or undefined when the key carries no number to check. */
export function rangeOf(type: string, key: string): ValueRange | undefined {
  const keys = Object.hasOwn(RECORD_VALUE_RANGES, type) ? RECORD_VALUE_RANGES[type] : undefined;
  return keys && Object.hasOwn(keys, key) ? keys[key] : undefined;
}

/** A number as readers take it from a text: ASCII digits, perhaps a unit ("120", "8.5kg"). */
const PLAIN_NUMBER_TEXT = /^\s*([-+]?\d+(?:\.\d+)?)\s*[\p{L}°%]*\s*$/u;
/** What some reader could take for a number: any digit, or a word such as "NaN" or "Infinity". */
const NUMBER_LIKE = /\p{Nd}|nan|infinity/iu;
const FIRST_NUMBER = /[-+]?\d+(?:\.\d+)?/;

/**
 * The number a value stands for: a number, or the number of a plain number text; NaN for a
 * text that looks like a number but is none a reader can agree on ("NaN", "１２００", "1e5").
 * Null when the value carries no number.
 */
function numberIn(value: unknown, freeText: boolean): number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return null;
  if (freeText) {
    const first = FIRST_NUMBER.exec(value);
    return first ? Number(first[0]) : null;
  }
  const plain = PLAIN_NUMBER_TEXT.exec(value);
  if (plain) return Number(plain[1]);
  return NUMBER_LIKE.test(value) ? Number.NaN : null;
}

export function isWithin(range: ValueRange, value: number): boolean {
  if (!Number.isFinite(value)) return false;
  if (value >= range.min && value <= range.max) return true;
  return range.orMilliseconds !== undefined && isWithin(range.orMilliseconds, value);
}

/**
 * The first data key whose number lies outside its range, or null when all are inside. A list,
 * an object or a boolean under a ranged key is refused too: a reader that converts it
 * (`Number([99999])`, `Number(true)`) would count what no check saw.
 */
export function keyOutOfRange(type: string, data: Record<string, unknown>): string | null {
  for (const [key, value] of Object.entries(data)) {
    const range = rangeOf(type, key);
    if (!range) continue;
    if ((typeof value === 'object' && value !== null) || typeof value === 'boolean') return key;
    const number = numberIn(value, FREE_TEXT_KEYS[type]?.includes(key) ?? false);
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
  /** The server's clock at the write: no time may lie more than the lead past it. */
  now: number;
}

/** Why one of the record's times lies where no reader can place it; null when none does. */
function timeProblem(
  data: Record<string, unknown>,
  recordedAt: number | undefined,
  now: number,
): string | null {
  if (recordedAt !== undefined) {
    const problem = recordTimeProblem(recordedAt, 'recordedAt', now);
    if (problem !== null) return problem;
  }
  for (const key of START_END_KEYS.flat()) {
    const time = timeIn(data[key]);
    const problem = time === null ? null : recordTimeProblem(time, `data.${key}`, now);
    if (problem !== null) return problem;
  }
  if (isOpenRecordData(data)) {
    const start = timeIn(data.startTime) ?? timeIn(data.startAt) ?? recordedAt;
    if (start !== undefined && start < now - OPEN_RECORD_REACH_MS) return OPEN_TOO_LONG_MESSAGE;
  }
  return null;
}

/** Why a record cannot be written, as the 400 message that names the field; null when it can. */
export function recordValueProblem({
  type,
  data,
  recordedAt,
  birthDate,
  now,
}: RecordToCheck): string | null {
  // As POST /records takes data: the assistant's tools and the other writers are held to it too.
  if (Buffer.byteLength(JSON.stringify(data), 'utf8') > jsonDocument.maxJsonBytes) {
    return '请求参数错误：data 太大';
  }
  const key = keyOutOfRange(type, data);
  if (key !== null) return `请求参数错误：data.${key} 超出允许的范围`;
  const time = timeProblem(data, recordedAt, now);
  if (time !== null) return time;
  for (const [startKey, endKey] of START_END_KEYS) {
    const start = timeIn(data[startKey]);
    const end = timeIn(data[endKey]);
    if (start !== null && end !== null && end < start) {
      return `请求参数错误：data.${endKey} 早于 data.${startKey}`;
    }
  }
  if (birthDate !== null && birthDate !== undefined) {
    const earliest = birthDate - BIRTH_SLACK_MS;
    if (recordedAt !== undefined && recordedAt < earliest) return BEFORE_BIRTH_MESSAGE;
    for (const [startKey] of START_END_KEYS) {
      const start = timeIn(data[startKey]);
      if (start !== null && start < earliest) return BEFORE_BIRTH_MESSAGE;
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
