/*
 * These cases check how much of a session falls inside one local day and which records reach into
 * it. Literal times become instants at a fixed +08:00 offset, while the day under test is built in
 * the process's zone, so the minutes match only when that zone is also eight hours ahead.
 */
import { describe, expect, it } from 'vitest';
import { dayMinutes, daysReaching, recordsReachingDay, startBeforeDay } from './day_spans';
import { localDayText } from './calendar_days';

const at = (text: string) => new Date(`${text}+08:00`).getTime();
/**
 * The extra fields are spread last, so a case can add a status or override either time.
 */
const session = (from: string, to: string, extra: Record<string, unknown> = {}) => ({
  time: at(from),
  data: { startTime: at(from), endTime: at(to), ...extra },
});
const march7 = new Date(2025, 2, 7);

describe("a day's sleep or outdoor time", () => {
  it.each([
    ['inside the day', [session('2025-03-07T13:00', '2025-03-07T14:30')], 90],
    ['from the evening before', [session('2025-03-06T23:58', '2025-03-07T07:00')], 420],
    ['into the next day', [session('2025-03-07T23:58', '2025-03-08T07:00')], 2],
    ['over the whole day', [session('2025-03-06T22:00', '2025-03-08T01:00')], 1440],
    ['of the day before only', [session('2025-03-06T20:00', '2025-03-06T23:00')], 0],
    [
      'overlapping, once',
      [
        session('2025-03-07T10:00', '2025-03-07T11:00'),
        session('2025-03-07T10:30', '2025-03-07T12:00'),
      ],
      120,
    ],
    [
      'by its length without an end',
      [{ time: at('2025-03-07T23:00'), data: { durationMinutes: 90 } }],
      60,
    ],
    [
      'still running',
      [session('2025-03-07T09:00', '2025-03-07T10:00', { recordStatus: 'open' })],
      0,
    ],
    ['unreadable', ['junk', { data: {} }], 0],
  ])('%s', (_case, records, minutes) => {
    // Overlaps count once: 10:00 to 11:00 and 10:30 to 12:00 join into 120 minutes, not 150.
    // Without an end, 23:00 plus 90 minutes runs to 00:30 and is clipped to 60.
    expect(dayMinutes(records, march7)).toBeCloseTo(minutes, 6);
  });

  it('counts a night across midnight once, its parts on the two days', () => {
    const night = [session('2025-03-06T23:58', '2025-03-07T07:00')];
    expect(dayMinutes(night, new Date(2025, 2, 6)) + dayMinutes(night, march7)).toBeCloseTo(422);
  });

  it('keeps the records reaching into the day and reads them from it and the day before', () => {
    const night = session('2025-03-06T23:58', '2025-03-07T07:00');
    const evening = session('2025-03-06T20:00', '2025-03-06T21:00');
    expect(recordsReachingDay([night, evening], march7)).toEqual([night]);
    // The first of March checks that the day before crosses into February.
    expect(daysReaching(new Date(2025, 2, 1, 15)).map(localDayText)).toEqual([
      '2025-02-28',
      '2025-03-01',
    ]);
  });

  it.each([
    [
      'a night from the evening before',
      session('2025-03-06T22:00', '2025-03-07T05:00'),
      '2025-03-06T22:00',
    ],
    [
      'a sleep over the whole day',
      session('2025-03-06T23:00', '2025-03-08T01:00'),
      '2025-03-06T23:00',
    ],
    ['a sleep of the day itself', session('2025-03-07T13:00', '2025-03-07T14:00'), null],
    ['an evening that ends at midnight', session('2025-03-06T22:00', '2025-03-07T00:00'), null],
    [
      'a night still running',
      session('2025-03-06T22:00', '2025-03-07T05:00', { recordStatus: 'open' }),
      null,
    ],
  ])('marks %s as begun before the day when it reaches into it', (_case, record, start) => {
    // The end must lie strictly after midnight, so an evening ending at exactly 00:00 gives null.
    expect(startBeforeDay(record, march7)).toBe(start === null ? null : at(start));
  });

  it('takes a day of 23 hours at a clock change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      const allDay = [
        { time: new Date(2025, 2, 29, 20).getTime(), data: { durationMinutes: 1440 } },
      ];
      // Of the 1440 minutes, 240 pass before midnight; the other 1200 are elapsed time, though the
      // clock then reads 21:00.
      expect(dayMinutes(allDay, new Date(2025, 2, 30))).toBeCloseTo(20 * 60);
    } finally {
      process.env.TZ = zone;
    }
  });
});
