/*
 * Checks the rows, editor units and header texts of the plan-cell sheet against one small shared
 * library. Raw JSON goes through the models' own fromJson, so the cases start from the shape the
 * models parse. Most row cases are reduced to name, amount text and detail target; the subtitles
 * are checked separately.
 */
import { describe, expect, it } from 'vitest';
import { BabyFood } from '../../../../../kinlet_core/models/solid_food/baby_food';
import { BabyPlanItem } from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { BabyPairing } from '../../../../../kinlet_core/models/solid_food/baby_pairing';
import { BabyRecipe } from '../../../../../kinlet_core/models/solid_food/baby_recipe';
import type { JsonMap } from '../../../../../kinlet_core/utils/json';
import {
  planCellRowsFor,
  planDayCountLine,
  planDayLabel,
  planInitialUnitFor,
  type PlanCellLibrary,
} from './plan_cell_rows';

/**
 * The name falls back to the id, and a name in the JSON overrides it because the spread comes
 * last.
 */
const food = (json: JsonMap) => BabyFood.fromJson({ name: json.id, ...json });
const egg = food({ id: 'f_egg', name: '蛋黄', defaultUnit: '个' });
/**
 * Has no default unit and is still being tried, with two trials. The status test below relies on
 * both the status and the count.
 */
const pumpkin = food({
  id: 'f_pumpkin',
  name: '南瓜',
  profile: { status: 'trying', trialsCount: 2 },
});
const porridge = BabyRecipe.fromJson({
  id: 'r_porridge',
  name: '南瓜粥',
  defaultUnit: '碗',
  ingredients: [{ name: '南瓜' }, { name: '' }, { name: '大米' }],
});
/**
 * An empty default unit makes the amount text use "份".
 */
const noUnitRecipe = BabyRecipe.fromJson({ id: 'r_plain', name: '米糊', defaultUnit: '' });
/**
 * Each food tests something different: a name and status that differ from the library's, a missing
 * amount, and an id the library does not know.
 */
const pairing = BabyPairing.fromJson({
  id: 'pa1',
  name: '早餐组合',
  foods: [
    { id: 'f_pumpkin', name: '南瓜块', profileStatus: 'passed', amount: '50', unit: '克' },
    { id: 'f_egg', name: '蛋黄', amount: '' },
    { id: 'f_gone', name: '山药', amount: '' },
  ],
  recipes: [{ id: 'r_porridge', name: '南瓜粥' }],
});
const library: PlanCellLibrary = {
  foods: [egg, pumpkin],
  recipes: [porridge, noUnitRecipe],
  pairings: [pairing],
};

const item = (json: JsonMap) =>
  BabyPlanItem.fromJson({ id: 'p1', planDate: '2025-03-12', mealId: 'm1', ...json });

/**
 * Flattens a row to three values, the last as "kind:id", or null when a tap opens nothing.
 */
const rowsOf = (json: JsonMap) =>
  planCellRowsFor(item(json), library).map((row) => [
    row.view.name,
    row.amountText,
    row.detail ? `${row.detail.kind}:${row.detail.id}` : null,
  ]);

