// What "/record-success" shows: the record just written and where its analysis lives.

import { isJsonMap } from '../../../kinlet_core/utils/json';

export interface RecordSuccessConfig {
  /** The activity record type just written ("feeding", "sleep", …); may be empty. */
  readonly recordType: string;
  readonly title: string;
  /** One line on what was recorded, such as the amount or the duration. */
  readonly detail: string | null;
}

export const DEFAULT_RECORD_SUCCESS_TITLE = '记录成功';

/** The route's extra; without one the page confirms an unnamed record. */
export function recordSuccessConfigFrom(extra: unknown): RecordSuccessConfig {
  if (!isJsonMap(extra)) {
    return { recordType: '', title: DEFAULT_RECORD_SUCCESS_TITLE, detail: null };
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    recordType: text(extra.recordType) ?? '',
    title: text(extra.title) ?? DEFAULT_RECORD_SUCCESS_TITLE,
    detail: text(extra.detail),
  };
}

const analysisRoutes: Readonly<Record<string, string>> = {
  feeding: '/feeding-analysis',
  sleep: '/sleep-analysis',
  height: '/growth-chart',
  weight: '/growth-chart',
  head_circumference: '/growth-chart',
  solid_food: '/food-analysis',
  poop: '/poop-analysis',
  outdoor: '/outdoor-analysis',
  nutrition: '/supplement-analysis',
  diaper: '/diaper-analysis',
};

/** The analysis page of a record type, opened above the insights tab; none for other types. */
export function analysisRouteFor(recordType: string): string | null {
  return Object.hasOwn(analysisRoutes, recordType) ? analysisRoutes[recordType] : null;
}
