/*
 * Stores single trials and reads them back either as one round of a food or as the baby's newest
 * across foods. Adding a trial writes only its own row: the profile's status and count are left to
 * the caller, who also has to pass the current round once it is past the first.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';

export type TrialReaction = 'normal' | 'mild' | 'abnormal';

export interface NewFoodTrial {
  babyId: string;
  foodId: string;
  triedAt: number;
  reaction: TrialReaction;
  note?: string;
  recordId?: string | null;
  /** The tolerance round the trial counts in; the first by default. */
  round?: number;
}

export interface FoodTrial {
  id: string;
  triedAt: number;
  reaction: TrialReaction;
  note: string;
  recordId: string | null;
}

/**
 * The status is the profile's present one, not the one the trial led to.
 */
export interface RecentTrial {
  foodId: string;
  foodName: string;
  icon: string;
  triedAt: number;
  reaction: string;
  profileStatus: string;
}

/** The tolerance trials behind each food profile. */
export function createBabyFoodTrialsRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO baby_food_trials (id, baby_id, food_id, tried_at, reaction, note, record_id,
       round, created_at)
     VALUES (@id, @babyId, @foodId, @triedAt, @reaction, @note, @recordId, @round, @now)`,
  );
  const ofRound = db.prepare<[string, string, number], FoodTrial>(
    `SELECT id, tried_at AS triedAt, reaction, note, record_id AS recordId
     FROM baby_food_trials WHERE baby_id = ? AND food_id = ? AND round = ?
     ORDER BY tried_at, created_at, rowid`,
  );
  // Takes trials of every round, so after a restart the old ones still show, now beside the status
  // untried. The left join keeps trials of foods that have no profile.
  const recent = db.prepare<{ babyId: string; limit: number }, RecentTrial>(
    `SELECT t.food_id AS foodId, f.name AS foodName, f.icon AS icon, t.tried_at AS triedAt,
       t.reaction AS reaction, COALESCE(p.status, 'untried') AS profileStatus
     FROM baby_food_trials t
       JOIN baby_foods f ON f.id = t.food_id
       LEFT JOIN baby_food_profiles p ON p.baby_id = t.baby_id AND p.food_id = t.food_id
     WHERE t.baby_id = @babyId
     ORDER BY t.tried_at DESC, t.created_at DESC
     LIMIT CAST(@limit AS INTEGER)`,
  );
  return {
    add(trial: NewFoodTrial): string {
      const id = randomUUID();
      // The defaults come before the spread so that given values win. A key present with the value
      // undefined wins too, so callers should leave it out instead. The creation time comes last
      // and cannot be overridden.
      insert.run({
        id,
        note: '',
        recordId: null,
        round: 1,
        ...trial,
        now: Date.now(),
      });
      return id;
    },

    /** The trials of one round, oldest first. */
    ofRound(babyId: string, foodId: string, round: number): FoodTrial[] {
      return ofRound.all(babyId, foodId, round);
    },

    /** The baby's newest trials first. */
    recent(babyId: string, limit: number): RecentTrial[] {
      return recent.all({ babyId, limit });
    },
  };
}
