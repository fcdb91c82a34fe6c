/*
 * Checks the usual feeding gap by age and the prediction built on it, with all times set relative
 * to one fixed feed.
 */
import { describe, expect, it } from 'vitest';
import { usualFeedingGapMs } from '../providers/assistant/care_guides';
import { predictNextFeedMs } from './next_feeding';

const HOUR = 3_600_000;
const FEED = Date.UTC(2025, 2, 7, 10, 0);
const DAY = 24 * HOUR;

describe('next-feeding prediction', () => {
  it.each([
    [0, 2.5],
    [29, 2.5],
    [45, 3],
    [120, 3.5],
    [200, 4],
    [400, 4.5],
    [null, 3],
  ])('uses a usual gap for a baby %s days old of %d h', (ageDays, hours) => {
    expect(usualFeedingGapMs(ageDays)).toBe(hours * HOUR);
  });

  it('falls back to the usual gap without a rhythm of its own', () => {
    // One earlier feed gives a single gap, below the two a rhythm needs, so the usual 2.5 h for a
    // ten-day-old stands alone.
    const next = predictNextFeedMs({
      feedMs: FEED,
      earlierFeeds: [FEED - 2 * HOUR],
      birthMs: FEED - 10 * DAY,
    });
    expect(next).toBe(FEED + 2.5 * HOUR);
  });

  it('leans on the median gap of the last day, ignoring outliers and older feeds', () => {
    const earlierFeeds = [
      FEED - 2 * HOUR,
      FEED - 4 * HOUR,
      FEED - 6 * HOUR,
      FEED - 6.2 * HOUR,
      FEED - 30 * HOUR,
    ];
    const next = predictNextFeedMs({ feedMs: FEED, earlierFeeds, birthMs: FEED - 100 * DAY });
    // gaps 2, 2, 2 h (the 12-minute one is dropped): 0.7 × 2 h + 0.3 × 3.5 h
    expect(next).toBe(FEED + Math.round((0.7 * 2 + 0.3 * 3.5) * 60) * 60_000);
  });

  it('rounds to the minute and keeps the gap between 1.5 and 6 hours', () => {
    const earlierFeeds = [FEED - HOUR, FEED - 2 * HOUR, FEED - 3 * HOUR];
    // The gaps are about an hour each, so 0.7 × 1 h + 0.3 × 2.5 h gives 1.45 h, which is raised to
    // 1.5 h. The feed's extra 17 seconds vanish in the rounding to the minute.
    const next = predictNextFeedMs({ feedMs: FEED + 17_000, earlierFeeds, birthMs: FEED - DAY });
    expect(next % 60_000).toBe(0);
    expect(next - FEED).toBeGreaterThanOrEqual(1.5 * HOUR);
  });
});
