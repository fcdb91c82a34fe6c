import type { Db } from '../db/database';
import type { AuthUser } from '../http/request_context';

const DAY_MS = 24 * 60 * 60_000;
/** A token unused this long no longer signs in. */
export const SESSION_IDLE_LIMIT_MS = 90 * DAY_MS;
/** A used token slides forward at most once a day, so reads do not turn into writes. */
const TOUCH_INTERVAL_MS = DAY_MS;

interface SessionRow extends AuthUser {
  lastUsedAt: number;
}

export function createSessionsRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const findSession = db.prepare<[string], SessionRow>(
    `SELECT u.id AS id, u.phone AS phone, s.last_used_at AS lastUsedAt
     FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
  );
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  const revoke = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const revokeAll = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  return {
    create(tokenHash: string, userId: string, now: number): void {
      insert.run(tokenHash, userId, now, now);
    },
    /** The token's user while the token is in use; an idle one is removed. */
    findUser(tokenHash: string, now: number): AuthUser | null {
      const session = findSession.get(tokenHash);
      if (!session) return null;
      if (now - session.lastUsedAt >= SESSION_IDLE_LIMIT_MS) {
        revoke.run(tokenHash);
        return null;
      }
      if (now - session.lastUsedAt >= TOUCH_INTERVAL_MS) touch.run(now, tokenHash);
      return { id: session.id, phone: session.phone };
    },
    revoke(tokenHash: string): void {
      revoke.run(tokenHash);
    },
    revokeAllOf(userId: string): void {
      revokeAll.run(userId);
    },
  };
}
