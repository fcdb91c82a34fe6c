/*
 * Builds reports from small sets of records and checks the numbers in them and the texts made from
 * them. `report` fills in empty sources, `feed` and `sleep` make the records, and the resulting
 * report goes through the same text functions the cards use. Record times are pinned to +08:00
 * while the days and `now` are local dates, so the expected values hold only when the tests run in
 * a zone at UTC+8. The current time is always passed in, which matters because both the comparison
 * with the day before and the judgement depend on the hour.
 */
import { describe, expect, it } from 'vitest';
import { SleepPeriodKind } from '../home/home_data';
import {
  ageText,
  correctedAgeText,
  dailyReportPrompt,
  dayParam,
  fallbackAiText,
  feedingDeltaText,
  overviewItems,
  reportDays,
  reportHeadline,
  reportJudgement,
  sleepDeltaText,
} from './daily_report_texts';
import {
  awakeSegments,
  buildDailyReport,
  fmtDuration,
  isDirectBreast,
  latestGrowthOf,
  longestSleepOf,
  numText,
  type DailyReportSources,
} from './daily_report_values';

/**
 * Takes a local time without an offset and returns epoch milliseconds, the form the records carry.
 */
const at = (text: string) => new Date(`${text}+08:00`).getTime();
const day = new Date(2025, 2, 7);
const now = new Date(2025, 2, 7, 20, 0);

/**
 * The overrides are spread last and replace whole lists, nothing is merged. Unless a test says
 * otherwise it is 20:00 on the report's day and no sleep timer is running.
 */
function report(overrides: Partial<DailyReportSources> = {}) {
  return buildDailyReport({
    babyId: 'b1',
    day,
    dayBefore: new Date(2025, 2, 6),
    records: [],
    recordsBefore: [],
    spansEarlier: [],
    babies: [],
    heights: [],
    weights: [],
    heads: [],
    customItems: [],
    now: now.getTime(),
    runningSleepStart: null,
    ...overrides,
  });
}

/**
 * The date defaults to the report's day, so a feed meant for `recordsBefore` has to name
 * 2025-03-06 itself.
 */
const feed = (clock: string, amount: number, date = '2025-03-07') => ({
  type: 'feeding',
  time: at(`${date}T${clock}:00`),
  data: { method: 'formula', amount },
});
/**
 * Both ends fall on the same date, so this can't describe a sleep across midnight; `night` further
 * down does that.
 */
const sleep = (from: string, to: string, date = '2025-03-07') => ({
  type: 'sleep',
  time: at(`${date}T${from}:00`),
  data: { startTime: at(`${date}T${from}:00`), endTime: at(`${date}T${to}:00`) },
});

