import type { Migration } from '../migrations';

/** How often each configured campaign popup was seen, tapped and closed, on any device. */
export const operationPopupCountsTable: Migration = {
  version: 6,
  name: 'operation popup counts',
  sql: `
CREATE TABLE operation_popup_counts (
  popup_id TEXT PRIMARY KEY,
  impression_count INTEGER NOT NULL DEFAULT 0,
  click_count INTEGER NOT NULL DEFAULT 0,
  dismiss_count INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);
`,
};
