// One user's record writes have a budget, so that no one user's writes can fill the disk:
// a burst far above any family's busiest day, then a steady few a minute. Past it a write is
// refused before it touches the database. The routes that write records say so in their
// config (`recordWrite`).
import type { FastifyInstance } from 'fastify';
import { ApiError } from './errors';
import { TokenBuckets, type TokenBucketLimits } from './token_buckets';

/**
 * A family logs some dozens of records a day and a month's back-filling some hundreds; the
 * project's own seeding of a busy month writes 2,000 at once. After the burst, one every two
 * seconds: 1,800 an hour.
 */
export const RECORD_WRITE_LIMITS: TokenBucketLimits = { burst: 3_000, perSecond: 0.5 };

export const TOO_MANY_RECORD_WRITES = '记录过于频繁，请稍后再试';

export function installRecordWriteBudget(
  app: FastifyInstance,
  limits: TokenBucketLimits = RECORD_WRITE_LIMITS,
): void {
  const budget = new TokenBuckets(limits);
  app.addHook('preHandler', (request, _reply, done) => {
    if (request.routeOptions.config?.recordWrite && !budget.take(request.user.id, Date.now())) {
      done(new ApiError(429, TOO_MANY_RECORD_WRITES, 'error.record.too_many'));
      return;
    }
    done();
  });
}
