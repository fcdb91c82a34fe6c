/*
 * Exercises the edit form end to end: an item is opened as a form, the form is changed as a user
 * would change it, and the save result is compared with the expected update or refusal. The cases
 * pin down what counts as a change, how a start, an end and a duration carry over into their twin
 * keys, and when the data or the note is left out of the update altogether.
 */
import { describe, expect, it } from 'vitest';
import { dataImportItemFromJson } from '../../../kinlet_core/models/data_import';
import { type ItemEditForm, itemSaveOf, openItemEditForm } from './item_edit_form';

/**
 * Carries its own UTC offset, so the instant is the same whatever time zone the tests run in.
 */
const START = Date.parse('2025-03-07T20:00:00+08:00');
const HOUR = 3_600_000;

/**
 * The recorded time is always set, so the `now` passed to openItemEditForm does not show up in
 * these results.
 */
const item = (targetType: string, data: object, extra: object = {}) =>
  dataImportItemFromJson({
    id: 'i1',
    sourceType: '睡眠',
    targetType,
    recordedAt: START,
    data,
    status: 'VALID',
    warnings: [],
    originalSnapshot: {},
    selected: true,
    ...extra,
  });

/**
 * Opens, edits and saves in one go. The edit changes the form in place, and its return value is
 * ignored, which lets the cases pass a bare assignment.
 */
function saved(target: ReturnType<typeof item>, edit: (form: ItemEditForm) => void = () => {}) {
  const form = openItemEditForm(target, START);
  edit(form);
  return itemSaveOf(target, form);
}

describe('saving an edited import item', () => {
  it('moves the end of a sleep and keeps the twins and durations in step', () => {
    const sleep = item('sleep', {
      startAt: START,
      endAt: START + HOUR,
      startTime: START,
      endTime: START + HOUR,
      durationMinutes: 60,
    });
    const answer = saved(sleep, (form) => {
      // Only the end moves, by 30 minutes: the span grows from 60 to 90 minutes, and endTime and
      // the durations have to follow. `duration` appears in the answer although the item never had
      // it.
      form.timestamps.endAt += 30 * 60_000;
    });
    expect(answer).toEqual({
      changes: {
        selected: true,
        recordedAt: START,
        data: {
          startAt: START,
          endAt: START + 90 * 60_000,
          startTime: START,
          endTime: START + 90 * 60_000,
          duration: 90,
          durationMinutes: 90,
          durationMs: 90 * 60_000,
        },
      },
    });
  });

  // The rounding border: 90,000 ms is 1.5 minutes and rounds up to 2, while one millisecond less
  // rounds down to 1.
  it.each([
    [90_000, 2],
    [89_999, 1],
  ])('a span of %i ms gives %i minutes', (span, minutes) => {
    // durationMs alone is enough to have the durations recomputed, and durationMinutes is then
    // added beside it.
    const sleep = item('sleep', { startAt: START, endAt: START + 60_000, durationMs: 60_000 });
    const answer = saved(sleep, (form) => {
      form.timestamps.endAt = START + span;
    });
    expect(answer).toMatchObject({
      changes: { data: { durationMinutes: minutes, durationMs: span } },
    });
  });

  it('turns a new duration into its minutes and milliseconds, and a note alone into no data', () => {
    // Has no start or end, so the new durations come from the typed number: 50 minutes make
    // 3,000,000 ms.
    const bath = item('bath', { duration: 45, durationMinutes: 45 });
    expect(saved(bath, (form) => (form.numbers.duration = '50'))).toMatchObject({
      changes: { data: { duration: 50, durationMinutes: 50, durationMs: 3_000_000 } },
    });
    const noteOnly = saved(bath, (form) => (form.note = '晚上'));
    expect(noteOnly).toEqual({ changes: { selected: true, recordedAt: START, note: '晚上' } });
  });

  // Each row leaves the values as they were: '' and 'abc' do not parse, and '120.0' parses to the
  // 120 already stored. The vaccine name sits on a feeding item, which works because the form
  // follows the data keys and not the type.
  it.each([
    ['an emptied number', { amount: 120 }, (form: ItemEditForm) => (form.numbers.amount = '')],
    ['letters', { amount: 120 }, (form: ItemEditForm) => (form.numbers.amount = 'abc')],
    ['the same number', { amount: 120 }, (form: ItemEditForm) => (form.numbers.amount = '120.0')],
    ['an untouched vaccine name', { vaccineName: 'data.vaccine.bcg.name' }, () => {}],
  ])('sends no data for %s', (_name, data, edit) => {
    const answer = saved(item('feeding', data), edit);
    expect(answer).toMatchObject({ changes: { selected: true } });
    // Tests for the key itself, because toMatchObject says nothing about extra keys and would let
    // an unwanted `data` pass.
    expect('data' in (answer as { changes: object }).changes).toBe(false);
  });

  it('shows a vaccine name key as its display name', () => {
    expect(
      openItemEditForm(item('vaccine', { vaccineName: 'data.vaccine.bcg.name' }), 0).texts,
    ).toEqual({
      vaccineName: '卡介苗',
    });
  });

  // The empty string is the signal to clear a note; an item that never had one must not send it.
  it('sends an emptied note as "" and no note where there was none', () => {
    expect(saved(item('feeding', {}, { note: '旧' }), (form) => (form.note = ''))).toMatchObject({
      changes: { note: '' },
    });
    expect('note' in (saved(item('feeding', {})) as { changes: object }).changes).toBe(false);
  });

  it('sends the acknowledged near duplicate', () => {
    const near = item('feeding', {}, { status: 'REVIEW_REQUIRED', warnings: ['near_duplicate'] });
    expect(saved(near, (form) => (form.ackNearDuplicate = true))).toMatchObject({
      changes: { acknowledgeWarnings: new Set(['near_duplicate']) },
    });
  });

  // One minute before the start is refused, and the answer then carries only the message and no
  // changes.
  it('refuses an end that does not come after its start', () => {
    const sleep = item('sleep', { startAt: START, endAt: START + HOUR, durationMinutes: 60 });
    expect(saved(sleep, (form) => (form.timestamps.endAt = START - 60_000))).toEqual({
      refused: '结束时间需晚于开始时间',
    });
  });
});
