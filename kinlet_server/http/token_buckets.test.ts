/*
 * Drives TokenBuckets with times passed in by hand, so no waiting is needed.
 */
import { describe, expect, it } from 'vitest';
import { TokenBuckets } from './token_buckets';

describe('TokenBuckets', () => {
  it('spends a burst, then refills at its rate, per key; a clock set back refills nothing', () => {
    const buckets = new TokenBuckets({ perSecond: 0.5, burst: 2 });
    expect([0, 0, 0].map((at) => buckets.take('a', at))).toEqual([true, true, false]);
    expect(buckets.take('b', 0)).toBe(true);
    // One second refills 0.5, short of a whole token; at 2,000 the balance reaches 1.
    expect(buckets.take('a', 1_000)).toBe(false);
    expect(buckets.take('a', 2_000)).toBe(true);
    expect(buckets.take('a', -60_000)).toBe(false);
  });
});
