/*
 * Holds at most one SMS code per phone. Saving again replaces the code, its times and its attempts
 * together, so nothing of the earlier code survives. The repo does not judge a code: expiry and
 * attempts left are returned as stored for the caller to check.
 */
import type { Db } from '../db/database';

export interface SmsCode {
  phone: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  attemptsLeft: number;
}

export function createSmsCodesRepo(db: Db) {
  const get = db.prepare<[string], SmsCode>(
    'SELECT phone, code, sent_at AS sentAt, expires_at AS expiresAt, attempts_left AS attemptsLeft FROM sms_codes WHERE phone = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO sms_codes (phone, code, sent_at, expires_at, attempts_left) VALUES (@phone, @code, @sentAt, @expiresAt, @attemptsLeft)
     ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts_left = excluded.attempts_left`,
  );
  // Subtracts from the stored count inside SQL, so the caller needs no earlier read; a phone
  // without a row changes nothing.
  const spendAttempt = db.prepare(
    'UPDATE sms_codes SET attempts_left = attempts_left - 1 WHERE phone = ?',
  );
  const remove = db.prepare('DELETE FROM sms_codes WHERE phone = ?');
  return {
    find(phone: string): SmsCode | null {
      return get.get(phone) ?? null;
    },
    save(code: SmsCode): void {
      upsert.run(code);
    },
    spendAttempt(phone: string): void {
      spendAttempt.run(phone);
    },
    remove(phone: string): void {
      remove.run(phone);
    },
  };
}
