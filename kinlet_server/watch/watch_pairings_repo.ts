/*
 * Stores pairing codes in the watch_pairings table through statements prepared once per repo. A
 * code is created, then confirmed by a user and consumed by a watch; the table itself does not
 * force that order, and expiry is only stored here, for the caller to check.
 */
import type { Db } from '../db/database';

export interface WatchPairing {
  code: string;
  expiresAt: number;
  /**
   * Null until a user confirms the code.
   */
  confirmedBy: string | null;
  consumedAt: number | null;
}

interface PairingRow {
  code: string;
  expires_at: number;
  confirmed_by: string | null;
  consumed_at: number | null;
}

export function createWatchPairingsRepo(db: Db) {
  const find = db.prepare<[string], PairingRow>(
    'SELECT code, expires_at, confirmed_by, consumed_at FROM watch_pairings WHERE code = ?',
  );
  const insert = db.prepare(
    'INSERT INTO watch_pairings (code, created_at, expires_at) VALUES (?, ?, ?)',
  );
  // The IS NULL condition keeps the first confirmer. A later call changes no row and reports
  // nothing, so callers look at the pairing first.
  const confirm = db.prepare(
    'UPDATE watch_pairings SET confirmed_by = ?, confirmed_at = ? WHERE code = ? AND confirmed_by IS NULL',
  );
  const consume = db.prepare(
    'UPDATE watch_pairings SET consumed_at = ? WHERE code = ? AND consumed_at IS NULL',
  );
  return {
    find(code: string): WatchPairing | null {
      const row = find.get(code);
      return row
        ? {
            code: row.code,
            expiresAt: row.expires_at,
            confirmedBy: row.confirmed_by,
            consumedAt: row.consumed_at,
          }
        : null;
    },
    create(code: string, now: number, expiresAt: number): void {
      insert.run(code, now, expiresAt);
    },
    confirm(code: string, userId: string, now: number): void {
      confirm.run(userId, now, code);
    },
    /** The watch has signed in with the code. */
    consume(code: string, now: number): void {
      consume.run(now, code);
    },
  };
}
