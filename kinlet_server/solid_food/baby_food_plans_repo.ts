import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import type { PlanSourceType } from '../providers/assistant/nutritionist/nutrition_model';

export interface PlanEntry {
  id: string;
  planDate: string;
  mealId: string;
  sourceType: PlanSourceType;
  sourceId: string;
  /** What was planned, as it was when it was planned. */
  snapshot: Record<string, unknown>;
  done: boolean;
  doneAt: number | null;
  eatRecordId: string | null;
}

export interface PlanUsage {
  useCount: number;
  lastUsedAt: number;
}

interface PlanRow {
  id: string;
  plan_date: string;
  meal_id: string;
  source_type: PlanSourceType;
  source_id: string;
  snapshot: string;
  done: number;
  done_at: number | null;
  eat_record_id: string | null;
}

const toEntry = (row: PlanRow): PlanEntry => ({
  id: row.id,
  planDate: row.plan_date,
  mealId: row.meal_id,
  sourceType: row.source_type,
  sourceId: row.source_id,
  snapshot: JSON.parse(row.snapshot) as Record<string, unknown>,
  done: row.done === 1,
  doneAt: row.done_at,
  eatRecordId: row.eat_record_id,
});

const columns =
  'p.id, p.plan_date, p.meal_id, p.source_type, p.source_id, p.snapshot, p.done, p.done_at, p.eat_record_id';

/** The baby's meal plan: one entry per day, slot and planned food, recipe or pairing. */
export function createBabyFoodPlansRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO baby_food_plans (id, baby_id, plan_date, meal_id, source_type, source_id,
       snapshot, created_at, updated_at)
     VALUES (@id, @babyId, @planDate, @mealId, @sourceType, @sourceId, @snapshot, @now, @now)
     ON CONFLICT (baby_id, plan_date, meal_id, source_type, source_id)
       DO UPDATE SET snapshot = excluded.snapshot, updated_at = excluded.updated_at`,
  );
  const bySlot = db.prepare<
    { babyId: string; planDate: string; mealId: string; sourceType: string; sourceId: string },
    PlanRow
  >(
    `SELECT ${columns} FROM baby_food_plans p WHERE p.baby_id = @babyId AND p.plan_date = @planDate
       AND p.meal_id = @mealId AND p.source_type = @sourceType AND p.source_id = @sourceId`,
  );
  const one = db.prepare<[string, string], PlanRow>(
    `SELECT ${columns} FROM baby_food_plans p WHERE p.id = ? AND p.baby_id = ?`,
  );
  const range = db.prepare<[string, string, string], PlanRow>(
    `SELECT ${columns} FROM baby_food_plans p JOIN baby_meal_slots s ON s.id = p.meal_id
     WHERE p.baby_id = ? AND p.plan_date BETWEEN ? AND ?
     ORDER BY p.plan_date, s.sort, p.created_at, p.rowid`,
  );
  const setSnapshot = db.prepare(
    `UPDATE baby_food_plans SET snapshot = @snapshot, updated_at = @now
     WHERE id = @id AND baby_id = @babyId`,
  );
  const removeOne = db.prepare('DELETE FROM baby_food_plans WHERE id = ? AND baby_id = ?');
  const markDone = db.prepare(
    `UPDATE baby_food_plans SET done = 1, done_at = @at, eat_record_id = @recordId,
       updated_at = @at WHERE id = @id AND baby_id = @babyId`,
  );
  const removeReplaced = db.prepare(
    `DELETE FROM baby_food_plans WHERE baby_id = @babyId AND plan_date = @planDate
       AND meal_id = @mealId AND source_id = @sourceId AND done = 0`,
  );
  const usage = db.prepare<[string], { sourceId: string; useCount: number; lastUsedAt: number }>(
    `SELECT source_id AS sourceId, COUNT(*) AS useCount, MAX(updated_at) AS lastUsedAt
     FROM baby_food_plans WHERE baby_id = ? AND source_type = 'pairing' GROUP BY source_id`,
  );

  return {
    /** The entry of that day, slot and source, created or with its snapshot replaced. */
    upsert(
      babyId: string,
      key: Pick<PlanEntry, 'planDate' | 'mealId' | 'sourceType' | 'sourceId'>,
      snapshot: Record<string, unknown>,
    ): PlanEntry {
      insert.run({
        id: randomUUID(),
        babyId,
        ...key,
        snapshot: JSON.stringify(snapshot),
        now: Date.now(),
      });
      return toEntry(bySlot.get({ babyId, ...key })!);
    },

    /** The entry of the same day, slot and source, when there is one. */
    findSame(
      babyId: string,
      key: Pick<PlanEntry, 'planDate' | 'mealId' | 'sourceType' | 'sourceId'>,
    ): PlanEntry | null {
      const row = bySlot.get({ babyId, ...key });
      return row ? toEntry(row) : null;
    },

    find(babyId: string, id: string): PlanEntry | null {
      const row = one.get(id, babyId);
      return row ? toEntry(row) : null;
    },

    /** Both days included: by day, then slot order, then creation. */
    range(babyId: string, from: string, to: string): PlanEntry[] {
      return range.all(babyId, from, to).map(toEntry);
    },

    /** The entry with its snapshot replaced; null when the baby has no such entry. */
    replaceSnapshot(
      babyId: string,
      id: string,
      snapshot: Record<string, unknown>,
    ): PlanEntry | null {
      setSnapshot.run({ babyId, id, snapshot: JSON.stringify(snapshot), now: Date.now() });
      return this.find(babyId, id);
    },

    /** False when the baby has no such entry. */
    remove(babyId: string, id: string): boolean {
      return removeOne.run(id, babyId).changes > 0;
    },

    /**
     * Removes the entry of that day and slot with that source, which another one replaces. An
     * entry already eaten stays: it is the link to its meal record.
     */
    removeReplaced(babyId: string, key: Pick<PlanEntry, 'planDate' | 'mealId' | 'sourceId'>): void {
      removeReplaced.run({ babyId, ...key });
    },

    markDone(babyId: string, id: string, recordId: string, at: number): void {
      markDone.run({ babyId, id, recordId, at });
    },

    /** Per pairing id: how often it was planned and when last. */
    pairingUsage(babyId: string): Map<string, PlanUsage> {
      return new Map(
        usage.all(babyId).map(({ sourceId, ...counts }) => [sourceId, counts] as const),
      );
    },
  };
}
