/*
 * Records single food trials and reads back a baby's latest ones. Adding a trial leaves the
 * profile untouched; recent only joins the profile's status to each trial.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';

export interface NewFoodTrial {
  babyId: string;
  foodId: string;
  triedAt: number;
  reaction: 'normal' | 'abnormal';
  note?: string;
  recordId?: string | null;
}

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
    `INSERT INTO baby_food_trials (id, baby_id, food_id, tried_at, reaction, note, record_id, created_at)
     VALUES (@id, @babyId, @foodId, @triedAt, @reaction, @note, @recordId, @now)`,
  );
  // A trial without a profile stays in the list as 'untried' through the left join, while the
  // inner join drops one whose food is not in the catalogue. Trials with the same tried_at are
  // ordered by when they were stored.
  const recent = db.prepare<{ babyId: string; limit: number }, RecentTrial>(
    `SELECT t.food_id AS foodId, f.name AS foodName, f.icon AS icon, t.tried_at AS triedAt,
       t.reaction AS reaction, COALESCE(p.status, 'untried') AS profileStatus
     FROM baby_food_trials t
       JOIN baby_foods f ON f.id = t.food_id
       LEFT JOIN baby_food_profiles p ON p.baby_id = t.baby_id AND p.food_id = t.food_id
     WHERE t.baby_id = @babyId
     ORDER BY t.tried_at DESC, t.created_at DESC
     LIMIT @limit`,
  );
  return {
    add(trial: NewFoodTrial): string {
      const id = randomUUID();
      // The statement needs a value for each named parameter, so note and recordId get defaults,
      // placed before the spread to let the trial's own values win.
      insert.run({
        id,
        note: '',
        recordId: null,
        ...trial,
        now: Date.now(),
      });
      return id;
    },

    /** The baby's newest trials first. */
    recent(babyId: string, limit: number): RecentTrial[] {
      return recent.all({ babyId, limit });
    },
  };
}
