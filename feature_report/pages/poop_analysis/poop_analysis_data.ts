// The poop analysis: the week's poops per day and hour, the selected day's poops, and the
// month calendar that marks poop days and photo days and is swiped between months.
import { addDays, addMonths, getDaysInMonth, isAfter, startOfMonth } from 'date-fns';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { dateOnly, recordMs } from '../analysis_frame/analysis_days';
import { dataOf, isMap } from '../analysis_frame/activity_spans';
import {
  countPointRecords,
  firstText,
  hasPhoto,
  type PointCounts,
} from '../analysis_frame/point_records';
import { recordLookTip } from '../../../kinlet_core/models/activity_record_texts';

export type PoopData = PointCounts;

export const computePoop = (records: readonly JsonMap[], anchor: Date, selected: Date): PoopData =>
  countPointRecords(records, anchor, selected);

/** "性状：糊状（已拍照)": a texture or colour, never the content. */
export const poopRowTip = (data: JsonMap): string =>
  recordLookTip(
    firstText(data, ['texture', 'consistency', '性状', 'color', '颜色']),
    hasPhoto(data),
  );

export interface PoopMonthCalendarCell {
  readonly date: Date;
  readonly inMonth: boolean;
  readonly count: number;
  readonly hasPhoto: boolean;
}

/** The month's weeks from Sunday, five or six of them, with poops and photos per day. */
export function buildPoopMonthCalendarCells(
  month: Date,
  records: readonly unknown[],
): PoopMonthCalendarCell[] {
  const first = startOfMonth(month);
  const days = getDaysInMonth(first);
  const lead = first.getDay();
  const collected = new Map<number, { count: number; hasPhoto: boolean }>();
  for (const record of records) {
    if (!isMap(record)) continue;
    const ms = recordMs(record);
    if (ms === null) continue;
    const day = dateOnly(ms);
    if (day.getFullYear() !== first.getFullYear() || day.getMonth() !== first.getMonth()) continue;
    const previous = collected.get(day.getTime());
    collected.set(day.getTime(), {
      count: (previous?.count ?? 0) + 1,
      hasPhoto: previous?.hasPhoto === true || hasPhoto(dataOf(record)),
    });
  }
  const rows = Math.max(5, Math.floor((lead + days + 6) / 7));
  const gridStart = addDays(first, -lead);
  return Array.from({ length: rows * 7 }, (_, index) => {
    const date = addDays(gridStart, index);
    const inMonth =
      date.getMonth() === first.getMonth() && date.getFullYear() === first.getFullYear();
    const cell = inMonth ? collected.get(date.getTime()) : undefined;
    return { date, inMonth, count: cell?.count ?? 0, hasPhoto: cell?.hasPhoto ?? false };
  });
}

/** The month a swipe shows: one month on, never past the current month. */
export function resolvePoopMonthAfterSwipe(current: Date, step: number, now: Date): Date {
  const candidate = addMonths(startOfMonth(current), step);
  const limit = startOfMonth(now);
  return isAfter(candidate, limit) ? limit : candidate;
}

/** A swipe slower than this (px/s) leaves the month. */
export const MIN_SWIPE_VELOCITY = 120;

/** The swipe's month step from its velocity along x: right shows the previous month. */
export function swipeStep(velocity: number): -1 | 0 | 1 {
  if (Math.abs(velocity) < MIN_SWIPE_VELOCITY) return 0;
  return velocity > 0 ? -1 : 1;
}

/** Velocity in px/s over the pointer samples of the last 100 ms before the release. */
export function releaseVelocity(samples: readonly { t: number; x: number }[]): number {
  const last = samples[samples.length - 1];
  if (last === undefined) return 0;
  const first = samples.find((sample) => last.t - sample.t <= 100) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) * 1000) / dt : 0;
}

/** The month panel's geometry: column width, circle size and the gaps around the rows. */
export function poopMonthPanelLayout(width: number, height: number, cellCount: number) {
  const rows = cellCount / 7;
  const [top, gap] = rows > 5 ? [4, 1] : [9, 7];
  const column = Math.max(1, width - 46) / 7;
  const available = height - 20 - 17;
  const units = top + gap * (rows - 1);
  const diameter = Math.min(
    Math.min(32, Math.max(28, column)),
    Math.max(1, (available - units) / rows),
  );
  const scale = units > 0 ? Math.max(0, available - diameter * rows) / units : 1;
  return { column, diameter, topGap: top * scale, rowGap: gap * scale };
}

export interface PoopSupplementRecordPayload {
  readonly data: JsonMap;
  readonly recordedAtMs: number;
}

export function buildPoopSupplementRecordPayload(
  time: number,
  image: string | null,
): PoopSupplementRecordPayload {
  const reference = image?.trim() ?? '';
  return {
    data: reference === '' ? { content: '拉粑粑' } : { content: '拉粑粑', image: reference },
    recordedAtMs: Math.floor(time),
  };
}
