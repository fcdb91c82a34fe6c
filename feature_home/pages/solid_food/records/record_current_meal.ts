// Records the meal of the current time from anywhere in the app: the slot the clock is in,
// its planned rows, then the record sheet. One opening at a time across every entry.

import { loadBabyMealRecordRows } from './baby_food_record_rows';
import { showBabyFoodRecordSheet } from './baby_food_record_sheet';

/** "busy" while another opening is under way; "no_meal" without a visible slot. */
export type MealRecordOutcome = 'recorded' | 'closed' | 'no_meal' | 'busy';

let opening = false;

export async function recordCurrentMeal(
  babyId: string,
  isShown: () => boolean,
): Promise<MealRecordOutcome> {
  if (opening) return 'busy';
  opening = true;
  try {
    const loaded = await loadBabyMealRecordRows(babyId);
    if (!isShown()) return 'closed';
    if (!loaded?.meal) return 'no_meal';
    const saved = await showBabyFoodRecordSheet(loaded.rows, {
      mealId: loaded.meal.id,
      mealName: loaded.meal.name,
    });
    return saved ? 'recorded' : 'closed';
  } finally {
    opening = false;
  }
}