describe('daily report numbers', () => {
  it.each([
    [0, '0分钟'],
    [45, '45分钟'],
    [60, '1时'],
    [61, '1时1分'],
    [90, '1时30分'],
  ])('fmtDuration(%s) is %s', (minutes, text) => expect(fmtDuration(minutes)).toBe(text));

  // Two decimals at most, without trailing zeros, and 0 for what is not a number.
  it.each([
    [75.5, '75.5'],
    [7.256, '7.26'],
    [75.0, '75'],
    ['abc', '0'],
  ])('numText(%s) is %s', (value, text) => expect(numText(value)).toBe(text));

  // The delta compares the last two values known by the cutoff. A single value has none, and an
  // unchanged one reads 0 without a sign.
  it.each([
    [[8.45, 8.2], 'weight', 'kg', { text: '8.2', delta: '-0.25kg' }],
    [[75.5, 75.5], 'height', 'cm', { text: '75.5', delta: '0cm' }],
    [[67, 68.5], 'height', 'cm', { text: '68.5', delta: '+1.5cm' }],
    [[75], 'height', 'cm', { text: '75', delta: '' }],
    [[], 'height', 'cm', { text: '', delta: '' }],
    // Measured after the report's day: the day shows what was known by its end.
    [[67, 68.5, 69, 70], 'height', 'cm', { text: '68.5', delta: '+1.5cm' }],
  ])('the growth of %j in %s reads %j by the end of 2 February', (values, key, unit, expected) => {
    // Newest first, as the backend answers; the later value is the newer one.
    const records = values
      .map((value, i) => ({ time: at(`2025-02-0${i + 1}T09:00:00`), data: { [key]: value } }))
      .reverse();
    // Values are measured at 09:00 from 1 February on, one a day. The cutoff at the start of the
    // 3rd drops 69 and 70, which leaves 68.5 against 67.
    expect(latestGrowthOf(records, key, unit, at('2025-02-03T00:00:00'))).toEqual(expected);
  });

  // A named method decides alone, whatever minutes stand beside it. Side minutes make a feed
  // direct breastfeeding only when no method is given.
  it.each([
    [{ method: 'bottle_breast', leftMinutes: 10 }, false],
    [{ rightMinutes: 5 }, true],
    [{ method: 'breast_direct' }, true],
    [{ method: '奶粉', leftMinutes: 3 }, false],
  ])('%j is direct breastfeeding: %s', (data, direct) =>
    expect(isDirectBreast({ type: 'feeding', data })).toBe(direct),
  );

  it('measures the longest sleep by its part inside the day', () => {
    const night = {
      type: 'sleep',
      time: at('2025-03-07T20:00:00'),
      data: { startTime: at('2025-03-07T20:00:00'), endTime: at('2025-03-08T06:00:00') },
    };
    // From 20:00 to midnight are 4 hours, from midnight to 06:00 are 6, so one record gives 240 or
    // 360 minutes depending on the day asked for.
    expect(longestSleepOf([night], day)).toBe(240);
    expect(longestSleepOf([night], new Date(2025, 2, 8))).toBe(360);
  });

  it('a day without sleep is one awake stretch; sleep leaves the gaps awake', () => {
    expect(awakeSegments([])).toEqual([{ startHour: 0, endHour: 24 }]);
    const kind = SleepPeriodKind.short;
    // The input is unsorted, overlapping and begins before midnight. 13 to 14.5 and 14 to 15 join
    // into 13 to 15, and -2 to 6 counts from 0, so no gap opens at the start of the day.
    expect(
      awakeSegments([
        { startHour: 13, endHour: 14.5, kind },
        { startHour: 14, endHour: 15, kind },
        { startHour: -2, endHour: 6, kind },
      ]),
    ).toEqual([
      { startHour: 6, endHour: 13 },
      { startHour: 15, endHour: 24 },
    ]);
  });

  it('counts a day against the day before', () => {
    const r = report({
      records: [
        feed('08:00', 200),
        feed('12:00', 200),
        feed('17:00', 200),
        sleep('13:00', '14:30'),
        { type: 'diaper', time: at('2025-03-07T10:00:00'), data: { content: '尿便' } },
      ],
      recordsBefore: [
        feed('08:00', 360, '2025-03-06'),
        feed('12:00', 360, '2025-03-06'),
        sleep('13:00', '15:30', '2025-03-06'),
      ],
    });
    // It is 20:00 and all records of the day before end earlier, so they count in full: 600 - 720
    // = -120 ml, and 90 - 150 = -60 minutes.
    expect(r).toMatchObject({ hasRecords: true, todayMl: 600, yesterdayMl: 720, sleepMinutes: 90 });
    expect(feedingDeltaText(r)).toBe('比昨天\n-120 ml ↓');
    expect(sleepDeltaText(r)).toBe('比昨天\n-1时 ↓');
    const items = overviewItems(r);
    // One mixed diaper counts once as wet and once as soiled, and the value adds the two, so a
    // single record reads 2次.
    expect(items.find((item) => item.label === '尿布')).toMatchObject({
      value: '2次',
      sub: '1次尿·1次便',
    });
    expect(items.find((item) => item.label === '喂养')?.sub).toBe('3次 · 平均200 ml');
    expect(report()).toMatchObject({ hasRecords: false });
    expect(feedingDeltaText(report())).toBeNull();
  });

  it.each([
    // At 07:05 the day before counts up to 07:05 too, its sleep cut off there.
    ['07:05 that day', new Date(2025, 2, 7, 7, 5), '比昨天\n+30 ml ↑', '比昨天\n+55分钟 ↑'],
    // Once the day is over, the whole day before.
    ['09:00 the next day', new Date(2025, 2, 8, 9, 0), '比昨天\n-270 ml ↓', '比昨天\n-1时 ↓'],
  ])('compares the day at %s with the day before so far', (_when, time, feeding, sleeping) => {
    // At 07:05 the day before has 100 ml and the sleep from 05:00 to 07:05, 125 minutes, against
    // 130 ml and 180 minutes. Once the day is over it has 400 ml and 240 minutes, which turns both
    // differences negative.
    const r = report({
      now: time.getTime(),
      records: [feed('06:30', 130), sleep('04:00', '07:00')],
      recordsBefore: [
        feed('06:00', 100, '2025-03-06'),
        feed('12:00', 300, '2025-03-06'),
        sleep('05:00', '09:00', '2025-03-06'),
      ],
    });
    expect([feedingDeltaText(r), sleepDeltaText(r)]).toEqual([feeding, sleeping]);
  });

  describe('a night across midnight', () => {
    // `durationMinutes` holds the whole length, 422 for `lastNight`. The 420 expected below
    // therefore has to come from the start and end times, cut at midnight.
    const night = (from: string, to: string) => ({
      type: 'sleep',
      time: at(from),
      data: { startTime: at(from), endTime: at(to), durationMinutes: (at(to) - at(from)) / 60_000 },
    });
    const lastNight = night('2025-03-06T23:58:00', '2025-03-07T07:00:00');

    it.each([
      // While the day goes on, the day before so far: its own night's 5 hours after midnight.
      ['07:00 that day', new Date(2025, 2, 7, 7), 420, 300, '比昨天\n+2时 ↑'],
      ['15:00 that day', new Date(2025, 2, 7, 15), 420, 300, '比昨天\n+2时 ↑'],
      // Once the day is over, the whole day before, with the 2 minutes before midnight.
      ['the next morning', new Date(2025, 2, 8, 9), 420, 302, '比昨天\n+1时58分 ↑'],
    ])('counts its part on each day at %s', (_when, time, minutes, before, badge) => {
      // `lastNight` began on the 6th and so arrives with the records of the day before, while the
      // night begun on the 5th comes in `spansEarlier`. The day itself has no record of its own,
      // yet its sleep is 420 minutes and `hasRecords` is true.
      const r = report({
        now: time.getTime(),
        recordsBefore: [lastNight],
        spansEarlier: [night('2025-03-05T23:00:00', '2025-03-06T05:00:00')],
      });
      expect([r.sleepMinutes, r.yesterdaySleepMinutes, r.longestSleepMinutes]).toEqual([
        minutes,
        before,
        420,
      ]);
      expect(sleepDeltaText(r)).toBe(badge);
      expect(r.hasRecords).toBe(true);
      expect(r.sleepSegments).toMatchObject([{ startHour: 0, endHour: 7 }]);
    });

    it('counts an outing begun the evening before on the day too', () => {
      // `type` must come after the spread, or the copied 'sleep' would win. Half of the hour lies
      // after midnight, hence 0.5.
      const outing = { ...night('2025-03-06T23:30:00', '2025-03-07T00:30:00'), type: 'outdoor' };
      expect(report({ recordsBefore: [outing] }).today.outdoorHours).toBeCloseTo(0.5);
    });
  });

  // What counts as little depends on the hour: 240 ml is short at 15:00 but fine at 07:00. When
  // milk and sleep are both short, the title names both and the hint is the one for milk.
  it.each([
    ['no records', [], now, '宝宝今日暂无记录', null],
    [
      'enough milk, short sleep at 20:00',
      [feed('08:00', 600), sleep('13:00', '14:30')],
      now,
      '今日睡眠偏少',
      '白天小睡可以补一补',
    ],
    [
      'little milk at 15:00',
      [feed('08:00', 240), sleep('01:00', '08:00')],
      new Date(2025, 2, 7, 15),
      '今日奶量偏少',
      '适当加一顿试试～',
    ],
    [
      'the same at 07:00',
      [feed('06:00', 240), sleep('00:00', '07:00')],
      new Date(2025, 2, 7, 7),
      '宝宝今日状态良好',
      null,
    ],
    [
      'both short at 20:00',
      [feed('08:00', 150), sleep('13:00', '15:00')],
      now,
      '今日奶量和睡眠偏少',
      '适当加一顿试试～',
    ],
  ])('heads a day of %s as 洞察 judges it', (_case, records, time, title, hint) => {
    // The same time goes into the report and into the judgement, so that the totals and what is
    // expected of them belong to one moment.
    const r = report({ records, now: time.getTime() });
    expect(reportHeadline(r, reportJudgement(r, day, time))).toEqual({ title, hint });
  });

  describe('over a seeded day with a breastfeed without ml, poops and a running sleep', () => {
    const breastfeed = {
      type: 'feeding',
      time: at('2025-03-07T10:00:00'),
      data: { method: 'breast_direct', leftMinutes: 10, rightMinutes: 5 },
    };
    const poop = (data: object) => ({ type: 'poop', time: at('2025-03-07T11:00:00'), data });
    // Three feeds, of which two have an amount, 80 + 90 = 170 ml, and one hour of finished sleep.
    const seeded = [feed('08:00', 80), feed('14:00', 90), breastfeed, sleep('13:00', '14:00')];
    const item = (r: ReturnType<typeof report>, label: string) =>
      overviewItems(r).find((entry) => entry.label === label);

    it.each([
      [
        'an open sleep record',
        [
          {
            type: 'sleep',
            time: at('2025-03-07T18:30:00'),
            data: { startTime: at('2025-03-07T18:30:00'), recordStatus: 'open' },
          },
        ],
        null,
      ],
      ['the sleep timer', [], at('2025-03-07T18:30:00')],
    ])('counts %s up to now and averages only the feeds with ml', (_case, running, timerStart) => {
      // A sleep still going on is known either from a record without an end or from the timer's
      // start. Each row supplies one of the two, and both must reach the same total.
      const r = report({
        records: [...seeded, ...running, poop({})],
        runningSleepStart: timerStart,
      });
      // 13:00–14:00 and 18:30–20:00.
      expect(r.sleepMinutes).toBe(150);
      expect(item(r, '睡眠')?.value).toBe('2时30分');
      // The breastfeed counts as a feed but not in the average: 170 / 2 = 85, where dividing by
      // three would give about 57. The text names the 2次 it averaged because that differs from the
      // 3次 in total.
      expect(item(r, '喂养')).toMatchObject({ value: '170 ml', sub: '3次 · 其中2次平均85 ml' });
      expect(item(r, '便便')).toMatchObject({ value: '1次', sub: '未记录性状' });
    });

    // A poop without details still gets a line saying so. Null is kept for a day without any, and
    // the overview card then leaves the line out.
    it.each([
      [[poop({ consistency: '糊状', color: '黄色' })], '糊状·黄色'],
      [[poop({})], '未记录性状'],
      [[], null],
    ])('shows the poop texture %j as %s', (poops, sub) => {
      expect(item(report({ records: [...seeded, ...poops] }), '便便')?.sub).toBe(sub);
    });

    it('says only the count when no feed has an amount', () => {
      expect(item(report({ records: [breastfeed] }), '喂养')?.sub).toBe('1次');
    });

    // The split by side is shown only while each feed has its sides. One feed with just a total
    // turns the line into a sum: 10 + 5 + 22 = 37, or 10 + 5 + 8 = 23 where zero sides give way to
    // the total.
    it.each([
      ['sides only', [], '左10分·右5分'],
      ['a feed whose times were edited', [{ durationMinutes: 22 }], '共37分钟'],
      ['a feed with zero sides and a total', [{ leftMinutes: 0, durationMinutes: 8 }], '共23分钟'],
    ])('sums the breastfeeds of %s', (_case, others, sub) => {
      // `data` is replaced as a whole, so the 10 and 5 minutes of `breastfeed` do not leak into
      // the added feeds.
      const more = others.map((data) => ({
        ...breastfeed,
        data: { method: 'breast_direct', ...data },
      }));
      expect(item(report({ records: [breastfeed, ...more] }), '母乳亲喂')?.sub).toBe(sub);
    });
  });

  it('shows one row per user-defined item recorded on the day', () => {
    const r = report({
      records: [1, 2].map(() => ({
        type: 'custom_item',
        time: at('2025-03-07T09:00:00'),
        data: { customId: 'c1' },
      })),
      customItems: [
        { id: 'c1', name: '抚触', category: '护理', inputType: 'none', options: [], unit: null },
        { id: 'c2', name: '游泳', category: '护理', inputType: 'none', options: [], unit: null },
      ],
    });
    const items = overviewItems(r);
    // Twelve built-in rows plus one: two records of c1 share a row, and c2 has no record and gets
    // none.
    expect(items).toHaveLength(13);
    expect(items[12]).toMatchObject({ label: '抚触', value: '2次', sub: '自定义' });
  });
});

