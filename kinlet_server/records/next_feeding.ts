// When the next feed is due, stored on each feeding record as data.nextFeeding.nextFeedMs, worked
// out again by the records repository on every write of a feed, whatever writes it.
//
// How the prediction works: every age has a usual gap between feeds (newborns about every
// 2.5 h, 4 h by six months). When the baby's own rhythm is known — at least two gaps
// between the feeds of the 24 hours before this one, each between 1 and 6 hours — the
// median of those gaps counts 70 % and the age's usual gap 30 %, so one odd feed does not
// swing the estimate. The gap is kept between 1.5 and 6 hours and added to the feed's time,
// rounded to the minute.

import { usualFeedingGapMs } from '../providers/assistant/care_guides';
import type { RecordData } from '../providers/baby_records';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Gaps between consecutive feeds of the day before `feedMs`, the feed itself included. */
function recentGaps(feedMs: number, earlierFeeds: readonly number[]): number[] {
  const times = [...earlierFeeds.filter((t) => t < feedMs && t >= feedMs - DAY), feedMs].sort(
    (a, b) => a - b,
  );
  const gaps: number[] = [];
  for (let i = 1; i < times.length; i += 1) {
    const gap = times[i] - times[i - 1];
    if (gap >= HOUR && gap <= 6 * HOUR) gaps.push(gap);
  }
  return gaps;
}

export interface NextFeedingInput {
  /** When this feed happened (epoch ms). */
  feedMs: number;
  /** Times of the baby's other feeding records (epoch ms), any order. */
  earlierFeeds: readonly number[];
  /** The baby's birth (epoch ms), or null when unknown. */
  birthMs: number | null;
}

export function predictNextFeedMs({ feedMs, earlierFeeds, birthMs }: NextFeedingInput): number {
  const ageDays = birthMs === null ? null : Math.max(0, Math.floor((feedMs - birthMs) / DAY));
  const usual = usualFeedingGapMs(ageDays);
  const gaps = recentGaps(feedMs, earlierFeeds);
  const gap = gaps.length >= 2 ? 0.7 * median(gaps) + 0.3 * usual : usual;
  const bounded = Math.min(6 * HOUR, Math.max(1.5 * HOUR, gap));
  return Math.round((feedMs + bounded) / MINUTE) * MINUTE;
}

/** A day holds at most 24 gaps of an hour or more; the cap keeps a write's cost flat. */
export const RECENT_FEEDS_LIMIT = 48;

/** The window of earlier feeds the prediction reads: the day before the feed. */
export const RECENT_FEEDS_WINDOW_MS = DAY;

/** The feed's data with the prediction in it, in place of any it came with. */
export function withNextFeeding(data: RecordData, input: NextFeedingInput): RecordData {
  return { ...data, nextFeeding: { nextFeedMs: predictNextFeedMs(input) } };
}
