import type { Db } from './database';

/** At most `max` events for one key in any `windowMs` that ends now. */
export interface RateLimit {
  key: string;
  windowMs: number;
  max: number;
}

/**
 * Counts of events per key over rolling windows, kept in the database so that a restart
 * forgets no limit. Each event is a row kept as long as the longest window that reads it.
 * Run the calls inside the request's transaction.
 */
export function createRateCountersRepo(db: Db) {
  const countSince = db
    .prepare<[string, number], number>('SELECT count(*) FROM rate_events WHERE key = ? AND at > ?')
    .pluck();
  const add = db.prepare('INSERT INTO rate_events (key, at, expires_at) VALUES (?, ?, ?)');
  const prune = db.prepare('DELETE FROM rate_events WHERE expires_at <= ?');

  return {
    /** Whether one more event fits under every limit. */
    allows(limits: readonly RateLimit[], now: number): boolean {
      return limits.every(
        (limit) => (countSince.get(limit.key, now - limit.windowMs) ?? 0) < limit.max,
      );
    },
    /** Counts one event for each key of the limits, forgetting events that no window reads. */
    count(limits: readonly RateLimit[], now: number): void {
      prune.run(now);
      const keptFor = new Map<string, number>();
      for (const { key, windowMs } of limits) {
        keptFor.set(key, Math.max(keptFor.get(key) ?? 0, windowMs));
      }
      for (const [key, windowMs] of keptFor) add.run(key, now, now + windowMs);
    },
  };
}
