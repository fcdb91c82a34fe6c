/*
 * Checks the pure rules behind the week export with plan items built in memory, without rendering
 * a page. Small builders make the items, and a fixed name-to-category map stands in for the loaded
 * catalogue. The shopping cases follow items through summing, grouping and ordering; the remaining
 * ones cover number formatting, the texts of the plan card and the check of the page's input.
 */
import { describe, expect, it } from 'vitest';
import type { BabyPlanItem } from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import type { JsonMap } from '../../../../../kinlet_core/utils/json';
import {
  cellText,
  dayHeading,
  formatAmount,
  planByCell,
  rangeLabel,
  rangeLabelPadded,
  shoppingGroups,
  weekExportInputOf,
} from './week_export_rules';

let nextId = 0;
/**
 * Shopping cases can leave out the cell, because the shopping list sums over the whole week and
 * reads neither date nor slot. The plan card cases pass it.
 */
const item = (
  sourceType: string,
  snapshot: JsonMap,
  cell: [planDate: string, mealId: string] = ['2025-03-12', 'm1'],
): BabyPlanItem => ({
  id: `p${(nextId += 1)}`,
  planDate: cell[0],
  mealId: cell[1],
  sourceType,
  sourceId: 's',
  snapshot,
  done: false,
  doneAt: null,
  eatRecordId: null,
});

/**
 * The ingredients are typed unknown so that a case can pass something that is not a list.
 */
const recipe = (name: string, ingredients: unknown) => item('recipe', { name, ingredients });

/**
 * 燕麦 is left out on purpose of the lookup below, which sends it to 其他.
 */
const catalogue = new Map([
  ['胡萝卜', 'vegetable'],
  ['南瓜', 'vegetable'],
  ['米粉', 'grain'],
  ['鳕鱼', 'seafood'],
  ['苹果', 'fruit'],
  ['酸奶', 'dairy'],
]);

describe('shoppingGroups', () => {
  // The text '30' with 克 and the number 20 with g both land under the key 胡萝卜|g, giving 50g. 南瓜 is
  // planned on its own, so its 40克 is ignored, and 适量 is no number, so 米粉 is listed bare.
  it('sums one ingredient across units that mean the same and groups by category', () => {
    const items = [
      recipe('胡萝卜米粉', [
        { name: '胡萝卜', amount: '30', unit: '克' },
        { name: '米粉', amount: '适量' },
      ]),
      item('food', { name: '南瓜', amount: '40', unit: '克' }),
      recipe('胡萝卜泥', [{ name: '胡萝卜', amount: 20, unit: 'g' }]),
    ];
    expect(shoppingGroups(items, catalogue)).toEqual([
      { label: '蔬菜', entries: ['胡萝卜 50g', '南瓜'] },
      { label: '主食', entries: ['米粉'] },
    ]);
  });

  // In the first case 100 ML and 20 毫升 become 120ml, and 胡萝卜 appears twice: the recipe's sum, then
  // the bare name from the food planned before it.
  it.each<[string, BabyPlanItem[], { label: string; entries: string[] }[]]>([
    [
      'keeps the group order whatever the plan order, sums before bare names',
      [
        item('food', { name: '苹果' }),
        item('food', { name: '胡萝卜' }),
        recipe('鳕鱼粥', [
          { name: '鳕鱼', amount: '1.26', unit: '块' },
          { name: '胡萝卜', amount: '10', unit: '克' },
          { name: '酸奶', amount: '100', unit: 'ML' },
          { name: '酸奶', amount: '20', unit: '毫升' },
        ]),
      ],
      [
        { label: '肉蛋鱼', entries: ['鳕鱼 1.3块'] },
        { label: '蔬菜', entries: ['胡萝卜 10g', '胡萝卜'] },
        { label: '水果', entries: ['苹果'] },
        { label: '奶类', entries: ['酸奶 120ml'] },
      ],
    ],
    [
      "lists a pairing's foods bare, whatever their amounts, and unknown names under 其他",
      [
        item('pairing', {
          name: '早餐组合',
          foods: [{ name: '南瓜', amount: '30', unit: '克' }, { name: '燕麦' }, 'stray', {}],
        }),
      ],
      [
        { label: '蔬菜', entries: ['南瓜'] },
        { label: '其他', entries: ['燕麦'] },
      ],
    ],
    [
      'skips ingredients that are not a list or have no name, and takes no unit as none',
      [
        recipe('无料', 'none'),
        recipe('汤', [{ name: ' ', amount: '3' }, { name: '米粉', amount: '2' }, null]),
        item('food', { name: '' }),
      ],
      [{ label: '主食', entries: ['米粉 2'] }],
    ],
    ['answers no groups for an empty week', [], []],
  ])('%s', (_, items, groups) => {
    expect(shoppingGroups(items, catalogue)).toEqual(groups);
  });
});

// 2.04 and 1.96 both become '2.0' at one decimal and so lose it, while 0.1 + 0.2 shows that
// floating-point residue does not reach the text.
describe('formatAmount', () => {
  it.each([
    [50, '50'],
    [1.26, '1.3'],
    [2.04, '2'],
    [1.96, '2'],
    [0.5, '0.5'],
    [0.1 + 0.2, '0.3'],
  ])('%d → %s', (total, text) => {
    expect(formatAmount(total)).toBe(text);
  });
});

describe('the plan card', () => {
  it('joins the snapshot names of a cell and leaves out empty ones', () => {
    const byCell = planByCell([
      item('recipe', { name: '南瓜泥' }, ['2025-03-12', 'm1']),
      item('food', { name: '' }, ['2025-03-12', 'm1']),
      item('food', { name: '米粉' }, ['2025-03-12', 'm1']),
      item('food', { name: '苹果' }, ['2025-03-13', 'm1']),
    ]);
    // Built from local parts, with month 2 meaning March, so that it matches the plan date
    // 2025-03-12 in any time zone.
    const wednesday = new Date(2025, 2, 12);
    expect(cellText(byCell, wednesday, 'm1')).toBe('南瓜泥、米粉');
    expect(cellText(byCell, wednesday, 'm2')).toBe('');
  });

  // The range labels read just the first and last day, so two days are enough here. They also
  // cover both ends of the week, Sunday being weekday 0.
  it('labels the week', () => {
    const days = [new Date(2025, 2, 10), new Date(2025, 2, 16)];
    expect(rangeLabel(days)).toBe('3月10日 至 3月16日');
    expect(rangeLabelPadded(days)).toBe('（03-10 至 03-16）');
    expect(days.map(dayHeading)).toEqual(['星期一 · 03-10', '星期日 · 03-16']);
  });

  // A date given as text fails the instanceof Date check, so the whole input is refused.
  it('reads its input from the extra, and nothing from a reload', () => {
    const input = { days: [new Date(2025, 2, 10)], items: [], meals: [] };
    expect(weekExportInputOf(input)).toEqual(input);
    expect(weekExportInputOf(undefined)).toBeNull();
    expect(weekExportInputOf({ days: ['2025-03-10'], items: [], meals: [] })).toBeNull();
  });
});
