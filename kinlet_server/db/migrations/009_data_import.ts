import type { Migration } from '../migrations';

/** Import jobs of other apps' export files and the items parsed from them. */
export const dataImportTables: Migration = {
  version: 9,
  name: 'data import',
  sql: `
CREATE TABLE import_jobs (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  baby_id TEXT NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
  source TEXT NOT NULL,
  status TEXT NOT NULL,
  timezone TEXT NOT NULL,
  file_name TEXT NOT NULL,
  -- The uploaded file in the object store while it waits for its parse.
  storage_name TEXT,
  parse_attempts INTEGER NOT NULL DEFAULT 0,
  source_baby_key TEXT,
  source_baby_name TEXT,
  source_baby_birth_date INTEGER,
  source_record_count INTEGER NOT NULL DEFAULT 0,
  total_count INTEGER NOT NULL DEFAULT 0,
  valid_count INTEGER NOT NULL DEFAULT 0,
  duplicate_count INTEGER NOT NULL DEFAULT 0,
  review_count INTEGER NOT NULL DEFAULT 0,
  unsupported_count INTEGER NOT NULL DEFAULT 0,
  invalid_count INTEGER NOT NULL DEFAULT 0,
  imported_count INTEGER NOT NULL DEFAULT 0,
  failed_count INTEGER NOT NULL DEFAULT 0,
  error_code TEXT,
  imported_type_counts TEXT NOT NULL DEFAULT '{}',
  unsupported_type_counts TEXT NOT NULL DEFAULT '{}',
  expires_at INTEGER,
  confirmed_at INTEGER,
  completed_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX import_jobs_by_user ON import_jobs(user_id, created_at);
CREATE INDEX import_jobs_by_status ON import_jobs(status);
CREATE TABLE import_items (
  id TEXT PRIMARY KEY,
  job_id TEXT NOT NULL REFERENCES import_jobs(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  source_type TEXT NOT NULL,
  target_type TEXT,
  recorded_at INTEGER,
  data TEXT NOT NULL,
  note TEXT,
  status TEXT NOT NULL,
  warnings TEXT NOT NULL,
  original_snapshot TEXT NOT NULL,
  acknowledged_warnings TEXT NOT NULL DEFAULT '[]',
  selected INTEGER NOT NULL,
  target_record_id TEXT,
  error_code TEXT
);
CREATE INDEX import_items_by_job ON import_items(job_id, position);
`,
};
