// The rules of the report pages that compute: status colours and score levels, the wide-chart
// rule, number texts, the sleep bar's segment placement and the chart ranges.
import { S } from '../../../kinlet_core/l10n/s';
import type { WeeklyFeedingReport } from '../../../kinlet_core/models/weekly_feeding_report';

export interface StatusColors {
  readonly text: string;
  readonly background: string;
  readonly border: string;
  readonly accent: string;
}

const colors = (text: string, background: string, border: string): StatusColors => ({
  text,
  background,
  border,
  accent: text,
});

export const STATUS_COLORS = {
  green: colors('#52C41A', '#F6FFED', '#B7EB8F'),
  blue: colors('#1677FF', '#E8F0FF', '#91C4FF'),
  amber: colors('#F5A623', '#FFF7E6', '#FFE7BA'),
  orange: colors('#FA8C16', '#FFF7E6', '#FFD591'),
  red: colors('#FF4D4F', '#FFF1F0', '#FFA39E'),
  grey: colors('#999999', '#F5F5F5', '#E0E0E0'),
} as const;

const containsAny = (text: string, words: readonly string[]) =>
  words.some((word) => text.includes(word));

/** The first matching rule decides; "不正常" is tested first, or "正常" would make it green. */
export function statusColorsOf(status: string): StatusColors {
  if (status.includes('不正常')) return STATUS_COLORS.red;
  if (containsAny(status, ['优秀', '正常'])) return STATUS_COLORS.green;
  if (status.includes('良好')) return STATUS_COLORS.blue;
  if (status.includes('一般')) return STATUS_COLORS.amber;
  if (containsAny(status, ['改进', '注意', '偏高', '偏低', '调整', '不足']))
    return STATUS_COLORS.orange;
  if (containsAny(status, ['关注', '严重', '异常', '较差'])) return STATUS_COLORS.red;
  return status === '' ? STATUS_COLORS.grey : STATUS_COLORS.amber;
}

export function scoreLevelOf(score: number): string {
  if (score >= 90) return '优秀';
  if (score >= 80) return '良好';
  if (score >= 70) return '一般';
  if (score >= 60) return '需改进';
  if (score >= 1) return '需关注';
  return '暂无数据';
}

export const statusColorsOfScore = (score: number) => statusColorsOf(scoreLevelOf(score));

/** A chart of more than 10 points is wide: n × 36 px, held to 350..1200, scrolling sideways. */
export function wideChartWidth(points: number): number | null {
  return points > 10 ? Math.min(1200, Math.max(350, points * 36)) : null;
}

/** Positions of a line chart's bottom labels: multiples of the interval, and the last one
 * when `withEnd` is set and it is not such a multiple. */
export function labelIndexes(count: number, interval: number, withEnd: boolean): number[] {
  const shown: number[] = [];
  for (let index = 0; index < count; index += interval) shown.push(index);
  if (withEnd && count > 0 && (count - 1) % interval !== 0) shown.push(count - 1);
  return shown;
}

/** The shortest decimal of the number, a whole one with ".0": 77.1, 50.0. */
export const percentText = (value: number) =>
  Number.isInteger(value) ? value.toFixed(1) : String(value);

/** "07:30" → 7.5; a part that is no whole number counts as 0, a text without ":" as 0. */
export function timeToHour24(text: string): number {
  const parts = text.split(':');
  if (parts.length < 2) return 0;
  const whole = (part: string) => (/^\s*\d+\s*$/.test(part) ? Number(part) : 0);
  return whole(parts[0]) + whole(parts[1]) / 60;
}

/** A stretch of a day bar in hours from its left end (noon) to its right end (the next noon). */
export interface BarPiece {
  readonly from: number;
  readonly to: number;
}

const fromNoon = (hour: number) => (hour >= 12 ? hour - 12 : hour + 12);

/** Where a sleep of "HH:mm" to "HH:mm" lies on the noon-to-noon bar, cut to the bar's ends. */
export function sleepBarPieces(start: string, end: string): BarPiece[] {
  const a = timeToHour24(start);
  const b = timeToHour24(end);
  const c = fromNoon(a);
  let d = fromNoon(b);
  if (a < b && d < c) {
    // A sleep across noon, such as a nap from 11:00 to 13:00: both ends of the bar.
    return [
      { from: c, to: 24 },
      { from: 0, to: d },
    ];
  }
  if (a >= b && c >= d) d += 24;
  return [{ from: c, to: Math.min(24, d) }];
}

