import type { Migration } from '../migrations';

/**
 * Login that cannot be guessed: pending codes are kept as keyed hashes, wrong guesses are
 * counted per code and client address, sends and guesses are capped by counters per window,
 * and a session remembers when it was last used so an idle one expires.
 */
export const loginLimitsTables: Migration = {
  version: 4,
  name: 'login limits',
  sql: `
DELETE FROM sms_codes;
ALTER TABLE sms_codes RENAME COLUMN code TO code_hash;
ALTER TABLE sms_codes DROP COLUMN attempts_left;

CREATE TABLE sms_code_attempts (
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  wrong INTEGER NOT NULL,
  PRIMARY KEY (phone, address)
);

CREATE TABLE rate_counters (
  key TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  window_end INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (key, window_start)
);
CREATE INDEX rate_counters_by_end ON rate_counters(window_end);

ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_at = created_at;
`,
};
