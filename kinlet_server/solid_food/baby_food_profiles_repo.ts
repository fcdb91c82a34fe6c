/*
 * Stores one row per baby and food and maps between its columns and the profile's field names.
 * `save` writes the whole row, so a caller changing one field has to pass the others as well, for
 * instance as `find` returned them.
 */
import type { Db } from '../db/database';
import type { FoodStatus } from '../providers/assistant/nutritionist/nutrition_model';
import type { FoodProfile } from './baby_foods_repo';

/** A profile with the tolerance round its trials count in. */
export interface StoredFoodProfile extends FoodProfile {
  /**
   * Saved as 1 when the caller gives none.
   */
  round: number;
}

/**
 * Has to agree with the column list of the SELECT; the type is declared, not checked at run time.
 */
interface ProfileRow {
  status: FoodStatus;
  trials_count: number;
  sensitivity: string;
  note: string;
  first_try_at: number | null;
  passed_at: number | null;
  pass_source: string | null;
  round: number;
}

/** The baby's history with one food; the recording and food detail routes write it. */
export function createBabyFoodProfilesRepo(db: Db) {
  // The conflict clause relies on a unique key over baby and food, and overwrites every column
  // outside that key.
  const upsert = db.prepare(
    `INSERT INTO baby_food_profiles (baby_id, food_id, status, trials_count, sensitivity, note,
       first_try_at, passed_at, pass_source, round, updated_at)
     VALUES (@babyId, @foodId, @status, @trialsCount, @sensitivity, @note, @firstTryAt,
       @passedAt, @passSource, @round, @now)
     ON CONFLICT (baby_id, food_id) DO UPDATE SET status = excluded.status,
       trials_count = excluded.trials_count, sensitivity = excluded.sensitivity,
       note = excluded.note, first_try_at = excluded.first_try_at,
       passed_at = excluded.passed_at, pass_source = excluded.pass_source,
       round = excluded.round, updated_at = excluded.updated_at`,
  );
  const one = db.prepare<[string, string], ProfileRow>(
    `SELECT status, trials_count, sensitivity, note, first_try_at, passed_at, pass_source, round
     FROM baby_food_profiles WHERE baby_id = ? AND food_id = ?`,
  );
  return {
    save(babyId: string, foodId: string, profile: FoodProfile & { round?: number }): void {
      // The order of the spread matters: `round` in the profile overrides the 1, while `now` comes
      // last and cannot be overridden.
      upsert.run({ babyId, foodId, round: 1, ...profile, now: Date.now() });
    },

    find(babyId: string, foodId: string): StoredFoodProfile | null {
      const row = one.get(babyId, foodId);
      // Null means that no row exists, which differs from a stored row whose status is 'untried'.
      if (!row) return null;
      return {
        status: row.status,
        trialsCount: row.trials_count,
        sensitivity: row.sensitivity,
        note: row.note,
        firstTryAt: row.first_try_at,
        passedAt: row.passed_at,
        passSource: row.pass_source,
        round: row.round,
      };
    },
  };
}
