// The rules of the range edit sheet (sleep, outdoor time, breastfeeding): where its start and
// end open, how its duration reads, and what a save answers.
import type { JsonMap } from '../../../kinlet_core/utils/json';
import {
  applyPositiveAmount,
  parseEditMs,
  recordBaseData,
  recordTimeMs,
  type EditOutcome,
} from './analysis_record_edit';
import { FUTURE_BACKFILL_MESSAGE } from '../pickers/supplement_time_range';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const MAX_MINUTES = 1440;
/** A "duration" above this is milliseconds, otherwise minutes. */
const DURATION_MS_THRESHOLD = 100_000;

function firstPresent(data: JsonMap, keys: readonly string[]): unknown {
  const key = keys.find((name) => data[name] !== undefined && data[name] !== null);
  return key === undefined ? undefined : data[key];
}

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** How long a record without a usable end lasts, in ms; 0 when nothing tells. */
export function fallbackDurationMs(data: JsonMap, fallbackMinutes: number): number {
  if (fallbackMinutes > 0) return fallbackMinutes * MINUTE_MS;
  if (positive(data.durationMinutes)) return Math.round(data.durationMinutes * MINUTE_MS);
  if (positive(data.durationMs)) return Math.trunc(data.durationMs);
  if (positive(data.duration)) {
    return data.duration > DURATION_MS_THRESHOLD
      ? Math.trunc(data.duration)
      : Math.round(data.duration * MINUTE_MS);
  }
  return 0;
}

export interface RangeEditStart {
  readonly startMs: number;
  readonly endMs: number;
  readonly amountText: string;
}

/** The start, the end (after the start, an hour on when nothing tells) and the amount text. */
export function initialRangeEdit(
  record: JsonMap,
  options: { fallbackDurationMinutes: number; amountDataKey: string },
  nowMs: number,
): RangeEditStart {
  const data = recordBaseData(record);
  const startMs =
    parseEditMs(firstPresent(data, ['startTime', 'startAt'])) ?? recordTimeMs(record, nowMs);
  let endMs = parseEditMs(firstPresent(data, ['endTime', 'endAt']));
  if (endMs === null || endMs <= startMs) {
    endMs = startMs + fallbackDurationMs(data, options.fallbackDurationMinutes);
  }
  if (endMs <= startMs) endMs = startMs + HOUR_MS;
  const amount = options.amountDataKey ? data[options.amountDataKey] : undefined;
  // String() writes 120.0 as "120" and 12.5 as "12.5".
  return { startMs, endMs, amountText: positive(amount) ? String(amount) : '' };
}

/** Whole minutes from start to end, cut. */
export function rangeMinutes(startMs: number, endMs: number): number {
  return Math.trunc((endMs - startMs) / MINUTE_MS);
}

/** "时长 8 小时 30 分钟", "时长 8 小时", "时长 30 分钟"; "时长 0分钟" below a minute. */
export function rangeDurationLabel(startMs: number, endMs: number): string {
  const minutes = rangeMinutes(startMs, endMs);
  if (minutes < 1) return '时长 0分钟';
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `时长 ${rest} 分钟`;
  if (rest === 0) return `时长 ${hours} 小时`;
  return `时长 ${hours} 小时 ${rest} 分钟`;
}

/** The range sheet's save; the answer's time is the start. */
export function saveRangeEdit(input: {
  record: JsonMap;
  startMs: number;
  endMs: number;
  nowMs: number;
  startLabel: string;
  endLabel: string;
  amountDataKey: string;
  amountText: string;
}): EditOutcome {
  const { startMs, endMs } = input;
  if (endMs <= startMs) return { refused: `${input.endLabel}需晚于${input.startLabel}` };
  if (startMs > input.nowMs || endMs > input.nowMs) return { refused: FUTURE_BACKFILL_MESSAGE };
  const minutes = rangeMinutes(startMs, endMs);
  if (minutes < 1) return { refused: '时长至少为1分钟' };
  if (minutes > MAX_MINUTES) return { refused: '时长不能超过24小时' };
  const data = recordBaseData(input.record);
  data.startTime = startMs;
  data.endTime = endMs;
  data.durationMinutes = minutes;
  if (input.amountDataKey) {
    const refusal = applyPositiveAmount(data, input.amountDataKey, input.amountText);
    if (refusal) return refusal;
  }
  return { data, recordedAt: startMs };
}
