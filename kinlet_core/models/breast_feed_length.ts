// How long a breastfeed lasted, for every total of breastfeeding: its sides added, or, when it
// holds no side time, its total (a feed whose times were edited keeps only "durationMinutes", and
// an import's "亲喂 15分钟" names no side). Which side comes next reads the sides alone.

/** The key of a feed's total minutes, when it has one. */
export const BREAST_FEED_TOTAL_KEY = 'durationMinutes';

/** The sides' time when they hold any, else the total; both in the same unit. */
export function breastFeedLength(sides: number, total: number): number {
  return sides > 0 ? sides : Math.max(0, total);
}
