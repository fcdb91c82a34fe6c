import type { Migration } from '../migrations';

/** Pairing codes shown by a watch, each usable once and only for a few minutes. */
export const watchPairingsTable: Migration = {
  version: 32,
  name: 'watch_pairings',
  sql: `
CREATE TABLE watch_pairings (
  code TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  confirmed_by TEXT REFERENCES users(id) ON DELETE CASCADE,
  confirmed_at INTEGER,
  consumed_at INTEGER
);
`,
};
