/*
 * Saves units for babies and foods and reads them back, checking that they stay apart, come back
 * trimmed and survive a blank save. Each test starts with a fresh in-memory store, which is taken
 * away afterwards, so no unit leaks into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createMemoryPreferences,
  setAppPreferences,
} from '../../../../kinlet_core/platform/preferences';
import {
  babyFoodUnitPref,
  loadBabyFoodUnitPrefs,
  saveBabyFoodUnitPref,
} from './baby_food_unit_pref';

beforeEach(() => setAppPreferences(createMemoryPreferences()));
afterEach(() => setAppPreferences(null));

describe('unit preferences', () => {
  it('keeps a unit per baby and food', async () => {
    await saveBabyFoodUnitPref('b1', 'f1', ' 勺 ');
    await saveBabyFoodUnitPref('b1', 'f2', '毫升');
    // "b11" begins with "b1"; only the bar after the baby id in the stored key keeps this unit out
    // of b1's map.
    await saveBabyFoodUnitPref('b11', 'f1', '碗');
    const b1 = await loadBabyFoodUnitPrefs('b1');
    expect(b1).toEqual({ f1: '勺', f2: '毫升' });
    expect(babyFoodUnitPref(b1, 'f1')).toBe('勺');
    expect(babyFoodUnitPref(await loadBabyFoodUnitPrefs('b2'), 'f1')).toBeNull();
    expect(babyFoodUnitPref(b1, null)).toBeNull();
  });

  it('leaves the earlier unit when a unit of spaces is saved', async () => {
    await saveBabyFoodUnitPref('b1', 'f1', '勺');
    await saveBabyFoodUnitPref('b1', 'f1', '   ');
    expect(await loadBabyFoodUnitPrefs('b1')).toEqual({ f1: '勺' });
  });
});
