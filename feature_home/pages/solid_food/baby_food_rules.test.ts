/*
 * Checks the pure rules behind the solid-food hub without rendering anything or contacting a
 * server. Most cases are tables of inputs and expected results: route values to tabs, codes to
 * labels and pictures, food histories to card texts and dots. Foods are built from JSON through
 * the model's own parser, so the card and filter cases also depend on how it reads missing fields.
 * The tests share only constants and fixtures, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BabyFood } from '../../../kinlet_core/models/solid_food/baby_food';
import {
  NO_FOOD_FILTERS,
  ageFilterOptions,
  filterFoods,
  hasMorePages,
} from './foods/baby_food_filters';
import { BabyFoodItem } from './foods/baby_food_item';
import {
  babyFoodCategoryIcon,
  babyFoodCategoryLabel,
  babyFoodImageForName,
  babyFoodPictureSource,
  recipeTextureLabel,
  recipeTypeLabel,
} from './baby_food_labels';
import { babyFoodTabFromQuery, dayOnly, fmtDate } from './baby_food_tabs';

const IMAGES = 'assets/images/baby_food/';

describe('the hub route tab', () => {
  // The last rows are the fallbacks: a number past the last tab, a wrong capital and a missing
  // value. "toString" exists on every plain object, so a lookup that accepted inherited keys would
  // return a function instead of 0.
  it.each([
    ['food', 0],
    ['0', 0],
    ['pairing', 1],
    ['1', 1],
    ['recipe', 2],
    ['recipes', 2],
    ['2', 2],
    ['week', 3],
    ['weekly', 3],
    ['3', 3],
    ['allergy', 4],
    ['progress', 4],
    ['4', 4],
    ['5', 0],
    ['Food', 0],
    ['toString', 0],
    [undefined, 0],
  ])('opens "%s" on tab %i', (value, tab) => {
    expect(babyFoodTabFromQuery(value)).toBe(tab);
  });
});

describe('labels and pictures', () => {
  // These calls run while the table is built, before any test starts. The name with a leading
  // space shows that names are not trimmed: it misses the pumpkin picture and falls back to its
  // category.
  it.each([
    [babyFoodCategoryLabel('grain'), '谷物'],
    [babyFoodCategoryLabel('cereal'), '其他'],
    [babyFoodCategoryLabel(null), '其他'],
    [babyFoodCategoryIcon('grain'), `${IMAGES}category_cereal.png`],
    [babyFoodCategoryIcon('meat'), `${IMAGES}category_other.png`],
    [recipeTextureLabel('soft_solid'), '颗粒'],
    [recipeTextureLabel('finger'), '条状'],
    [recipeTextureLabel('xyz'), 'xyz'],
    [recipeTypeLabel('finger_food'), '手指食物'],
    [recipeTypeLabel('xyz'), 'xyz'],
    [babyFoodImageForName('南瓜'), `${IMAGES}recipe_pumpkin.png`],
    [babyFoodImageForName('原味南瓜泥'), `${IMAGES}recipe_pumpkin.png`],
    [babyFoodImageForName(' 南瓜', 'vegetable'), `${IMAGES}category_vegetable.png`],
    [babyFoodImageForName('酸奶', 'dairy'), `${IMAGES}category_dairy.png`],
    [babyFoodImageForName('酸奶'), `${IMAGES}category_other.png`],
  ])('%s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('loads a trimmed web address and shows the asset picture for a storage key', () => {
    expect(babyFoodPictureSource('南瓜', '  https://cdn.example/p.png ', 'vegetable')).toEqual({
      identity: 'https://cdn.example/p.png',
      url: 'https://cdn.example/p.png',
      asset: `${IMAGES}recipe_pumpkin.png`,
    });
    // A storage key is not a web address, so url is null and the identity is the fixed word
    // "asset". The untrimmed name again leads to the category picture.
    expect(babyFoodPictureSource(' 南瓜 ', 'uploads/p.png', 'vegetable')).toEqual({
      identity: 'asset',
      url: null,
      asset: `${IMAGES}category_vegetable.png`,
    });
  });
});

/**
 * The spread comes last, so a case can replace the default id and name.
 */
const food = (json: Record<string, unknown>) =>
  BabyFood.fromJson({ id: 'f1', name: '南瓜', ...json });
const G = '#4CAF50';
const E = '#E0E0E0';

