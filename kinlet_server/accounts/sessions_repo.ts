import type { Db } from '../db/database';
import type { AuthUser } from '../http/request_context';

const DAY_MS = 24 * 60 * 60_000;
/** A token unused this long no longer signs in. */
export const SESSION_IDLE_LIMIT_MS = 90 * DAY_MS;
/** However often it is used, a token signs in for this long after its login, then logs in again. */
export const SESSION_LIFETIME_MS = 365 * DAY_MS;
/** A used token slides forward at most once a day, so reads do not turn into writes. */
const TOUCH_INTERVAL_MS = DAY_MS;
/** Sessions kept in memory; a family's phones are far fewer. */
const CACHED_SESSIONS_MAX = 1000;

interface Session {
  userId: string;
  createdAt: number;
  lastUsedAt: number;
}

/**
 * Token hash to session of every repo on one database, so that each request does not read
 * the sessions table. This process is the only writer of that table: every revocation goes
 * through a repo below and drops the entry in the same call.
 */
const cachesByDb = new WeakMap<Db, Map<string, Session>>();

function cacheOf(db: Db): Map<string, Session> {
  let cache = cachesByDb.get(db);
  if (!cache) {
    cache = new Map();
    cachesByDb.set(db, cache);
  }
  return cache;
}

export function createSessionsRepo(db: Db) {
  const cache = cacheOf(db);
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const findSession = db.prepare<[string], Session>(
    `SELECT user_id AS userId, created_at AS createdAt, last_used_at AS lastUsedAt
     FROM sessions WHERE token_hash = ?`,
  );
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  const revoke = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const revokeAll = db.prepare('DELETE FROM sessions WHERE user_id = ?');

  function remember(tokenHash: string, session: Session): void {
    // The oldest entry makes room; it is read again from the table when next used.
    if (cache.size >= CACHED_SESSIONS_MAX) cache.delete(cache.keys().next().value as string);
    cache.set(tokenHash, session);
  }

  return {
    create(tokenHash: string, userId: string, now: number): void {
      insert.run(tokenHash, userId, now, now);
    },
    /** The token's user while the token is in use and young enough; another one is removed. */
    findUser(tokenHash: string, now: number): AuthUser | null {
      const session = cache.get(tokenHash) ?? findSession.get(tokenHash);
      if (!session) return null;
      if (
        now - session.lastUsedAt >= SESSION_IDLE_LIMIT_MS ||
        now - session.createdAt >= SESSION_LIFETIME_MS
      ) {
        this.revoke(tokenHash);
        return null;
      }
      if (now - session.lastUsedAt >= TOUCH_INTERVAL_MS) {
        touch.run(now, tokenHash);
        session.lastUsedAt = now;
      }
      if (!cache.has(tokenHash)) remember(tokenHash, session);
      return { id: session.userId };
    },
    revoke(tokenHash: string): void {
      cache.delete(tokenHash);
      revoke.run(tokenHash);
    },
    revokeAllOf(userId: string): void {
      for (const [tokenHash, session] of cache) {
        if (session.userId === userId) cache.delete(tokenHash);
      }
      revokeAll.run(userId);
    },
  };
}
