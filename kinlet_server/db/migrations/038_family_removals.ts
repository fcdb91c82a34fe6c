import type { Migration } from '../migrations';

/**
 * When a user was taken out of a family: an invitation issued before then does not bring the
 * user back, and the user's phone is told once (noticed_at) that it was removed.
 */
export const familyRemovalsTable: Migration = {
  version: 38,
  name: 'family removals',
  sql: `
CREATE TABLE family_removals (
  family_id TEXT NOT NULL REFERENCES families(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  removed_at INTEGER NOT NULL,
  noticed_at INTEGER,
  PRIMARY KEY (family_id, user_id)
);
CREATE INDEX family_removals_unnoticed ON family_removals(user_id) WHERE noticed_at IS NULL;
`,
};
