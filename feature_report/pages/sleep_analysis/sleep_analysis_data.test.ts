/*
 * Pins down how sleep records become hours, texts, list rows and marked days. Most cases build
 * records from local clock times and read results by window index, where 6 is the anchor day and 0
 * is six days before it. Besides the sleep module, the cases cover the shared span helpers, so a
 * change to those helpers can fail here too.
 */
import { describe, expect, it } from 'vitest';
import {
  averagedDays,
  hoursMinutesText,
  spanRecordDays,
  spanRecordsOfDay,
  weekAverage,
} from '../analysis_frame/activity_spans';
import { formatDate } from '../analysis_frame/analysis_days';
import {
  aggregateSleepAnalysisRecords,
  buildSleepSupplementRecordPayload,
  computeSleep,
} from './sleep_analysis_data';

/**
 * A date and time without an offset is parsed as local time, so the expected clock hours hold in
 * whatever zone the tests run.
 */
const at = (text: string) => new Date(text).getTime();
/**
 * The extra fields are spread last, so a case can add a status or a duration, or replace the start
 * and end.
 */
const sleep = (start: string, end: string, extra: Record<string, unknown> = {}) => ({
  time: at(start),
  data: { startTime: at(start), endTime: at(end), ...extra },
});
/**
 * The window is 1 to 7 March: index 4 is 5 March, 5 is 6 March and 6 is 7 March.
 */
const anchor = new Date('2025-03-07T00:00');

