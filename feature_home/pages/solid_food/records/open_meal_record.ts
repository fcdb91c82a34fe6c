// The entries outside the solid-food pages (the hub's card, the dashboard, the router's
// opener, the agent chat) load the record sheet's code only when a meal is recorded.

import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import type { MealRecordOutcome } from './record_current_meal';

export type { MealRecordOutcome };

/** The record sheet of the current meal, loaded on demand. */
export async function recordMealNow(
  babyId: string,
  isShown: () => boolean,
): Promise<MealRecordOutcome> {
  const { recordCurrentMeal } = await import('./record_current_meal');
  return recordCurrentMeal(babyId, isShown);
}

/** As recordMealNow, telling the user when the baby has no meal slot; true when saved. */
export async function openMealRecordSheet(
  babyId: string,
  isShown: () => boolean,
): Promise<boolean> {
  const outcome = await recordMealNow(babyId, isShown);
  if (outcome === 'no_meal' && isShown()) AppToast.show('暂无餐次配置');
  return outcome === 'recorded';
}

/** The record sheet of one slot, holding that slot's planned rows of the day; true when saved. */
export async function recordPlannedMeal(mealId: string, planDate: Date): Promise<boolean> {
  const { showBabyFoodRecordSheet } = await import('./baby_food_record_sheet');
  return (await showBabyFoodRecordSheet([], { loadRows: true, mealId, planDate })) !== null;
}

/** The record sheet with no rows on the slot of the time, loaded on demand; true when saved. */
export async function openBlankMealRecordSheet(): Promise<boolean> {
  const { showBabyFoodRecordSheet } = await import('./baby_food_record_sheet');
  return (await showBabyFoodRecordSheet([])) !== null;
}
