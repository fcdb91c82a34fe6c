/*
 * Checks the pure rules behind the direct plan sheet without rendering it: day labels, slot order,
 * starting texture, confirmation and the new-food note. Dates are passed in as fixed values, so
 * the results don't depend on the day of the run. The last group switches the process time zone to
 * cover a clock change and therefore has its own setup and teardown.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BabyMealConfig } from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import {
  canConfirm,
  newFoodNote,
  planDays,
  startingTexture,
  visibleSlots,
} from './direct_plan_rules';

describe('the direct plan choices', () => {
  it('offers today and the next six days', () => {
    // Month 2 is March, and 7 March 2025 is a Friday, so the third chip is Sunday the 9th. The
    // late hour shows that the days are counted by calendar and not by elapsed time.
    const labels = planDays(new Date(2025, 2, 7, 21, 0)).map((one) => one.label);
    expect(labels).toEqual([
      '今天',
      '明天',
      '3/9 周日',
      '3/10 周一',
      '3/11 周二',
      '3/12 周三',
      '3/13 周四',
    ]);
  });

  it('keeps the visible slots by their sort number, not the server order', () => {
    const slots = visibleSlots([
      BabyMealConfig.fromJson({ id: 'lunch', sort: 2 }),
      BabyMealConfig.fromJson({ id: 'snack', sort: 0, hidden: true }),
      BabyMealConfig.fromJson({ id: 'breakfast', sort: 1 }),
    ]);
    expect(slots.map((slot) => slot.id)).toEqual(['breakfast', 'lunch']);
  });

  // The third row passes a display label where a code is expected, so the candidate's texture
  // wins. In the last row neither value is a code, and the result is null.
  it.each([
    ['paste', { texture: 'mashed' }, 'paste'],
    [null, { texture: 'mashed' }, 'mashed'],
    ['糊状', { texture: 'mashed' }, 'mashed'],
    ['', { texture: '糊状' }, null],
  ])('starts from the card texture %s over the candidate %j: %s', (preset, candidate, texture) => {
    expect(startingTexture(preset, candidate)).toBe(texture);
  });

  it.each([
    [
      'a recipe with slot and texture',
      { mealId: 'm', texture: 'paste', texturesShown: true },
      true,
    ],
    [
      'a recipe still without a texture',
      { mealId: 'm', texture: null, texturesShown: true },
      false,
    ],
    // No texture chips to pick from: the texture cannot be asked for.
    [
      'another candidate without a texture',
      { mealId: 'm', texture: null, texturesShown: false },
      true,
    ],
    ['no slot', { mealId: null, texture: 'paste', texturesShown: true }, false],
  ])('%s: confirmable %s', (_, state, ready) => {
    expect(canConfirm({ loading: false, ...state })).toBe(ready);
    // Loading blocks confirmation even for the rows that are otherwise ready.
    expect(canConfirm({ ...state, loading: true })).toBe(false);
  });

  it('words the note by whether the new foods await confirmation', () => {
    const day = new Date(2025, 2, 30);
    expect(newFoodNote({ newFoodNames: [] }, day)).toBeNull();
    // The number 7 in the list is dropped because only texts count as food names.
    expect(newFoodNote({ newFoodNames: ['小米', 7], needsConfirmation: true }, day)).toBe(
      '未确认食材：小米 · 将按适龄单餐直接安排，建议观察食用反应',
    );
    // Two days after 30 March is 1 April, so the range must cross the month end.
    expect(newFoodNote({ newFoodNames: ['小米'] }, day)).toBe(
      '新食材：小米 · 将按同一食谱自动连续安排3天（3/30–4/1，每天1餐）完成排敏观察',
    );
  });
});

describe('the three-day note across a clock change', () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    // The zone has to be one whose clocks change: elsewhere, adding 48 hours would also give 11/3
    // and the test could not tell the two ways of counting apart.
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('ends two calendar days on when the clocks go back in between', () => {
    // 1 November 2025 midnight plus 48 hours is 2 November 23:00 in New York.
    const [first] = planDays(new Date(2025, 10, 1, 0, 0));
    expect(newFoodNote({ newFoodNames: ['小米'] }, first.day)).toContain('（11/1–11/3，');
  });
});
