// The liquid of the amount selectors: a level that glides to each new amount and a surface
// that waves, both read on animation frames outside React's renders.
import { useCallback, useEffect, useState } from 'react';

export const easeOutCubic = (t: number) => 1 - (1 - Math.min(Math.max(t, 0), 1)) ** 3;

/** The wave's phase at `now`, in radians, for a wave that repeats every `periodMs`. */
export const wavePhase = (now: number, periodMs: number) =>
  ((now % periodMs) / periodMs) * 2 * Math.PI;

/**
 * A level that glides from where it is shown to each new target over `glideMs`, eased out;
 * the first level is shown at once. Times are the clock of the thread that draws it.
 */
export class LevelGlide {
  private from: number;
  private to: number;
  private start = 0;
  private shown: number;

  constructor(
    level: number,
    private readonly glideMs: number,
  ) {
    this.from = this.to = this.shown = level;
  }

  /** Glides from the level shown last towards `target`, starting at `now`. */
  glideTo(target: number, now: number): void {
    if (target === this.to) return;
    this.from = this.shown;
    this.to = target;
    this.start = now;
  }

  /** The level to draw at a frame's time; a time before the glide began gives where it starts. */
  at(now: number): number {
    const t = this.start ? Math.min((now - this.start) / this.glideMs, 1) : 1;
    this.shown = this.from + (this.to - this.from) * easeOutCubic(t);
    return this.shown;
  }
}

/** A level glide that follows `target` across renders; gives the level to draw at a time. */
export function useLevelGlide(target: number, glideMs: number): (now: number) => number {
  const [glide] = useState(() => new LevelGlide(target, glideMs));

  useEffect(() => glide.glideTo(target, performance.now()), [glide, target]);

  return useCallback((now: number) => glide.at(now), [glide]);
}
