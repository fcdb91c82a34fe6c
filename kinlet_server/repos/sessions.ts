import type { Db } from '../db/database';
import type { AuthUser } from '../http/request_context';

export function createSessionsRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)',
  );
  const findUser = db.prepare<[string], AuthUser>(
    'SELECT u.id AS id, u.phone AS phone FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
  );
  const revokeAll = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  return {
    create(tokenHash: string, userId: string, now: number): void {
      insert.run(tokenHash, userId, now);
    },
    findUser(tokenHash: string): AuthUser | null {
      return findUser.get(tokenHash) ?? null;
    },
    revokeAllOf(userId: string): void {
      revokeAll.run(userId);
    },
  };
}
