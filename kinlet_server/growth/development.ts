// The baby dashboard's development reading: the latest length, weight and head measurements
// against the WHO curves, scored by how far each lies from the middle band. A reference only.
import type { Baby } from '../babies/index';
import { growthCurves } from './growth_curves';
import { GROWTH_METRICS } from './growth_measurements';
import type { GrowthMetric } from '../providers/baby_records';

export interface LatestMeasurement {
  metric: GrowthMetric;
  value: number;
  recordedAt: number;
}

const NAMES: Record<GrowthMetric, string> = { height: '身长', weight: '体重', head: '头围' };

/** 100 inside P15–P85, down to 60 at P3 and P97, 40 beyond them. */
export function bandScore(percentile: number): number {
  if (percentile >= 15 && percentile <= 85) return 100;
  if (percentile < 3 || percentile > 97) return 40;
  const distance = percentile < 15 ? 15 - percentile : percentile - 85;
  return 100 - (distance / 12) * 40;
}

/** Null when no measurement can be placed on a curve (none yet, no sex or no birth date). */
export function developmentOf(baby: Baby, latest: LatestMeasurement[], timeZone: string) {
  const rated = latest.flatMap((measurement) => {
    const { records } = growthCurves({
      baby,
      metric: measurement.metric,
      standard: 'who',
      measurements: [measurement],
      nowMs: Date.now(),
      timeZone,
    });
    const percentile = (records[0] as { percentile?: number }).percentile;
    return percentile === undefined ? [] : [{ ...measurement, percentile }];
  });
  if (rated.length === 0) return null;
  const score = Math.round(
    rated.reduce((sum, entry) => sum + bandScore(entry.percentile), 0) / rated.length,
  );
  const outside = rated.filter((entry) => entry.percentile < 3 || entry.percentile > 97);
  const used = rated
    .map(
      (entry) =>
        `${NAMES[entry.metric]} ${entry.value}${GROWTH_METRICS[entry.metric].unit}（P${Math.round(entry.percentile)}）`,
    )
    .join('、');
  return {
    status: outside.length === 0 ? '良好' : '需关注',
    title: outside.length === 0 ? '发育状态良好' : '部分指标需关注',
    description: `根据最新的${used}对照WHO生长标准估算，仅供参考。`,
    score,
  };
}
