/*
 * Checks the new-food rule through its two pure functions, using literal ages and day texts.
 */
import { describe, expect, it } from 'vitest';
import { needsConfirmation, plannedDays } from './new_food_rule';

describe('the new-food rule', () => {
  // The gap must reach two months: 8 - 6 passes, 7 - 6 does not.
  it.each([
    [8, 6, true],
    [7, 6, false],
    [6, 6, false],
    [null, 6, false],
    [8, null, false],
  ])('a baby of %s months and a food from %s months: confirmation only %s', (age, min, only) => {
    expect(needsConfirmation({ minAgeMonth: min }, age)).toBe(only);
  });

  // At 8 months, the food from 8 has gap 0, so one such food spreads the whole meal over three
  // days, here across a month end.
  it.each([
    ['no new food', [], ['2026-02-27']],
    ['a food met already', [{ minAgeMonth: 6 }], ['2026-02-27']],
    [
      'one food of its age among them',
      [{ minAgeMonth: 6 }, { minAgeMonth: 8 }],
      ['2026-02-27', '2026-02-28', '2026-03-01'],
    ],
  ])('plans a meal with %s on its days', (_, foods, days) => {
    expect(plannedDays('2026-02-27', foods, 8)).toEqual(days);
  });
});
