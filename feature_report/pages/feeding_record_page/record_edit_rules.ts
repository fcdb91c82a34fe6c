// The edit dialog's rules: which amount field a record offers, the text it starts with, and how
// the edited time, amount and text fold back into the record before it is saved. Pure.
import {
  recordDurationDisplayLabel,
  recordNumber,
} from '../../../kinlet_core/models/activity_record_texts';
import { isSameLocalDay, twoDigits } from '../../../kinlet_core/utils/calendar_days';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import {
  feedingMethodOf,
  isDirectBreastFeeding,
  isSolidFoodRecord,
  recordIdText,
  type RecordPresentation,
  type TimelineRecord,
} from './record_presentation';

export interface RecordAmountEditSpec {
  readonly label: string;
  readonly dataKey: string;
  readonly unit: string;
  readonly value: unknown;
  readonly numeric: boolean;
}

export interface RecordEditDraft {
  readonly recordedAt: Date;
  readonly content: string;
  readonly amountText: string;
  readonly amountSpec: RecordAmountEditSpec | null;
}

/** What one save sends: PATCH /records/{id} with these. */
export interface RecordSave {
  readonly id: string;
  readonly type: string;
  readonly data: JsonMap;
  /** The note kept on the record; null for none. */
  readonly note: string | null;
  /** The record had a note and it was emptied: the save must say so. */
  readonly clearNote: boolean;
  readonly recordedAt: number;
}

const MINUTE_MS = 60_000;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function has(data: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, key);
}

