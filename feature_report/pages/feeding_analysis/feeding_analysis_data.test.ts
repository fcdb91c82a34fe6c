/*
 * Pins down how raw feeding records become the figures of the feeding analysis, and how a
 * back-filled feed becomes a record. Most cases build small records with at and feed, run them
 * through compute with a fixed anchor, selected day and clock, and check one part of the result.
 * The clock-change case switches the process time zone and must put it back for the tests after
 * it. The later groups call the duration reader, the axis scales and the payload builder directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FeedingSupplementMode } from '../../../kinlet_ui_kit/widgets/pickers/feeding_supplement';
import {
  amountScale,
  computeFeeding,
  countScale,
  readDurMin,
  type DayStat,
} from './feeding_analysis_data';
import { buildFeedingSupplementRecordPayload, feedRowContent } from './feeding_records';

/**
 * Months count from 0, so this is 7 March 2025. A fixed clock keeps the expected labels
 * independent of the day the tests run.
 */
const now = new Date(2025, 2, 7, 20, 0);
const today = new Date(2025, 2, 7);
/**
 * Builds local times, because the analysis reads local hours and calendar days; a UTC timestamp
 * would move the day and night limits with the zone.
 */
const at = (hour: number, minute = 0, day = 7) => new Date(2025, 2, day, hour, minute).getTime();
const feed = (time: number, data: Record<string, unknown>) => ({ time, data });
/**
 * With the defaults the window is 1 to 7 March, so index 6 of days and grid is the 7th.
 */
const compute = (records: unknown[], anchor = today, selected = today) =>
  computeFeeding(records, anchor, selected, now);

describe('feed kind', () => {
  // A side outranks the method, so formula with 左 is direct and has no milk. Plain 母乳 counts as a
  // bottle of breast milk, while 亲喂 makes it direct. A rightMs of 0 is enough for a direct feed,
  // since the presence of the key matters and not its size.
  it.each([
    [{ method: 'formula', side: '左' }, true, ''],
    [{ method: '母乳' }, false, '母乳'],
    [{ method: '母乳亲喂' }, true, ''],
    [{ method: 'formula' }, false, '奶粉'],
    [{ method: 'bottle_breast' }, false, '母乳'],
    [{ method: 'something' }, false, ''],
    [{ rightMs: 0 }, true, ''],
  ])('%j is direct: %s, milk %j', (data, direct, milk) => {
    const [rec] = compute([feed(at(9), data)]).records;
    expect(rec.isDirect).toBe(direct);
    expect(rec.milk).toBe(milk);
  });
});

