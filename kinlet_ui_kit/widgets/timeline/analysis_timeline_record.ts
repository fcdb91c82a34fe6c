// The row model of a record timeline and the texts the card and its rows derive from it.
import type { ReactNode } from 'react';
import { minutesLabel } from '../../../kinlet_core/models/activity_record_texts';
import { isSameLocalDay, twoDigits } from '../../../kinlet_core/utils/calendar_days';

/** The text block of a feeding row: a direct breastfeed or a bottle. */
export interface FeedingAnalysisRecordContentModel {
  readonly isDirectBreast: boolean;
  readonly accentColor: string;
  readonly side: string;
  readonly durationMinutes: number;
  readonly leftDurationMinutes?: number;
  readonly rightDurationMinutes?: number;
  /** A timed feed shorter than a minute: its kept seconds show as "不足1分钟". */
  readonly underAMinute?: boolean;
  /** "60ml" for an estimate of breast milk, "90 ml" for a bottle. */
  readonly amountText?: string;
  readonly bottleTitle: string;
}

export interface AnalysisTimelineRecord {
  readonly id: string;
  /** Epoch ms. */
  readonly time: number;
  readonly title: string;
  readonly tip?: string;
  /** The dot, the time text, the edit icon and the selected border. */
  readonly color: string;
  /** The time chip's background. */
  readonly tint: string;
  readonly icon: ReactNode;
  /** Epoch ms: the end of a timed record. */
  readonly endTime?: number;
  /** Replaces the clock in the chip; may hold two lines. */
  readonly timeLabel?: string;
  readonly feeding?: FeedingAnalysisRecordContentModel;
  /** A storage key or a web address. */
  readonly image?: string;
}

const MINUTE_MS = 60_000;

/** The gap between two rows: from the lower row's end (or time) to the upper row's time. */
export function formatInterval(
  upper: Pick<AnalysisTimelineRecord, 'time'>,
  lower: Pick<AnalysisTimelineRecord, 'time' | 'endTime'>,
): string {
  const minutes = Math.floor(Math.abs(upper.time - (lower.endTime ?? lower.time)) / MINUTE_MS);
  return minutesLabel(minutes) ?? '不足1分钟';
}

/** How long ago the record was: "刚刚", "59分钟前", "1小时1分钟前", "1天1小时前". */
export function formatAgoLabel(timeMs: number, nowMs: number): string {
  const minutes = Math.trunc((nowMs - timeMs) / MINUTE_MS);
  if (minutes < 1) return '刚刚';
  if (minutes < 1440) return `${minutesLabel(minutes)}前`;
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes - days * 1440) / 60);
  return `${days}天${hours !== 0 ? `${hours}小时` : ''}前`;
}

function dayPrefix(day: Date, now: Date): string | null {
  return isSameLocalDay(day, now) ? null : `${day.getMonth() + 1}月${day.getDate()}日 `;
}

/** "今日睡眠记录", "6月5日 记录", or the override. */
export function timelineTitle(input: {
  day: Date;
  now: Date;
  label: string;
  titleOverride?: string;
}): string {
  if (input.titleOverride) return input.titleOverride;
  const prefix = dayPrefix(input.day, input.now);
  return prefix === null ? `今日${input.label}记录` : `${prefix}${input.label}记录`;
}

/** The one line a card without records shows. */
export function timelineEmptyText(input: {
  day: Date;
  now: Date;
  label: string;
  titleOverride?: string;
}): string {
  if (input.titleOverride) return `暂无${input.label}记录`;
  const prefix = dayPrefix(input.day, input.now);
  return prefix === null ? `今日暂无${input.label}记录` : `${prefix}暂无${input.label}记录`;
}

/**
 * The chip of a row whose session began before the day shown, above its clock: "昨天" on
 * today's list, "前一天" on an earlier day's, where "昨天" would name another day.
 */
export function begunBeforeTimeLabel(startMs: number, day: Date, now: Date): string {
  const start = new Date(startMs);
  const word = isSameLocalDay(day, now) ? '昨天' : '前一天';
  return `${word}\n${twoDigits(start.getHours())}:${twoDigits(start.getMinutes())}`;
}

/** The chip's lines, font size and width: one short line 50 wide, one long 88, two lines 58. */
export function timeChipLayout(record: Pick<AnalysisTimelineRecord, 'time' | 'timeLabel'>): {
  lines: string[];
  fontSize: number;
  width: number;
} {
  const time = new Date(record.time);
  const text = record.timeLabel ?? `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  const lines = text.split('\n');
  if (lines.length >= 2) return { lines: lines.slice(0, 2), fontSize: 10, width: 58 };
  return { lines, fontSize: 12, width: [...lines[0]].length <= 5 ? 50 : 88 };
}
