/*
 * Checks how the solid-food readers treat odd JSON, by passing small objects straight to each
 * fromJson. The first table covers values that are converted or fall back to a default, the second
 * shapes that must throw. The remaining cases cover profiles, details, recipes, meal configs and
 * plan items, whose defaults differ from those of a food. No state is shared, so the cases can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { BabyFood, BabyFoodDetail, BabyFoodProfileView } from './baby_food';
import { BabyMealConfig, BabyPlanItem } from './baby_meal_plan';
import { BabyPairing } from './baby_pairing';
import { BabyRecipe } from './baby_recipe';

describe('the solid-food readers', () => {
  it.each([
    ['a number id as its text', { id: 12 }, { id: '12' }],
    ['a null id as empty text', { id: null }, { id: '' }],
    ['an allergen level text', { allergenLevel: '3' }, { allergenLevel: 3 }],
    ['a real allergen level as 0', { allergenLevel: 2.5 }, { allergenLevel: 0 }],
    ['a wordy allergen level as 0', { allergenLevel: 'high' }, { allergenLevel: 0 }],
    ['an unparsable month as none', { minAgeMonth: 'six' }, { minAgeMonth: null }],
    ['"isPreset" "false" as true', { isPreset: 'false' }, { isPreset: true }],
    ['only false as not preset', { isPreset: false }, { isPreset: false }],
    ['number nutrients as texts', { nutrients: [1, '铁'] }, { nutrients: ['1', '铁'] }],
    ['no default unit as 克', {}, { defaultUnit: '克', category: 'other', profile: null }],
  ])('reads %s', (_name, json, expected) => {
    // toMatchObject compares only the fields a row names, so a row can leave out the defaults of
    // all the others.
    expect(BabyFood.fromJson(json)).toMatchObject(expected);
  });

  // Each row wraps its read in a function, so the error is thrown inside expect and not while the
  // table is being built.
  it.each([
    ['nutrients given as a text', () => BabyFood.fromJson({ nutrients: '铁' })],
    ['a profile that is a list', () => BabyFood.fromJson({ profile: [] })],
    ['a food detail without "food"', () => BabyFoodDetail.fromJson({ trials: [] })],
    ['pairing foods holding a text', () => BabyPairing.fromJson({ foods: ['南瓜'] })],
    ['a plan snapshot that is a text', () => BabyPlanItem.fromJson({ snapshot: 'x' })],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads a profile tolerantly and a detail without a profile', () => {
    // 'eaten' is not kept as a status: it falls back to 'untried' without failing the read.
    expect(BabyFoodProfileView.fromJson({ status: 'eaten' })).toMatchObject({
      status: 'untried',
      sensitivity: 'unset',
      trialsCount: 0,
      passSource: null,
    });
    expect(BabyFoodDetail.fromJson({ food: { id: 'f1' } })).toMatchObject({
      food: { id: 'f1' },
      profile: null,
      trials: [],
      eatCount: 0,
    });
  });

  it('gives recipes their own defaults and flags', () => {
    expect(BabyRecipe.fromJson({})).toMatchObject({ defaultUnit: '碗', status: 1, isPreset: true });
    // The two texts fare differently: 'true' is not the boolean, so the flag stays false, while
    // '0' parses to 0 and replaces the default of 1.
    expect(BabyRecipe.fromJson({ recommended: 'true', status: '0' })).toMatchObject({
      recommended: false,
      status: 0,
    });
    expect(BabyMealConfig.fromJson({ hidden: 'true', sort: '3' })).toMatchObject({
      hidden: false,
      sort: 3,
    });
    expect(BabyPlanItem.fromJson({ done: true })).toMatchObject({ sourceType: 'food', done: true });
  });
});
