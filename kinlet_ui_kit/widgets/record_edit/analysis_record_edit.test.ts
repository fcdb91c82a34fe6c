/*
 * Pins how a stored record becomes the text and time of an edit form, and how the edited form
 * becomes the data to store. Reading has to cope with several time formats, missing keys and
 * values of the wrong kind. Both save functions return either the new data with its recordedAt or
 * an object whose refused text says why nothing is saved. The current time is passed in as an
 * argument, so the cases need no fake clock.
 */
import { describe, expect, it } from 'vitest';
import {
  editSheetTimeLabel,
  initialFieldText,
  parseEditMs,
  recordTimeMs,
  saveOptionEdit,
  saveSimpleEdit,
  type AnalysisRecordEditField,
} from './analysis_record_edit';

// Tests run in Asia/Shanghai.
const at = (text: string) => new Date(`${text}+08:00`).getTime();
/**
 * Noon, so the 08:00 and 08:05 times used below lie earlier on the same day and are not refused as
 * future.
 */
const NOW = at('2025-04-07T12:00:00');

describe('reading a stored time', () => {
  // The date alone is the delicate case: JavaScript's own Date reads such a text as UTC midnight,
  // which is 08:00 in Shanghai, while local midnight is expected here. An unreadable value gives
  // null, not NaN.
  it.each([
    ['a number, cut to whole ms', 1_743_998_400_000.7, 1_743_998_400_000],
    ['a text of digits', '1743998400000', 1_743_998_400_000],
    ['a local date-time', '2025-03-28T21:40:00', at('2025-03-28T21:40:00')],
    ['a date alone, as local midnight', '2025-03-28', at('2025-03-28T00:00:00')],
    ['a time with its zone', '2025-03-28T13:40:00Z', at('2025-03-28T21:40:00')],
    ['an unreadable text', 'yesterday', null],
    ['a value of another kind', true, null],
  ])('%s', (_case, value, expected) => {
    expect(parseEditMs(value)).toBe(expected);
  });

  // Presence decides, not readability: with time set to "soon" the result is now, and the readable
  // createdAt of 5 is not tried.
  it.each([
    [
      'the first present key',
      { recordedAt: at('2025-04-01T08:00:00'), createdAt: 5 },
      at('2025-04-01T08:00:00'),
    ],
    [
      '"time" before the others',
      { time: '2025-04-02T09:00:00', recordedAt: 1 },
      at('2025-04-02T09:00:00'),
    ],
    ['now without a time', { data: {} }, NOW],
    ['now when the first present key does not read', { time: 'soon', createdAt: 5 }, NOW],
  ])('a record takes %s', (_case, record, expected) => {
    expect(recordTimeMs(record, NOW)).toBe(expected);
  });
});

describe('the time tile', () => {
  // Today's label drops the month and the day's leading zero and adds a marker; another day shows
  // both month and day with two digits.
  it.each([
    ['today', at('2025-04-07T08:05:00'), '7日(今日) 08:05'],
    ['another day', at('2025-03-28T21:40:00'), '03月28日 21:40'],
  ])('reads %s', (_case, time, label) => {
    expect(editSheetTimeLabel(time, NOW)).toBe(label);
  });
});

const pumpFields: AnalysisRecordEditField[] = [
  { label: '左侧奶量(ml)', key: 'leftMl', keyboardType: 'numeric' },
  { label: '右侧奶量(ml)', key: 'rightMl', keyboardType: 'numeric' },
];
/**
 * Unlike the pump fields it has a second key to read from, which is what the fallback cases below
 * rely on.
 */
const stockField: AnalysisRecordEditField = {
  label: '奶量(ml)',
  key: 'amount',
  fallbackKeys: ['amountMl'],
  keyboardType: 'numeric',
};

