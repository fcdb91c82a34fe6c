// Titles and labels of activity records for lists and timelines. Pure, and they never fail:
// unknown shapes give null or the empty text.

import type { JsonMap } from '../utils/json';
import { buildQuickRecordClockLabel } from '../utils/quick_record_clock_label';

function diaperText(data: JsonMap): string {
  const value = [data.content, data.type, data.diaperType].find(
    (item) => item !== undefined && item !== null,
  );
  return value === undefined ? '' : String(value).trim();
}

/** The diaper kind as a short text: "尿便", "拉粑粑", "尿尿", or the text as it stands. */
export function recordDiaperDisplayTitle(data: JsonMap): string {
  const text = diaperText(data);
  const lower = text.toLowerCase();
  if (text.includes('湿+脏') || text.includes('尿便') || lower.includes('both')) return '尿便';
  if (['大便', '粑粑', '便便', '脏'].some((word) => text.includes(word))) return '拉粑粑';
  if (lower.includes('poop') || lower.includes('dirty')) return '拉粑粑';
  if (text.includes('湿') || text.includes('尿') || lower.includes('wet')) return '尿尿';
  return text || '尿布记录';
}

/** A number as it stands, a text parsed as a real; anything else (or an unparsable text) 0. */
export function recordNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** Rounds halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function durationMinutes(data: JsonMap): number {
  const minutes = recordNumber(data.durationMinutes);
  if (minutes > 0) return roundHalfAway(minutes);
  const duration = recordNumber(data.duration);
  if (duration <= 0) return 0;
  // Small values are hours (1.5 is an hour and a half), larger ones minutes.
  return duration <= 12 ? roundHalfAway(duration * 60) : roundHalfAway(duration);
}

/** "45分钟", "1小时", "1小时9分钟"; null under a minute. */
export function minutesLabel(minutes: number): string | null {
  if (minutes < 1) return null;
  if (minutes < 60) return `${minutes}分钟`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)}小时${rest ? `${rest}分钟` : ''}`;
}

export function recordDurationDisplayLabel(data: JsonMap): string | null {
  return minutesLabel(durationMinutes(data));
}

function activityRecordInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = String(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function activityRecordStartAt(data: JsonMap): number | null {
  return activityRecordInt(data.startTime ?? data.startAt);
}

export function activityRecordEndAt(data: JsonMap): number | null {
  return activityRecordInt(data.endTime ?? data.endAt);
}

export function isCompleteActivityRecord(data: JsonMap): boolean {
  if (data.recordStatus === 'open') return false;
  const start = activityRecordStartAt(data);
  const end = activityRecordEndAt(data);
  return start !== null && end !== null && start < end;
}

/** "睡眠时长1小时30分钟（09:05–10:35）" for a complete record of at least a minute. */
export function activityRecordSummary(type: string, data: JsonMap): string | null {
  if (!isCompleteActivityRecord(data)) return null;
  const start = activityRecordStartAt(data) as number;
  const end = activityRecordEndAt(data) as number;
  const duration = minutesLabel(Math.floor((end - start) / 60_000));
  if (duration === null) return null;
  const label = type === 'sleep' ? '睡眠时长' : '户外时长';
  return `${label}${duration}（${buildQuickRecordClockLabel(start)}–${buildQuickRecordClockLabel(end)}）`;
}

export function activityRecordTitle(type: string, data: JsonMap): string {
  const complete = isCompleteActivityRecord(data);
  if (type === 'sleep') return complete ? '结束睡眠' : '开始睡眠';
  if (type === 'outdoor') return complete ? '结束户外' : '开始户外';
  return '';
}

export function activityRecordListTitle(type: string, data: JsonMap): string {
  if (!isCompleteActivityRecord(data)) return activityRecordTitle(type, data);
  if (type === 'sleep') return '睡眠';
  if (type === 'outdoor') return '户外';
  return '';
}

/**
 * A diaper's or poop's "性状：…" line: its amount, texture or colour, "未记录" without one (its
 * kind, "拉粑粑" or "尿尿", is its title, never its texture); a photo adds "（已拍照)".
 */
export function recordLookTip(look: string | null, photo: boolean): string {
  return `性状：${look || '未记录'}${photo ? '（已拍照)' : ''}`;
}
