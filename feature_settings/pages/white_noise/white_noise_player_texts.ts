// What the player page shows, as plain rules.
import type { WhiteNoisePlaybackMode } from '../../services/white_noise/white_noise_playback_state';
import type { WhiteNoiseTrack } from '../../services/white_noise/white_noise_track';

/** The bar's length: the player's report, else the catalogue's figure. */
export function progressTotalMs(durationMs: number, track: WhiteNoiseTrack | null): number {
  return durationMs >= 1 ? durationMs : (track?.durationSeconds ?? 0) * 1000;
}

/** How much of the bar is filled, 0 … 1; 0 when the length is unknown. */
export function progressFraction(shownMs: number, totalMs: number): number {
  if (totalMs <= 0) return 0;
  return Math.min(Math.max(shownMs, 0), totalMs) / totalMs;
}

/** The position under a touch at x on a bar `width` wide; none on a bar without length. */
export function targetFromDx(x: number, width: number, totalMs: number): number | null {
  if (width <= 0 || totalMs <= 0) return null;
  return Math.trunc(Math.min(Math.max(x / width, 0), 1) * totalMs);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "mm:ss" without hours: 5 min 7 s reads 05:07, and 65 min reads 05:00. */
export function clockText(ms: number): string {
  const seconds = Math.floor(Math.max(ms, 0) / 1000);
  return `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}

export function sleepTimerLabel(spanMs: number | null): string {
  return spanMs === null ? '定时关闭' : `${Math.floor(spanMs / 60_000)}分钟`;
}

export const playbackModeTexts: Record<WhiteNoisePlaybackMode, string> = {
  repeatOne: '单曲循环',
  sequential: '顺序播放',
  shuffle: '随机播放',
};

export interface WhiteNoiseSleepTimerOption {
  readonly label: string;
  /** None for the row that switches the timer off. */
  readonly minutes: number | null;
}

export const sleepTimerOptions: readonly WhiteNoiseSleepTimerOption[] = [
  ...[10, 20, 30, 45, 60].map((minutes) => ({ label: `${minutes}分钟`, minutes })),
  { label: '关闭定时', minutes: null },
];
