/*
 * Pins the computing rules of the report pages with worked values: colours by status and score,
 * the sleep bar and its ranges, label positions, averages and growth axes. Most cases sit on a
 * limit, such as 10 against 11 points or a score of 59 against 60, so a shifted comparison shows
 * up here. The functions are called directly, and only the averages need a report model, built
 * from JSON.
 */
import { describe, expect, it } from 'vitest';
import { WeeklyFeedingReport } from '../../../kinlet_core/models/weekly_feeding_report';
import {
  STATUS_COLORS,
  dailyAverages,
  feedingAverageDaysText,
  growthChartRange,
  labelIndexes,
  percentText,
  shownSleepDays,
  sleepBarPieces,
  sleepTrendRange,
  statusColorsOf,
  statusColorsOfScore,
  timeToHour24,
  valueAxisLabels,
  wideChartWidth,
} from './report_rules';

describe('status colours and score levels', () => {
  // "不正常" also contains "正常", so its red depends on the order of the rules. An unknown word such
  // as "Good" falls to amber, while only the empty text is grey.
  it.each([
    ['偏高', STATUS_COLORS.orange],
    ['需关注', STATUS_COLORS.red],
    ['良好', STATUS_COLORS.blue],
    ['Good', STATUS_COLORS.amber],
    ['', STATUS_COLORS.grey],
    ['不正常', STATUS_COLORS.red],
    ['正常', STATUS_COLORS.green],
  ])('colours "%s"', (status, expected) => {
    // Compares by identity: the function has to hand out the shared palette entry, not a copy.
    expect(statusColorsOf(status)).toBe(expected);
  });

  // A score is first turned into its level word and the word into a colour. 60 is "需改進" and
  // orange, 59 is "需关注" and red; 0 becomes "暂无数据", which matches no rule and ends as amber.
  it.each([
    [90, STATUS_COLORS.green],
    [89, STATUS_COLORS.blue],
    [60, STATUS_COLORS.orange],
    [59, STATUS_COLORS.red],
    [0, STATUS_COLORS.amber],
  ])('colours the score %i', (score, expected) => {
    expect(statusColorsOfScore(score)).toBe(expected);
  });
});

describe('sleep bar', () => {
  // Positions count hours from noon: 21:00 lies at 9 and 06:00 at 18, so a night is one unbroken
  // piece.
  it.each([
    ['21:00', '06:00', [{ from: 9, to: 18 }]],
    ['23:00', '01:00', [{ from: 11, to: 13 }]],
    ['13:30', '15:00', [{ from: 1.5, to: 3 }]],
    // Across noon: the right end up to noon and the left end from noon.
    [
      '11:00',
      '13:00',
      [
        { from: 23, to: 24 },
        { from: 0, to: 1 },
      ],
    ],
  ])('places %s to %s', (start, end, pieces) => {
    expect(sleepBarPieces(start, end)).toEqual(pieces);
  });

  // Without a colon the whole text counts as 0, so "7" is not seven o'clock; with one, each
  // unreadable half counts as 0 by itself.
  it('reads clock texts', () => {
    expect([
      timeToHour24('07:30'),
      timeToHour24('7'),
      timeToHour24('xx:30'),
      timeToHour24('08:xx'),
    ]).toEqual([7.5, 0, 0.5, 8]);
  });

  // Twenty days lose the first six. Twelve are all kept but still captioned, as the caption starts
  // above 10 days and the cut above 14.
  it('keeps the last 14 days of a long chart', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => i);
    expect(shownSleepDays(twenty)).toEqual({ days: twenty.slice(6), caption: '显示最近14天' });
    expect(shownSleepDays(twenty.slice(0, 12)).caption).toBe('显示最近12天');
    expect(shownSleepDays(twenty.slice(0, 10)).caption).toBeNull();
  });

  // 9.5 - 2 = 7.5 is rounded down to 7 and 14.2 + 2 = 16.2 up to 17; the lower end stops at 0. Of
  // the axis labels, 7 and 17 are the ends and the even numbers lie between.
  it('ranges the trend two hours beyond its values', () => {
    expect(sleepTrendRange([9.5, 14.2])).toEqual({ min: 7, max: 17 });
    expect(sleepTrendRange([0.5, 3])).toEqual({ min: 0, max: 5 });
    expect(valueAxisLabels(7, 17, 2)).toEqual([7, 8, 10, 12, 14, 16, 17]);
  });
});

