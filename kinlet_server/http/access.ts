import type { Statement } from 'better-sqlite3';
import { openBatchSeq, type Db } from '../db/database';
import { forbidden } from './errors';

interface Reach {
  statement: Statement<[string, string], number>;
  /** Whether verdicts are kept within a batch: see shareBabyAccessVerdicts. */
  shared: boolean;
  /** The shared batch whose verdicts `granted` holds. */
  batch: number;
  /** User id to the babies granted to the user in that batch. */
  granted: Map<string, Set<string>>;
  /** The last batch that wrote a family, membership or baby row: its verdicts are not kept. */
  writtenBatch: number;
}

const reaches = new WeakMap<Db, Reach>();

function reachOf(db: Db): Reach {
  let reach = reaches.get(db);
  if (!reach) {
    reach = {
      statement: db
        .prepare<[string, string], number>(
          `SELECT 1 FROM babies b JOIN family_members m ON m.family_id = b.family_id
           WHERE b.id = ? AND m.user_id = ?`,
        )
        .pluck(),
      shared: false,
      batch: 0,
      granted: new Map(),
      writtenBatch: 0,
    };
    reaches.set(db, reach);
  }
  return reach;
}

const WATCHED_TABLES = ['families', 'family_members', 'babies'];

/**
 * Lets the requests of one shared batch (db/database.ts) reuse a granted verdict: one batch
 * reads one snapshot, and any write of a family, membership or baby row, by whatever code,
 * drops the verdicts and keeps the rest of its batch reading them afresh, so a rolled-back
 * write never leaves one behind. Called once, outside a transaction, as the server starts.
 */
export function shareBabyAccessVerdicts(db: Db): void {
  const reach = reachOf(db);
  db.function('kinlet_baby_access_changed', { deterministic: false, varargs: false }, () => {
    reach.granted.clear();
    reach.writtenBatch = openBatchSeq(db) ?? 0;
    return null;
  });
  for (const table of WATCHED_TABLES) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_access
           AFTER ${event} ON main.${table}
         BEGIN SELECT kinlet_baby_access_changed(); END`,
      );
    }
  }
  reach.shared = true;
}

/** Whether the baby belongs to one of the user's families. */
export function canReachBaby(db: Db, userId: string, babyId: string): boolean {
  const reach = reachOf(db);
  const batch = reach.shared ? openBatchSeq(db) : null;
  if (batch === null) return reach.statement.get(babyId, userId) !== undefined;
  if (reach.batch !== batch) {
    reach.batch = batch;
    reach.granted.clear();
  }
  if (reach.granted.get(userId)?.has(babyId)) return true;
  const found = reach.statement.get(babyId, userId) !== undefined;
  if (found && reach.writtenBatch !== batch) {
    let babies = reach.granted.get(userId);
    if (!babies) {
      babies = new Set();
      reach.granted.set(userId, babies);
    }
    babies.add(babyId);
  }
  return found;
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
