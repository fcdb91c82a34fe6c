// The breast timer page's rules without a screen: the target check, the minutes an end
// reports, the side and countdown clocks, the hint line and the day's statistics.

import type { BreastTimerSideState } from '../../../../kinlet_core/models/activity_timer_session';
import {
  BREAST_FEED_TOTAL_KEY,
  breastFeedLength,
} from '../../../../kinlet_core/models/breast_feed_length';
import { isSameLocalDay, twoDigits } from '../../../../kinlet_core/utils/calendar_days';
import { isJsonMap, type JsonMap } from '../../../../kinlet_core/utils/json';
import {
  integerOfText,
  recordDataOf,
  recordTimeMs,
} from '../milk_stock/breast_milk_record_reading';

export const BREAST_ALERT_CHOICES = [1, 3, 5, 7, 10, 15, 20] as const;

/** Both sides together count towards the target, not the side that runs. */
export function breastTargetReached(leftMs: number, rightMs: number, targetMs: number): boolean {
  return leftMs + rightMs >= targetMs;
}

/**
 * The one rounding of a feed's minutes, as the server writes them (toast, record and totals):
 * whole seconds to the nearest minute, 29 s → 0, 30 s → 1, 91 s → 2.
 */
export function minutesOfSeconds(seconds: number): number {
  return Math.round(Math.max(0, Math.floor(seconds)) / 60);
}

/** Whole seconds of each side, added, in minutes. */
export function breastFeedMinutes(leftMs: number, rightMs: number): number {
  return minutesOfSeconds(Math.floor(leftMs / 1000) + Math.floor(rightMs / 1000));
}

/** A side's seconds: the kept seconds of a timed feed, else its whole minutes. */
function sideSeconds(seconds: unknown, minutes: unknown): number {
  if (typeof seconds === 'number' && Number.isInteger(seconds) && seconds >= 0) return seconds;
  return (integerOfText(minutes) ?? 0) * 60;
}

/** Minutes and seconds, each two digits; minutes go past 60 ("75:03"). */
export function formatBreastDuration(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

export interface BreastHintInput {
  loading: boolean;
  hasSession: boolean;
  /** The session is in the running phase (not paused or waiting for the server). */
  running: boolean;
  alertMinutes: number | null;
  autoStop: boolean;
  totalMs: number;
}

export function breastTimerHint(input: BreastHintInput): string {
  if (input.loading) return '正在同步计时状态…';
  if (!input.hasSession) return '点击圆泡开始亲喂计时';
  if (input.alertMinutes === null) {
    return input.running ? '计时中 · 点击当前侧暂停' : '计时已暂停 · 可继续任一侧或结束记录';
  }
  const targetMs = input.alertMinutes * 60_000;
  if (input.totalMs >= targetMs) {
    return input.autoStop ? '已到点 · 正在自动停止…' : `已到 ${input.alertMinutes} 分钟`;
  }
  const mode = input.autoStop ? '自动停止' : '铃声提醒';
  return `${mode}倒计时 ${formatBreastDuration(targetMs - input.totalMs)}`;
}

/** What a bubble shows: the side name and "开始" when idle, else the action and the clock. */
export function breastBubbleLines(
  state: BreastTimerSideState,
  sideName: string,
  elapsedMs: number,
): [string, string] {
  if (state === 'idle') return [sideName, '开始'];
  return [state === 'running' ? '暂停' : '继续', formatBreastDuration(elapsedMs)];
}

const BREAST_METHOD_WORDS = ['breast', '亲喂', '母乳'];

function methodOf(record: JsonMap, data: JsonMap): string {
  const method = data.method ?? record.method;
  return method === undefined || method === null ? '' : String(method);
}

export interface BreastStats {
  /** The day's seconds added, then rounded once. */
  todayMinutes: number;
  /** Epoch ms of the newest breast-like record, null when none has a time. */
  lastFeedAt: number | null;
}

/**
 * Today's minutes and the last breastfeed from the newest feeding records. Bottles of breast
 * milk count for the last time but add no minutes; a timed feed adds its seconds, another its
 * whole minutes, one without sides its whole total.
 */
export function breastStatsFromRecords(records: readonly unknown[], now: Date): BreastStats {
  let todaySeconds = 0;
  let lastFeedAt: number | null = null;
  for (const record of records) {
    if (!isJsonMap(record)) continue;
    const data = recordDataOf(record);
    const method = methodOf(record, data);
    if (!BREAST_METHOD_WORDS.some((word) => method.includes(word))) continue;
    const time = recordTimeMs(record);
    if (time <= 0) continue;
    lastFeedAt ??= time;
    if (isSameLocalDay(new Date(time), now)) {
      const sides =
        sideSeconds(data.leftSeconds, data.leftMinutes) +
        sideSeconds(data.rightSeconds, data.rightMinutes);
      todaySeconds += breastFeedLength(
        sides,
        (integerOfText(data[BREAST_FEED_TOTAL_KEY]) ?? 0) * 60,
      );
    }
  }
  return { todayMinutes: minutesOfSeconds(todaySeconds), lastFeedAt };
}

/** "今天 08:05" for today, else "3月7日". */
export function breastLatestLabel(time: number, now: Date): string {
  const at = new Date(time);
  if (isSameLocalDay(at, now))
    return `今天 ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  return `${at.getMonth() + 1}月${at.getDate()}日`;
}
