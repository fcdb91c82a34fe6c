import type { Migration } from '../migrations';

/** NFC stickers of a family and the taps already applied, kept by client request id. */
export const nfcTagTables: Migration = {
  version: 10,
  name: 'nfc_tags',
  sql: `
CREATE TABLE nfc_tags (
  id TEXT PRIMARY KEY,
  family_id TEXT NOT NULL REFERENCES families(id) ON DELETE CASCADE,
  baby_id TEXT NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  action_type TEXT NOT NULL,
  record_type TEXT NOT NULL,
  default_payload TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1,
  last_triggered_at INTEGER,
  last_write_at INTEGER,
  last_record_id TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX nfc_tags_by_family ON nfc_tags(family_id, created_at);
CREATE TABLE nfc_tag_requests (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client_request_id TEXT NOT NULL,
  tag_id TEXT NOT NULL REFERENCES nfc_tags(id) ON DELETE CASCADE,
  response TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, client_request_id)
);
`,
};
