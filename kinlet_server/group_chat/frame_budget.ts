// A token bucket per user: a few frames a second with a short burst, so one phone cannot flood
// its family's chat (and its store) however many sockets it opens.
import { TokenBuckets, type TokenBucketLimits } from '../http/token_buckets';

export type FrameBudgetLimits = TokenBucketLimits;

export const GROUP_FRAME_LIMITS: FrameBudgetLimits = { perSecond: 3, burst: 10 };

export class FrameBudget extends TokenBuckets {
  constructor(limits: FrameBudgetLimits = GROUP_FRAME_LIMITS) {
    super(limits);
  }
}
