/*
 * Pins down the hub's texts from two sides: raw record lists turned into figures and tile
 * sub-lines, and figures turned into the summary card's lines. The first group feeds lists with
 * junk entries, overlapping outings and a night crossing midnight. The second starts from
 * `EMPTY_INSIGHT_DATA`, overrides a few figures and varies the clock, since the same total can be
 * judged differently by the hour. Dates are built from local parts, so the results do not depend
 * on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_INSIGHT_DATA,
  formatDuration,
  insightDataOf,
  insightMessages,
  insightTiles,
  supplementLabel,
} from './insights_data';

/**
 * Sub-line of one tile with no development verdict given.
 */
const subOf = (id: string, data = EMPTY_INSIGHT_DATA) =>
  insightTiles(data, null).find((tile) => tile.id === id)?.sub;

describe('tile sub-lines', () => {
  it.each([
    [59.6, '1h'],
    [45, '45分钟'],
    [95, '1.6h'],
    [120, '2h'],
    [62, '1h'],
    [0, '0分钟'],
  ])('sleep of %s minutes reads 今日%s', (minutes, text) => {
    // 59.6 minutes must round to 60 before the unit is chosen, or it would read "60分钟"; 62 minutes
    // is 1.03 hours and loses its zero decimal.
    expect(formatDuration(minutes / 60)).toBe(text);
  });

  it('reads a day of every type', () => {
    // The text "120ml" and the number 150.4 add up to 270.4, shown as 270, while the junk feeding
    // is skipped. The diaper list is counted by length, so its three entries give 3.
    const data = insightDataOf(
      {
        feeding: [{ data: { amount: '120ml' } }, { data: { amount: 150.4 } }, 'junk'],
        sleep: [{ time: new Date(2025, 2, 7, 13).getTime(), data: { durationMinutes: 90 } }],
        outdoor: [],
        diaper: [{}, {}, 'junk'],
        solid_food: [{}],
        nutrition: [{ data: { name: 'A' } }, { data: { name: 'B' } }, { data: { name: 'C' } }],
        poop: [
          { time: new Date(2025, 2, 7, 9).getTime() },
          { time: new Date(2025, 2, 7, 14, 5).getTime() },
        ],
      },
      new Date(2025, 2, 7, 15),
    );
    expect(data.milkMl).toBe(270);
    const verdict = { status: '良好', title: '发育状态良好', description: '', score: 88 };
    // The expected texts follow the tile order, so moving a tile breaks this too.
    expect(insightTiles(data, verdict).map((tile) => tile.sub)).toEqual([
      '今日270ml',
      '今日1.5h',
      '宝宝发育良好',
      '今日1餐',
      '今日14:05记录',
      '今日0分钟',
      'A、B 已吃',
      '今日3次',
    ]);
    expect(subOf('poop')).toBe('今日暂无');
    // Without measurements there is no verdict, as on the baby page.
    expect(subOf('growth')).toBe('暂无发育评估');
  });

  it("counts of each sleep and outing the part inside the day, last night's too", () => {
    const session = (from: Date, to: Date) => ({
      time: from.getTime(),
      data: { startTime: from.getTime(), endTime: to.getTime() },
    });
    // Crosses midnight: 2 minutes belong to 6 March and 420 to 7 March.
    const night = session(new Date(2025, 2, 6, 23, 58), new Date(2025, 2, 7, 7));
    const lists = {
      feeding: [],
      sleep: [night, session(new Date(2025, 2, 6, 13), new Date(2025, 2, 6, 14))],
      outdoor: [
        session(new Date(2025, 2, 7, 10), new Date(2025, 2, 7, 11)),
        session(new Date(2025, 2, 7, 10, 30), new Date(2025, 2, 7, 11, 30)),
      ],
      diaper: [],
      solid_food: [],
      nutrition: [],
      poop: [],
    };
    const data = insightDataOf(lists, new Date(2025, 2, 7, 7));
    expect(data.sleepHours * 60).toBeCloseTo(420);
    // The outings 10:00–11:00 and 10:30–11:30 overlap, so their shared half hour counts once: 1.5
    // hours, not 2.
    expect(data.outdoorHours).toBeCloseTo(1.5);
    // Seen from 6 March, the night gives 2 minutes and the afternoon nap 60.
    expect(insightDataOf(lists, new Date(2025, 2, 6)).sleepHours * 60).toBeCloseTo(62);
  });

  it('counts supplements without names', () => {
    expect(supplementLabel([{ data: {} }, { data: { name: '' } }, {}])).toBe('今日3项');
    expect(supplementLabel([])).toBe('今日暂无');
  });
});

