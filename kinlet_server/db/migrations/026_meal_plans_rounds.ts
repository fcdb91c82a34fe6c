import type { Migration } from '../migrations';

/**
 * The meal plan's entries, each a copy of what was planned as it was then, and tolerance
 * rounds: a restarted food counts only the trials of its current round.
 */
export const mealPlansAndRoundsTables: Migration = {
  version: 26,
  name: 'meal plan entries and tolerance rounds',
  sql: `
CREATE TABLE baby_food_plans (
  id TEXT PRIMARY KEY,
  baby_id TEXT NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
  plan_date TEXT NOT NULL,
  meal_id TEXT NOT NULL REFERENCES baby_meal_slots(id) ON DELETE CASCADE,
  source_type TEXT NOT NULL,
  source_id TEXT NOT NULL,
  snapshot TEXT NOT NULL DEFAULT '{}',
  done INTEGER NOT NULL DEFAULT 0,
  done_at INTEGER,
  eat_record_id TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (baby_id, plan_date, meal_id, source_type, source_id)
);
CREATE INDEX baby_food_plans_by_source ON baby_food_plans (baby_id, source_type, source_id);

ALTER TABLE baby_food_profiles ADD COLUMN round INTEGER NOT NULL DEFAULT 1;
ALTER TABLE baby_food_trials ADD COLUMN round INTEGER NOT NULL DEFAULT 1;
CREATE INDEX baby_food_trials_by_round ON baby_food_trials (baby_id, food_id, round);
`,
};
