/*
 * Checks the editor's rules without a page or a server. One small library feeds the tests of
 * units, opening entries, picks and saved fields, and stub objects stand in for the API in the
 * category test.
 */
import { describe, expect, it } from 'vitest';
import { BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';
import { BabyRecipe } from '../../../../kinlet_core/models/solid_food/baby_recipe';
import {
  foodEntry,
  initialEntries,
  loadFoodCategoryByName,
  pairingEditParams,
  pairingSaveFields,
  recipeEntry,
  withPicks,
  type PairingLibrary,
} from './baby_pairing_edit_rules';

/**
 * Names are the id in capitals, so only the default unit differs between foods.
 */
const food = (id: string, defaultUnit: string) =>
  BabyFood.fromJson({ id, name: id.toUpperCase(), category: 'fruit', defaultUnit });
const recipe = BabyRecipe.fromJson({
  id: 'r',
  name: 'R',
  texture: '汤',
  ingredients: [{ name: 'x' }, { name: 'y' }],
});
/**
 * '根' is a known unit and '把' is not, so food b falls back to 克 below. No member is called 'gone',
 * which makes that id the missing one.
 */
const library: PairingLibrary = {
  foodsById: new Map([
    ['a', food('a', '根')],
    ['b', food('b', '把')],
  ]),
  recipesById: new Map([['r', recipe]]),
};

describe('pairing entries', () => {
  // Columns are the case, the given unit, the food's default unit and the expected unit.
  it.each([
    ['a given unit, trimmed', ' 勺 ', '根', '勺'],
    ['the food’s default unit when it is a known one', '', '根', '根'],
    ['克 for an unknown default unit', '', '把', '克'],
  ])('take %s', (_case, given, defaultUnit, unit) => {
    expect(foodEntry(food('f', defaultUnit), '', given).unit).toBe(unit);
  });

  it('describes a recipe by its texture and ingredient count', () => {
    expect(recipeEntry(recipe).subtitle).toBe('液体 · 2 种食材');
  });

  it('opens with the members the library still holds, in the given order', () => {
    // Because foods is present, foodIds is ignored and 'a' must not appear.
    const params = pairingEditParams({
      pairingId: 'p',
      foods: [
        { id: 'gone', name: 'G' },
        { id: 'b', name: 'B', amount: '2', unit: '' },
      ],
      foodIds: ['a'],
      recipeIds: ['gone', 'r'],
    });
    expect(initialEntries(params, library).map((e) => [e.id, e.amount, e.unit])).toEqual([
      ['b', '2', '克'],
      ['r', '', '克'],
    ]);
    // Without pairing foods, the given food ids start without amounts.
    const fromCard = pairingEditParams({ name: '推荐', foodIds: ['a', 'gone', 'b'] });
    expect(initialEntries(fromCard, library).map((e) => e.id)).toEqual(['a', 'b']);
  });

  it('adds picks not yet present and saves amounts only for foods that have one', () => {
    // Food a is already there, so its pick is skipped and the amount ' 1 ' survives, trimmed to
    // '1' in the save. Food b has no amount: it is listed in foodIds but not in foodAmounts.
    const entries = withPicks(
      [foodEntry(food('a', '根'), ' 1 ')],
      [
        { type: 'food', id: 'a', name: 'A', icon: '', amount: '', unit: '' },
        { type: 'food', id: 'b', name: 'B', icon: '', amount: '', unit: '' },
        { type: 'recipe', id: 'r', name: 'R', icon: '', amount: '', unit: '' },
      ],
      library,
    );
    expect(pairingSaveFields('  ', entries)).toEqual({
      name: '未命名搭配',
      foodIds: ['a', 'b'],
      recipeIds: ['r'],
      foodAmounts: { a: { amount: '1', unit: '根' } },
    });
  });
});

describe('loadFoodCategoryByName', () => {
  it('maps names to categories, the later food winning, and stays empty on a failure', async () => {
    const items = [
      { id: '1', name: '南瓜', category: 'vegetable' },
      { id: '2', name: '南瓜', category: 'fruit' },
    ];
    const table = await loadFoodCategoryByName(
      { getAllBabyFoods: async () => ({ summary: {}, items }) },
      'b1',
    );
    // Both items share one name, so the second overwrites the first and a single pair remains.
    expect([...table]).toEqual([['南瓜', 'fruit']]);
    const failed = await loadFoodCategoryByName(
      { getAllBabyFoods: () => Promise.reject(new Error('offline')) },
      'b1',
    );
    expect(failed.size).toBe(0);
  });
});
