// What a week-table cell does: plan picks into it, replace its content, open its sheet. The
// writes of one action run one after another; after any failure the plans are loaded again,
// so the table shows what the server holds.

import type { BabyMealConfig } from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { ApiService } from '../../../../../kinlet_core/services/api_service';
import { AppToast } from '../../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import type { BabyFoodHub } from '../../baby_food_hub';
import { showBabyMealPickerSheet } from '../../records/baby_food_picker_sheet';
import type { BabyPickerResult } from '../../records/baby_food_picker_rules';
import { replaceCell, writePicks } from './plan_writes';
import { cellKeyOf, planByCell } from './week_cell_summary';

async function pickAndWrite(
  hub: BabyFoodHub,
  isShown: () => boolean,
  failure: string,
  write: (babyId: string, picks: BabyPickerResult[]) => Promise<void>,
): Promise<void> {
  const api = ApiService.instance;
  const babyId = api.babyId;
  if (!babyId || !api.isLoggedIn) return;
  const picks = await showBabyMealPickerSheet();
  if (picks.length === 0 || !isShown() || api.babyId !== babyId) return;
  try {
    await write(babyId, picks);
  } catch {
    if (!isShown()) return;
    AppToast.show(failure);
  }
  if (isShown()) await hub.reloadPlans();
}

/** "+ 早餐": the picks go into the empty cell. */
export function pickForMeal(
  hub: BabyFoodHub,
  day: Date,
  meal: BabyMealConfig,
  isShown: () => boolean,
): Promise<void> {
  return pickAndWrite(hub, isShown, '安排失败，请重试', async (babyId, picks) => {
    await writePicks(ApiService.instance, babyId, day, meal, picks);
  });
}

/** A long press: the picks replace what the cell holds, hidden entries included. */
export function swapMeal(
  hub: BabyFoodHub,
  day: Date,
  meal: BabyMealConfig,
  isShown: () => boolean,
): Promise<void> {
  return pickAndWrite(hub, isShown, '换餐失败，请重试', async (babyId, picks) => {
    const earlier = planByCell(hub.snapshot().weekPlanItems).get(cellKeyOf(day, meal)) ?? [];
    await replaceCell(ApiService.instance, babyId, day, meal, earlier, picks);
  });
}

/** A tap on a filled cell or a day entry: the plan-cell sheet; a changed plan reloads the hub. */
export async function showCellActions(
  hub: BabyFoodHub,
  day: Date,
  meal: BabyMealConfig,
  isShown: () => boolean,
): Promise<void> {
  const babyId = ApiService.instance.babyId;
  if (!babyId) return;
  const { showBabyPlanSlotDetailSheet } = await import('../plan_cell/baby_plan_slot_detail_sheet');
  const { foods, pairings, recipes } = hub.snapshot();
  const changed = await showBabyPlanSlotDetailSheet(babyId, day, foods, meal, pairings, recipes);
  if (!changed || !isShown()) return;
  await hub.reloadPlans();
  if (isShown()) await hub.load();
}
