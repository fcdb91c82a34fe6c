// The liquid of the amount selectors: a level that glides to each new amount and a surface
// that waves, both read on animation frames outside React's renders.
import { useCallback, useEffect, useRef } from 'react';

export const easeOutCubic = (t: number) => 1 - (1 - Math.min(Math.max(t, 0), 1)) ** 3;

/** The wave's phase at `now`, in radians, for a wave that repeats every `periodMs`. */
export const wavePhase = (now: number, periodMs: number) =>
  ((now % periodMs) / periodMs) * 2 * Math.PI;

/**
 * A level that glides from where it is shown to each new target over `glideMs`, eased out.
 * Gives the level to draw at a frame's time; the first target is shown at once.
 */
export function useLevelGlide(target: number, glideMs: number): (now: number) => number {
  const level = useRef({ from: target, to: target, start: 0, shown: target });

  useEffect(() => {
    const current = level.current;
    if (current.to === target) return;
    level.current = {
      from: current.shown,
      to: target,
      start: performance.now(),
      shown: current.shown,
    };
  }, [target]);

  return useCallback(
    (now: number) => {
      const glide = level.current;
      const t = glide.start ? Math.min((now - glide.start) / glideMs, 1) : 1;
      glide.shown = glide.from + (glide.to - glide.from) * easeOutCubic(t);
      return glide.shown;
    },
    [glideMs],
  );
}
