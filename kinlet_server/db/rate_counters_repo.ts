import type { Db } from './database';

/** At most `max` events per fixed window of `windowMs` for one key. */
export interface RateLimit {
  key: string;
  windowMs: number;
  max: number;
}

/**
 * Counters of events per key and fixed window, kept in the database so that a restart
 * forgets no limit. Run the calls inside the request's transaction.
 */
export function createRateCountersRepo(db: Db) {
  const get = db
    .prepare<[string, number], number>(
      'SELECT count FROM rate_counters WHERE key = ? AND window_start = ?',
    )
    .pluck();
  const add = db.prepare(
    `INSERT INTO rate_counters (key, window_start, window_end, count) VALUES (?, ?, ?, 1)
     ON CONFLICT (key, window_start) DO UPDATE SET count = count + 1`,
  );
  const prune = db.prepare('DELETE FROM rate_counters WHERE window_end <= ?');
  const windowStart = (limit: RateLimit, now: number) =>
    Math.floor(now / limit.windowMs) * limit.windowMs;
  // One key may be capped per hour and per day; each window length counts in a row of its
  // own, also when the hour's window and the day's start at the same moment.
  const rowKey = (limit: RateLimit) => `${limit.key}@${limit.windowMs}`;

  return {
    /** Whether one more event fits under every limit. */
    allows(limits: RateLimit[], now: number): boolean {
      return limits.every(
        (limit) => (get.get(rowKey(limit), windowStart(limit, now)) ?? 0) < limit.max,
      );
    },
    /** Counts one event against every limit, forgetting windows that have ended. */
    count(limits: RateLimit[], now: number): void {
      prune.run(now);
      for (const limit of limits) {
        const start = windowStart(limit, now);
        add.run(rowKey(limit), start, start + limit.windowMs);
      }
    },
  };
}
