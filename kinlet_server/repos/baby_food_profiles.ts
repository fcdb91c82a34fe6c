/*
 * Stores one profile row per baby and food, inserting it on the first save and overwriting it on
 * later ones.
 */
import type { Db } from '../db/database';
import type { FoodProfile } from './baby_foods';

/** The baby's history with one food; the recording and food detail routes write it. */
export function createBabyFoodProfilesRepo(db: Db) {
  // An update replaces the whole profile and adds nothing up, so a caller must pass the new trials
  // count itself and repeat the values it wants to keep.
  const upsert = db.prepare(
    `INSERT INTO baby_food_profiles (baby_id, food_id, status, trials_count, sensitivity, note,
       first_try_at, passed_at, pass_source, updated_at)
     VALUES (@babyId, @foodId, @status, @trialsCount, @sensitivity, @note, @firstTryAt,
       @passedAt, @passSource, @now)
     ON CONFLICT (baby_id, food_id) DO UPDATE SET status = excluded.status,
       trials_count = excluded.trials_count, sensitivity = excluded.sensitivity,
       note = excluded.note, first_try_at = excluded.first_try_at,
       passed_at = excluded.passed_at, pass_source = excluded.pass_source,
       updated_at = excluded.updated_at`,
  );
  return {
    save(babyId: string, foodId: string, profile: FoodProfile): void {
      upsert.run({ babyId, foodId, ...profile, now: Date.now() });
    },
  };
}