describe('the simple sheet', () => {
  // A text of spaces counts as blank, so the 90 under amountMl is shown, as text. Spaces around
  // real text are kept.
  it.each([
    ['a blank key gives way to its fallback', { amount: '  ', amountMl: 90 }, '90'],
    ['the value untrimmed', { amount: ' AD ' }, ' AD '],
    ['nothing to read', {}, ''],
  ])('opens a field on %s', (_case, data, text) => {
    expect(initialFieldText(data, stockField)).toBe(text);
  });

  const save = (
    record: Record<string, unknown>,
    fields: AnalysisRecordEditField[],
    texts: string[],
  ) => saveSimpleEdit({ record, fields, texts, timeMs: at('2025-04-07T08:05:00'), nowMs: NOW });

  it('writes numbers as numbers, other text as text, and keeps keys it does not edit', () => {
    // "12a" stays whole as text; a lenient parse would have cut it to 12. The key x belongs to no
    // field and survives.
    expect(save({ data: { leftMl: 100, x: 1 } }, pumpFields, ['120', '12a'])).toEqual({
      data: { leftMl: 120, x: 1, rightMl: '12a' },
      recordedAt: at('2025-04-07T08:05:00'),
    });
    // An empty text leaves rightMl without a value instead of storing 0 or an empty string.
    expect(save({}, pumpFields, ['120.5', ''])).toEqual({
      data: { leftMl: 120.5 },
      recordedAt: at('2025-04-07T08:05:00'),
    });
  });

  it('removes an emptied field with its fallback keys, so the value does not come back', () => {
    // If only amount were removed, the next opening would fall back to amountMl and show 150
    // again.
    expect(save({ data: { amountMl: 150, note: 'n' } }, [stockField], [' '])).toEqual({
      data: { note: 'n' },
      recordedAt: at('2025-04-07T08:05:00'),
    });
    // A filled field is written to its main key only. The old amountMl of 150 may stay, because
    // reading takes amount first and finds 160.
    expect(save({ data: { amountMl: 150 } }, [stockField], ['160'])).toMatchObject({
      data: { amount: 160, amountMl: 150 },
    });
  });

  it('edits an empty map when the record has no data map', () => {
    // Data that is not a map is replaced rather than merged, and the save still goes through.
    expect(save({ data: 'broken' }, pumpFields, ['', '80'])).toMatchObject({
      data: { rightMl: 80 },
    });
  });

  it('refuses a time later than now', () => {
    // One minute past now is enough, and the outcome then carries no data at all.
    const outcome = saveSimpleEdit({
      record: {},
      fields: pumpFields,
      texts: ['1', '2'],
      timeMs: NOW + 60_000,
      nowMs: NOW,
    });
    expect(outcome).toEqual({ refused: '补记时间不能晚于当前时间' });
  });
});

describe('the option sheet', () => {
  const bottle: AnalysisRecordEditField = {
    label: '奶量(ml)',
    key: 'amount',
    keyboardType: 'numeric',
  };
  // Nothing is chosen, typed or attached here, so each test overrides just the input it is about.
  // The stored image k1 matters to the photo test.
  const base = {
    record: { time: at('2025-04-07T08:00:00'), data: { method: '母乳', amount: 90, image: 'k1' } },
    timeMs: at('2025-04-07T08:00:00'),
    nowMs: NOW,
    dataKey: 'method',
    choice: null,
    uploading: false,
    allowImage: false,
    image: null,
    numberText: '',
  };

  // The last text ends in the letter O, not a zero. The simple sheet would store such text as it
  // is; here an amount must be a number above zero.
  it.each(['0', '-5', '9O'])('refuses the amount "%s"', (numberText) => {
    expect(saveOptionEdit({ ...base, numberField: bottle, numberText })).toEqual({
      refused: '请输入正确的数值',
    });
  });

  // Empty means "unchanged" here, the opposite of the simple sheet, where it removes the value.
  // Spaces around a new amount are ignored.
  it('keeps the old amount when the field is left empty, and writes a new one', () => {
    expect(saveOptionEdit({ ...base, numberField: bottle })).toMatchObject({
      data: { amount: 90 },
    });
    expect(saveOptionEdit({ ...base, numberField: bottle, numberText: ' 120 ' })).toMatchObject({
      data: { amount: 120 },
    });
  });

  it('keeps a stored value that is not an option when nothing is chosen', () => {
    const record = { data: { amount: '很多' } };
    expect(saveOptionEdit({ ...base, record, dataKey: 'amount' })).toMatchObject({
      data: { amount: '很多' },
    });
    // With no choice and no stored value, no entry is made up for the data key.
    expect(saveOptionEdit({ ...base, record: {}, dataKey: 'amount' })).toEqual({
      data: {},
      recordedAt: base.timeMs,
    });
  });

  it('writes the photo reference only when there is one, and waits for an upload', () => {
    // The record still holds k1, so a null image on a sheet that allows photos drops the old
    // reference.
    expect(saveOptionEdit({ ...base, allowImage: true })).not.toHaveProperty('data.image');
    expect(saveOptionEdit({ ...base, allowImage: true, image: 'k2' })).toMatchObject({
      data: { image: 'k2' },
    });
    // This refusal also carries info: true, which the refusals for a wrong amount or a future time
    // do not.
    expect(saveOptionEdit({ ...base, allowImage: true, uploading: true })).toEqual({
      refused: '图片上传中，请稍候',
      info: true,
    });
  });
});