describe('the window', () => {
  // Amounts are banded as whole millilitres, and an upper limit belongs to its own band: 119.5
  // becomes 120 and joins bucket 1, 150.4 becomes 150 and stays there, 151 moves on to bucket 2,
  // and 210.6 becomes 211 and reaches bucket 4.
  it.each([
    [119.5, 1],
    [150.4, 1],
    [210, 3],
    [210.6, 4],
    [90, 0],
    [151, 2],
  ])('an amount of %s falls in bucket %s', (amount, bucket) => {
    const expected = [0, 0, 0, 0, 0];
    expected[bucket] = 1;
    expect(compute([feed(at(9), { method: '奶粉', amount })]).intakeBuckets).toEqual(expected);
  });

  // The feed itself still counts even though its amount is unusable, so bottleCount and the
  // buckets may differ in sum.
  it('counts a text amount as a feed of 0 ml in no bucket', () => {
    const data = compute([feed(at(9), { method: '奶粉', amount: '150' })]);
    expect(data.intakeBuckets).toEqual([0, 0, 0, 0, 0]);
    expect(data.days[6]).toMatchObject({ bottleCount: 1, bottleMl: 0 });
  });

  it('splits day from night at 06:00 and 22:00', () => {
    // One minute either side of both limits: 05:59 and 22:00 are night, 06:00 and 21:59 are day.
    const data = compute([at(5, 59), at(22), at(6), at(21, 59)].map((t) => feed(t, {})));
    expect([data.dayFeeds, data.nightFeeds]).toEqual([2, 2]);
  });

  // Both orders are tried because the grid cell is written feed by feed; a later bottle must not
  // overwrite the 1 of a direct feed. The feeds are at 08:00 and 08:10, so they share the cell of
  // hour 8.
  it.each([
    ['direct first', [{ side: '左' }, { method: '奶粉' }]],
    ['bottle first', [{ method: '奶粉' }, { side: '左' }]],
  ])('marks an hour with a direct feed as direct, %s', (_, datas) => {
    const data = compute(datas.map((d, i) => feed(at(8, i * 10), d)));
    expect(data.grid[6][8]).toBe(1);
    expect(compute([feed(at(8), { method: '奶粉' })]).grid[6][8]).toBe(2);
  });

  // The window is 1 to 7 March. The feed of the 6th lands in index 5 and midnight of the 1st in
  // index 0, while 8 March and the last minute of 28 February fall outside.
  it('puts a record at 23:59 on its day and leaves days outside the window out', () => {
    const data = compute([
      feed(at(23, 59, 6), {}),
      feed(at(10, 0, 8), {}),
      feed(at(0, 0, 1), {}),
      feed(new Date(2025, 1, 28, 23, 59).getTime(), {}),
    ]);
    expect(data.days.map((d) => d.bottleCount)).toEqual([1, 0, 0, 0, 0, 1, 0]);
  });

  describe('across a clock change', () => {
    // The zone is set for the whole process, so without this reset Berlin time would carry over
    // into the tests that follow.
    afterEach(() => {
      process.env.TZ = 'Asia/Shanghai';
    });
    it('labels the window by calendar days', () => {
      process.env.TZ = 'Europe/Berlin';
      // Berlin moves its clocks forward on 30 March 2025, which leaves that day 23 hours long.
      // Stepping through the window in blocks of 24 hours could skip or repeat a date, so both the
      // labels and the index of a feed on the 30th are checked.
      const anchor = new Date(2025, 2, 31);
      const data = computeFeeding(
        [feed(new Date(2025, 2, 30, 10).getTime(), {})],
        anchor,
        anchor,
        new Date(2025, 3, 2),
      );
      expect(data.days.map((d) => d.label)).toEqual([
        '3/25',
        '3/26',
        '3/27',
        '3/28',
        '3/29',
        '3/30',
        '3/31',
      ]);
      expect(data.days[5].bottleCount).toBe(1);
    });
  });
});

describe('the selected day', () => {
  // The 900000 is above 1000 and read as milliseconds, giving 15 minutes; 双侧 splits them into 7
  // and 8, the odd minute going right. Separate side times decide the label themselves, so 10 and
  // 0 is 左侧. Without any time the feed is still listed with 0 minutes.
  it.each([
    [{ durationMs: 900000, side: '双侧' }, 15, '双侧', 7, 8],
    [{ leftMinutes: 10, rightMinutes: 0 }, 10, '左侧', 10, 0],
    [{ leftMinutes: 10, rightMinutes: 5 }, 15, '双侧', 10, 5],
    [{ durationMinutes: 20, side: '左侧' }, 20, '左侧', 20, 0],
    [{ method: '母乳亲喂' }, 0, '', 0, 0],
  ])('%j lasts %s minutes on %s, adding %s left and %s right', (data, minutes, side, l, r) => {
    const day = compute([feed(at(9), data)]);
    expect(day.records[0]).toMatchObject({ minutes, sideLabel: side });
    expect([day.leftTotalMinutes, day.rightTotalMinutes]).toEqual([l, r]);
  });

  // Null tells "no direct feed that day" apart from direct feeds that lasted 0 minutes. The input
  // is oldest first, so the order shows that the result is sorted.
  it('has no side times with bottles only, and lists feeds newest first', () => {
    const day = compute([feed(at(7), { method: '奶粉' }), feed(at(9), { method: '奶粉' })]);
    expect([day.leftTotalMinutes, day.rightTotalMinutes]).toEqual([null, null]);
    expect(day.records.map((r) => r.ms)).toEqual([at(9), at(7)]);
    expect(day.selectedDay.label).toBe('3/7');
  });

  // 28 February is the day before the window begins. The selected day has its own totals, so it
  // fills while the seven window days stay empty.
  it('fills a selected day outside the window', () => {
    const day = compute(
      [feed(new Date(2025, 1, 28, 9).getTime(), { method: '奶粉', amount: 90 })],
      today,
      new Date(2025, 1, 28),
    );
    expect(day.selectedDay).toMatchObject({ bottleMl: 90, bottleCount: 1 });
    expect(day.days.every((d) => d.bottleCount === 0)).toBe(true);
  });

  // The two row kinds write the amount differently: 60ml without a space for a direct feed, 120 ml
  // with one for a bottle.
  it('writes the row texts', () => {
    const [direct] = compute([
      feed(at(9), { leftMinutes: 10, rightMinutes: 5, amount: 60 }),
    ]).records;
    expect(feedRowContent(direct)).toMatchObject({
      amountText: '60ml',
      leftDurationMinutes: 10,
      rightDurationMinutes: 5,
    });
    const [bottle] = compute([feed(at(9), { method: 'formula', amount: 120 })]).records;
    expect(feedRowContent(bottle)).toMatchObject({ amountText: '120 ml', bottleTitle: '奶粉瓶喂' });
  });
});

