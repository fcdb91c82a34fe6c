import type { Migration } from '../migrations';

/** The confirmation's key and first answer, so a retried confirmation writes nothing twice. */
export const dataImportConfirmColumns: Migration = {
  version: 21,
  name: 'data import confirmation',
  sql: `
ALTER TABLE import_jobs ADD COLUMN confirm_key TEXT;
ALTER TABLE import_jobs ADD COLUMN confirm_answer TEXT;
-- The review filters: by status (and type), and by type alone.
CREATE INDEX import_items_by_status ON import_items(job_id, status, target_type, position);
CREATE INDEX import_items_by_type ON import_items(job_id, target_type, position);
`,
};
