// How a day's running totals (millilitres fed, hours slept, hours outdoors) are judged while the
// day is still going: against what the whole-day bands expect by this hour, never against a
// whole day. Every screen that judges a day reads this one judgement.

import { localDayBounds } from './calendar_days';

/** The bands of a whole day: below `fair` is low, from `good` on it is good. */
export interface DayBands {
  readonly fair: number;
  readonly good: number;
}

export type DayVerdict = 'low' | 'fair' | 'good';

/**
 * Before this share of the day has passed a total is not called low: a feed or two and one
 * night say too little of a day. A band the total has already reached in whole-day terms holds
 * at any hour, since the total only grows.
 */
export const LOW_VERDICT_FROM_SHARE = 0.5;

/** The share of the local day of `day` that has passed at `now`: 0 before it, 1 once it is over. */
export function dayShareAt(day: Date, now: Date): number {
  const { start, end } = localDayBounds(day);
  return Math.min(1, Math.max(0, (now.getTime() - start) / (end - start)));
}

/**
 * The verdict on a total when `share` of its day has passed: the bands scaled to that share
 * once enough of the day is behind, else the whole-day bands with no low verdict yet. Nothing
 * is said of a total of 0.
 */
export function dayVerdict(total: number, bands: DayBands, share: number): DayVerdict | null {
  if (total <= 0) return null;
  const judged = share >= LOW_VERDICT_FROM_SHARE;
  const scale = judged ? share : 1;
  if (total >= bands.good * scale) return 'good';
  if (total >= bands.fair * scale) return 'fair';
  return judged ? 'low' : null;
}

/** Millilitres fed in a day. */
export const MILK_BANDS: DayBands = { fair: 400, good: 600 };
/** Hours slept in a day. */
export const SLEEP_BANDS: DayBands = { fair: 8, good: 10 };
/** Hours outdoors in a day that are plenty. */
export const OUTDOOR_GOOD_HOURS = 1;

/**
 * The outdoor time by this hour: plenty once the whole-day hour is reached; from half the day
 * on, good against what is expected by now, fair when some time was spent out, low when none.
 * A morning indoors is not judged.
 */
export function outdoorVerdict(hours: number, share: number): DayVerdict | null {
  if (hours >= OUTDOOR_GOOD_HOURS) return 'good';
  if (share < LOW_VERDICT_FROM_SHARE) return null;
  if (hours >= OUTDOOR_GOOD_HOURS * share) return 'good';
  return hours > 0 ? 'fair' : 'low';
}

export interface DayFigures {
  readonly milkMl: number;
  readonly sleepHours: number;
  readonly outdoorHours: number;
}

export interface DayJudgement {
  readonly milk: DayVerdict | null;
  readonly sleep: DayVerdict | null;
  readonly outdoor: DayVerdict | null;
  /** What falls short of the baby's day by this hour, milk first: the headline names it. */
  readonly shortOf: readonly ('milk' | 'sleep')[];
}

/** One judgement of a day's figures when `share` of it has passed, for every screen. */
export function judgeDay(figures: DayFigures, share: number): DayJudgement {
  const milk = dayVerdict(figures.milkMl, MILK_BANDS, share);
  const sleep = dayVerdict(figures.sleepHours, SLEEP_BANDS, share);
  const shortOf = [
    ...(milk === 'low' ? (['milk'] as const) : []),
    ...(sleep === 'low' ? (['sleep'] as const) : []),
  ];
  return { milk, sleep, outdoor: outdoorVerdict(figures.outdoorHours, share), shortOf };
}