describe('charts and figures', () => {
  // 11 × 36 = 396, while 40 × 36 = 1440 is held to 1200. With 12 points the last index, 11, is no
  // multiple of 5 and is added only on request.
  it('widens charts of more than 10 points', () => {
    expect([10, 11, 12, 40].map(wideChartWidth)).toEqual([null, 396, 432, 1200]);
    expect(labelIndexes(11, 5, false)).toEqual([0, 5, 10]);
    expect(labelIndexes(12, 5, true)).toEqual([0, 5, 10, 11]);
  });

  it('writes percents with at least one decimal', () => {
    expect([percentText(77.1), percentText(50), percentText(42.8)]).toEqual([
      '77.1',
      '50.0',
      '42.8',
    ]);
  });

  it("averages the overview over the report's counted days, else the trend days, or 7", () => {
    // Leaving `counted` out omits the key, which sends the average to the number of trend days.
    const report = (totalCount: number, totalIntake: number, days: number, counted?: number) =>
      WeeklyFeedingReport.fromJson({
        feedingOverview: { totalCount, totalIntake },
        feedingAnalysis: { metrics: counted === undefined ? {} : { days: counted } },
        dailyTrend: Array.from({ length: days }, () => ({})),
      });
    // 20 / 7 = 2.86 and 5000 / 7 = 714.3. Below, an empty trend divides by 7, and 7 / 2 = 3.5
    // rounds up to 4.
    expect(dailyAverages(report(20, 5000, 7))).toEqual({ feeds: '2.9', intake: '714' });
    expect(dailyAverages(report(9, 7, 0)).feeds).toBe('1.3');
    expect(dailyAverages(report(0, 7, 2))).toEqual({ feeds: '0', intake: '4' });
    expect(dailyAverages(null)).toEqual({ feeds: '0', intake: '0' });
    expect(dailyAverages(report(12, 1200, 7, 2))).toEqual({ feeds: '6.0', intake: '600' });

    expect(feedingAverageDaysText(report(12, 1200, 7, 2))).toBe('日均按记录以来的2天计算');
    expect(feedingAverageDaysText(report(35, 4200, 7, 7))).toBe('日均按7天计算');
    expect(feedingAverageDaysText(report(35, 4200, 7))).toBeNull();
    expect(feedingAverageDaysText(report(0, 0, 7, 2))).toBeNull();
  });

  // The lowest value, 2.1, gives 0.9 × 2.1 = 1.89 and so 1; the highest, 15.3, gives 16.83 and so
  // 17, which the default of 18 already covers. The x axis ends 3 months past the last curve row,
  // 24 + 3 = 27. Without curves it ends at 36, and without records the curves do not widen the y
  // range.
  it('widens the growth range to the records and curves', () => {
    const records = [{ value: 3.2 }, { value: 7.9 }];
    const who = [
      { ageMonths: 0, p3: 2.1, p97: 5 },
      { ageMonths: 24, p3: 9, p97: 15.3 },
    ];
    expect(growthChartRange(records, who, { min: 2, max: 18 })).toEqual({
      minY: 1,
      maxY: 18,
      maxX: 27,
      yStep: 3.4,
      xStep: 4,
    });
    expect(growthChartRange(records, [], { min: 2, max: 18 })).toMatchObject({
      maxX: 36,
      xStep: 6,
    });
    expect(growthChartRange([], who, { min: 2, max: 18 })).toMatchObject({ minY: 2, maxY: 18 });
  });
});