describe('aggregateSleepAnalysisRecords', () => {
  it('splits a sleep over midnight into night hours of both days', () => {
    const result = aggregateSleepAnalysisRecords(
      [sleep('2025-03-05T23:30', '2025-03-06T01:30')],
      anchor,
    );
    expect(result.nightHours[4]).toBeCloseTo(0.5);
    expect(result.nightHours[5]).toBeCloseTo(1.5);
    // The grid marks an hour with any sleep in it, 2 for night and 1 for day, so the half hour
    // from 23:30 fills the cell of hour 23.
    expect(result.grid[4][23]).toBe(2);
    expect([result.grid[5][0], result.grid[5][1], result.grid[5][2]]).toEqual([2, 2, 0]);
  });

  it.each([
    ['overlapping sleeps count once', ['13:00', '14:00'], ['13:30', '15:00'], 2],
    ['touching sleeps merge into one interval', ['13:00', '14:00'], ['14:00', '15:00'], 2],
  ])('%s', (_name, first, second, hours) => {
    const result = aggregateSleepAnalysisRecords(
      [
        sleep(`2025-03-07T${first[0]}`, `2025-03-07T${first[1]}`),
        sleep(`2025-03-07T${second[0]}`, `2025-03-07T${second[1]}`),
      ],
      anchor,
    );
    // In the overlapping case, adding the lengths would give 1 + 1.5 = 2.5 hours; 13:00 to 15:00
    // counted once gives 2.
    expect(result.dayHours[6]).toBeCloseTo(hours);
    expect(result.nightHours[6]).toBe(0);
  });

  it('splits at 06:00, leaves open and later records out, and reads a reversed end by its length', () => {
    const result = aggregateSleepAnalysisRecords(
      [
        sleep('2025-03-07T05:30', '2025-03-07T06:30'),
        sleep('2025-03-06T10:00', '2025-03-06T12:00', {
          recordStatus: 'open',
          durationMinutes: 120,
        }),
        sleep('2025-03-06T15:00', '2025-03-06T14:00', { durationMinutes: 60 }),
        sleep('2025-03-08T01:00', '2025-03-08T03:00'),
        'not a record',
      ],
      anchor,
    );
    expect(result.nightHours[6]).toBeCloseTo(0.5);
    expect(result.dayHours[6]).toBeCloseTo(0.5);
    expect([result.grid[6][5], result.grid[6][6]]).toEqual([2, 1]);
    // 15:00 and 60 minutes, as the home reads it.
    expect([result.dayHours[5], result.nightHours[5]]).toEqual([1, 0]);
  });

  // Midnight plus 24 hours would be 01:00 on 10 March here, and half an hour of the later sleep
  // would slip into the window.
  it('counts calendar days across a clock change', () => {
    // New York springs forward on 2025-03-09, a day of 23 hours: a sleep just after it is not
    // the anchor day's.
    const zone = process.env.TZ;
    // Set before the records and the anchor are built, because their texts are parsed in the zone
    // in force at that moment.
    process.env.TZ = 'America/New_York';
    try {
      const result = aggregateSleepAnalysisRecords(
        [
          sleep('2025-03-10T00:30', '2025-03-10T01:30'),
          sleep('2025-03-09T03:30', '2025-03-09T04:00'),
        ],
        new Date('2025-03-09T00:00'),
      );
      expect(result.nightHours[6]).toBeCloseTo(0.5);
      expect(result.grid[6][0]).toBe(0);
      expect(result.nightHours.reduce((a, b) => a + b, 0)).toBeCloseTo(0.5);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('computeSleep', () => {
  it('reads the selected day from the window and nothing outside it', () => {
    const records = [sleep('2025-03-06T13:00', '2025-03-06T14:30')];
    const inside = computeSleep(records, anchor, new Date('2025-03-06T00:00'));
    expect(inside.dayHours).toBeCloseTo(1.5);
    // Hours 12 to 15: a nap from 13:00 to 14:30 touches 13 and 14 only.
    expect(inside.hours24.slice(12, 16)).toEqual([0, 1, 1, 0]);
    expect(inside.days.map((day) => day.label)).toEqual([
      '3/1',
      '3/2',
      '3/3',
      '3/4',
      '3/5',
      '3/6',
      '3/7',
    ]);
    // A selected day outside the window has no index, so its figures are zeros rather than those
    // of some other day.
    const outside = computeSleep(records, anchor, new Date('2025-02-20T00:00'));
    expect([outside.dayHours, outside.nightHours, Math.max(...outside.hours24)]).toEqual([0, 0, 0]);
  });
});

describe('sleep texts and back-fill', () => {
  it.each([
    ['a family of many weeks', ['2025-01-10T08:00', '2025-03-07T01:00'], 7, '2.0'],
    ['a family two days in', ['2025-03-06T22:00', '2025-03-07T13:00'], 2, '7.0'],
    ['a first record today', ['2025-03-07T09:00'], 1, '14.0'],
    ['no record', [], 7, '2.0'],
    ['records only after the window', ['2025-03-09T09:00'], 7, '2.0'],
  ])('averages %s over the days since its first record', (_case, times, days, average) => {
    const records = times.map((time) => ({ time: at(time), data: {} }));
    // Days run from the first record to the anchor, both included, with 7 as the ceiling and also
    // as the answer when no record falls before the window's end. The 14 hours below are then
    // divided by that number, so two days give 7.0.
    expect(averagedDays(records, anchor)).toBe(days);
    expect(weekAverage([14, 0, 0, 0, 0, 0, 0], days).toFixed(1)).toBe(average);
  });

  it('rounds minutes before splitting hours', () => {
    expect((7.5).toFixed(2)).toBe('7.50');
    expect(hoursMinutesText(7.5)).toBe('7 小时 30 分钟');
    // 7.995 hours are 479.7 minutes, rounded to 480. Taking the 7 hours off first would leave 59.7
    // and print 60 minutes.
    expect(hoursMinutesText(7.995)).toBe('8 小时 0 分钟');
    expect(hoursMinutesText(0)).toBe('0 小时 0 分钟');
  });

  it('writes the back-fill keys in order, recorded at its start', () => {
    const start = new Date('2025-03-06T22:00');
    const payload = buildSleepSupplementRecordPayload({
      start,
      end: new Date('2025-03-07T06:30'),
    });
    // Comparing the key list as an array makes the order count, which an object comparison would
    // ignore.
    expect(Object.keys(payload.data)).toEqual([
      'duration',
      'durationMinutes',
      'durationMs',
      'startAt',
      'endAt',
      'startTime',
      'endTime',
    ]);
    expect(payload.data).toMatchObject({ durationMinutes: 510, durationMs: 30_600_000 });
    expect(payload.recordedAtMs).toBe(start.getTime());
  });
});

describe("the day's list", () => {
  it('holds a night from the evening before, marked with its start, as the day counts it', () => {
    const night = {
      id: 'n',
      ...sleep('2025-03-06T22:00', '2025-03-07T05:00', { durationMinutes: 420 }),
    };
    const nap = {
      id: 'p',
      ...sleep('2025-03-07T13:00', '2025-03-07T14:00', { durationMinutes: 60 }),
    };
    const before = {
      id: 'b',
      ...sleep('2025-03-06T13:00', '2025-03-06T14:00', { durationMinutes: 60 }),
    };
    const listed = spanRecordsOfDay([night, nap, before], anchor);
    // The nap comes first although the night is passed first: later starts lead. The sleep that
    // ended the day before is missing.
    expect(listed.map(({ record, begunBefore }) => [record.id, begunBefore])).toEqual([
      ['p', null],
      ['n', at('2025-03-06T22:00')],
    ]);
    // Only midnight to 05:00 counts for this day; the two hours before midnight belong to 6 March.
    expect(computeSleep([night, nap, before], anchor, anchor).nightHours).toBeCloseTo(5);
  });

  it.each([
    ['a night into the next morning', '2025-03-06T22:00', '2025-03-07T05:00', ['03-06', '03-07']],
    ['a nap', '2025-03-07T13:00', '2025-03-07T14:00', ['03-07']],
    ['a sleep ended at midnight', '2025-03-06T21:00', '2025-03-07T00:00', ['03-06']],
  ])('marks %s on the days whose list holds it', (_name, start, end, days) => {
    // Every case carries 60 minutes, yet the night must reach 7 March, so the end time decides and
    // not the duration. An end exactly at midnight does not touch the new day.
    const marked = spanRecordDays([sleep(start, end, { durationMinutes: 60 })]);
    expect(marked.map(formatDate).sort()).toEqual(days.map((day) => `2025-${day}`));
  });
});
