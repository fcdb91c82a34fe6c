import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import { forbidden } from './errors';

const reachStatements = new WeakMap<Db, Statement<[string, string], number>>();

function reachStatement(db: Db): Statement<[string, string], number> {
  let statement = reachStatements.get(db);
  if (!statement) {
    statement = db
      .prepare<[string, string], number>(
        `SELECT 1 FROM babies b JOIN family_members m ON m.family_id = b.family_id
         WHERE b.id = ? AND m.user_id = ?`,
      )
      .pluck();
    reachStatements.set(db, statement);
  }
  return statement;
}

/** Whether the baby belongs to one of the user's families. */
export function canReachBaby(db: Db, userId: string, babyId: string): boolean {
  return reachStatement(db).get(babyId, userId) !== undefined;
}

/**
 * Refuses a baby outside the user's families, and a baby that does not exist, alike: the app
 * refreshes its baby selection on exactly this answer.
 */
export function assertBabyAccess(db: Db, userId: string, babyId: string): void {
  if (!canReachBaby(db, userId, babyId)) {
    throw forbidden('无权访问该宝宝', 'error.baby.access_denied');
  }
}
