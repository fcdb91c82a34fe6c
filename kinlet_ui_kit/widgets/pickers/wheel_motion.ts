// The arithmetic of the wheel's motion: where a mouse flick comes to rest, and how a row is
// bent onto the drum of a curved wheel.

/** Time constant of a flick's exponential slow-down, in ms. */
export const FLICK_TIME_CONSTANT = 325;
const VELOCITY_WINDOW_MS = 100;
const SNAP_MS = 180;
const MIN_FLICK_SPEED = 0.25; // px per ms

export interface WheelCurve {
  /** Drum diameter as a share of the viewport height. */
  diameterRatio: number;
  /** 1 / the viewer's distance in px. */
  perspective: number;
}

export interface SettleTarget {
  index: number;
  durationMs: number;
  /** Set for a flick: the glide slows exponentially instead of easing. */
  timeConstant?: number;
}

/**
 * Scroll velocity in px per ms at release: over the moves of the last 100 ms, measured from
 * the move before them so that two moves farther apart than that still give a speed. A
 * pointer that rested before it was lifted has none.
 */
function releaseVelocity(samples: readonly (readonly [number, number])[], releasedAt: number) {
  const last = samples.at(-1);
  if (!last || releasedAt - last[0] > VELOCITY_WINDOW_MS) return 0;
  let first = samples.length - 1;
  while (first > 0 && last[0] - samples[first - 1][0] <= VELOCITY_WINDOW_MS) first -= 1;
  if (first === samples.length - 1) first = Math.max(0, first - 1);
  const span = last[0] - samples[first][0];
  // Pointer down the screen scrolls the list back.
  return span > 0 ? -(last[1] - samples[first][1]) / span : 0;
}

/**
 * Where a released drag comes to rest. `samples` are [time ms, pointer y] of the latest
 * moves; a fast enough release travels on by velocity × time constant, rounded to a row.
 */
export function settleTarget(
  scrollTop: number,
  samples: readonly (readonly [number, number])[],
  releasedAt: number,
  itemHeight: number,
): SettleTarget {
  const velocity = releaseVelocity(samples, releasedAt);
  if (Math.abs(velocity) < MIN_FLICK_SPEED) {
    return { index: Math.round(scrollTop / itemHeight), durationMs: SNAP_MS };
  }
  const rest = scrollTop + velocity * FLICK_TIME_CONSTANT;
  return {
    index: Math.round(rest / itemHeight),
    durationMs: FLICK_TIME_CONSTANT * 6,
    timeConstant: FLICK_TIME_CONSTANT,
  };
}

/** CSS transform that puts a row `offset` px from the centre onto the drum. */
export function wheelCurveTransform(
  offset: number,
  viewportHeight: number,
  curve: WheelCurve,
): string {
  const radius = (curve.diameterRatio * viewportHeight) / 2;
  const angle = offset / radius;
  if (Math.abs(angle) >= Math.PI / 2) return 'scale(0)';
  const lift = radius * Math.sin(angle) - offset;
  const depth = radius * (Math.cos(angle) - 1);
  const distance = 1 / curve.perspective;
  return `perspective(${distance.toFixed(0)}px) translate3d(0, ${lift.toFixed(2)}px, ${depth.toFixed(2)}px) rotateX(${(-angle).toFixed(4)}rad)`;
}
