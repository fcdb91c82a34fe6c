/*
 * Checks the text of the three report cards without rendering them. Each case hands a tool name
 * and result to reportCardContent and compares the title, subtitle, rows and notes that come back.
 * The date is fixed, and Chinese is used unless a case asks for English, so results depend neither
 * on the day of the run nor on a selected language.
 */
import { describe, expect, it } from 'vitest';
import { lookupS } from '../../../../kinlet_core/l10n/s';
import { reportCardContent } from './report_card_content';

const zh = lookupS('zh');
const en = lookupS('en');
// Friday 7 March 2025.
const friday = new Date(2025, 2, 7, 20, 0);

/**
 * Wraps type and data as a reply carries them. Both are unknown so that cases can pass malformed
 * results.
 */
const card = (type: unknown, data: unknown, t = zh) => reportCardContent({ type, data }, t, friday);

describe('day summary', () => {
  it('shows every kind the day holds with the day it is looked at', () => {
    // The empty temperature and customItems maps must leave no row, and the empty names list must
    // leave the count alone.
    const content = card('get_daily_summary', {
      feeding: { count: 3, totalMl: 360.7 },
      sleep: { count: 2 },
      diaper: { count: 4, pee: 3, poop: 1 },
      temperature: {},
      poop: { count: 1 },
      growth: { weight: 7.25, headCircumference: 42 },
      nutrition: { count: 2, names: ['D3'] },
      solidFood: { count: 1, names: [] },
      customItems: {},
    });
    // toEqual also fixes the row order. The 360.7 ml is cut to 360, not rounded to 361.
    expect(content).toEqual({
      title: '今日总结',
      subtitle: '3月7日 周五',
      rows: [
        ['喂养', '3次 · 360ml'],
        ['睡眠', '2次'],
        ['尿布', '4次 · 湿3 污1'],
        ['便便', '1次'],
        ['生长', '7.25kg · 42cm'],
        ['补剂', '2次 · D3'],
        ['辅食', '1次'],
      ],
      notes: [],
    });
    // The same Friday in English: month and day with a slash, then the one-letter weekday.
    expect(card('get_daily_summary', { feeding: { count: 1, totalMl: 90 } }, en)?.subtitle).toBe(
      '3/7 F',
    );
  });

  // A maximum is shown with one decimal, so 37 reads 37.0; without one the count stands in.
  it.each([
    [{ max: 37 }, '37.0°C'],
    [{ count: 2 }, '2次'],
  ])('shows the temperature %j as %j', (temperature, value) => {
    expect(card('get_daily_summary', { temperature })?.rows).toEqual([['体温', value]]);
  });

  it('gives no card when every part is empty or the type is unknown', () => {
    // An empty array counts as an empty part just as an empty map does.
    expect(card('get_daily_summary', { feeding: {}, sleep: [] })).toBeNull();
    expect(card('unknown_tool', { feeding: { count: 1 } })).toBeNull();
    expect(reportCardContent({}, zh)).toBeNull();
  });
});

describe('growth report', () => {
  it('joins the metric parts that are there', () => {
    // Height has all the metric parts, weight only value and unit; missing parts must leave no
    // stray separator. The averages 6.8 and 820.4 are cut to 6 and 820.
    const content = card('growth_report', {
      babyName: '豆豆',
      ageMonths: 6,
      gender: 'FEMALE',
      height: { value: 66, unit: 'cm', percentile: 50, assessment: '正常' },
      weight: { value: 7.5, unit: 'kg' },
      feeding: { avgFeedsPerDay: 6.8, avgMlPerDay: 820.4 },
      sleep: { totalRecords: 12 },
    });
    expect(content).toMatchObject({
      title: '豆豆 · 成长报告',
      subtitle: '6月 · 女',
      rows: [
        ['身高', '66cm · P50 · 正常'],
        ['体重', '7.5kg'],
        ['喂养', '平均6次/天 · 820ml/天'],
        ['睡眠', '共12条记录'],
      ],
    });
  });

  it('leaves a zero age out and shows an unknown gender as it came', () => {
    // With no babyName the title falls back to the general word for a baby.
    expect(
      card('analyze_growth', { ageMonths: 0, gender: 'OTHER', weight: { value: 8 } }),
    ).toMatchObject({
      title: '宝宝 · 成长报告',
      subtitle: 'OTHER',
    });
  });
});

describe('feeding guide', () => {
  it('shows ranges of the first two items, solid food and notes', () => {
    // Only the first two of the three milk amounts form the range, the single feedsPerDay item
    // stands alone, and the empty dailyTotalMl gives no row.
    const content = card('get_feeding_guide', {
      ageMonths: 7,
      milkPerFeedMl: [90, 120, 150],
      feedsPerDay: [5],
      dailyTotalMl: [],
      solidFood: { stage: '泥糊状', foods: ['米粉', '南瓜'] },
      notes: ['少量多次', null],
    });
    // The null note is kept as an empty string, so the notes keep their number.
    expect(content).toEqual({
      title: '喂养指南',
      subtitle: '7月',
      rows: [
        ['每次奶量', '90~120 ml'],
        ['每日频次', '5'],
        ['辅食阶段', '泥糊状'],
        ['推荐食材', '米粉、南瓜'],
      ],
      notes: ['少量多次', ''],
    });
  });

  it('shows a guide with only notes and none with nothing', () => {
    // ageRange serves as the subtitle exactly as it came.
    expect(card('get_feeding_guide', { ageRange: '0-6月', notes: ['按需喂养'] })).toMatchObject({
      subtitle: '0-6月',
      rows: [],
      notes: ['按需喂养'],
    });
    // An age fills only the subtitle, which is not enough for a card.
    expect(card('get_feeding_guide', { ageMonths: 0 })).toBeNull();
  });
});
