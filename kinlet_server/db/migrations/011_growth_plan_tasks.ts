import type { Migration } from '../migrations';

/** A baby's growth plan: the tasks of one local day, made once and ticked off by the family. */
export const growthPlanTasksTable: Migration = {
  version: 11,
  name: 'growth plan tasks',
  sql: `
CREATE TABLE growth_plan_tasks (
  id TEXT PRIMARY KEY,
  baby_id TEXT NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  time TEXT NOT NULL,
  description TEXT NOT NULL,
  category_label TEXT NOT NULL,
  icon_key TEXT NOT NULL,
  done INTEGER NOT NULL DEFAULT 0,
  UNIQUE (baby_id, day, position)
);
`,
};