export const SLEEP_DAYS_KEPT = 14;

/** The days a sleep chart shows and its caption: a long chart keeps the last 14. */
export function shownSleepDays<T>(days: readonly T[]): {
  days: readonly T[];
  caption: string | null;
} {
  if (days.length <= 10) return { days, caption: null };
  const kept = days.length > SLEEP_DAYS_KEPT ? days.slice(-SLEEP_DAYS_KEPT) : days;
  return { days: kept, caption: `显示最近${kept.length}天` };
}

/** Labels of a value axis: the multiples of the interval inside the range, and both ends. */
export function valueAxisLabels(min: number, max: number, interval: number): number[] {
  const labels = [min];
  for (let value = Math.ceil(min / interval) * interval; value < max; value += interval) {
    if (value > min) labels.push(value);
  }
  labels.push(max);
  return labels;
}

export function sleepTrendRange(hours: readonly number[]): { min: number; max: number } {
  return {
    min: Math.max(0, Math.floor(Math.min(...hours) - 2)),
    max: Math.ceil(Math.max(...hours) + 2),
  };
}

/** Halves away from zero. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** Feeds and millilitres a day over the trend's days (7 when it has none): "2.9", "714". */
export function dailyAverages(report: WeeklyFeedingReport | null): {
  feeds: string;
  intake: string;
} {
  if (!report) return { feeds: '0', intake: '0' };
  const { totalCount, totalIntake } = report.feedingOverview;
  // The days the report counts; an older report without them, its period's.
  const days = report.feedingAnalysis.metrics.days ?? (report.dailyTrend.length || 7);
  return {
    feeds: totalCount > 0 ? (totalCount / days).toFixed(1) : '0',
    intake: totalIntake > 0 ? String(roundHalfAway(totalIntake / days)) : '0',
  };
}

export interface GrowthRange {
  minY: number;
  maxY: number;
  maxX: number;
  yStep: number;
  xStep: number;
}

const numbersOf = (rows: readonly Record<string, unknown>[], keys: readonly string[]) =>
  rows.flatMap((row) =>
    keys.map((key) => row[key]).filter((v): v is number => typeof v === 'number'),
  );

/** The growth chart's axes: the metric's default range, widened (never narrowed) to hold the
 * baby's records and the P3–P97 curves when there are records. */
export function growthChartRange(
  records: readonly Record<string, unknown>[],
  who: readonly Record<string, unknown>[],
  defaults: { min: number; max: number },
): GrowthRange {
  let minY = defaults.min;
  let maxY = defaults.max;
  if (records.length > 0) {
    const values = [...numbersOf(records, ['value']), ...numbersOf(who, ['p3', 'p97'])];
    if (values.length > 0) {
      minY = Math.min(minY, Math.floor(0.9 * Math.min(...values)));
      maxY = Math.max(maxY, Math.ceil(1.1 * Math.max(...values)));
    }
  }
  const lastAge = who.length > 0 ? who[who.length - 1].ageMonths : undefined;
  const maxX = typeof lastAge === 'number' ? lastAge + 3 : 36;
  return {
    minY,
    maxY,
    maxX,
    yStep: Math.max(1, (maxY - minY) / 5),
    xStep: Math.max(1, Math.floor(maxX / 6)),
  };
}

/**
 * What a tab's daily averages say of their days: all the period's, or those since the baby's
 * first record of the kind.
 */
export function averageDaysText(
  days: number,
  periodDays: number,
  kind: 'feeding' | 'sleep',
): string {
  const s = S.of();
  return days < periodDays
    ? s.pick(
        `日均按记录以来的${days}天计算`,
        `Daily averages over the ${days} days since the first ${kind} record`,
      )
    : s.pick(`日均按${days}天计算`, `Daily averages over ${days} days`);
}

/** What the feeding averages say of their days; null without feeds or a day count. */
export function feedingAverageDaysText(report: WeeklyFeedingReport): string | null {
  const { days } = report.feedingAnalysis.metrics;
  return report.feedingOverview.totalCount > 0 && days !== null
    ? averageDaysText(days, report.dailyTrend.length, 'feeding')
    : null;
}