describe('durations and scales', () => {
  // 600000 / 60000 is 10 minutes, and 1001 is just enough to be read as milliseconds, which rounds
  // to 0. Exactly 1000 still means minutes. A half rounds up, 2.5 to 3, and the text '10' is
  // passed over in favour of the next key holding a number.
  it.each([
    [{ leftMs: 600000 }, 10],
    [{ leftMs: 1001 }, 0],
    [{ leftMinutes: 1000 }, 1000],
    [{ leftMinutes: 2.5 }, 3],
    [{ leftMinutes: '10', left: 4 }, 4],
  ])('%j reads as %s minutes', (data, minutes) => {
    expect(readDurMin(data, ['leftMinutes', 'leftMs', 'left'])).toBe(minutes);
  });

  // Fills the fields a case leaves out with zeros, so the cases name just the value that matters.
  const days = (values: Partial<DayStat>[]) =>
    values.map((v) => ({
      label: '',
      breastMl: 0,
      bottleMl: 0,
      breastCount: 0,
      bottleCount: 0,
      ...v,
    }));

  // The count gets 22% headroom, with 6 as the lowest top: 4 gives 4.88 and stays at 6, 5 gives
  // 6.1 and rounds up to 7, 10 gives 12.2 and becomes 13. The interval is a quarter of the top.
  it.each([
    [0, 6, 1.5],
    [4, 6, 1.5],
    [5, 7, 1.75],
    [10, 13, 3.25],
  ])('a busiest day of %s feeds tops the count axis at %s', (count, maxY, interval) => {
    expect(countScale(days([{ bottleCount: count }]))).toEqual({ maxY, interval });
  });

  // 1000 ml with 22% headroom is 1220, and the next multiple of 200 is 1400. Without any amount
  // the top is 1200.
  it.each([
    [0, 1200],
    [1000, 1400],
  ])('a busiest day of %s ml tops the amount axis at %s', (ml, maxY) => {
    expect(amountScale(days([{ bottleMl: ml }])).maxY).toBe(maxY);
  });
});

describe('the back-fill payload', () => {
  const time = new Date(2025, 1, 14, 9, 30);
  // The mode decides which fields are kept: a bottle drops the minutes, a breastfeed drops the
  // amount. The side follows from the minutes, 双侧 when both are positive and empty when both are
  // 0.
  it.each([
    [
      { mode: FeedingSupplementMode.bottle, amountMl: 150, leftMinutes: 0, rightMinutes: 0 },
      'bottle_breast' as const,
      { method: 'bottle_breast', amount: 150 },
    ],
    [
      { mode: FeedingSupplementMode.breast, amountMl: 0, leftMinutes: 10, rightMinutes: 5 },
      '' as const,
      { method: 'breast_direct', leftMinutes: 10, rightMinutes: 5, side: '双侧' },
    ],
    [
      { mode: FeedingSupplementMode.breast, amountMl: 0, leftMinutes: 0, rightMinutes: 0 },
      '' as const,
      { method: 'breast_direct', leftMinutes: 0, rightMinutes: 0, side: '' },
    ],
  ])('%j builds %j', (selection, milk, data) => {
    expect(buildFeedingSupplementRecordPayload({ ...selection, time }, milk)).toEqual({
      data,
      recordedAtMs: time.getTime(),
    });
  });
});
