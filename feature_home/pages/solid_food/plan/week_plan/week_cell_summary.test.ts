/*
 * Feeds plan items and a small library to mealFromItems, flattens the resulting cell into short
 * texts and compares those with the number of hidden entries. The expected lines follow pinyin
 * order, so the spelling function is tested here as well. The last block builds cells of a given
 * size with the same function and checks the row height they lead to.
 */
import { describe, expect, it } from 'vitest';
import { BabyFood } from '../../../../../kinlet_core/models/solid_food/baby_food';
import { BabyPlanItem } from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { BabyPairing } from '../../../../../kinlet_core/models/solid_food/baby_pairing';
import { BabyRecipe } from '../../../../../kinlet_core/models/solid_food/baby_recipe';
import type { JsonMap } from '../../../../../kinlet_core/utils/json';
import { pinyinSpelling } from './pinyin_order';
import {
  mealFromItems,
  weekPlanLibrary,
  weekRowHeight,
  type BabyWeekMeal,
} from './week_cell_summary';

/**
 * The gaps are deliberate inputs for the rows below: bananas and spinach are not in the library,
 * the apple has no default unit, the carrot in the pairing has no amount, and rice has a preferred
 * unit that differs from its default.
 */
const library = weekPlanLibrary({
  foods: [
    BabyFood.fromJson({ id: 'pumpkin', name: '南瓜', defaultUnit: '克' }),
    BabyFood.fromJson({ id: 'carrot', name: '胡萝卜', defaultUnit: '根' }),
    BabyFood.fromJson({ id: 'rice', name: '米粉', defaultUnit: '勺' }),
    BabyFood.fromJson({ id: 'apple', name: '苹果', defaultUnit: '' }),
  ],
  pairings: [
    BabyPairing.fromJson({
      id: 'p1',
      name: '早餐组合',
      foods: [
        { id: 'pumpkin', name: '南瓜', amount: '20', unit: 'g' },
        { id: 'carrot', name: '胡萝卜' },
      ],
      recipes: [{ id: 'r9', name: '蛋黄粥' }],
    }),
  ],
  recipes: [BabyRecipe.fromJson({ id: 'r1', name: '南瓜泥', ingredients: [{ name: '南瓜' }] })],
  unitPrefs: { rice: '碗' },
});

/**
 * Gives each item its own id, so no two entries of a cell are the same by id.
 */
let nextId = 0;
const item = (sourceType: string, sourceId: string | null, snapshot: JsonMap) =>
  BabyPlanItem.fromJson({
    id: `i${nextId++}`,
    planDate: '2025-03-12',
    mealId: 'm1',
    sourceType,
    sourceId,
    snapshot,
  });
/**
 * The source id is null, so the library can match such an entry only by name. An empty amount or
 * unit is left out of the snapshot altogether.
 */
const food = (name: string, amount?: string, unit?: string) =>
  item('food', null, { name, ...(amount ? { amount } : {}), ...(unit ? { unit } : {}) });
const recipe = (id: string, name: string) => item('recipe', id, { name });

/** The cell's lines as "name quantity" (recipes: name and their first ingredient). */
const lines = (meal: BabyWeekMeal) => [
  ...meal.recipes.map((entry) => `${entry.name}:${entry.ingredientNames[0] ?? ''}`),
  ...meal.ingredients.map((entry) => `${entry.name}:${entry.quantity}`),
];

describe('the cell summary', () => {
  // Five entries shrink to three lines plus a count of 2, yet four are shown in full. Sorting
  // comes before the cut: the egg is given last but stays visible. A unit without an amount reads
  // "1 碗". Rice shows its preferred unit 碗 as a food entry, but its default 勺 inside a pairing
  // that is not loaded; a pairing without foods adds no line.
  it.each([
    ['no items', [], [], 0],
    [
      'five entries: three lines and two more',
      [food('香蕉'), food('苹果'), food('菠菜'), food('牛油果'), food('鸡蛋')],
      ['菠菜:', '鸡蛋:', '牛油果:'],
      2,
    ],
    [
      'four entries: all of them',
      [food('香蕉'), food('苹果'), food('菠菜'), food('牛油果')],
      ['菠菜:', '牛油果:', '苹果:', '香蕉:'],
      0,
    ],
    [
      'recipes first, in pinyin order; a recipe not loaded reads its snapshot',
      [food('香蕉'), recipe('r1', '南瓜泥'), recipe('gone', '胡萝卜泥')],
      ['胡萝卜泥:胡萝卜泥', '南瓜泥:南瓜', '香蕉:'],
      0,
    ],
    [
      'the quantity rules of a food entry',
      [food('南瓜', '30', '克'), food('胡萝卜', '', '碗'), food('米粉'), food('苹果'), food('梨')],
      ['胡萝卜:1 碗', '梨:', '米粉:碗'],
      2,
    ],
    [
      'an amount without a unit; the default unit without a preference',
      [food('胡萝卜'), food('香蕉', '2')],
      ['胡萝卜:根', '香蕉:2'],
      0,
    ],
    [
      'the same food twice shows once with the first quantity',
      [food('南瓜', '30', '克'), food('南瓜', '50', '克')],
      ['南瓜:30克'],
      0,
    ],
    [
      'a loaded pairing: its foods with amounts or default units, then its recipes',
      [item('pairing', 'p1', { name: '早餐组合' })],
      ['蛋黄粥:', '胡萝卜:根', '南瓜:20g'],
      0,
    ],
    [
      'a pairing not loaded: the snapshot foods',
      [
        item('pairing', 'gone', {
          foods: [{ name: '南瓜', amount: '10', unit: '克' }, { name: '米粉' }, '苹果'],
        }),
        item('pairing', 'gone', { name: '没有食材' }),
      ],
      ['米粉:勺', '南瓜:10克', '苹果:'],
      0,
    ],
  ])('%s', (_, items, expected, more) => {
    const meal = mealFromItems(items, library);
    expect(lines(meal)).toEqual(expected);
    expect(meal.moreCount).toBe(more);
  });

  it('writes pinyin without tones, v for ü, ~ for a character without a reading', () => {
    // The last name starts with a Han character outside the 16-bit range, so it also checks that
    // such a character counts as one and yields a single "~".
    expect(['绿豆', '胡萝卜泥', 'A米粉1', '𠀀鱼'].map(pinyinSpelling)).toEqual([
      'lvdou',
      'huluoboni',
      'Amifen1',
      '~yu',
    ]);
  });
});

describe('the table layout', () => {
  // The numbered names keep the foods distinct; equal names would merge into one line and make the
  // cell smaller than asked.
  const cell = (count: number) =>
    mealFromItems(
      Array.from({ length: count }, (_, index) => food(`食材${index}`)),
      library,
    );

  // 72 is the floor, which even a day without cells gets. Four full lines (138) stand higher than
  // three lines with a count (126), and the tallest cell sets the height of the row.
  it.each([
    ['a day without entries', [], 72],
    ['empty cells', [cell(0), cell(0)], 72],
    ['one entry', [cell(1)], 72],
    ['three entries and a hidden count', [cell(5)], 126],
    ['four entries beside one', [cell(1), cell(4)], 138],
  ])('a row of %s is %i high', (_, cells, height) => {
    expect(weekRowHeight(cells)).toBe(height);
  });
});
