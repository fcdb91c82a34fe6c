// What "记录食用" hands the record sheet for one meal of the plan: a row per food, a pairing's
// foods and recipes one by one, each carrying the plan entry it came from.

import type { BabyPlanItem } from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import type { ApiService } from '../../../../../kinlet_core/services/api_service';
import {
  recipeIngredientRecordRows,
  textOf,
  type BabyFoodRecordRow,
} from '../../records/baby_food_record_rows';
import { babyFoodUnitPref } from '../../records/baby_food_unit_pref';
import { snapshotUrl } from '../baby_plan_item_view';
import { planFoodOf, type PlanCellLibrary } from './plan_cell_rows';

/**
 * Blank or whitespace-only text becomes null, which lets the || chains below move on to the next
 * source.
 */
const trimmedOrNull = (value: unknown) => textOf(value).trim() || null;

/**
 * The entry's own unit counts here even without an amount; then come the baby's unit, the food's
 * default and null. Name and amount come from the snapshot, so a food missing from the library
 * still gets a full row.
 */
function foodRecordRow(
  item: BabyPlanItem,
  library: PlanCellLibrary,
  unitPrefs: Readonly<Record<string, string>>,
): BabyFoodRecordRow {
  const food = planFoodOf(item, library);
  return {
    name: textOf(item.snapshot.name),
    // A food gone from the library still counts for its own id.
    foodId: food?.id ?? item.sourceId,
    amount: trimmedOrNull(item.snapshot.amount),
    unit:
      trimmedOrNull(item.snapshot.unit) ||
      babyFoodUnitPref(unitPrefs, item.sourceId) ||
      food?.defaultUnit ||
      null,
    icon: food?.icon || snapshotUrl(item.snapshot.icon),
    profileStatus: food?.profile?.status ?? null,
    planItemId: item.id,
  };
}

/**
 * Foods come first, then recipes, all carrying the id of the same plan entry.
 */
async function pairingRecordRows(
  api: Pick<ApiService, 'getBabyRecipeDetail'>,
  babyId: string,
  item: BabyPlanItem,
  library: PlanCellLibrary,
  unitPrefs: Readonly<Record<string, string>>,
): Promise<BabyFoodRecordRow[]> {
  const pairing = library.pairings.find((candidate) => candidate.id === item.sourceId);
  // With the pairing gone its members are unknown, so one row with the snapshot's name stands for
  // the meal, without a food id or an amount.
  if (!pairing) {
    return [
      {
        name: textOf(item.snapshot.name),
        icon: snapshotUrl(item.snapshot.icon),
        planItemId: item.id,
      },
    ];
  }
  // An amount of "30" with "g" keeps "g"; an empty amount with "勺" takes the baby's "颗" instead,
  // or the food's default unit when there is no preference.
  const rows: BabyFoodRecordRow[] = pairing.foods.map((entry) => {
    const food = library.foods.find((candidate) => candidate.id === entry.id);
    const amount = entry.amount.trim();
    const ownUnit = entry.unit.trim();
    return {
      name: entry.name,
      foodId: entry.id,
      amount: amount || null,
      // A unit stored without an amount says nothing; the baby's usual unit does.
      unit:
        amount && ownUnit
          ? ownUnit
          : babyFoodUnitPref(unitPrefs, entry.id) || food?.defaultUnit || null,
      icon: food?.icon || entry.icon,
      profileStatus: entry.profileStatus,
      planItemId: item.id,
    };
  });
  // Awaited one at a time so that the rows keep the pairing's order. One recipe may add several
  // rows.
  for (const entry of pairing.recipes) {
    rows.push(
      ...(await recipeIngredientRecordRows(api, babyId, entry.name, entry.id, {
        listRecipe: library.recipes.find((recipe) => recipe.id === entry.id),
        planItemId: item.id,
      })),
    );
  }
  return rows;
}

/** The meal's record rows, entry by entry in plan order. */
export async function planCellRecordRows(
  api: Pick<ApiService, 'getBabyRecipeDetail'>,
  babyId: string,
  items: readonly BabyPlanItem[],
  library: PlanCellLibrary,
  unitPrefs: Readonly<Record<string, string>>,
): Promise<BabyFoodRecordRow[]> {
  const rows: BabyFoodRecordRow[] = [];
  // Sequential for the same reason: a slow recipe must not let later entries move ahead of it.
  for (const item of items) {
    if (item.sourceType === 'recipe') {
      // An entry without a source id looks up "", and its name still comes from the snapshot.
      const sourceId = item.sourceId ?? '';
      rows.push(
        ...(await recipeIngredientRecordRows(api, babyId, textOf(item.snapshot.name), sourceId, {
          amount: item.snapshot.amount === undefined ? null : textOf(item.snapshot.amount),
          listRecipe: library.recipes.find((recipe) => recipe.id === sourceId),
          planItemId: item.id,
        })),
      );
    } else if (item.sourceType === 'pairing') {
      rows.push(...(await pairingRecordRows(api, babyId, item, library, unitPrefs)));
    } else {
      // Every source type other than recipe and pairing is recorded as a food.
      rows.push(foodRecordRow(item, library, unitPrefs));
    }
  }
  return rows;
}
