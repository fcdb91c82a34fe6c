import type { Migration } from '../migrations';

/** A baby's weekly and monthly feeding reports: one per baby, kind and period. */
export const feedingReportsTable: Migration = {
  version: 15,
  name: 'feeding reports',
  sql: `
CREATE TABLE feeding_reports (
  id TEXT PRIMARY KEY,
  baby_id TEXT NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  period_start INTEGER NOT NULL,
  period_end INTEGER NOT NULL,
  data TEXT,
  created_at INTEGER NOT NULL,
  UNIQUE (baby_id, type, period_start)
);
CREATE INDEX feeding_reports_by_baby ON feeding_reports (baby_id, period_start);
`,
};
