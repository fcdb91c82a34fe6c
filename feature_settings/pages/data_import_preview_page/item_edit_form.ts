// The edit sheet's form: set up from the keys of an item's data, and turned on save into the
// item update with only what changed, the twin keys and durations kept in step.

import type { DataImportItem } from '../../../kinlet_core/models/data_import';
import type { ImportItemChanges } from '../../../kinlet_core/services/api/data_import_api';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { valueText, vaccineDisplayName } from './import_item_summary';

export const END_BEFORE_START_MESSAGE = '结束时间需晚于开始时间';
/**
 * The warning code that is looked up among the acknowledged warnings on opening and sent back on
 * saving.
 */
export const NEAR_DUPLICATE = 'near_duplicate';

/**
 * These keys go to the form's timestamps when numeric. A value of another kind gets no field, but
 * it stays in the data.
 */
const TIMESTAMP_KEYS = new Set(['startAt', 'endAt', 'completedDate']);
/**
 * Numbers under these keys get no field of their own, since they repeat other keys; syncTwins
 * brings them up to date on save.
 */
const TWIN_KEYS = new Set(['startTime', 'endTime', 'durationMinutes', 'durationMs']);
/**
 * Not offered as free text: the method has its own form field, and the vaccine key only serves to
 * find the display name.
 */
const NOT_TEXT_KEYS = new Set(['method', 'vaccineKey']);

/**
 * A draft that is edited in place. Numbers stay as typed text until the save, so a half-typed
 * value such as "12." can sit in the form without being lost.
 */
export interface ItemEditForm {
  note: string;
  recordedAt: number;
  selected: boolean;
  ackNearDuplicate: boolean;
  method: string | null;
  /** Keyed epoch milliseconds, in the data's key order. */
  timestamps: Record<string, number>;
  texts: Record<string, string>;
  numbers: Record<string, string>;
}

/**
 * Sorts each data entry into one group by its key and kind. Nulls, booleans, empty strings and
 * nested values get no field, yet a save keeps them because it starts from a copy of the whole
 * data.
 */
export function openItemEditForm(item: DataImportItem, now: number): ItemEditForm {
  const { data } = item;
  const timestamps: Record<string, number> = {};
  const texts: Record<string, string> = {};
  const numbers: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (TIMESTAMP_KEYS.has(key)) {
      if (typeof value === 'number') timestamps[key] = Math.round(value);
    } else if (typeof value === 'string' && value !== '' && !NOT_TEXT_KEYS.has(key)) {
      // The stored name may be a translation key, so the field shows the readable name; itemSaveOf
      // relies on this same text to tell whether it was edited.
      texts[key] = key === 'vaccineName' ? shownVaccineName(data) : value;
    } else if (typeof value === 'number' && !TWIN_KEYS.has(key)) {
      numbers[key] = valueText(value);
    }
  }
  return {
    note: item.note ?? '',
    recordedAt: item.recordedAt ?? now,
    selected: item.selected,
    ackNearDuplicate: item.acknowledgedWarnings.has(NEAR_DUPLICATE),
    method: typeof data.method === 'string' ? data.method : null,
    timestamps,
    texts,
    numbers,
  };
}

function shownVaccineName(data: JsonMap): string {
  const key = typeof data.vaccineKey === 'string' ? data.vaccineKey : null;
  return vaccineDisplayName(key, typeof data.vaccineName === 'string' ? data.vaccineName : null);
}

export const isSelectable = (item: DataImportItem) =>
  !['DUPLICATE', 'UNSUPPORTED', 'INVALID'].includes(item.status);

/**
 * The method is a separate argument, so a choice not yet saved can be judged in place of the one
 * in the item's data.
 */
export const isEndTimeFillable = (item: DataImportItem, method: string | null) =>
  item.targetType === 'sleep' ||
  item.targetType === 'outdoor' ||
  (item.targetType === 'feeding' && method === 'breast_direct');

/**
 * Accepts plain signed decimals: '120.0' gives 120, '.5' gives 0.5 and '5.' gives 5. Empty text,
 * letters and exponent forms such as '1e3' give null, which the save takes as no change.
 */
function parseNumber(text: string): number | null {
  const trimmed = text.trim();
  if (/^[+-]?\d+$/.test(trimmed)) return Number.parseInt(trimmed, 10);
  if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return Number(trimmed);
  return null;
}

