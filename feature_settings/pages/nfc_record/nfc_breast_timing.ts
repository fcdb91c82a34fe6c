// The breast timing's arithmetic. The elapsed time always comes from the wall clock, so a
// throttled background tab loses nothing.

import { clockOf } from './nfc_record_saves';

export const BREAST_TARGET_CHIPS = ['关闭', '1分', '3分', '5分', '7分', '10分', '15分', '20分'];

export function targetMinutesOf(chip: string): number {
  const value = Number.parseInt(chip.replace('分', ''), 10);
  return Number.isFinite(value) ? value : 0;
}

export function elapsedSeconds(startedAt: number | null, now: number): number {
  return startedAt === null ? 0 : Math.max(0, Math.floor((now - startedAt) / 1000));
}

/** The minutes a timing saves: rounded up, at least 1. */
export function breastMinutes(elapsedSec: number): number {
  return Math.max(1, Math.ceil(elapsedSec / 60));
}

const mmss = (sec: number) => `${Math.floor(sec / 60)}:${String(sec % 60).padStart(2, '0')}`;

/** A count-up without target; with one a count-down, then "+" and the overrun. */
export function breastTimingText(elapsedSec: number, targetMinutes: number): string {
  if (targetMinutes <= 0) return mmss(elapsedSec);
  const remaining = targetMinutes * 60 - elapsedSec;
  return remaining >= 1 ? mmss(remaining) : `+${mmss(elapsedSec - targetMinutes * 60)}`;
}

/** Whether a tick has reached the target. */
export function targetReached(elapsedSec: number, targetMinutes: number): boolean {
  return targetMinutes > 0 && targetMinutes * 60 - elapsedSec < 1;
}

export function lastFeedText(lastAt: number, now: Date): string {
  if (lastAt < 1) return '暂无记录';
  const date = new Date(lastAt);
  const sameDay =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  return sameDay
    ? `今天 ${clockOf(lastAt)}`
    : `${date.getMonth() + 1}月${date.getDate()}日 ${clockOf(lastAt)}`;
}
