import type { Db } from '../db/database';

/** A pending login code: only a keyed hash of it is stored. */
export interface SmsCode {
  phone: string;
  codeHash: string;
  sentAt: number;
  expiresAt: number;
  /** The client address that asked for the code. */
  requestedBy: string;
}

export function createSmsCodesRepo(db: Db) {
  const get = db.prepare<[string], SmsCode>(
    `SELECT phone, code_hash AS codeHash, sent_at AS sentAt, expires_at AS expiresAt,
       requested_by AS requestedBy FROM sms_codes WHERE phone = ?`,
  );
  const upsert = db.prepare(
    `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, requested_by)
     VALUES (@phone, @codeHash, @sentAt, @expiresAt, @requestedBy)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, requested_by = excluded.requested_by`,
  );
  const wrongGuesses = db
    .prepare<[string, string], number>(
      'SELECT wrong FROM sms_code_attempts WHERE phone = ? AND address = ?',
    )
    .pluck();
  const wrongGuessesOfOthers = db
    .prepare<[string, string], number>(
      'SELECT coalesce(sum(wrong), 0) FROM sms_code_attempts WHERE phone = ? AND address <> ?',
    )
    .pluck();
  const addWrongGuess = db.prepare(
    `INSERT INTO sms_code_attempts (phone, address, wrong) VALUES (?, ?, 1)
     ON CONFLICT (phone, address) DO UPDATE SET wrong = wrong + 1`,
  );
  const removeCode = db.prepare('DELETE FROM sms_codes WHERE phone = ?');
  const removeAttempts = db.prepare('DELETE FROM sms_code_attempts WHERE phone = ?');
  const remove = (phone: string) => {
    removeCode.run(phone);
    removeAttempts.run(phone);
  };
  return {
    find(phone: string): SmsCode | null {
      return get.get(phone) ?? null;
    },
    /** A new code replaces the old one and the wrong guesses made at it. */
    save(code: SmsCode): void {
      removeAttempts.run(code.phone);
      upsert.run(code);
    },
    /** Wrong guesses at the phone's current code from one client address. */
    wrongGuesses(phone: string, address: string): number {
      return wrongGuesses.get(phone, address) ?? 0;
    },
    /** Wrong guesses at the phone's current code from every address but the given one. */
    wrongGuessesOfOthers(phone: string, address: string): number {
      return wrongGuessesOfOthers.get(phone, address) ?? 0;
    },
    addWrongGuess(phone: string, address: string): void {
      addWrongGuess.run(phone, address);
    },
    remove,
  };
}
