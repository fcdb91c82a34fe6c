import type { Migration } from '../migrations';

/**
 * Login limits over rolling windows instead of fixed ones (the old counts are dropped: a
 * window's worth of sends and guesses starts afresh once), and the client addresses that
 * have logged in to a number, kept as keyed hashes of the pair, whose code requests pass
 * a stranger's.
 */
export const loginRollingWindows: Migration = {
  version: 58,
  name: 'login rolling windows',
  sql: `
DROP TABLE rate_counters;

CREATE TABLE rate_events (
  key TEXT NOT NULL,
  at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX rate_events_by_key ON rate_events(key, at);
CREATE INDEX rate_events_by_end ON rate_events(expires_at);

CREATE TABLE login_addresses (
  pair_hash TEXT PRIMARY KEY,
  last_login_at INTEGER NOT NULL
);
CREATE INDEX login_addresses_by_time ON login_addresses(last_login_at);
`,
};
