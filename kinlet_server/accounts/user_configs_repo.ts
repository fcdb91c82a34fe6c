/*
 * Stores each settings document as JSON text in one row per user and key, parsing it on the way
 * out.
 */
import type { Db } from '../db/database';

export function createUserConfigsRepo(db: Db) {
  const get = db
    .prepare<[string, string], string>(
      'SELECT data FROM user_configs WHERE user_id = ? AND config_key = ?',
    )
    .pluck();
  // The conflict clause needs a unique (user_id, config_key); a second save overwrites the row
  // instead of adding one.
  const put = db.prepare(
    `INSERT INTO user_configs (user_id, config_key, data, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, config_key) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
  );
  return {
    find(userId: string, key: string): Record<string, unknown> | null {
      // pluck yields the bare text, or undefined when there is no row.
      const text = get.get(userId, key);
      return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
    },
    save(userId: string, key: string, data: Record<string, unknown>, now: number): void {
      put.run(userId, key, JSON.stringify(data), now);
    },
  };
}