describe('summary lines', () => {
  it('chooses the lines of the figures and the hour', () => {
    // Three diapers fall between the reminder at 0 and the praise above 5, so no diaper line is
    // expected.
    const data = { ...EMPTY_INSIGHT_DATA, milkMl: 450, sleepHours: 7.5, diaperCount: 3 };
    expect(insightMessages(data, new Date(2025, 2, 7, 20))).toEqual([
      '不错哦～ 继续保持！',
      '奶量刚刚好～',
      '稳稳的，很安心',
      '睡眠还不错，继续保持～',
      '今天还没出门晒太阳哦',
      '天气好可以带宝宝出去走走',
      '晚安前的温馨时光～',
      '宝宝在你呵护下健康成长',
      '今天也是辛苦的Kinlet啦',
      '你已经做得很棒了！',
      '陪伴是最长情的告白',
      '每一个小进步都值得记录',
    ]);
  });

  // The first line of each verdict, or none.
  const MILK = {
    good: '今日奶量很棒，继续保持！',
    fair: '不错哦～ 继续保持！',
    low: '今日奶量偏少，记得补哦',
  };
  const SLEEP = {
    good: '宝宝今天睡得真香～',
    fair: '睡眠还不错，继续保持～',
    low: '今天睡眠有点少呢',
  };
  const OUTDOOR = {
    good: '户外时光很充足，棒！',
    fair: '天气好可以带宝宝出去走走',
    low: '今天还没出门晒太阳哦',
  };
  // Columns are the clock, the figures and the expected opening line for milk, sleep and outdoor;
  // null means that no verdict was given. Seven hours of sleep give none at 07:05 but a good one
  // at 15:00.
  it.each([
    ['07:05', { milkMl: 100 }, null, null, null],
    ['07:05', { milkMl: 650, sleepHours: 7, outdoorHours: 1 }, MILK.good, null, OUTDOOR.good],
    ['13:00', { milkMl: 150, sleepHours: 4 }, MILK.low, SLEEP.low, OUTDOOR.low],
    [
      '13:00',
      { milkMl: 250, sleepHours: 6, outdoorHours: 0.3 },
      MILK.fair,
      SLEEP.good,
      OUTDOOR.fair,
    ],
    ['15:00', { sleepHours: 7, outdoorHours: 0.7 }, null, SLEEP.good, OUTDOOR.good],
    ['23:50', { milkMl: 380, sleepHours: 9 }, MILK.low, SLEEP.fair, OUTDOOR.low],
  ])('at %s judges %j by the hour: %s / %s / %s', (clock, figures, milk, sleep, outdoor) => {
    const [hour, minute] = clock.split(':').map(Number);
    // One diaper keeps both diaper texts out of the lines.
    const lines = insightMessages(
      { ...EMPTY_INSIGHT_DATA, diaperCount: 1, ...figures },
      new Date(2025, 2, 7, hour, minute),
    );
    // The fair outdoor line also stands second in the low list; taking the first match still tells
    // the two apart, because the low list opens with its own line.
    const first = (verdicts: Record<string, string>) =>
      lines.find((line) => Object.values(verdicts).includes(line)) ?? null;
    expect([first(MILK), first(SLEEP), first(OUTDOOR)]).toEqual([milk, sleep, outdoor]);
  });

  it('invites the first record of an empty day, whatever else was logged', () => {
    // Meals do not count as a first record here: two of them still give the five invitations.
    const lines = insightMessages({ ...EMPTY_INSIGHT_DATA, foodCount: 2 }, new Date(2025, 2, 7, 9));
    expect(lines).toHaveLength(5);
    expect(lines[0]).toBe('今天还没有记录哦～');
  });
});
