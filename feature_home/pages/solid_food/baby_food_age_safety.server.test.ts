// The served food catalogue through the pickers' age rules: every food has a minimum age, and
// the foods a baby must not have before the first birthday are never offered as age-appropriate.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BabyFood } from '../../../kinlet_core/models/solid_food/baby_food';
import { createApiService } from '../../../kinlet_core/services/api_service';
import { createMemoryPreferences } from '../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { logInClient } from '../../../kinlet_core/testing/server_client';
import { isJsonMap } from '../../../kinlet_core/utils/json';
import {
  startTestServer,
  uniquePhone,
  type TestServer,
} from '../../../kinlet_server/testing/test_server';
import {
  ageIndexOf,
  beforeSolidFood,
  pickerFoods,
  tooYoungMessage,
  type PickerFilters,
} from './records/baby_food_picker_rules';
import { eligibleFoods } from './foods/baby_food_tolerance_rules';

/**
 * Matched by exact name. A food missing from the catalogue would pass the "not offered" checks
 * unnoticed, but the twelve-month check fails on it, because the lookup then gives undefined.
 */
const FIRST_BIRTHDAY_FOODS = ['蜂蜜', '盐', '酱油'];

let server: TestServer;
let catalogue: BabyFood[];

// The catalogue is asked for by baby id, so the client must log in and create a baby first. The
// tests only read the result, so one load serves them all.
beforeAll(async () => {
  server = await startTestServer();
  const api = createApiService({
    baseUrl: server.apiUrl,
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
    languages: ['zh-CN'],
  });
  await logInClient(api, server, uniquePhone());
  const baby = await api.createBaby({ name: '小满', birthDate: Date.now() });
  const page = await api.getAllBabyFoods(String(baby.id));
  catalogue = page.items.filter(isJsonMap).map((json) => BabyFood.fromJson(json));
});
// The optional call covers a server that failed to start and was never assigned.
afterAll(() => server?.close());

/**
 * Search, category, type and exclusions stay empty, so age is the one filter that differs between
 * the cases.
 */
const filtersAt = (months: number): PickerFilters => ({
  ageFilterOn: true,
  months,
  search: '',
  category: null,
  recipeType: null,
  contentMode: false,
  excludeFoodIds: new Set(),
  excludeRecipeIds: new Set(),
});
const names = (foods: readonly BabyFood[]) => foods.map((food) => food.name);

describe('the served food catalogue by age', () => {
  it('gives every food a minimum age, honey, salt and soy sauce twelve months', () => {
    // An empty catalogue would satisfy the next check without testing anything, so the size is
    // checked first.
    expect(catalogue.length).toBeGreaterThan(50);
    // Comparing names with an empty list makes a failure print the foods that lack an age.
    expect(catalogue.filter((food) => food.minAgeMonth === null).map((food) => food.name)).toEqual(
      [],
    );
    for (const name of FIRST_BIRTHDAY_FOODS) {
      expect(catalogue.find((food) => food.name === name)?.minAgeMonth).toBe(12);
    }
  });

  // 11 is the last whole month below the limit of 12, so it catches a comparison that is off by
  // one.
  it.each([1, 6, 7, 11])(
    'offers a %i-month-old none of the first-birthday foods, in the picker or the back-fill',
    (months) => {
      const offered = [
        ...names(pickerFoods({ foods: catalogue, pairings: [], recipes: [] }, filtersAt(months))),
        ...names(eligibleFoods(catalogue, months)),
      ];
      for (const name of FIRST_BIRTHDAY_FOODS) expect(offered).not.toContain(name);
    },
  );

  // The last column is a lower bound, not an exact count. With 0 it holds for any list, so the
  // rows for 1 and 5 months rest on the flag and the age check.
  it.each([
    [1, true, 0],
    [5, true, 0],
    [6, false, 8],
    [11, false, 40],
  ])('at %i months: before solid food %s, at least %i foods offered', (months, before, least) => {
    expect(beforeSolidFood(months)).toBe(before);
    const offered = pickerFoods({ foods: catalogue, pairings: [], recipes: [] }, filtersAt(months));
    expect(offered.length).toBeGreaterThanOrEqual(least);
    // A null age would pass here, since null compares as 0; the first test is what rules null out.
    expect(offered.every((food) => food.minAgeMonth! <= months)).toBe(true);
  });

  it('asks before recording honey for a seven-month-old, and not for pumpkin', () => {
    const library = { foods: catalogue, pairings: [], recipes: [] };
    // Builds a picked entry with the catalogue's own id, which lets it be matched with the age
    // index made from the same foods.
    const pick = (name: string) => {
      const food = catalogue.find((item) => item.name === name)!;
      return { type: 'food' as const, id: food.id, name, icon: '', amount: '', unit: '' };
    };
    const ages = ageIndexOf(library);
    expect(tooYoungMessage([pick('蜂蜜')], ages, 7)).toContain('「蜂蜜」(12月龄+)');
    expect(tooYoungMessage([pick('南瓜')], ages, 7)).toBeNull();
  });
});
