/*
 * Checks the rules for the banner's chips as plain functions, with no rendering and no stored
 * preferences. Stored lists are repaired, single chips are added or removed at the limits, and ids
 * are turned into the texts shown for a day. The interval cases pass in their own clock, so the
 * results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { HomeData } from '../home_data';
import { EMPTY_MINI_STATS } from '../home_mini_stats';
import {
  addIntakeChip,
  formatFeedingInterval,
  intakeChipViews,
  intakeMetricIds,
  removeIntakeChip,
  sanitizeChips,
} from './intake_metrics';

describe('stored chip lists', () => {
  // The single id shows the order of topping up: formula_ml stays first, then breast_ml is added,
  // the default already present is skipped and feeding_count makes three. The last case starts
  // with eight ids and keeps the first six.
  it.each([
    ['nothing stored', null, ['breast_ml', 'formula_ml', 'feeding_count']],
    ['an empty list', [], ['breast_ml', 'formula_ml', 'feeding_count']],
    [
      'repeats and an unknown id',
      ['sleep_hours', 'x', 'sleep_hours'],
      ['sleep_hours', 'breast_ml', 'formula_ml'],
    ],
    ['one known id', ['formula_ml'], ['formula_ml', 'breast_ml', 'feeding_count']],
    ['eight known ids', intakeMetricIds.slice(1), intakeMetricIds.slice(1, 7)],
  ])('%s', (_case, stored, expected) => {
    expect(sanitizeChips(stored)).toEqual(expected);
  });
});

describe('the last feed interval', () => {
  const now = Date.UTC(2025, 2, 5, 10);
  it.each([
    [-60_000, '刚刚'],
    [30_000, '刚刚'],
    [59 * 60_000, '59分钟'],
    [60 * 60_000, '1小时'],
    [61 * 60_000, '1小时1分'],
    [135 * 60_000, '2小时15分'],
  ])('%i ms ago reads %s', (ago, text) => {
    // The negative case is a feed one minute ahead of the clock, which must not produce a negative
    // count.
    expect(formatFeedingInterval(now - ago, now)).toBe(text);
  });
});

describe('adding and removing chips', () => {
  const three = ['breast_ml', 'formula_ml', 'feeding_count'];
  // Takes the first six of the catalogue, so nutrition_count, the ninth, is a new id and is
  // refused only because the list is full.
  const six = intakeMetricIds.slice(0, 6);
  it.each([
    ['removing at three', removeIntakeChip(three, 'breast_ml'), '至少保留3个指标'],
    [
      'removing at four',
      removeIntakeChip([...three, 'sleep_hours'], 'breast_ml'),
      three.slice(1).concat('sleep_hours'),
    ],
    ['adding at six', addIntakeChip(six, 'nutrition_count'), '最多添加6个指标'],
    ['adding at three', addIntakeChip(three, 'sleep_hours'), [...three, 'sleep_hours']],
  ])('%s', (_case, result, expected) => {
    expect(result).toEqual(expected);
  });
});

it('chip values are whole numbers with their unit, sleep as an hours text', () => {
  // Fields not set here keep the values of HomeData.empty, which is why the formula chip is
  // expected to read 0ml.
  const data = new HomeData({
    ...HomeData.empty,
    breastMl: 120,
    feedingCount: 3,
    sleepHours: 1.5,
  });
  // Six ids give five views: "gone" has no metric and is dropped. The diaper count comes from the
  // mini stats, the others from the day's data.
  const views = intakeChipViews(
    ['breast_ml', 'formula_ml', 'feeding_count', 'sleep_hours', 'diaper_count', 'gone'],
    data,
    { ...EMPTY_MINI_STATS, diaperCount: 2 },
  );
  expect(views.map((view) => [view.label, view.value, view.route])).toEqual([
    ['母乳', '120ml', '/feeding-analysis'],
    ['奶粉', '0ml', '/feeding-analysis'],
    ['喂养次数', '3次', '/feeding-analysis'],
    ['睡眠', '1h30分', '/sleep-analysis'],
    ['尿布', '2次', '/diaper-analysis'],
  ]);
});
