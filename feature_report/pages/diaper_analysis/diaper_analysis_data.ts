// The diaper analysis: changes per day of the week and how they split over the three urine
// amounts, the selected day's changes by day and night, and the texts of a change.
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { recordMs, windowIndex, dateOnly } from '../analysis_frame/analysis_days';
import { dataOf, isMap } from '../analysis_frame/activity_spans';
import {
  countPointRecords,
  firstText,
  hasPhoto,
  type PointCounts,
} from '../analysis_frame/point_records';
import { recordLookTip } from '../../../kinlet_core/models/activity_record_texts';

export type DiaperData = PointCounts;

export const computeDiaper = (
  records: readonly JsonMap[],
  anchor: Date,
  selected: Date,
): DiaperData => countPointRecords(records, anchor, selected);

export const DIAPER_LEVELS = ['少量', '中量', '大量'] as const;

/** Changes of the window per amount level; the total counts every change, with or without one. */
export function diaperDistribution(
  records: readonly unknown[],
  anchor: Date,
): { counts: Record<(typeof DIAPER_LEVELS)[number], number>; total: number } {
  const counts = { 少量: 0, 中量: 0, 大量: 0 };
  let total = 0;
  for (const record of records) {
    if (!isMap(record)) continue;
    const ms = recordMs(record);
    if (ms === null || windowIndex(dateOnly(ms), anchor) < 0) continue;
    total += 1;
    const amount = dataOf(record).amount;
    const text = amount === undefined || amount === null ? '' : String(amount);
    if ((DIAPER_LEVELS as readonly string[]).includes(text))
      counts[text as keyof typeof counts] += 1;
  }
  return { counts, total };
}

/** The count axis's top: one above the busiest day, from 6 to 30. */
export const diaperAxisTop = (days: readonly { count: number }[]): number =>
  Math.min(30, Math.max(6, Math.max(0, ...days.map((day) => day.count)) + 1));

const TYPE_LABELS: Record<string, string> = { 湿尿布: '尿尿', 脏尿布: '拉粑粑', '湿+脏': '尿便' };

export function diaperContentLabel(data: JsonMap): string {
  if (typeof data.content === 'string' && data.content !== '') return data.content;
  const type = data.type === undefined || data.type === null ? '' : String(data.type);
  return Object.hasOwn(TYPE_LABELS, type) ? TYPE_LABELS[type] : '尿布';
}

export function diaperAmountValue(data: JsonMap): string {
  const amount = data.amount;
  if (typeof amount === 'string' && amount !== '') return amount;
  if (typeof amount === 'number' && Number.isFinite(amount)) return `${Math.trunc(amount)} ml`;
  return firstText(data, ['texture', 'consistency', 'color', '颜色']) ?? '';
}

export const diaperRowTip = (data: JsonMap): string =>
  recordLookTip(diaperAmountValue(data), hasPhoto(data));

export const diaperTipText = (data: DiaperData): string =>
  `今日共更换 ${data.records.length} 次尿布，白天 ${data.dayCount} 次，夜间 ${data.nightCount} 次。整体更换节奏较平稳，可继续观察尿量、颜色和宝宝皮肤状态。`;

export interface DiaperSupplementRecordPayload {
  readonly data: JsonMap;
  readonly recordedAtMs: number;
}

export function buildDiaperSupplementRecordPayload(
  time: Date,
  level: string,
): DiaperSupplementRecordPayload {
  return { data: { content: '尿尿', amount: level }, recordedAtMs: Math.floor(time.getTime()) };
}
