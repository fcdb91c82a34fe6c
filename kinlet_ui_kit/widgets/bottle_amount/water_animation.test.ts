/*
 * Drives WaterAnimation with no real canvas and no real animation frames: `fakes` supplies a
 * context that counts clears, a queue of waiting frames and a clock the test moves by hand. The
 * single test walks one animation through unsized, running and stopped states, and each expected
 * picture count builds on the one before, so the order of its steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WaterContext } from './bottle_water_painter';
import { WaterAnimation, type WaterFrames } from './water_animation';

/** A context that counts pictures (each starts with a clear) and frames run by hand. */
function fakes() {
  let pictures = 0;
  const noop = () => undefined;
  const ctx = new Proxy(
    { createLinearGradient: () => ({ addColorStop: noop }) },
    {
      get: (target, name) =>
        name === 'clearRect'
          ? () => (pictures += 1)
          : ((target as Record<string | symbol, unknown>)[name] ?? noop),
      // A proxy trap that returned false would make each assignment throw in module code.
      set: () => true,
    },
  ) as unknown as WaterContext;
  const waiting = new Map<number, (now: number) => void>();
  let handle = 0;
  let clock = 0;
  const frames: WaterFrames = {
    request: (callback) => {
      waiting.set(++handle, callback);
      return handle;
    },
    cancel: (id) => waiting.delete(id),
    now: () => clock,
  };
  const runFrame = (at: number) => {
    clock = at;
    // The queue is copied and emptied before any callback runs, so the frame that a loop requests
    // for itself waits for the next runFrame.
    const due = [...waiting.values()];
    waiting.clear();
    due.forEach((callback) => callback(at));
  };
  return { ctx, frames, runFrame, pictures: () => pictures, waiting: () => waiting.size };
}

beforeEach(() => vi.stubGlobal('Path2D', class {}));
afterEach(() => vi.unstubAllGlobals());

describe('WaterAnimation', () => {
  it('paints at the screen pixel size once it has one, and waves only while running', () => {
    const { ctx, frames, runFrame, pictures, waiting } = fakes();
    const canvas = { width: 0, height: 0 };
    const painted = vi.fn();
    const water = new WaterAnimation(canvas, ctx, frames, 0.5, painted);

    water.setRunning(true);
    runFrame(16);
    // The loop did run, but paint returns early while the width is 0.
    expect(pictures()).toBe(0);

    water.resize({ width: 59, height: 196.5, ratio: 2 });
    expect(canvas).toEqual({ width: 118, height: 393 });
    expect(pictures()).toBe(1);
    runFrame(32);
    runFrame(48);
    // One picture from resize and two from the frames.
    expect(pictures()).toBe(3);
    expect(painted).toHaveBeenCalledTimes(3);

    water.setRunning(false);
    expect(waiting()).toBe(0);
    // A still bottle shows a new amount at once.
    water.setLevel(0.9);
    expect(pictures()).toBe(4);
  });
});