/** An integer unchanged, another number cut, an integer text parsed; else 0. */
export function recordMs(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^[-+]?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

function recordNumberToInt(value: unknown): number {
  return Math.round(recordNumber(value));
}

/** Up to 12 counts as hours, more as minutes. */
export function recordDurationToMinutes(value: unknown): number {
  const n = recordNumber(value);
  if (n <= 0) return 0;
  return n <= 12 ? Math.round(n * 60) : Math.round(n);
}

const HOURS_PATTERN = /(\d+(?:\.\d+)?)\s*(?:小时|h|hour|hours)/;
const MINUTES_PATTERN = /(\d+(?:\.\d+)?)\s*(?:分钟|分|m|min|mins|minute|minutes)/;

/** "1小时30分钟", "1h30m", "1.5h" and "90" all read 90. */
export function recordDurationTextToMinutes(text: string): number {
  const lower = text.trim().toLowerCase();
  if (lower === '') return 0;
  let sum = 0;
  const hours = HOURS_PATTERN.exec(lower);
  if (hours) sum += Math.round(Number(hours[1]) * 60);
  const minutes = MINUTES_PATTERN.exec(lower);
  if (minutes) sum += Math.round(Number(minutes[1]));
  if (sum > 0) return sum;
  const whole = parseEditNumber(lower);
  return whole !== null && whole > 0 ? Math.round(whole) : 0;
}

const DECIMAL_TEXT = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;

/** The trimmed text as a number; null when it is not one. */
export function parseEditNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

function startAndEnd(data: JsonMap): { start: number; end: number } {
  return {
    start: recordMs(data.startTime ?? data.startAt),
    end: recordMs(data.endTime ?? data.endAt),
  };
}

/** The sleep's length in minutes; null when nothing tells it. */
export function sleepRecordDurationMinutes(data: JsonMap): number | null {
  if (has(data, 'durationMinutes')) return recordNumberToInt(data.durationMinutes);
  const { start, end } = startAndEnd(data);
  if (start > 0 && end >= start) return Math.round((end - start) / MINUTE_MS);
  if (has(data, 'duration')) {
    const duration = data.duration;
    if (typeof duration === 'number') return Math.round(duration);
    if (typeof duration === 'string') return recordDurationTextToMinutes(duration);
  }
  return null;
}

export function outdoorEditedDurationMinutes(data: JsonMap): number {
  const minutes = recordNumberToInt(data.durationMinutes);
  if (minutes > 0) return minutes;
  const fromDuration = recordDurationToMinutes(data.duration);
  if (fromDuration > 0) return fromDuration;
  const { start, end } = startAndEnd(data);
  return start > 0 && start < end ? Math.round((end - start) / MINUTE_MS) : 0;
}

/** Moves the start (and "startAt" when the record has one). */
function withStart(data: JsonMap, startMs: number): JsonMap {
  const copy = { ...data };
  if (has(copy, 'startAt')) copy.startAt = startMs;
  copy.startTime = startMs;
  return copy;
}

function withEnd(data: JsonMap, endMs: number): JsonMap {
  const copy = { ...data };
  if (has(copy, 'endAt')) copy.endAt = endMs;
  copy.endTime = endMs;
  return copy;
}

/**
 * The sleep started at `startMs`, lasting the edited minutes or its known length. A running or
 * incomplete sleep whose length nothing tells keeps its end and duration keys as they are.
 */
export function buildSleepRecordDataForEditedStart(
  data: JsonMap,
  startMs: number,
  options: { editedDurationMinutes?: number } = {},
): JsonMap {
  const minutes = options.editedDurationMinutes ?? sleepRecordDurationMinutes(data);
  if (minutes === null) return withStart(data, startMs);
  const copy = withStart(data, startMs);
  copy.duration = minutes;
  copy.durationMinutes = minutes;
  return withEnd(copy, startMs + minutes * MINUTE_MS);
}

export function buildOutdoorRecordDataForEditedStart(data: JsonMap, startMs: number): JsonMap {
  const minutes = outdoorEditedDurationMinutes(data);
  const copy = withStart(data, startMs);
  return minutes > 0 ? withEnd(copy, startMs + minutes * MINUTE_MS) : copy;
}

export function buildOutdoorRecordDataForEditedDuration(
  data: JsonMap,
  minutes: number,
  startMs: number,
): JsonMap {
  const copy: JsonMap = { ...data, durationMinutes: minutes };
  delete copy.duration;
  if (startMs <= 0 || minutes <= 0) return copy;
  return withEnd(withStart(copy, startMs), startMs + minutes * MINUTE_MS);
}

function nutritionKey(data: JsonMap): string {
  return has(data, 'amount') && !has(data, 'dosage') ? 'amount' : 'dosage';
}

export function buildNutritionRecordDataForEditedDosage(data: JsonMap, text: string): JsonMap {
  return { ...data, [nutritionKey(data)]: text.trim() };
}

function spec(
  label: string,
  dataKey: string,
  unit: string,
  value: unknown,
  numeric = true,
): RecordAmountEditSpec {
  return { label, dataKey, unit, value, numeric };
}

/** The record's one amount-like field, or null when its type has none. */
export function amountEditSpec(record: TimelineRecord): RecordAmountEditSpec | null {
  const { type, data } = record;
  const method = feedingMethodOf(data);
  if (isSolidFoodRecord(type, method)) {
    const unit = present(data.unit) ? String(data.unit) : 'g';
    return spec('食物量', has(data, 'grams') ? 'grams' : 'amount', unit, data.grams ?? data.amount);
  }
  if (type === 'feeding' && !isDirectBreastFeeding(data, method)) {
    return spec('奶量', has(data, 'ml') ? 'ml' : 'amount', 'ml', data.ml ?? data.amount);
  }
  switch (type) {
    case 'height':
      return spec('身高', 'height', 'cm', data.height);
    case 'weight':
      return spec('体重', 'weight', 'kg', data.weight);
    case 'head_circumference': {
      const key = has(data, 'head_circumference') ? 'head_circumference' : 'headCircumference';
      return spec('头围', key, 'cm', data.head_circumference ?? data.headCircumference);
    }
    case 'temperature':
      return spec('体温', 'temperature', '°C', data.temperature);
    case 'sleep':
      return spec('睡眠时长', 'duration', '分钟', sleepRecordDurationMinutes(data));
    case 'outdoor':
      return spec(
        '户外时长',
        'durationMinutes',
        '分钟',
        recordDurationDisplayLabel(data) === null ? null : outdoorEditedDurationMinutes(data),
      );
    case 'nutrition':
      return spec('吃的量', nutritionKey(data), '', data.dosage ?? data.amount, false);
    default:
      return null;
  }
}

/** The amount field's starting text: whole numbers without a fraction. */
export function amountSpecText(amount: RecordAmountEditSpec | null): string {
  const value = amount?.value;
  if (!present(value)) return '';
  if (typeof value === 'number' && Number.isInteger(value)) return String(Math.round(value));
  return String(value);
}

/** Diaper and poop records keep their kind in "content"; their text is a note. */
const KIND_IN_CONTENT = new Set(['diaper', 'poop']);

/** The free text the dialog starts with; never a diaper's kind, which is no note. */
export function editableContent(record: TimelineRecord, presentation: RecordPresentation): string {
  const content = KIND_IN_CONTENT.has(record.type) ? null : record.data.content;
  const candidates = [record.data.tip, record.note, content, presentation.note];
  for (const candidate of candidates) {
    const text = present(candidate) ? String(candidate) : '';
    if (text !== '') return text;
  }
  return '';
}

function foldText(type: string, data: JsonMap, content: string): void {
  if (isSolidFoodRecord(type, feedingMethodOf(data))) {
    if (content !== '') data.tip = content;
  } else if (!KIND_IN_CONTENT.has(type) && has(data, 'content')) {
    data.content = content;
  } else if (has(data, 'tip')) {
    data.tip = content;
  }
}

function foldAmount(type: string, data: JsonMap, draft: RecordEditDraft, startMs: number): JsonMap {
  const amount = draft.amountSpec;
  if (amount === null) return data;
  if (!amount.numeric) return buildNutritionRecordDataForEditedDosage(data, draft.amountText);
  const value = parseEditNumber(draft.amountText);
  if (value === null) return data;
  if (type === 'outdoor') {
    return buildOutdoorRecordDataForEditedDuration(data, Math.round(value), startMs);
  }
  if (type === 'sleep') {
    return buildSleepRecordDataForEditedStart(data, startMs, {
      editedDurationMinutes: Math.round(value),
    });
  }
  return { ...data, [amount.dataKey]: value };
}

function foldTime(type: string, data: JsonMap, startMs: number): JsonMap {
  if (type === 'outdoor') return buildOutdoorRecordDataForEditedStart(data, startMs);
  if (type === 'sleep') return buildSleepRecordDataForEditedStart(data, startMs);
  return data;
}

/** The save of an edit; null for a record without an id or a type, which cannot be saved. */
export function foldRecordEdit(record: TimelineRecord, draft: RecordEditDraft): RecordSave | null {
  const id = recordIdText(record);
  const { type } = record;
  if (id === '' || type === '') return null;
  const content = draft.content.trim();
  const startMs = draft.recordedAt.getTime();
  const folded: JsonMap = { ...record.data };
  foldText(type, folded, content);
  const solidFood = isSolidFoodRecord(type, feedingMethodOf(record.data));
  const note = solidFood ? record.note : content === '' ? null : content;
  const hadNote = (record.note ?? '').trim() !== '';
  return {
    id,
    type,
    data: foldTime(type, foldAmount(type, folded, draft, startMs), startMs),
    note,
    clearNote: !solidFood && hadNote && content === '',
    recordedAt: startMs,
  };
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** "今天（周五）", "3月6日 周四" in the reference's year, "2024-12-31 周二" before. */
export function editableRecordDateLabel(day: Date, reference: Date): string {
  const weekday = `周${WEEKDAYS[day.getDay()]}`;
  if (isSameLocalDay(day, reference)) return `今天（${weekday}）`;
  if (day.getFullYear() === reference.getFullYear()) {
    return `${day.getMonth() + 1}月${day.getDate()}日 ${weekday}`;
  }
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())} ${weekday}`;
}

/** "2025-03-07 10:20". */
export function editTimeText(time: Date): string {
  return (
    `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())} ` +
    `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`
  );
}