describe('food cards', () => {
  // One trial or none reads "尝试中"; from the second on the label counts. Five trials still fill
  // only three dots.
  it.each([
    ['trying once', { status: 'trying', trialsCount: 1 }, '尝试中', '#1DBAB4', [G, E, E]],
    ['trying never', { status: 'trying' }, '尝试中', '#1DBAB4', [E, E, E]],
    ['trying twice', { status: 'trying', trialsCount: 2 }, '第2次尝试', '#1DBAB4', [G, G, E]],
    ['trying five times', { status: 'trying', trialsCount: 5 }, '第5次尝试', '#1DBAB4', [G, G, G]],
    ['watching', { status: 'watching' }, '观察中', '#E08030', [G, '#FFB300', E]],
    ['passed', { status: 'passed' }, '已通过', '#1DBAB4', [G, '#66BB6A', '#66BB6A']],
    ['failed', { status: 'failed' }, '未通过', '#E53935', ['#EF5350', '#EF9A9A', E]],
    ['without a profile', null, '未尝试', '#666666', [E, E, E]],
  ])('shows a food %s', (_name, profile, label, color, dots) => {
    const item = BabyFoodItem.fromFood(food({ profile }));
    expect([item.resolvedStatusLabel, item.resolvedStatusColor, item.progressColors]).toEqual([
      label,
      color,
      dots,
    ]);
  });

  it('writes the age pill text only for a food with a minimum age', () => {
    expect(BabyFoodItem.fromFood(food({ minAgeMonth: 6 })).ageText).toBe('6月龄+');
    expect(BabyFoodItem.fromFood(food({})).ageText).toBe('');
  });
});

describe('the foods filters', () => {
  // Each food lacks something on purpose: a has no profile, b no category and c no minimum age.
  const foods = [
    food({ id: 'a', name: '南瓜', minAgeMonth: 6, category: 'vegetable' }),
    food({ id: 'b', name: '冬瓜', minAgeMonth: 7, profile: { status: 'passed', firstTryAt: 5 } }),
    food({
      id: 'c',
      name: '芒果',
      category: 'fruit',
      profile: { status: 'trying', firstTryAt: 9 },
    }),
  ];
  // Unnamed filters keep their neutral value, and mapping to ids lets a case check both selection
  // and order.
  const ids = (filters: Partial<typeof NO_FOOD_FILTERS>) =>
    filterFoods(foods, { ...NO_FOOD_FILTERS, ...filters }).map((shown) => shown.id);

  // The name order follows character codes, 冬 (51AC), 南 (5357), 芒 (8292), and not pinyin. Recent
  // puts the first try at 9 before the one at 5.
  it.each([
    ['the server order by default', {}, ['a', 'b', 'c']],
    ['a part of the name', { keyword: '瓜' }, ['a', 'b']],
    ['an exact age, foods without one never', { ageMonth: 6 }, ['a']],
    ['a category', { category: 'fruit' }, ['c']],
    ['untried for foods without history', { status: 'untried' }, ['a']],
    ['code-unit name order', { sort: 'name' }, ['b', 'a', 'c']],
    ['recent tries first, never tried last', { sort: 'recent' }, ['c', 'b', 'a']],
  ] as const)('keeps %s', (_name, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  // 4 and null are dropped, 6 is already offered and not doubled, and 13 is sorted in between 12
  // and 15.
  it('offers the usual ages and loaded ones above 5', () => {
    expect(ageFilterOptions([4, 13, null, 6])).toEqual([
      6, 7, 8, 9, 10, 11, 12, 13, 15, 18, 24, 36,
    ]);
  });

  // Columns are items loaded, size of the last page, total and result, with a page size of 30.
  // Without a total, a full page means more may follow; a known total decides alone, so 30 of 30
  // stops despite the full page.
  it.each([
    ['no total and a full page', 30, 30, null, true],
    ['no total and a short page', 29, 29, null, false],
    ['a total reached', 30, 30, 30, false],
    ['a total of 45 after the first page', 30, 30, 45, true],
    ['a total of 45 after the second page', 45, 15, 45, false],
  ])('pages on with %s', (_name, loaded, page, total, expected) => {
    expect(hasMorePages(loaded, page, total, 30)).toBe(expected);
  });
});

describe('dates', () => {
  // Months count from 0 in Date, so 2 becomes "03". The times at both ends of a day catch a shift
  // into a neighbouring date.
  it.each([
    [new Date(2025, 2, 7, 23, 59), '2025-03-07'],
    [new Date(2025, 11, 25, 0, 0), '2025-12-25'],
  ])('formats %s as %s', (time, text) => {
    expect(fmtDate(dayOnly(time))).toBe(text);
    expect(dayOnly(time).getHours()).toBe(0);
  });
});
