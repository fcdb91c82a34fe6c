// A token bucket per key (a user): a steady rate with a burst, kept in memory, so that one
// client cannot flood what a route stores however many connections it opens. Enough for one
// local server; a restart forgives.

export interface TokenBucketLimits {
  perSecond: number;
  burst: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

/** Buckets full again after this long are forgotten, so the map does not grow for ever. */
const FORGET_AFTER_MS = 60_000;
/** Past this many keys, the full buckets are looked for at most once a FORGET_AFTER_MS. */
const MANY_KEYS = 1000;

export class TokenBuckets {
  private readonly buckets = new Map<string, Bucket>();
  private forgotAt = Number.NEGATIVE_INFINITY;

  constructor(readonly limits: TokenBucketLimits) {}

  /** Whether the key may spend one more token at `now`; taking it when so. */
  take(key: string, now: number): boolean {
    const { perSecond, burst } = this.limits;
    const bucket = this.buckets.get(key) ?? { tokens: burst, at: now };
    // A clock set back refills nothing and takes nothing away.
    const elapsedMs = Math.max(0, now - bucket.at);
    bucket.tokens = Math.min(burst, bucket.tokens + (elapsedMs / 1000) * perSecond);
    bucket.at = now;
    this.buckets.set(key, bucket);
    // Not on every take: with many keys in use, a walk of them all would be each request's.
    if (this.buckets.size > MANY_KEYS && now - this.forgotAt >= FORGET_AFTER_MS) {
      this.forgotAt = now;
      this.forgetIdle(now);
    }
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  private forgetIdle(now: number): void {
    const { perSecond, burst } = this.limits;
    // Full again by now: forgetting it changes nothing.
    const fullAfterMs = Math.max(FORGET_AFTER_MS, (burst / perSecond) * 1000);
    for (const [key, bucket] of this.buckets) {
      if (now - bucket.at > fullAfterMs) this.buckets.delete(key);
    }
  }
}
