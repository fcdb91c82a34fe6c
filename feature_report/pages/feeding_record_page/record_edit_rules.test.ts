/*
 * Runs the edit rules without rendering a dialog. Records and drafts are built by small helpers,
 * passed through the same functions the dialog and page use, and compared with the exact data,
 * note and time to be saved. The last group covers the date and time wheels, whose limits depend
 * on a fixed present. All times are local and fall around 7 March 2025.
 */
import { describe, expect, it } from 'vitest';
import {
  hoursOf,
  isLooping,
  minutesOf,
  openRecordTimeWheels,
  selectDate,
  selectHour,
  selectMinute,
} from '../../../kinlet_core/utils/record_time_wheels';
import { recordPresentation, type TimelineRecord } from './record_presentation';
import {
  amountEditSpec,
  amountSpecText,
  editableContent,
  editableRecordDateLabel,
  foldRecordEdit,
  recordDurationTextToMinutes,
  type RecordEditDraft,
} from './record_edit_rules';

/**
 * A local time on 7 March 2025; month 2 is March.
 */
const at = (hour: number, minute = 0) => new Date(2025, 2, 7, hour, minute);

/**
 * The record's own time is 09:00 whatever start its data holds, so tests that move a record pass
 * recordedAt themselves.
 */
function record(type: string, data: Record<string, unknown>, note: string | null = null) {
  return { id: 'r1', type, data, note, time: at(9).getTime() } satisfies TimelineRecord;
}

/**
 * Builds the draft an untouched dialog would return, apart from its text, which comes from the
 * note alone, and then lays the given edits over it. A test thus names only the fields the user
 * changed.
 */
function save(item: TimelineRecord, edit: Partial<RecordEditDraft>) {
  const draft: RecordEditDraft = {
    recordedAt: new Date(item.time as number),
    content: item.note ?? '',
    amountText: amountSpecText(amountEditSpec(item)),
    amountSpec: amountEditSpec(item),
    ...edit,
  };
  return foldRecordEdit(item, draft);
}

describe('the amount field', () => {
  // The outdoor row starts empty although its start and end are an hour apart: the length is
  // offered only when recordDurationDisplayLabel finds one to show. The sleep row does derive its
  // value, 14:30 minus 13:00 being 90.
  it.each([
    [
      record('sleep', { startTime: at(13).getTime(), endTime: at(14, 30).getTime() }),
      '睡眠时长',
      '90',
    ],
    [record('feeding', { method: 'formula', ml: 120.0 }), '奶量', '120'],
    [record('weight', { weight: 7.1 }), '体重', '7.1'],
    [record('outdoor', { startTime: at(8).getTime(), endTime: at(9).getTime() }), '户外时长', ''],
    [record('nutrition', { amount: '1粒' }), '吃的量', '1粒'],
  ])('%j opens the field %s with %j', (item, label, text) => {
    const amount = amountEditSpec(item);
    expect(amount?.label).toBe(label);
    expect(amountSpecText(amount)).toBe(text);
  });

  // Feeding from one side is timed rather than measured, and a diaper has only a kind, so neither
  // offers an amount.
  it.each([
    [record('feeding', { side: 'left', duration: 10 })],
    [record('diaper', { content: '尿尿' })],
  ])('%j has no amount field', (item) => {
    expect(amountEditSpec(item)).toBeNull();
  });

  // "1.5h" reads as 1.5 * 60 = 90. "45" has no unit and falls through to the plain number, taken
  // as minutes; "abc" matches nothing and gives 0.
  it.each([
    ['1小时30分钟', 90],
    ['1h30m', 90],
    ['1.5h', 90],
    ['45', 45],
    ['abc', 0],
  ])('the duration text %s reads %d minutes', (text, minutes) => {
    expect(recordDurationTextToMinutes(text)).toBe(minutes);
  });
});

