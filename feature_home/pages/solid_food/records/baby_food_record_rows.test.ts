/*
 * Pins down how the meal record rows come about, from picking a slot by the clock to building rows
 * out of a day's plan. The pure helpers are fed small literal tables, while the loader runs
 * against an in-memory api whose answers each test can replace. The plan item view and progress
 * label are checked beside them because they read the same models. The api and the time are handed
 * in as arguments, so no test waits on a network, and slot choice does not depend on when the
 * suite runs.
 */
import { describe, expect, it } from 'vitest';
import { BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';
import {
  BabyMealConfig,
  BabyPlanItem,
} from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { BabyPairing } from '../../../../kinlet_core/models/solid_food/baby_pairing';
import { BabyRecipe } from '../../../../kinlet_core/models/solid_food/baby_recipe';
import {
  ingredientSummaryOf,
  loadBabyMealRecordRows,
  mealOf,
  visibleMealSlots,
  type MealRowsApi,
} from './baby_food_record_rows';
import { planItemView, planProgressLabel } from '../plan/baby_plan_item_view';

/**
 * The extra fields are spread last, so a test can override the sort of 0 or add a hidden flag.
 */
const slot = (id: string, startTime: string, endTime: string, fields: object = {}) =>
  BabyMealConfig.fromJson({ id, name: id, startTime, endTime, sort: 0, ...fields });

/**
 * The text has no zone suffix, so it is read as local time. That matches the getHours and
 * getMinutes calls in mealOf, and the cases hold in any time zone.
 */
const at = (hhmm: string) => new Date(`2025-03-07T${hhmm}:00`);

describe('mealOf', () => {
  // Lunch is passed in first on purpose: the 06:00 case gives breakfast only if the slots are
  // sorted before mealOf falls back to the first one.
  const slots = visibleMealSlots([
    slot('lunch', '11:30', '12:30', { sort: 2 }),
    slot('breakfast', '07:00', '08:00', { sort: 1 }),
  ]);
  // 10:15 is minute 615, after breakfast ends at 480 and before lunch starts at 690, so the slot
  // already over wins. 12:30 equals lunch's end of 750, which still counts as inside. At 06:00
  // nothing has ended, which leaves the first slot. At 23:00 both have ended and the later one
  // replaces the earlier.
  it.each([
    ['10:15', 'breakfast'],
    ['12:30', 'lunch'],
    ['06:00', 'breakfast'],
    ['07:30', 'breakfast'],
    ['23:00', 'lunch'],
  ])('at %s chooses %s', (time, id) => {
    expect(mealOf(slots, null, at(time))?.id).toBe(id);
  });

  it('chooses a slot with seconds in its start only by id or as the first slot', () => {
    // A start of 07:00:00 splits into three parts and has no minute value, so the clock search
    // skips this slot. 07:30 still reaches it as the first slot, while at 13:00 the other slot has
    // ended and is taken.
    const withSeconds = [slot('odd', '07:00:00', '08:00'), slot('later', '11:30', '12:30')];
    expect(mealOf(withSeconds, null, at('07:30'))?.id).toBe('odd');
    expect(mealOf(withSeconds, null, at('13:00'))?.id).toBe('later');
    expect(mealOf(withSeconds, 'odd', at('13:00'))?.id).toBe('odd');
  });

  it('never chooses a hidden slot, even by id', () => {
    // The hidden slot's window holds 07:30, so this would pick it if mealOf saw the unfiltered
    // list. Lunch has not begun by then and is reached only as the first slot left.
    const visible = visibleMealSlots([
      slot('hidden', '07:00', '08:00', { hidden: true }),
      slot('lunch', '11:30', '12:30'),
    ]);
    expect(mealOf(visible, 'hidden', at('07:30'))?.id).toBe('lunch');
    expect(mealOf([], null, at('07:30'))).toBeNull();
  });
});

describe('ingredientSummaryOf', () => {
  // The second case has exactly three names and so gets no "等". In the third, a blank name and a
  // missing one are both dropped, which leaves nothing to join and gives null instead of an empty
  // string.
  it.each([
    [
      [
        { name: '胡萝卜', amount: 30, unit: '克' },
        { name: '南瓜' },
        { name: '米粉' },
        { name: '水' },
      ],
      '胡萝卜 30克、南瓜、米粉等',
    ],
    [[{ name: '胡萝卜' }, { name: '南瓜' }, { name: '米粉' }], '胡萝卜、南瓜、米粉'],
    [[{ name: ' ' }, {}], null],
    [null, null],
  ])('%j → %s', (ingredients, summary) => {
    expect(ingredientSummaryOf(ingredients)).toBe(summary);
  });
});

describe('planItemView and planProgressLabel', () => {
  // The source type is left out here, so each test has to state it.
  const item = (fields: object) =>
    BabyPlanItem.fromJson({ id: 'p1', mealId: 'm', sourceId: 's', ...fields });

  it('names a recipe by its first three ingredients, with its age and texture tags', () => {
    // The blank third name must not use up one of the three places: c is still listed and d is
    // cut. Unlike ingredientSummaryOf, this subtitle adds no "等" for the rest.
    const recipe = BabyRecipe.fromJson({
      id: 's',
      name: '杂蔬泥',
      minAgeMonth: 6,
      texture: 'paste',
      ingredients: ['a', 'b', '', 'c', 'd'].map((name) => ({ name })),
    });
    const view = planItemView(item({ sourceType: 'recipe' }), null, { recipe });
    expect(view).toMatchObject({
      name: '杂蔬泥',
      subtitle: '食材：a、b、c',
      tags: ['6月龄+', '泥糊'],
      isRecipe: true,
    });
    // With no recipe handed in, only the name survives, taken from the snapshot. Subtitle, tags
    // and image have no other source.
    const missing = planItemView(
      item({ sourceType: 'recipe', snapshot: { name: '旧食谱' } }),
      null,
    );
    expect(missing).toMatchObject({ name: '旧食谱', subtitle: null, tags: [], imageUrl: null });
  });

  it('reads a food without its catalogue entry from the snapshot', () => {
    // The empty icon has to come out as a null image, not as an empty address.
    const view = planItemView(
      item({ sourceType: 'food', snapshot: { name: '南瓜', icon: '' } }),
      null,
    );
    expect(view).toMatchObject({ name: '南瓜', imageUrl: null, subtitle: '排敏进度：未开始' });
    const food = BabyFood.fromJson({
      id: 's',
      name: '牛肉',
      minAgeMonth: 6,
      nutrients: ['铁', '锌', '钙'],
    });
    // Three nutrients go in and two come out, after the age tag.
    expect(planItemView(item({ sourceType: 'food' }), food).tags).toEqual(['6月龄+', '铁', '锌']);
  });

  // A passed, failed or watching status decides the label whatever the count, as in watching with
  // three trials. The count shows only for trying, where 2 gives "第2次已完成".
  it.each([
    [null, '未开始'],
    [{ status: 'passed', trialsCount: 3 }, '排敏已完成'],
    [{ status: 'failed', trialsCount: 1 }, '已标记未通过'],
    [{ status: 'watching', trialsCount: 3 }, '观察中'],
    [{ status: 'untried', trialsCount: 0 }, '尝试中'],
    [{ status: 'trying', trialsCount: 2 }, '第2次已完成'],
  ])('%j reads %s', (profile, label) => {
    const food = BabyFood.fromJson({ id: 'f', name: 'f', profile });
    expect(planProgressLabel(food.profile)).toBe(label);
  });
});

describe('loadBabyMealRecordRows', () => {
  const lunch = { id: 'lunch', name: '午餐', startTime: '11:30', endTime: '12:30', sort: 1 };
  // The overrides are spread last, so a test replaces just the calls it cares about and keeps one
  // lunch slot and one known food.
  function fakeApi(plan: object[], extra: Partial<MealRowsApi> = {}): MealRowsApi {
    return {
      getBabyMeals: async () => [BabyMealConfig.fromJson(lunch)],
      getBabyPlanRange: async () => ({ items: plan as never }),
      getAllBabyFoods: async () => ({
        summary: { total: 1 },
        items: [
          { id: 'f_pumpkin', name: '南瓜', defaultUnit: '克', profile: { status: 'trying' } },
        ],
      }),
      getAllBabyRecipes: async () => [],
      getBabyPairings: async () => [],
      // Throwing inside an async function gives a rejected promise, which the loader's catch can
      // absorb. Tests that need recipe detail must override this.
      getBabyRecipeDetail: async () => {
        throw new Error('offline');
      },
      ...extra,
    };
  }

  it('turns foods, recipes and pairings of the slot into rows; other slots give none', async () => {
    // Six items give five rows: p2 belongs to another slot, p3 has neither a catalogue entry nor a
    // name, and p4 yields two foods from its snapshot.
    const api = fakeApi(
      [
        {
          id: 'p1',
          mealId: 'lunch',
          sourceType: 'food',
          sourceId: 'f_pumpkin',
          snapshot: { amount: ' 30 ' },
        },
        { id: 'p2', mealId: 'dinner', sourceType: 'food', sourceId: 'f_pumpkin' },
        { id: 'p3', mealId: 'lunch', sourceType: 'food', sourceId: 'gone', snapshot: { name: '' } },
        {
          id: 'p4',
          mealId: 'lunch',
          sourceType: 'pairing',
          sourceId: 'gone',
          snapshot: { foods: ['香蕉', { name: '苹果', amount: '1', unit: '个' }] },
        },
        { id: 'p5', mealId: 'lunch', sourceType: 'pairing', sourceId: 'pair' },
        {
          id: 'p6',
          mealId: 'lunch',
          sourceType: 'recipe',
          sourceId: 'r1',
          snapshot: { name: '旧名', amount: '2' },
        },
      ],
      {
        getBabyPairings: async () => [
          BabyPairing.fromJson({
            id: 'pair',
            name: '搭配',
            foods: [
              { id: 'f_pumpkin', name: '南瓜', amount: '', unit: '勺', profileStatus: 'trying' },
            ],
          }),
        ],
        // The detail's name must win over the snapshot's "旧名". The first two statuses share a food
        // id, so they have to collapse into one ingredient.
        getBabyRecipeDetail: async () =>
          BabyRecipe.fromJson({
            id: 'r1',
            name: '南瓜米糊',
            ingredientStatuses: [
              { name: '南瓜', foodId: 'f_pumpkin' },
              { name: '南瓜 ', foodId: 'f_pumpkin' },
              { name: '水' },
            ],
            ingredients: [{ name: '南瓜' }, { name: '水' }],
          }),
      },
    );
    const loaded = await loadBabyMealRecordRows('b', { api, now: at('12:00') });
    expect(loaded?.meal?.id).toBe('lunch');
    // The comparison covers the whole array, so it also fixes the order: rows follow the plan, and
    // a pairing's foods stay together.
    expect(loaded?.rows).toEqual([
      expect.objectContaining({
        name: '南瓜',
        foodId: 'f_pumpkin',
        amount: '30',
        unit: '克',
        profileStatus: 'trying',
        planItemId: 'p1',
      }),
      expect.objectContaining({ name: '香蕉', amount: null, unit: null, planItemId: 'p4' }),
      expect.objectContaining({ name: '苹果', amount: '1', unit: '个', planItemId: 'p4' }),
      // An empty amount takes the food's own unit, not the pairing's.
      expect.objectContaining({ name: '南瓜', amount: null, unit: '克', planItemId: 'p5' }),
      expect.objectContaining({
        name: '南瓜米糊',
        amount: '2',
        unit: '碗',
        isRecipe: true,
        linkedFoodIds: ['f_pumpkin'],
        ingredientNames: ['南瓜', '水'],
        ingredientFoodIds: { 南瓜: 'f_pumpkin' },
        ingredientSummary: '南瓜、水',
      }),
    ]);
  });

  it('gives no slot when none is visible, and no load on an unreadable plan', async () => {
    const noSlots = fakeApi([], { getBabyMeals: async () => [] });
    expect(await loadBabyMealRecordRows('b', { api: noSlots })).toEqual({ meal: null, rows: [] });
    // A string where the list belongs is a failed load and gives null, unlike a plan without
    // items, which gives an empty list of rows.
    const broken = fakeApi([], { getBabyPlanRange: async () => ({ items: 'x' }) });
    expect(await loadBabyMealRecordRows('b', { api: broken })).toBeNull();
  });
});
