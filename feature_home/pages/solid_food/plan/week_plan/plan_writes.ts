// The writes of a week-table cell: picks planned one after another, and a cell's content
// replaced without ever leaving it emptied by a failed write.

import type {
  BabyMealConfig,
  BabyPlanItem,
} from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import type { ApiService } from '../../../../../kinlet_core/services/api_service';
import type { BabyPickerResult } from '../../records/baby_food_picker_rules';
import { fmtDate } from '../../baby_food_tabs';

export type PlanWriter = Pick<ApiService, 'upsertBabyPlanItem' | 'deleteBabyPlanItem'>;

/** Plans each pick into the cell in order; returns the entries the server answered. */
export async function writePicks(
  api: PlanWriter,
  babyId: string,
  day: Date,
  meal: BabyMealConfig,
  picks: readonly BabyPickerResult[],
): Promise<BabyPlanItem[]> {
  const written: BabyPlanItem[] = [];
  for (const pick of picks) {
    written.push(
      await api.upsertBabyPlanItem(babyId, {
        planDate: fmtDate(day),
        mealId: meal.id,
        sourceType: pick.type,
        sourceId: pick.id,
        amount: pick.amount,
        unit: pick.unit,
      }),
    );
  }
  return written;
}

/**
 * Replaces a cell's entries: the picks are written first and only then the earlier entries
 * that the writes did not return are deleted (a source picked again comes back as the same
 * entry), so a failed write never leaves the cell emptied.
 */
export async function replaceCell(
  api: PlanWriter,
  babyId: string,
  day: Date,
  meal: BabyMealConfig,
  earlier: readonly BabyPlanItem[],
  picks: readonly BabyPickerResult[],
): Promise<void> {
  const kept = new Set((await writePicks(api, babyId, day, meal, picks)).map((item) => item.id));
  for (const item of earlier) {
    if (!kept.has(item.id)) await api.deleteBabyPlanItem(babyId, item.id);
  }
}
