// What the nutritionist may do with storage, bound to one baby of the caller's family: read the
// baby's solid-food data, and store a plan draft. It writes nothing else.
import type { PlanDraft, PlanDraftRow } from '../../../solid_food/baby_food_drafts_repo';
import type { BabyFoodReadModel } from './nutrition_model';

export interface NutritionDesk {
  /** The baby's data as it is now, read in one transaction. */
  read(): BabyFoodReadModel;
  /** Stores a pending plan draft (a repeated turn gets its first draft back). */
  saveDraft(draft: { title: string; rows: PlanDraftRow[] }): PlanDraft;
}