/** Minutes of a span, halves rounded away from zero. */
const minutesOfSpan = (ms: number) => Math.sign(ms) * Math.round(Math.abs(ms) / 60_000);

/** Copies the start and end into their twins and recomputes the durations. */
function syncTwins(original: JsonMap, changed: JsonMap): void {
  // A twin is updated only if the item already had it, so no new startTime or endTime is added to
  // data without one.
  if ('startTime' in original && 'startAt' in changed) changed.startTime = changed.startAt;
  if ('endTime' in original && 'endAt' in changed) changed.endTime = changed.endAt;
  // Items that carry neither stored duration are left alone, even when their start or end changes.
  if (!('durationMinutes' in original) && !('durationMs' in original)) return;
  const { startAt, endAt } = changed;
  // The times take precedence: when one of them differs from the original, the span decides the
  // durations and a typed duration is overwritten. A span of 5,400,000 ms gives 90 minutes.
  if (
    typeof startAt === 'number' &&
    typeof endAt === 'number' &&
    (startAt !== original.startAt || endAt !== original.endAt)
  ) {
    const span = Math.round(endAt - startAt);
    const minutes = minutesOfSpan(span);
    changed.duration = minutes;
    changed.durationMinutes = minutes;
    changed.durationMs = span;
  } else if (typeof changed.duration === 'number') {
    // Reached when the times did not move. A typed 45.5 stays in `duration`, while the twins use
    // whole minutes: 45 and 2,700,000 ms.
    const whole = Math.trunc(changed.duration);
    changed.durationMinutes = whole;
    changed.durationMs = whole * 60_000;
  }
}

/**
 * Exactly one of the two shapes; a caller tells them apart by testing for the `refused` key.
 */
export type ItemSave = { refused: string } | { changes: ImportItemChanges };

/** The update a save sends, or why it is refused. `now` stands in for a missing time. */
export function itemSaveOf(item: DataImportItem, form: ItemEditForm): ItemSave {
  const original = item.data;
  // Stays null until the first real change, which is how the end of the function knows whether to
  // send any data. The copy made at that point keeps the item's own data untouched.
  let changed: JsonMap | null = null;
  const write = (key: string, value: JsonMap[string]) => {
    changed ??= { ...original };
    changed[key] = value;
  };
  for (const [key, text] of Object.entries(form.numbers)) {
    const value = parseNumber(text);
    // Text that does not parse is passed over silently, so the stored number survives an emptied
    // or mistyped field.
    if (value !== null && value !== original[key]) write(key, value);
  }
  // Edits are compared with the text first shown, not with the stored value; otherwise an
  // untouched data.vaccine.bcg.name would be overwritten by 卡介苗. The 0 has no effect, since only
  // the texts are read.
  const shownAtStart = openItemEditForm(item, 0).texts;
  for (const [key, text] of Object.entries(form.texts)) {
    const trimmed = text.trim();
    // Blank text is ignored, so emptying a text field keeps the old value.
    if (trimmed !== '' && trimmed !== shownAtStart[key]) write(key, trimmed);
  }
  if (form.method !== null && form.method !== original.method) write('method', form.method);
  for (const [key, value] of Object.entries(form.timestamps)) {
    if (value !== original[key]) write(key, value);
  }
  // The cast is needed because `changed` is assigned inside the `write` closure, which
  // TypeScript's flow analysis does not follow; it would still take the value to be null here.
  const data = changed as JsonMap | null;
  // Runs after every field has been written, since it compares the final start, end and duration
  // with the originals.
  if (data) syncTwins(original, data);

  const finalData = data ?? original;
  const { startAt, endAt } = finalData;
  // Checks the data as it would stand after the save, so an untouched item whose stored end is not
  // after its start is refused too. Equal times are refused as well.
  if (typeof startAt === 'number' && typeof endAt === 'number' && endAt <= startAt) {
    return { refused: END_BEFORE_START_MESSAGE };
  }

  // Three outcomes: typed text is sent, an emptied field sends '' if there was a note to clear,
  // and undefined leaves the note out.
  const note =
    form.note !== '' ? form.note : item.note !== null && item.note !== '' ? '' : undefined;
  const changes: ImportItemChanges = { selected: form.selected, recordedAt: form.recordedAt };
  if (data) changes.data = data;
  if (note !== undefined) changes.note = note;
  if (form.ackNearDuplicate) changes.acknowledgeWarnings = new Set([NEAR_DUPLICATE]);
  return { changes };
}
