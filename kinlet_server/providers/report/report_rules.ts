// The fixed rules that turn a report's figures into scores, stars, ratings and advice texts.
//
// Feeding score, 0 without feeds, else the sum of:
//   regularity  40 × the share of the counted days with at least one feed;
//   frequency   30 when the feeds a day lie in the age's usual range (0–3 months 6–10, 4–6
//               months 5–8, 7–12 months 4–6, older 3–5, unknown age 4–10), 18 within 2 of
//               it, else 6;
//   night share 15 when at most 25 % of the feeds fall between 22:00 and 05:59, 10 up to
//               40 %, else 5;
//   steadiness  15 when the days with feeds differ by at most 2 feeds, 10 up to 4, else 5.
// Sleep score, 0 without sleeps, else the sum of:
//   duration    50 when the hours a day lie in the age's reference range, 30 within 2 hours
//               of it or when the age is unknown, else 10;
//   coverage    30 × the share of the counted days with a sleep;
//   night share 20 when night sleep is at least half of all sleep, else 10.
// Growth score, 0 without a measurement placed on the WHO curves, else the mean over the
// placed metrics of 100 inside P15–P85, 80 inside P3–P97, else 60.
// Overall score: the mean of the non-zero scores of the three, 0 when all are 0.
// Stars: 0 for a score of 0, else 5 from 90, 4 from 80, 3 from 70, 2 from 60, else 1.
// Level words: "优秀" from 90, "良好" from 80, "一般" from 70, "需改进" from 60, "需关注"
// from 1, "暂无数据" at 0.

export interface Range {
  low: number;
  high: number;
}

export function usualDailyFeeds(ageMonths: number | null): Range {
  if (ageMonths === null) return { low: 4, high: 10 };
  if (ageMonths <= 3) return { low: 6, high: 10 };
  if (ageMonths <= 6) return { low: 5, high: 8 };
  if (ageMonths <= 12) return { low: 4, high: 6 };
  return { low: 3, high: 5 };
}

/** Hours of sleep a day recommended at this age, as the report shows them ("14-17"). */
export function sleepReferenceText(ageMonths: number | null): string {
  if (ageMonths === null) return '';
  if (ageMonths <= 3) return '14-17';
  if (ageMonths <= 11) return '12-15';
  if (ageMonths < 36) return '11-14';
  return '10-13';
}

export function rangeOfText(text: string): Range | null {
  const match = /^(\d+)-(\d+)$/.exec(text);
  return match ? { low: Number(match[1]), high: Number(match[2]) } : null;
}

export interface FeedingFigures {
  /** The days the feeding averages count. */
  days: number;
  daysWithFeeds: number;
  totalCount: number;
  nightCount: number;
  dailyCount: number;
  minDayCount: number;
  maxDayCount: number;
  ageMonths: number | null;
}

export function feedingScore(f: FeedingFigures): number {
  if (f.totalCount === 0) return 0;
  const regularity = 40 * (f.daysWithFeeds / f.days);
  const usual = usualDailyFeeds(f.ageMonths);
  const frequency =
    f.dailyCount >= usual.low && f.dailyCount <= usual.high
      ? 30
      : f.dailyCount >= usual.low - 2 && f.dailyCount <= usual.high + 2
        ? 18
        : 6;
  const nightShare = f.nightCount / f.totalCount;
  const night = nightShare <= 0.25 ? 15 : nightShare <= 0.4 ? 10 : 5;
  const spread = f.maxDayCount - f.minDayCount;
  const steadiness = spread <= 2 ? 15 : spread <= 4 ? 10 : 5;
  return Math.round(regularity + frequency + night + steadiness);
}

/**
 * The days of a period an average counts: from the day of the first record on (a family two
 * days in has two), all of them when that lies before the period or is not known.
 */
export function countedDays(dayStarts: readonly number[], firstAt: number | null): number {
  const days = dayStarts.length - 1;
  if (firstAt === null || firstAt < dayStarts[0] || firstAt >= dayStarts[days]) return days;
  let index = 0;
  while (dayStarts[index + 1] <= firstAt) index += 1;
  return days - index;
}

export interface SleepFigures {
  /** The days the sleep averages count. */
  days: number;
  daysWithSleep: number;
  sleepCount: number;
  totalHours: number;
  nightHours: number;
  reference: Range | null;
}

export function sleepScore(f: SleepFigures): number {
  if (f.sleepCount === 0) return 0;
  const { reference } = f;
  const duration = !reference
    ? 30
    : f.totalHours >= reference.low && f.totalHours <= reference.high
      ? 50
      : f.totalHours >= reference.low - 2 && f.totalHours <= reference.high + 2
        ? 30
        : 10;
  const coverage = 30 * (f.daysWithSleep / f.days);
  const night = f.nightHours * 2 >= f.totalHours ? 20 : 10;
  return Math.round(duration + coverage + night);
}

/** Points of one measurement by its WHO percentile. */
export function growthPoints(percentile: number): number {
  if (percentile >= 15 && percentile <= 85) return 100;
  if (percentile >= 3 && percentile <= 97) return 80;
  return 60;
}

export function meanScore(scores: readonly number[]): number {
  const counted = scores.filter((score) => score > 0);
  return counted.length === 0
    ? 0
    : Math.round(counted.reduce((sum, score) => sum + score, 0) / counted.length);
}

export function starsOf(score: number): number {
  if (score <= 0) return 0;
  if (score >= 90) return 5;
  if (score >= 80) return 4;
  if (score >= 70) return 3;
  if (score >= 60) return 2;
  return 1;
}

export function levelOf(score: number): string {
  if (score >= 90) return '优秀';
  if (score >= 80) return '良好';
  if (score >= 70) return '一般';
  if (score >= 60) return '需改进';
  if (score >= 1) return '需关注';
  return '暂无数据';
}

/** "偏低", "正常" or "偏高" by the P15–P85 band, as the growth chart reads a percentile. */
export function growthStatusOf(percentile: number): string {
  if (percentile < 15) return '偏低';
  if (percentile > 85) return '偏高';
  return '正常';
}
