import type { Migration } from '../migrations';

/** The client address that asked for each pending login code: its guesses pass the number's cap. */
export const smsCodeRequesterColumn: Migration = {
  version: 39,
  name: 'sms code requesters',
  sql: `ALTER TABLE sms_codes ADD COLUMN requested_by TEXT NOT NULL DEFAULT '';`,
};
