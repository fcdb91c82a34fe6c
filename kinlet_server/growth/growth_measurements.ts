// Which records hold each growth metric and where their value lies in the record's data.
import { firstNumberIn, type ActivityRecord, type GrowthMetric } from '../providers/baby_records';

export const GROWTH_METRICS = {
  height: { type: 'height', keys: ['height', 'value'], unit: 'cm' },
  weight: { type: 'weight', keys: ['weight', 'value'], unit: 'kg' },
  head: {
    type: 'head_circumference',
    keys: ['headCircumference', 'head_circumference', 'value'],
    unit: 'cm',
  },
} as const satisfies Record<GrowthMetric, { type: string; keys: readonly string[]; unit: string }>;

export const isGrowthMetric = (text: string): text is GrowthMetric =>
  Object.hasOwn(GROWTH_METRICS, text);

/** The positive value of a measurement record, or null when it holds none. */
export function measurementValue(record: ActivityRecord, metric: GrowthMetric): number | null {
  const value = firstNumberIn(record.data, GROWTH_METRICS[metric].keys);
  return value !== null && value > 0 ? value : null;
}
