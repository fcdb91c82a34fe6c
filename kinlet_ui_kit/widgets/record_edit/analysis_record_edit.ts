// The rules of the record edit sheets: how a record's time and field texts are read when a
// sheet opens, what the time tile says, and what a save answers. The sheets only draw them;
// the caller writes the answer.
import { parseISO } from 'date-fns';
import { isSameLocalDay, twoDigits } from '../../../kinlet_core/utils/calendar_days';
import type { HTMLAttributes } from 'react';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { FUTURE_BACKFILL_MESSAGE } from '../pickers/supplement_time_range';

/** What a record edit sheet answers: the edited data map and the chosen time in epoch ms. */
export interface AnalysisRecordEditDraft {
  readonly data: JsonMap;
  readonly recordedAt: number;
}

export interface AnalysisRecordEditField {
  readonly label: string;
  /** The data key the input edits and a save writes. */
  readonly key: string;
  /** Older spellings, read after `key` when the input is filled; a save never writes them. */
  readonly fallbackKeys?: readonly string[];
  /** "numeric" or "decimal" mark a number (one line, parsed on save); absent is multi-line text. */
  readonly keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/** A refused save: the sheet stays open and toasts this, as an error unless `info`. */
export interface EditRefusal {
  readonly refused: string;
  readonly info?: true;
}

export type EditOutcome = AnalysisRecordEditDraft | EditRefusal;

export const INVALID_NUMBER_MESSAGE = '请输入正确的数值';

const RECORD_TIME_KEYS = ['time', 'recordedAt', 'recorded_at', 'createdAt'] as const;
const WHOLE_NUMBER = /^[+-]?\d+$/;
const REAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function isNumericField(field: AnalysisRecordEditField): boolean {
  return field.keyboardType === 'numeric' || field.keyboardType === 'decimal';
}

/**
 * A stored time in epoch ms: a number (cut to whole ms), a text of digits, or an ISO-8601 text
 * (one without a zone is a local time). Null when it reads as none of these.
 */
export function parseEditMs(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (WHOLE_NUMBER.test(text)) return Number(text);
  const parsed = parseISO(text).getTime();
  return Number.isNaN(parsed) ? null : parsed;
}

/** The record's time: its first present time key, read as above; now when that fails. */
export function recordTimeMs(record: JsonMap, nowMs: number): number {
  const key = RECORD_TIME_KEYS.find((name) => record[name] !== undefined && record[name] !== null);
  return (key === undefined ? null : parseEditMs(record[key])) ?? nowMs;
}

/** A fresh copy of the record's data map, so a sheet never changes the caller's record. */
export function recordBaseData(record: JsonMap): JsonMap {
  return isJsonMap(record.data) ? { ...record.data } : {};
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The first of `key` and its fallbacks whose text is not blank, untrimmed; else empty. */
export function initialFieldText(data: JsonMap, field: AnalysisRecordEditField): string {
  for (const key of [field.key, ...(field.fallbackKeys ?? [])]) {
    const value = data[key];
    if (value === undefined || value === null) continue;
    const text = textOf(value);
    if (text.trim() !== '') return text;
  }
  return '';
}

/** A typed number: whole or real, null when the text is not one. */
export function parseNumberText(text: string): number | null {
  const trimmed = text.trim();
  if (WHOLE_NUMBER.test(trimmed) || REAL_NUMBER.test(trimmed)) {
    const value = Number(trimmed);
    return Number.isFinite(value) ? value : null;
  }
  return null;
}

/** "7日(今日) 08:05" on today, "03月28日 21:40" on any other day. */
export function editSheetTimeLabel(timeMs: number, nowMs: number): string {
  const time = new Date(timeMs);
  const clock = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  if (isSameLocalDay(time, new Date(nowMs))) return `${time.getDate()}日(今日) ${clock}`;
  return `${twoDigits(time.getMonth() + 1)}月${twoDigits(time.getDate())}日 ${clock}`;
}

/**
 * The simple sheet's save. An emptied field removes its key and its fallback keys, since a
 * fallback left behind would fill the field again the next time it opens. A numeric field
 * stores a number when the text reads as one, else the text.
 */
export function saveSimpleEdit(input: {
  record: JsonMap;
  fields: readonly AnalysisRecordEditField[];
  texts: readonly string[];
  timeMs: number;
  nowMs: number;
}): EditOutcome {
  if (input.timeMs > input.nowMs) return { refused: FUTURE_BACKFILL_MESSAGE };
  const data = recordBaseData(input.record);
  input.fields.forEach((field, index) => {
    const text = (input.texts[index] ?? '').trim();
    if (text === '') {
      for (const key of [field.key, ...(field.fallbackKeys ?? [])]) delete data[key];
      return;
    }
    data[field.key] = isNumericField(field) ? (parseNumberText(text) ?? text) : text;
  });
  return { data, recordedAt: input.timeMs };
}

/**
 * An optional amount typed in an edit sheet: empty leaves `key` as it was, a number above 0 is
 * written under it, anything else is refused.
 */
export function applyPositiveAmount(data: JsonMap, key: string, text: string): EditRefusal | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = parseNumberText(trimmed);
  if (value === null || value <= 0) return { refused: INVALID_NUMBER_MESSAGE };
  data[key] = value;
  return null;
}

/** The chip an option sheet opens on: the stored value when it is exactly one of the options. */
export function initialOption(data: JsonMap, dataKey: string, options: readonly string[]) {
  const value = data[dataKey];
  if (value === undefined || value === null) return null;
  const text = textOf(value);
  return options.includes(text) ? text : null;
}

/** The stored photo reference, trimmed; null unless a non-blank text. */
export function initialImage(data: JsonMap): string | null {
  const value = data.image;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export const IMAGE_UPLOADING_MESSAGE = '图片上传中，请稍候';

/** The option sheet's save; `image` is only consulted when the sheet shows a photo field. */
export function saveOptionEdit(input: {
  record: JsonMap;
  timeMs: number;
  nowMs: number;
  dataKey: string;
  choice: string | null;
  uploading: boolean;
  allowImage: boolean;
  image: string | null;
  numberField?: AnalysisRecordEditField;
  numberText: string;
}): EditOutcome {
  if (input.timeMs > input.nowMs) return { refused: FUTURE_BACKFILL_MESSAGE };
  if (input.uploading) return { refused: IMAGE_UPLOADING_MESSAGE, info: true };
  const data = recordBaseData(input.record);
  if (input.choice !== null) data[input.dataKey] = input.choice;
  if (input.allowImage) {
    if (input.image) data.image = input.image;
    else delete data.image;
  }
  if (input.numberField) {
    const refusal = applyPositiveAmount(data, input.numberField.key, input.numberText);
    if (refusal) return refusal;
  }
  return { data, recordedAt: input.timeMs };
}

export function isRefusal(outcome: EditOutcome): outcome is EditRefusal {
  return 'refused' in outcome;
}
