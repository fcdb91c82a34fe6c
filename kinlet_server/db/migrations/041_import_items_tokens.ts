import type { Migration } from '../migrations';

// Within the integers a JavaScript number holds exactly.
const renew = (jobs: string) =>
  `UPDATE import_jobs SET items_token = random() >> 11 WHERE id IN (${jobs});`;

/**
 * A random token on each import job that every write of what its review filters and orders by
 * (an item's status, type, time and position, or the item itself) renews, in the writer's own
 * transaction: a token names one state of the job's items, a rolled-back write takes its token
 * with it, and a token is never given again, so a count kept beside a token stays exact.
 */
export const importItemsTokens: Migration = {
  version: 41,
  name: 'import items tokens',
  sql: `
ALTER TABLE import_jobs ADD COLUMN items_token INTEGER NOT NULL DEFAULT 0;
UPDATE import_jobs SET items_token = random() >> 11;
CREATE TRIGGER import_items_token_after_insert AFTER INSERT ON import_items
BEGIN ${renew('NEW.job_id')} END;
CREATE TRIGGER import_items_token_after_update
  AFTER UPDATE OF job_id, position, status, target_type, recorded_at ON import_items
BEGIN ${renew('OLD.job_id, NEW.job_id')} END;
CREATE TRIGGER import_items_token_after_delete AFTER DELETE ON import_items
BEGIN ${renew('OLD.job_id')} END;
`,
};
