import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import {
  PLAN_DRAFT_KIND,
  type DraftStatus,
  type PlanDraft,
  type PlanDraftResult,
  type PlanDraftRow,
} from '../providers/assistant/nutritionist/nutrition_desk';

/** Default title of a plan draft. */
export const PLAN_DRAFT_TITLE = '辅食计划草案';

/** How long a draft stays open from its creation. */
export const DRAFT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

export interface NewPlanDraft {
  babyId: string;
  rows: PlanDraftRow[];
  title?: string;
  /** Defaults to the time of the call. */
  now?: number;
  /** Defaults to seven days after `now`. */
  expiresAt?: number;
}

interface DraftRow {
  id: string;
  baby_id: string;
  title: string;
  status: DraftStatus;
  expires_at: number;
  rows: string;
  result: string;
  created_at: number;
}

function resultOf(json: string): PlanDraftResult {
  const stored = JSON.parse(json) as Partial<PlanDraftResult>;
  return {
    selectedIndexes: stored.selectedIndexes ?? [],
    lastExpandedIndexes: stored.lastExpandedIndexes ?? [],
  };
}

const toDraft = (row: DraftRow): PlanDraft => ({
  schemaVersion: 1,
  kind: PLAN_DRAFT_KIND,
  draftId: row.id,
  babyId: row.baby_id,
  title: row.title,
  status: row.status,
  expiresAt: row.expires_at,
  rows: JSON.parse(row.rows) as PlanDraftRow[],
  result: resultOf(row.result),
  createdAt: row.created_at,
});

const columns = 'id, baby_id, title, status, expires_at, rows, result, created_at';

/** The solid-food assistant's plan drafts of a baby. */
export function createBabyFoodDraftsRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO baby_food_drafts (id, baby_id, kind, title, status, expires_at, rows, result,
       created_at, updated_at)
     VALUES (@id, @babyId, '${PLAN_DRAFT_KIND}', @title, 'pending', @expiresAt, @rows, @result,
       @now, @now)`,
  );
  const one = db.prepare<[string, string], DraftRow>(
    `SELECT ${columns} FROM baby_food_drafts WHERE id = ? AND baby_id = ?`,
  );
  const newest = db.prepare<[string, number], DraftRow>(
    `SELECT ${columns} FROM baby_food_drafts WHERE baby_id = ?
     ORDER BY created_at DESC, rowid DESC LIMIT ?`,
  );
  const update = db.prepare(
    `UPDATE baby_food_drafts SET status = @status, result = @result, updated_at = @now
     WHERE id = @id AND baby_id = @babyId`,
  );

  function store(babyId: string, draftId: string, status: DraftStatus, result: PlanDraftResult) {
    update.run({ id: draftId, babyId, status, result: JSON.stringify(result), now: Date.now() });
    return toDraft(one.get(draftId, babyId)!);
  }

  return {
    /** Stores a new pending plan draft of the baby from its rows and returns it. */
    createPlanDraft(draft: NewPlanDraft): PlanDraft {
      const now = draft.now ?? Date.now();
      const id = `draft_${randomUUID()}`;
      insert.run({
        id,
        babyId: draft.babyId,
        title: draft.title ?? PLAN_DRAFT_TITLE,
        expiresAt: draft.expiresAt ?? now + DRAFT_LIFETIME_MS,
        rows: JSON.stringify(draft.rows),
        result: JSON.stringify({ selectedIndexes: [], lastExpandedIndexes: [] }),
        now,
      });
      return toDraft(one.get(id, draft.babyId)!);
    },

    /** The baby's draft; null for an unknown id or another baby's draft. */
    find(babyId: string, draftId: string): PlanDraft | null {
      const row = one.get(draftId, babyId);
      return row ? toDraft(row) : null;
    },

    /** The baby's drafts, newest first. */
    list(babyId: string, limit = 20): PlanDraft[] {
      return newest.all(babyId, limit).map(toDraft);
    },

    /**
     * Records the rows an apply wrote: they join the adopted ones, become the last expanded
     * ones, and the draft is "applied" once every row is adopted. The caller runs it in the
     * transaction that wrote the rows.
     */
    recordApplied(babyId: string, draft: PlanDraft, writtenIndexes: readonly number[]): PlanDraft {
      const adopted = new Set([...draft.result.selectedIndexes, ...writtenIndexes]);
      const selectedIndexes = [...adopted].sort((a, b) => a - b);
      const status = adopted.size >= draft.rows.length ? 'applied' : draft.status;
      return store(babyId, draft.draftId, status, {
        selectedIndexes,
        lastExpandedIndexes: [...writtenIndexes].sort((a, b) => a - b),
      });
    },

    /** Marks the draft "cancelled"; the rows already adopted stay in the plan. */
    cancel(babyId: string, draft: PlanDraft): PlanDraft {
      return store(babyId, draft.draftId, 'cancelled', draft.result);
    },
  };
}
