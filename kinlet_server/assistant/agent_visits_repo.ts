/*
 * Keeps one visit time per user and agent key, and reads a user's keys back newest first.
 */
import type { Db } from '../db/database';

export function createAgentVisitsRepo(db: Db) {
  // A repeat visit moves the stored time forward even when the clock stands still or goes back:
  // stored 1000, now 1000 gives 1001.
  const upsert = db.prepare(
    `INSERT INTO agent_visits (user_id, agent_key, visited_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, agent_key) DO UPDATE SET visited_at = MAX(visited_at + 1, excluded.visited_at)`,
  );
  const recent = db
    .prepare<[string, number], string>(
      'SELECT agent_key FROM agent_visits WHERE user_id = ? ORDER BY visited_at DESC, rowid DESC LIMIT CAST(? AS INTEGER)',
    )
    .pluck();
  return {
    record(userId: string, agentKey: string, now: number): void {
      upsert.run(userId, agentKey, now);
    },
    /** Each key once, the latest visit first. */
    recentKeys(userId: string, limit: number): string[] {
      return recent.all(userId, limit);
    },
  };
}
