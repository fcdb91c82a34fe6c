// The pull-down of the nutritionist sheet: how far the sheet follows the finger, and whether a
// release closes it or lets it glide back.

/** The sheet follows a pull down to this far and no further. */
export const MAX_DRAG_PX = 180;
export const CLOSE_DISTANCE_PX = 80;
export const CLOSE_VELOCITY_PX_S = 360;
/** The velocity is read over the samples of this last stretch of time. */
const VELOCITY_WINDOW_MS = 100;

export const dragOffsetOf = (pull: number) => Math.min(Math.max(pull, 0), MAX_DRAG_PX);

export interface DragSample {
  y: number;
  time: number;
}

/** Downward px/s over the last samples; 0 with fewer than two. */
export function releaseVelocity(samples: readonly DragSample[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const recent = samples.filter((sample) => last.time - sample.time <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  const elapsed = last.time - first.time;
  return elapsed > 0 ? ((last.y - first.y) * 1000) / elapsed : 0;
}

export const closesOnRelease = (offset: number, velocity: number) =>
  offset >= CLOSE_DISTANCE_PX || velocity > CLOSE_VELOCITY_PX_S;