describe('planCellRowsFor', () => {
  // Each case gives a name, the entry's JSON and the expected rows in order. A member of a known
  // pairing keeps its detail link even when the library lacks the food, as f_gone does; rows built
  // from a snapshot have none. A snapshot food may be a map or a bare string such as "梨".
  it.each<[string, JsonMap, (string | null)[][]]>([
    [
      'a pairing opens up into its foods, then its recipes',
      { sourceType: 'pairing', sourceId: 'pa1' },
      [
        ['南瓜块', '50克', 'food:f_pumpkin'],
        ['蛋黄', '1 个', 'food:f_egg'],
        ['山药', '1 份', 'food:f_gone'],
        ['南瓜粥', '1 碗', 'recipe:r_porridge'],
      ],
    ],
    [
      'a pairing that is gone, from the snapshot’s foods',
      {
        sourceType: 'pairing',
        sourceId: 'pa_gone',
        snapshot: { name: '旧组合', foods: [{ name: '苹果', amount: 20, unit: 'g' }, '梨'] },
      },
      [
        ['苹果', '20g', null],
        ['梨', '1 份', null],
      ],
    ],
    [
      'a pairing that is gone without foods, from the snapshot’s name',
      { sourceType: 'pairing', sourceId: 'pa_gone', snapshot: { name: '旧组合' } },
      [['旧组合', '1 份', null]],
    ],
    [
      'a recipe without an amount',
      { sourceType: 'recipe', sourceId: 'r_porridge' },
      [['南瓜粥', '1 碗', 'recipe:r_porridge']],
    ],
    [
      'a recipe with an amount and no default unit',
      { sourceType: 'recipe', sourceId: 'r_plain', snapshot: { amount: 2 } },
      [['米糊', '2 份', 'recipe:r_plain']],
    ],
    [
      'an entry without a source id',
      { sourceType: 'food', sourceId: null, snapshot: { name: '苹果', amount: '30', unit: '克' } },
      [['苹果', '30克', null]],
    ],
  ])('%s', (_case, json, rows) => {
    expect(rowsOf(json)).toEqual(rows);
  });

  // A pairing that is found but has no members must not fall back to the snapshot, which would
  // produce one row.
  it('gives an empty pairing no row', () => {
    const empty = BabyPairing.fromJson({ id: 'pa_empty', name: '空' });
    const rows = planCellRowsFor(item({ sourceType: 'pairing', sourceId: 'pa_empty' }), {
      ...library,
      pairings: [empty],
    });
    expect(rows).toEqual([]);
  });

  it('shows a pairing food with the pairing’s status and the library’s trial count', () => {
    const [row] = planCellRowsFor(item({ sourceType: 'pairing', sourceId: 'pa1' }), library);
    // The library says "trying" but the pairing says "passed", and the pairing's status wins.
    expect(row.view.subtitle).toBe('排敏进度：排敏已完成');
    const watched = BabyPairing.fromJson({
      id: 'pa1',
      foods: [{ id: 'f_pumpkin', name: '南瓜', profileStatus: 'trying' }],
    });
    const [trying] = planCellRowsFor(item({ sourceType: 'pairing', sourceId: 'pa1' }), {
      ...library,
      pairings: [watched],
    });
    // Now the pairing says "trying"; the 2 in the text can only come from the library food's
    // trialsCount.
    expect(trying.view.subtitle).toBe('排敏进度：第2次已完成');
  });
});

describe('planInitialUnitFor', () => {
  // Each case drops the source that won in the one before, so the order of the fallbacks is tested
  // as well as their values. The first also shows that " 勺 " is trimmed.
  it.each<[string, JsonMap, Record<string, string>, string]>([
    [
      'its own unit first',
      { sourceId: 'f_egg', snapshot: { unit: ' 勺 ' } },
      { f_egg: '克' },
      '勺',
    ],
    [
      'then the unit the baby uses',
      { sourceId: 'f_egg', snapshot: { amount: 30 } },
      { f_egg: '毫升' },
      '毫升',
    ],
    ['then the food’s default unit', { sourceId: 'f_egg' }, {}, '个'],
    ['else 克', { sourceId: 'f_unknown' }, {}, '克'],
  ])('%s', (_case, json, prefs, unit) => {
    expect(planInitialUnitFor(item({ sourceType: 'food', ...json }), library, prefs)).toBe(unit);
  });
});

describe('the header texts', () => {
  it('reads the day without leading zeros and its weekday', () => {
    // Months count from zero in the Date constructor, so 2 is March. Built from local parts, the
    // day is the same in every time zone.
    expect(planDayLabel(new Date(2025, 2, 8))).toBe('3月8日');
    expect(planDayCountLine(new Date(2025, 2, 12), 2)).toBe('周三·共2项');
    // Sunday is day 0, the first weekday in the list, and a count of zero is still written out.
    expect(planDayCountLine(new Date(2025, 2, 16), 0)).toBe('周日·共0项');
  });
});