describe('daily report texts', () => {
  // Months follow the calendar and are cut to a month's length: from 31 January one month leads to
  // 28 February, and 1 March is a day later. The birth date may sit under either key, as a date or
  // as milliseconds in a string.
  it.each([
    [{ birthDate: '2024-10-02' }, new Date(2025, 2, 7), '5个月5天'],
    [{ birth_date: '2025-01-31' }, new Date(2025, 2, 1), '1个月1天'],
    [{ birthDate: String(new Date(2023, 0, 4).getTime()) }, new Date(2024, 2, 7), '1年2个月3天'],
    [{}, new Date(2025, 2, 7), '--'],
  ])('the age of %j on %s is %s', (baby, today, text) => expect(ageText(baby, today)).toBe(text));

  const bornAt = new Date(2025, 0, 1);
  const hundredDaysOn = new Date(2025, 3, 11);
  // Months count as 30 days here. 32 weeks are 8 short of 40, so 100 - 56 = 44 days, or 1 month 14
  // days. 38 weeks take nothing off, and 26 weeks take off 84 days, not 98. A due date goes before
  // the weeks: 1 March to 11 April are 41 days.
  it.each([
    [{ gestationalWeeks: 32 }, '矫正年龄 1个月14天'],
    [{ gestationalWeeks: 38 }, '矫正年龄 3个月10天'],
    [{ gestationalWeeks: '26' }, '矫正年龄 0个月16天'],
    [{ gestationalWeeks: 32, dueDate: '2025-03-01' }, '矫正年龄 1个月11天'],
  ])('%j at 100 days reads %s', (fields, text) =>
    expect(correctedAgeText({ birthDate: bornAt.getTime(), ...fields }, hundredDaysOn)).toBe(text),
  );

  it('takes the day before one calendar day back, also after a 23-hour day', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // 30 March 2025 has 23 hours in Berlin, so going back 24 hours from midnight on the 31st
      // would land on the 29th.
      const { day: d, dayBefore } = reportDays(new Date(2025, 2, 31, 12), now);
      expect([dayParam(d), dayParam(dayBefore)]).toEqual(['2025-03-31', '2025-03-30']);
    } finally {
      process.env.TZ = zone;
    }
    // With no day asked for, the report is about the day of `now`.
    expect(dayParam(reportDays(undefined, now).day)).toBe('2025-03-07');
  });

  it('writes the prompt from the day and the built-in comment from its numbers', () => {
    const r = report({
      records: [
        feed('08:00', 200),
        feed('12:00', 200),
        feed('17:00', 200),
        sleep('13:00', '14:30'),
      ],
      babies: [{ id: 'b1', name: '小满', birthDate: '2024-10-02' }],
      heights: [
        { time: at('2025-03-01T09:00:00'), data: { height: 68.5 } },
        { time: at('2025-02-01T09:00:00'), data: { height: 67 } },
      ],
    });
    // Compared as a whole sentence, so any change of wording has to be made here too. Diapers
    // appear even at zero, while weight and head size, which have no records, are left out.
    expect(dailyReportPrompt(r, day, now)).toBe(
      '请根据宝宝 2025年3月7日 · 周五 的育儿记录数据做简短分析：喂养3次共600 ml，睡眠1时30分，尿布尿0次便0次，身高68.5cm+1.5cm，宝宝月龄5个月5天。请用不超过80字的中文给出鼓励性点评和一条建议，直接说结论，不要markdown格式。',
    );
    // At 20:00 an hour and a half of sleep is short, as 洞察 says too.
    expect(fallbackAiText(r, reportJudgement(r, day, now))).toBe(
      '宝宝这一天喝了600 ml奶、睡了1时30分，睡眠偏少。建议继续保持规律作息，适当增加户外活动时间，有助于睡眠和食欲。',
    );
    // The report is the same and only the judging time moves to 10:00, when 90 minutes of sleep
    // are not yet short.
    expect(fallbackAiText(r, reportJudgement(r, day, new Date(2025, 2, 7, 10)))).toContain(
      '睡了1时30分，整体状态良好。',
    );
    const empty = report();
    // Without records the comment carries no figures at all, where the usual sentence would have
    // spoken of 0 ml.
    expect(fallbackAiText(empty, reportJudgement(empty, day, now))).toBe(
      '宝宝这一天的睡眠和喂养节奏都很稳定，精神状态良好。建议继续保持规律作息，适当增加户外活动时间，有助于睡眠和食欲。',
    );
  });
});
