/*
 * Appends analytics events through one insert statement, prepared once per repo and reused, with
 * the data stored as JSON text.
 */
import type { Db } from '../db/database';

export function createAnalyticsEventsRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO analytics_events (user_id, name, data, created_at) VALUES (?, ?, ?, ?)',
  );
  return {
    add(userId: string, name: string, data: Record<string, unknown>, now: number): void {
      insert.run(userId, name, JSON.stringify(data), now);
    },
  };
}
