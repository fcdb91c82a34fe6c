import type { Migration } from '../migrations';

/** The confirmation's key and first answer, so a retried confirmation writes nothing twice. */
export const dataImportConfirmColumns: Migration = {
  version: 21,
  name: 'data import confirmation',
  sql: `
ALTER TABLE import_jobs ADD COLUMN confirm_key TEXT;
ALTER TABLE import_jobs ADD COLUMN confirm_answer TEXT;
CREATE INDEX import_items_by_job_status ON import_items(job_id, status, position);
`,
};
