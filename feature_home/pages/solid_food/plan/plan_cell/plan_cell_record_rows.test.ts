/*
 * Runs planCellRecordRows once over four plan entries and compares the resulting list in order.
 * The entries cover a known pairing, a pairing and a food that are gone from the library, and a
 * recipe whose detail cannot be fetched. The pairing and the recipe share the failing api stub, so
 * both show the fallback row.
 */
import { describe, expect, it } from 'vitest';
import { BabyFood } from '../../../../../kinlet_core/models/solid_food/baby_food';
import { BabyPlanItem } from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { BabyPairing } from '../../../../../kinlet_core/models/solid_food/baby_pairing';
import type { JsonMap } from '../../../../../kinlet_core/utils/json';
import { planCellRecordRows } from './plan_cell_record_rows';
import type { PlanCellLibrary } from './plan_cell_rows';

/**
 * The egg has a unit but no amount and an icon of its own, to show that the library's icon and the
 * baby's unit win over them. The recipe list is empty, so r_lost cannot be found there either.
 */
const library: PlanCellLibrary = {
  foods: [
    BabyFood.fromJson({ id: 'f_egg', name: '蛋黄', defaultUnit: '个', icon: 'egg.png' }),
    BabyFood.fromJson({ id: 'f_pumpkin', name: '南瓜', defaultUnit: '克' }),
  ],
  recipes: [],
  pairings: [
    BabyPairing.fromJson({
      id: 'pa1',
      foods: [
        {
          id: 'f_egg',
          name: '蛋黄',
          icon: 'own.png',
          amount: '',
          unit: '勺',
          profileStatus: 'passed',
        },
        { id: 'f_pumpkin', name: '南瓜', amount: '30', unit: 'g' },
      ],
      recipes: [{ id: 'r_lost', name: '米糊' }],
    }),
  ],
};
// No recipe can be fetched.
const api = { getBabyRecipeDetail: () => Promise.reject(new Error('offline')) };

/**
 * The day and the meal are fixed because the rows do not depend on them.
 */
const item = (id: string, json: JsonMap) =>
  BabyPlanItem.fromJson({ id, planDate: '2025-03-12', mealId: 'm1', ...json });

describe('planCellRecordRows', () => {
  it('records each entry with its plan entry, units as the baby uses them', async () => {
    const rows = await planCellRecordRows(
      api,
      'b1',
      [
        item('p1', { sourceType: 'pairing', sourceId: 'pa1' }),
        item('p2', { sourceType: 'pairing', sourceId: 'pa_gone', snapshot: { name: '旧组合' } }),
        item('p3', {
          sourceType: 'food',
          sourceId: 'f_gone',
          snapshot: { name: '山药', unit: '根' },
        }),
        item('p4', { sourceType: 'recipe', sourceId: 'r_lost', snapshot: { name: '南瓜粥' } }),
      ],
      library,
      { f_egg: '颗' },
    );
    // Six rows from four entries: p1 opens into two foods and one recipe, the others give one row
    // each.
    expect(rows).toMatchObject([
      // A unit kept without an amount gives way to the one the baby uses.
      {
        name: '蛋黄',
        foodId: 'f_egg',
        amount: null,
        unit: '颗',
        icon: 'egg.png',
        planItemId: 'p1',
      },
      { name: '南瓜', foodId: 'f_pumpkin', amount: '30', unit: 'g', planItemId: 'p1' },
      { name: '米糊', unit: '碗', isRecipe: true, planItemId: 'p1' },
      { name: '旧组合', planItemId: 'p2' },
      { name: '山药', foodId: 'f_gone', unit: '根', profileStatus: null, planItemId: 'p3' },
      { name: '南瓜粥', unit: '碗', icon: null, isRecipe: true, planItemId: 'p4' },
    ]);
    // toMatchObject ignores extra properties, so the absence of a food id needs its own check.
    expect(rows[3]).not.toHaveProperty('foodId');
  });
});
