/*
 * Checks how raw solid-food records become the day's summary texts and how a food gets its name.
 * The same three records are summed up for the anchor day and for the day before it, so the day
 * filter is tested along with the wording.
 */
import { describe, expect, it } from 'vitest';
import { computeFoods, foodDaySummary, foodName } from './food_analysis_data';

/**
 * Texts without an offset are read as local time, matching the local-midnight days below.
 */
const at = (text: string) => new Date(text).getTime();
const given = (time: string, data: Record<string, unknown>) => ({ time: at(time), data });
const anchor = new Date('2025-03-07T00:00');

describe('food analysis', () => {
  it('sums up a day of meals and an empty day', () => {
    const records = [
      given('2025-03-07T08:00', { foodName: '米粉' }),
      given('2025-03-07T12:00', { foodName: '米粉' }),
      given('2025-03-07T17:00', { foodName: ' ', food: '南瓜' }),
    ];
    expect(foodDaySummary(computeFoods(records, anchor, anchor))).toEqual({
      meals: '3次',
      foods: '2 种',
      acceptance: '良好',
    });
    // No record falls on 6 March, so the acceptance turns into a dash.
    expect(foodDaySummary(computeFoods(records, anchor, new Date('2025-03-06T00:00')))).toEqual({
      meals: '0次',
      foods: '0 种',
      acceptance: '—',
    });
    expect([foodName({}), foodName({ name: 'Rice' })]).toEqual(['辅食', 'Rice']);
  });
});
