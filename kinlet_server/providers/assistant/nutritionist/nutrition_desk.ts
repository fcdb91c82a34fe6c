// What the nutritionist may do with storage, bound to one baby of the caller's family: read the
// baby's solid-food data, and store a plan draft. It writes nothing else.
import type { BabyFoodReadModel, PlanSourceType } from './nutrition_model';

export const PLAN_DRAFT_KIND = 'baby_food_plan';

/** "pending" while open; a pending draft past expiresAt counts as expired. */
export type DraftStatus = 'pending' | 'applied' | 'cancelled';

/** The plan entry a row writes, as POST /baby-food/plans takes it. */
export interface PlanDraftItem {
  planDate: string;
  mealId: string;
  sourceType: PlanSourceType;
  sourceId: string;
}

/**
 * One proposed plan entry of a draft; its position in the draft's rows is its index.
 *
 * A food new to the baby that needs its three-day tolerance group (new_food_rule.ts)
 * is proposed as three rows, one per day, that carry the same `groupKey`: adopting any of them
 * adopts the whole group. A row planned on its own has no `groupKey`.
 */
export interface PlanDraftRow {
  item: PlanDraftItem;
  mealName: string;
  /** What the card shows: name, sourceType, sourceId, newFoodNames, needsConfirmation, … */
  candidate: Record<string, unknown>;
  /** The entry of that day and slot that this row replaces, when there is one. */
  before?: { name: string; sourceType: PlanSourceType; sourceId: string };
  /** Shared by the rows of one three-day new-food group, e.g. "new:food_millet". */
  groupKey?: string;
}

export interface PlanDraftResult {
  /** Row indexes adopted so far, ascending. */
  selectedIndexes: number[];
  /** Row indexes the latest apply wrote. */
  lastExpandedIndexes: number[];
}

/** A plan draft as the app reads it: also the card map of a "baby_food_plan" card. */
export interface PlanDraft {
  schemaVersion: 1;
  kind: typeof PLAN_DRAFT_KIND;
  draftId: string;
  babyId: string;
  title: string;
  status: DraftStatus;
  /** Epoch ms. */
  expiresAt: number;
  rows: PlanDraftRow[];
  result: PlanDraftResult;
  createdAt: number;
}

export interface NutritionDesk {
  /** The baby's data as it is now, read in one transaction. */
  read(): BabyFoodReadModel;
  /** Stores a pending plan draft (a repeated turn gets its first draft back). */
  saveDraft(draft: { title: string; rows: PlanDraftRow[] }): PlanDraft;
}
