/*
 * Checks how one day's raw records become the dashboard's figures. Small builders make sleep and
 * feeding records around a frozen local clock, each case passes them to `aggregateHomeData`, and
 * the assertions read the returned `HomeData`. The groups go from an empty day through sleep,
 * outdoor time, feeding and the next-feed label to poop. The clock matters mostly to the label
 * cases, since the other figures follow from the records and the day passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeData, SleepPeriodKind, aggregateHomeData } from './home_data';

// The clock stands at Friday 2025-03-07 20:00 in Shanghai; the day under test is that day.
const DAY = new Date(2025, 2, 7);
/**
 * Epoch milliseconds of a local time, counted in days from 7 March: `at(21, 0, -1)` is 21:00 on
 * the 6th and `at(0, 30, 1)` is 00:30 on the 8th.
 */
const at = (hour: number, minute = 0, dayOffset = 0) =>
  new Date(2025, 2, 7 + dayOffset, hour, minute).getTime();

beforeEach(() => {
  // Must run before each case, because the next-feed label compares predictions with the current
  // time; with the real clock the rows expected as due or still ahead would change their result.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 7, 20, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Without a second argument the `recordedAt` key is absent altogether, so the interval has to come
 * from the times inside `data`.
 */
const sleep = (data: Record<string, unknown>, recordedAt?: number) => ({
  type: 'sleep',
  data,
  ...(recordedAt === undefined ? {} : { recordedAt }),
});
const feed = (recordedAt: number, data: Record<string, unknown>) => ({
  type: 'feeding',
  recordedAt,
  data,
});

describe('aggregateHomeData on an empty day', () => {
  it('gives zeros, 24-hour lists of zeros and no labels', () => {
    const data = aggregateHomeData(DAY, {});
    expect(data).toMatchObject({
      totalMl: 0,
      feedingCount: 0,
      sleepHours: 0,
      outdoorHours: 0,
      poopCount: 0,
      lastPoopTime: null,
      nextFeedingTime: '--:--',
      lastFeedingMs: null,
      sleepSegments: [],
      outdoorSegments: [],
    });
    // A loaded day has 24 slots even without records, unlike `HomeData.empty`, whose hourly lists
    // have length 0.
    expect(data.hourlyFeedingMl).toEqual(new Array(24).fill(0));
    expect(data.hourlySleepMinutes).toEqual(new Array(24).fill(0));
  });

  it('starts a page with empty hourly lists and keeps the rest when the tasks change', () => {
    expect(HomeData.empty.hourlyFeedingMl).toEqual([]);
    const tasks = [{ id: 't1', title: '抬头练习' }];
    const next = HomeData.empty.copyWith({ growthPlanTasks: tasks });
    expect(next.growthPlanTasks).toBe(tasks);
    // Spreading both sides compares plain field values; the tasks are reset to an empty list
    // first, so any other field changed by the copy would fail here.
    expect({ ...next, growthPlanTasks: [] }).toEqual({ ...HomeData.empty });
  });

  it('fails on a record list that is not a list', () => {
    // A missing or null list counts as empty, but a text in its place is an error and must not
    // pass as a day without sleep.
    expect(() => aggregateHomeData(DAY, { summary: { sleep: 'x' } })).toThrow(TypeError);
  });
});

describe('sleep of the day', () => {
  // Segments stay one per record while the hours come from merged time. The naps 13:00-14:00 and
  // 13:30-15:00 therefore give two segments but 2 hours, not 2.5, and come out sorted by start
  // although the later one is listed first.
  it.each([
    {
      name: 'a night from 21:00 the day before to 07:00',
      records: [sleep({ startTime: at(21, 0, -1), endTime: at(7) })],
      segments: [[0, 7]],
      hours: 7,
    },
    {
      name: 'overlapping naps 13:00-14:00 and 13:30-15:00',
      records: [
        sleep({ startTime: at(13, 30), endTime: at(15) }),
        sleep({ startTime: at(13), endTime: at(14) }),
      ],
      segments: [
        [13, 14],
        [13.5, 15],
      ],
      hours: 2,
    },
    {
      name: 'a record time of 14:00 with "duration" "1.5h"',
      records: [sleep({ duration: '1.5h' }, at(14))],
      segments: [[14, 15.5]],
      hours: 1.5,
    },
    {
      name: 'a record time of 14:00 with "durationMinutes" 90',
      records: [sleep({ durationMinutes: 90 }, at(14))],
      segments: [[14, 15.5]],
      hours: 1.5,
    },
    {
      name: 'a record time of 14:00 with "duration" 5 400 000 ms',
      records: [sleep({ duration: 5_400_000 }, at(14))],
      segments: [[14, 15.5]],
      hours: 1.5,
    },
    {
      name: 'a running sleep',
      records: [sleep({ startTime: at(19), recordStatus: 'open' }, at(19))],
      segments: [],
      hours: 0,
    },
    {
      name: 'ISO date-time texts without a zone, read as local times',
      records: [sleep({ startAt: '2025-03-07T09:00:00', endAt: '2025-03-07 10:30' })],
      segments: [[9, 10.5]],
      hours: 1.5,
    },
  ])('$name', ({ records, segments, hours }) => {
    const data = aggregateHomeData(DAY, { summary: { sleep: records } });
    expect(data.sleepSegments.map((s) => [s.startHour, s.endHour])).toEqual(segments);
    expect(data.sleepHours).toBeCloseTo(hours, 9);
  });

  // The night is cut at midnight, so slots 0 to 6 hold 60 minutes each and slot 7 stays 0, its end
  // at 07:00 being exclusive. Naps that merely touch at 14:00 lose no minute and count none twice:
  // 60, 60 and 20 make 2 h 20 min.
  it('puts the minutes of merged sleep into the clock hours they fall in', () => {
    const night = aggregateHomeData(DAY, {
      sleep: [sleep({ startTime: at(21, 0, -1), endTime: at(7) })],
    });
    expect(night.hourlySleepMinutes.slice(0, 8)).toEqual([60, 60, 60, 60, 60, 60, 60, 0]);

    const touching = aggregateHomeData(DAY, {
      sleep: [
        sleep({ startTime: at(13), endTime: at(14) }),
        sleep({ startTime: at(14), endTime: at(15, 20) }),
      ],
    });
    expect(touching.hourlySleepMinutes.slice(13, 16)).toEqual([60, 60, 20]);
    expect(touching.sleepHours).toBeCloseTo(2 + 20 / 60, 9);
  });

  // Without a type text the start hour decides, with 05:59 still long and 06:00 already short. A
  // type text overrides the clock: "night" at 13:00 is long, and "Daytime" at 02:00 is short
  // because it is lowercased and contains "day".
  it.each([
    { data: {}, start: at(5, 59), kind: SleepPeriodKind.long },
    { data: {}, start: at(6), kind: SleepPeriodKind.short },
    { data: { sleepType: 'night' }, start: at(13), kind: SleepPeriodKind.long },
    { data: { sleep_type: 'Daytime' }, start: at(2), kind: SleepPeriodKind.short },
    { data: { sleepType: '夜间' }, start: at(10), kind: SleepPeriodKind.long },
  ])('reads the kind $kind from $data starting at $start', ({ data, start, kind }) => {
    const result = aggregateHomeData(DAY, {
      sleep: [sleep({ ...data, startTime: start, durationMinutes: 30 })],
    });
    expect(result.sleepSegments[0].kind).toBe(kind);
  });
});

describe('outdoor time of the day', () => {
  // The first two periods share 09:30-10:00 and become one of 1.5 hours. The third is cut at
  // midnight, leaving 5.5 hours; its end must read 24, since the clock itself shows 0 at that
  // moment.
  it('merges intervals and ends a period that runs past midnight at 24', () => {
    const outdoor = [
      { data: { startTime: at(9), endTime: at(10) } },
      { data: { startTime: at(9, 30), endTime: at(10, 30) } },
      { data: { startTime: at(18, 30), endTime: at(0, 30, 1) } },
    ];
    const data = aggregateHomeData(DAY, { outdoor });
    expect(data.outdoorSegments).toEqual([
      { startHour: 9, endHour: 10.5 },
      { startHour: 18.5, endHour: 24 },
    ]);
    expect(data.outdoorHours).toBeCloseTo(1.5 + 5.5, 9);
  });
});

describe('feeding of the day', () => {
  // 10:30 is 10.5 and rounds up to slot 11, while 23:40 would round to 24 and is held at 23. The
  // slots keep 60.5 as it is, but the totals round each feed, so breast milk is 80 + 61 = 141. The
  // feed of 0 ml adds no milk yet still counts as the fourth feeding.
  it('adds an amount to the rounded clock hour and splits breast milk from formula', () => {
    const data = aggregateHomeData(DAY, {
      feeding: [
        feed(at(10, 30), { method: 'formula', amount: '120ml' }),
        feed(at(23, 40), { method: 'bottle_breast', amountMl: 80 }),
        feed(at(8), { feedingType: '母乳', ml: 60.5 }),
        feed(at(9), { method: 'formula', amount: 0 }),
      ],
    });
    expect(data.hourlyFeedingMl[11]).toBe(120);
    expect(data.hourlyFeedingMl[23]).toBe(80);
    expect(data.hourlyFeedingMl[8]).toBe(60.5);
    expect(data).toMatchObject({ formulaMl: 120, breastMl: 141, totalMl: 261, feedingCount: 4 });
  });

  // 10:00 and 10:20 both round to slot 10, which reaches 240 ml, while no single feed exceeds 120.
  it('gives the largest single feed, not the largest hour', () => {
    const bottle = { method: 'formula', amount: 120 };
    const data = aggregateHomeData(DAY, {
      feeding: [feed(at(10), bottle), feed(at(10, 20), bottle), feed(at(14), { amount: 90 })],
    });
    expect([data.hourlyFeedingMl[10], data.largestFeedMl]).toEqual([240, 120]);
  });

  // Both "breast_direct" and "bottle_breast" contain "breast", so they share one sum: 50.4 rounds
  // to 50, plus 40 read from the text "40ml", gives 90.
  it("counts the day's milk from its feeds, breast milk apart from formula", () => {
    const feeding = [
      feed(at(8), { method: 'formula', amount: 150 }),
      feed(at(9), { method: 'breast_direct', amount: 50.4 }),
      feed(at(11), { method: 'bottle_breast', amountMl: '40ml' }),
    ];
    const data = aggregateHomeData(DAY, { feeding });
    expect([data.formulaMl, data.breastMl, data.totalMl, data.feedingCount]).toEqual([
      150, 90, 240, 3,
    ]);
  });

  // The first entry of the list is the one read, so the list has to arrive newest first.
  it('gives the record time of the newest feeding of any day', () => {
    const data = aggregateHomeData(
      DAY,
      {},
      {
        latestFeedingRecords: [{ time: at(18) }, { time: at(17) }],
      },
    );
    expect(data.lastFeedingMs).toBe(at(18));
  });
});

describe('next-feed label', () => {
  // The row's data is spread last, so it adds the prediction and could also replace the default
  // method or amount.
  const withPrediction = (recordedAt: number, data: Record<string, unknown>) => [
    feed(recordedAt, { method: 'formula', amount: 100, ...data }),
  ];

  // All rows are judged at 20:00 on 7 March. A prediction of 19:51 is already due, and 20:30 is
  // still ahead. The clock text 0:30 after a 19:30 feed is expected without a day prefix, whereas
  // the absolute time 01:15 of the next day carries one.
  it.each([
    {
      name: 'a clock text of today still ahead',
      day: withPrediction(at(18), { nextFeedTime: '21:05' }),
      label: '21:05',
    },
    {
      name: 'a clock text of today the clock has passed as due',
      day: withPrediction(at(8), { nextFeedTime: '9:05' }),
      label: '该喂奶了',
    },
    {
      name: 'a prediction nine minutes behind the clock as due',
      day: withPrediction(at(17, 51), { nextFeedMs: at(19, 51) }),
      label: '该喂奶了',
    },
    {
      name: 'a clock text before its feed as the next day',
      day: withPrediction(at(19, 30), { nextFeedTime: '0:30' }),
      label: '00:30',
    },
    {
      name: 'the backend prediction of the newest record',
      day: [
        ...withPrediction(at(15), { nextFeeding: { nextFeedMs: at(18) } }),
        ...withPrediction(at(17), { nextFeeding: { nextFeedMs: at(20, 30) } }),
      ],
      label: '20:30',
    },
    {
      name: 'nothing when the newest feed, of another kind, carries no prediction',
      day: [
        feed(at(20, 38), { method: 'breast_direct', leftMinutes: 12 }),
        ...withPrediction(at(20, 37), { nextFeeding: { nextFeedMs: at(23, 37) } }),
      ],
      label: '--:--',
    },
    {
      name: 'a prediction that falls on the next day',
      day: withPrediction(at(22), { nextFeedMs: at(1, 15, 1) }),
      label: '明天 01:15',
    },
    {
      name: 'a prediction of the day before that falls on today, passed, as due',
      previous: withPrediction(at(23, 0, -1), { nextFeedMs: String(at(2)) }),
      label: '该喂奶了',
    },
    {
      name: 'a prediction of the day before that falls on today, ahead',
      previous: withPrediction(at(23, 0, -1), { nextFeedMs: String(at(21)) }),
      label: '21:00',
    },
  ])('shows $name', ({ day = [], previous = [], label }) => {
    // A row sets either the day's feeds or those of the day before; the one left out defaults to
    // an empty list.
    const data = aggregateHomeData(DAY, { feeding: day }, { previousDayFeedingRecords: previous });
    expect(data.nextFeedingTime).toBe(label);
  });

  // The feed carries a prediction, so only the past date can be the reason for the empty label.
  it('shows no label on a past day', () => {
    const yesterday = new Date(2025, 2, 6);
    const feeding = withPrediction(at(8, 0, -1), { nextFeedTime: '9:05' });
    expect(aggregateHomeData(yesterday, { feeding }).nextFeedingTime).toBe('--:--');
  });
});

describe('poop of the day', () => {
  // The count is the length of the list, so the text time and the entry that is no record still
  // count; the newest time is sought only among numeric ones.
  it('counts every entry and shows the clock time of the newest numeric time', () => {
    const poop = [{ time: at(9, 5) }, { time: at(15, 45) }, { time: 'x' }, 'not a record'];
    const data = aggregateHomeData(DAY, { poop });
    expect(data.poopCount).toBe(4);
    expect(data.lastPoopTime).toBe('15:45');
  });
});
