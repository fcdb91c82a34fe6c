import type { Migration } from '../migrations';

/** Invitation codes of the family circles, and the visits that the member list shows. */
export const familyCircleTables: Migration = {
  version: 5,
  name: 'family circle invitations and visits',
  sql: `
CREATE TABLE family_invite_codes (
  code TEXT PRIMARY KEY,
  family_id TEXT NOT NULL REFERENCES families(id) ON DELETE CASCADE,
  created_by TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX family_invite_codes_by_family ON family_invite_codes(family_id, created_at);

ALTER TABLE users ADD COLUMN visit_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN last_visit_at INTEGER NOT NULL DEFAULT 0;
`,
};
