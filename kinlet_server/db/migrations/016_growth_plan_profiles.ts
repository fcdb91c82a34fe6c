import type { Migration } from '../migrations';

/**
 * A baby's growth plan profile: the last submitted survey and the day the plan became active.
 * Tasks gain the planner's importance.
 */
export const growthPlanProfilesTable: Migration = {
  version: 16,
  name: 'growth plan profiles',
  sql: `
CREATE TABLE growth_plan_profiles (
  baby_id TEXT PRIMARY KEY REFERENCES babies(id) ON DELETE CASCADE,
  survey_version TEXT NOT NULL,
  answers TEXT NOT NULL,
  submitted_at INTEGER NOT NULL,
  activated_on TEXT
);
ALTER TABLE growth_plan_tasks ADD COLUMN importance INTEGER NOT NULL DEFAULT 2;
CREATE INDEX growth_plan_tasks_by_baby_day ON growth_plan_tasks (baby_id, day, done);
`,
};
