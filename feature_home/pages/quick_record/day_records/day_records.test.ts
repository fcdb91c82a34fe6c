/*
 * Covers the rules behind the day list: how raw items are normalised, ordered and joined with the
 * night before, how the date bar moves by weeks, and what an edit saves. Each case passes its own
 * fixed dates, so the results do not hang on the current time.
 */
import { describe, expect, it } from 'vitest';
import {
  canShiftRecordWeek,
  dayListOf,
  dayQueryText,
  dayRecordsOf,
  editedRecordData,
  normaliseDayRecord,
  shiftedRecordDay,
} from './day_records';

describe('the day records', () => {
  it('normalise what came and sort newest first, an unusable time last', () => {
    // Sort values are 0 for 'yesterday', 3000 for 'b' (`recorded_at` beats its `time` of 9000),
    // 5000 for the text '5000' and 0 for 4000.5, which is no integer. The two zeros keep their
    // input order because the sort is stable. The bare string is dropped.
    const records = dayRecordsOf([
      { id: 1, type: 'diaper', time: 'yesterday' },
      { id: 'b', type: 'feeding', recorded_at: 3_000, time: 9_000, data: { amount: 1 } },
      'not a record',
      { id: 'c', time: '5000', data: [1] },
      { id: 'd', time: 4_000.5 },
    ]);
    expect(records.map((record) => record.id)).toEqual(['c', 'b', '1', 'd']);
    expect(records[1]).toEqual({
      id: 'b',
      type: 'feeding',
      data: { amount: 1 },
      note: undefined,
      time: 3_000,
      begunBefore: null,
    });
    // An array is not a map, so it is replaced by empty data.
    expect(records[0].data).toEqual({});
    expect(normaliseDayRecord({}).time).toBe(0);
  });

  it("hold the day before's night that reaches into the day, marked with its start", () => {
    const at = (text: string) => new Date(`${text}+08:00`).getTime();
    const timed = (id: string, from: string, to: string) => ({
      id,
      type: 'sleep',
      recorded_at: at(from),
      data: { startTime: at(from), endTime: at(to), durationMinutes: 1 },
    });
    const night = timed('night', '2025-03-06T22:00', '2025-03-07T05:00');
    const evening = timed('evening', '2025-03-06T19:00', '2025-03-06T20:00');
    const nap = timed('nap', '2025-03-07T13:00', '2025-03-07T14:00');
    // The nap is in both replies but is listed once, by its id. The evening sleep ended before the
    // day began and is left out; the night reaches to 05:00 and stays, marked with its start.
    const list = dayListOf([nap], [night, evening, nap], new Date(2025, 2, 7));
    expect(list.map((record) => [record.id, record.begunBefore])).toEqual([
      ['nap', null],
      ['night', at('2025-03-06T22:00')],
    ]);
  });

  it('ask for the local calendar day', () => {
    // Months count from 0 in `Date`, so 5 is June. The minutes around midnight show that local
    // date parts are used.
    expect(dayQueryText(new Date(2024, 5, 5, 23, 59))).toBe('2024-06-05');
    expect(dayQueryText(new Date(2025, 2, 12, 0, 0))).toBe('2025-03-12');
  });
});

describe('moving the list by weeks', () => {
  // Monday 10 March 2025, 10:00.
  const now = new Date(2025, 2, 10, 10, 0);

  it('from last Wednesday, forward lands on now rather than this Wednesday', () => {
    // A week on is 12 March 09:00, which lies after now, so now is returned in its place.
    const lastWednesday = new Date(2025, 2, 5, 9, 0);
    expect(canShiftRecordWeek(lastWednesday, now)).toBe(true);
    expect(shiftedRecordDay(lastWednesday, 1, now)).toEqual(now);
  });

  it('back keeps the weekday and the time of day', () => {
    expect(shiftedRecordDay(new Date(2025, 2, 12, 8, 30), -1, now)).toEqual(
      new Date(2025, 2, 5, 8, 30),
    );
  });

  // The first two rows share one Monday and differ only in the hour, yet 09:00 is offered and
  // 11:00 is not: time of day takes part in the comparison.
  it.each([
    ['later time of day than now', new Date(2025, 2, 10, 11, 0), false],
    ['earlier time of day than now', new Date(2025, 2, 10, 9, 0), true],
    ['the week before', new Date(2025, 2, 9, 23, 0), true],
  ])('within this week at a %s the forward arrow is offered: %s', (_, selected, offered) => {
    expect(canShiftRecordWeek(selected, now)).toBe(offered);
  });

  it('within this week, forward from an earlier time of day selects now', () => {
    // 17 March 09:00 would be in the future, so the move ends on now, an hour later than the
    // selection.
    expect(shiftedRecordDay(new Date(2025, 2, 10, 9, 0), 1, now)).toEqual(now);
  });
});

describe('the data an edit saves', () => {
  // Mixes side and total duration keys, which may be dropped, with `method` and `amount`, which
  // must survive.
  const edited = {
    method: 'breast_direct',
    leftMinutes: 5,
    rightMs: 1,
    durationMin: 15,
    amount: 40,
  };

  it('drops the per-side minutes of a direct breastfeed', () => {
    // The stored record decides, and a left side of 5 minutes is enough to make it a direct
    // breastfeed without any method.
    const record = normaliseDayRecord({ id: 'f', type: 'feeding', data: { leftMinutes: 5 } });
    expect(editedRecordData(record, edited)).toEqual({ method: 'breast_direct', amount: 40 });
  });

  it('keeps everything of a bottle and of other types', () => {
    // The stored method is formula, so nothing is removed although the edited data says
    // 'breast_direct'.
    const bottle = normaliseDayRecord({ id: 'f', type: 'feeding', data: { method: 'formula' } });
    expect(editedRecordData(bottle, edited)).toEqual(edited);
    // Side minutes alone don't matter here, since the type is not feeding.
    const sleep = normaliseDayRecord({ id: 's', type: 'sleep', data: { leftMinutes: 5 } });
    expect(editedRecordData(sleep, edited)).toEqual(edited);
  });
});
