// A token bucket per user: a few frames a second with a short burst, so one phone cannot flood
// its family's chat (and its store) however many sockets it opens.

export interface FrameBudgetLimits {
  perSecond: number;
  burst: number;
}

export const GROUP_FRAME_LIMITS: FrameBudgetLimits = { perSecond: 3, burst: 10 };

interface Bucket {
  tokens: number;
  at: number;
}

/** Buckets full again after this long are forgotten, so the map does not grow for ever. */
const FORGET_AFTER_MS = 60_000;

export class FrameBudget {
  private readonly buckets = new Map<string, Bucket>();

  constructor(readonly limits: FrameBudgetLimits = GROUP_FRAME_LIMITS) {}

  /** Whether the user may send one more frame at `now`; taking it when so. */
  take(userId: string, now: number): boolean {
    const { perSecond, burst } = this.limits;
    const bucket = this.buckets.get(userId) ?? { tokens: burst, at: now };
    bucket.tokens = Math.min(burst, bucket.tokens + ((now - bucket.at) / 1000) * perSecond);
    bucket.at = now;
    this.buckets.set(userId, bucket);
    if (this.buckets.size > 1000) this.forgetIdle(now);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  private forgetIdle(now: number): void {
    for (const [userId, bucket] of this.buckets) {
      if (now - bucket.at > FORGET_AFTER_MS) this.buckets.delete(userId);
    }
  }
}