describe('foldRecordEdit', () => {
  // The amount is folded first and writes 60 minutes from 12:00, ending at 13:00. The time fold
  // then reads those 60 minutes back and arrives at the same end, so the old 90 minutes cannot
  // return.
  it('moves a sleep to 12:00 for 60 minutes', () => {
    const sleep = record('sleep', { startTime: at(13).getTime(), endTime: at(14, 30).getTime() });
    const saved = save(sleep, { recordedAt: at(12), amountText: '60' });
    expect(saved?.data).toEqual({
      startTime: at(12).getTime(),
      endTime: at(13).getTime(),
      duration: 60,
      durationMinutes: 60,
    });
    expect(saved?.recordedAt).toBe(at(12).getTime());
  });

  // With no end and no duration the amount text is empty, so no length is made up. Filling in 0
  // minutes would turn a running sleep into a finished one.
  it('leaves a sleep of unknown length without an end when only its note changes', () => {
    const running = record('sleep', { startTime: at(9).getTime(), startAt: at(9).getTime() });
    const saved = save(running, { content: '哭醒一次' });
    expect(saved?.data).toEqual(running.data);
    expect(saved?.note).toBe('哭醒一次');
  });

  // The amount text is empty here, so only the time fold acts: 08:40 minus 08:00 is 40 minutes,
  // carried over to 10:00 and 10:40. No duration key is added.
  it('keeps the known length of an outdoor record moved in time', () => {
    const outdoor = record('outdoor', { startTime: at(8).getTime(), endTime: at(8, 40).getTime() });
    expect(save(outdoor, { recordedAt: at(10) })?.data).toEqual({
      startTime: at(10).getTime(),
      endTime: at(10, 40).getTime(),
    });
  });

  // Text that is not a number leaves the old amount alone, which is why "abc" still gives 120.
  it.each([
    ['150.5', 150.5],
    ['150', 150],
    ['abc', 120],
  ])('a feeding of 120 ml saved as %s keeps %d', (text, ml) => {
    const saved = save(record('feeding', { method: 'formula', ml: 120 }), { amountText: text });
    expect(saved?.data.ml).toBe(ml);
  });

  // Blanks are trimmed before the test for empty. clearNote also needs an earlier note, so the
  // second record, which had none, does not ask for clearing.
  it('clears a note the user emptied, and only then', () => {
    expect(save(record('bath', {}, '旧备注'), { content: '  ' })).toMatchObject({
      note: null,
      clearNote: true,
    });
    expect(save(record('bath', {}), { content: '' })?.clearNote).toBe(false);
  });

  // The tip is written only because the record already has that key; the kind in "content" must
  // survive the edit.
  it('keeps a diaper kind in "content" and writes the text to the note and tip', () => {
    const saved = save(record('diaper', { content: '尿尿', tip: '' }), { content: '有点红' });
    expect(saved?.data).toEqual({ content: '尿尿', tip: '有点红' });
    expect(saved?.note).toBe('有点红');
  });

  it('starts a diaper with its note, never with its kind', () => {
    const diaper = record('diaper', { content: '尿尿' });
    expect(editableContent(diaper, recordPresentation(diaper))).toBe('');
    const feed = record('feeding', { method: 'formula', content: '慢慢喝' });
    expect(editableContent(feed, recordPresentation(feed))).toBe('慢慢喝');
  });

  it('writes the text of other records to "content" when they have one', () => {
    const saved = save(record('feeding', { method: 'formula', content: '旧' }), { content: '新' });
    expect(saved?.data.content).toBe('新');
  });

  // For solid food an empty text means "unchanged", unlike the bath above: the tip and the
  // separate note both stay.
  it('keeps the tip and note of a solid food saved with an empty text', () => {
    const food = record('solid_food', { tip: '南瓜泥', grams: 30 }, '吃得香');
    expect(save(food, { content: '' })).toMatchObject({
      data: { tip: '南瓜泥', grams: 30 },
      note: '吃得香',
      clearNote: false,
    });
  });

  it('saves nothing for a record without an id', () => {
    expect(save({ ...record('bath', {}), id: null }, {})).toBeNull();
  });
});

describe('the time sheet, on Friday 2025-03-07 at 10:20', () => {
  const now = at(10, 20);

  // At 10:20 the hours 0 to 10 make 11 choices, and within hour 10 the minutes 0 to 20 make 21. A
  // shortened wheel does not loop; the full 24 and 60 of an earlier day do.
  it('offers only the past on today, and whole days before', () => {
    let wheels = openRecordTimeWheels(at(10, 5), now);
    expect([hoursOf(wheels), isLooping(wheels)]).toEqual([11, false]);
    wheels = selectHour(wheels, 10);
    expect(minutesOf(wheels)).toBe(21);
    const yesterday = selectDate(wheels, wheels.dateOptions.length - 2);
    expect([hoursOf(yesterday), minutesOf(yesterday), isLooping(yesterday)]).toEqual([
      24,
      60,
      true,
    ]);
  });

  // 23:45 has not yet come today, so changing the day must pull both wheels back to 10:20.
  it('clamps 23:45 of yesterday to the present minute when today is chosen', () => {
    let wheels = openRecordTimeWheels(new Date(2025, 2, 6, 23, 45), now);
    wheels = selectMinute(selectHour(wheels, 23), 45);
    const today = selectDate(wheels, wheels.dateOptions.length - 1);
    expect([today.hour, today.minute]).toEqual([10, 20]);
  });

  it('starts the days at a record older than a year', () => {
    const old = new Date(2024, 1, 1, 9);
    const wheels = openRecordTimeWheels(old, now);
    expect(wheels.dateOptions[0]).toEqual(new Date(2024, 1, 1));
    expect(wheels.dateOptions.at(-1)).toEqual(new Date(2025, 2, 7));
  });

  // The three forms are today, another day of the same year, and a day of an earlier year, which
  // needs its year spelled out.
  it.each([
    [at(8), '今天（周五）'],
    [new Date(2025, 2, 6), '3月6日 周四'],
    [new Date(2024, 11, 31), '2024-12-31 周二'],
  ])('labels %s as %s', (day, label) => {
    expect(editableRecordDateLabel(day, now)).toBe(label);
  });
});
