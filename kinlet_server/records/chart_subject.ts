// What a chart of the analysis pages and the growth chart is about: the app names a chart by
// its category and chart key, which are not always record types ("supplement" charts read
// "nutrition" records, "growth" charts one measurement each). An analysis chart shows the
// seven days that end on its day; a growth curve every measurement up to it.

import { recordTypeLabel } from '../providers/baby_records';

export interface ChartSubject {
  /** The record types the chart shows. */
  recordTypes: readonly string[];
  /** Its name in a comment ("补剂"). */
  label: string;
  /** Days shown up to the chart's day, or null for the whole history. */
  spanDays: number | null;
}

export const ANALYSIS_SPAN_DAYS = 7;

const growthMeasures: Record<string, ChartSubject> = {
  height: { recordTypes: ['height'], label: '身高', spanDays: null },
  weight: { recordTypes: ['weight'], label: '体重', spanDays: null },
  head: { recordTypes: ['head_circumference'], label: '头围', spanDays: null },
  head_circumference: { recordTypes: ['head_circumference'], label: '头围', spanDays: null },
};

const categories: Record<string, ChartSubject> = {
  feeding: { recordTypes: ['feeding'], label: '喂养', spanDays: ANALYSIS_SPAN_DAYS },
  sleep: { recordTypes: ['sleep'], label: '睡眠', spanDays: ANALYSIS_SPAN_DAYS },
  outdoor: { recordTypes: ['outdoor'], label: '户外', spanDays: ANALYSIS_SPAN_DAYS },
  diaper: { recordTypes: ['diaper'], label: '尿布', spanDays: ANALYSIS_SPAN_DAYS },
  poop: { recordTypes: ['poop'], label: '便便', spanDays: ANALYSIS_SPAN_DAYS },
  food: { recordTypes: ['solid_food'], label: '辅食', spanDays: ANALYSIS_SPAN_DAYS },
  supplement: { recordTypes: ['nutrition'], label: '补剂', spanDays: ANALYSIS_SPAN_DAYS },
  growth: {
    recordTypes: ['height', 'weight', 'head_circumference'],
    label: '生长',
    spanDays: null,
  },
};

/** Any other category is taken as a record type of its own name. */
export function chartSubject(type: string, chart: string): ChartSubject {
  if (type === 'growth' && Object.hasOwn(growthMeasures, chart)) return growthMeasures[chart];
  if (Object.hasOwn(categories, type)) return categories[type];
  return { recordTypes: [type], label: recordTypeLabel(type), spanDays: ANALYSIS_SPAN_DAYS };
}
