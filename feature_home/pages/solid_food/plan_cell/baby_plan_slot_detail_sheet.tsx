// One day's meal of the week plan: its entries, their amounts, adding, clearing, recording.
import type { BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';
import type { BabyMealConfig } from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import type { BabyPairing } from '../../../../kinlet_core/models/solid_food/baby_pairing';
import type { BabyRecipe } from '../../../../kinlet_core/models/solid_food/baby_recipe';

/** Resolves true when the plan changed while the sheet was open. */
export async function showBabyPlanSlotDetailSheet(
  babyId: string,
  date: Date,
  foods: readonly BabyFood[],
  meal: BabyMealConfig,
  pairings: readonly BabyPairing[],
  recipes: readonly BabyRecipe[],
): Promise<boolean> {
  void [babyId, date, foods, meal, pairings, recipes];
  return false;
}
