// The bottle's water as an animation of its own: the level glides to each amount and the
// surface waves, painted on every frame of the thread that owns the canvas while it runs.
// The same code paints on the page's thread or, where the browser allows, in a worker.
import { WATER_BOX, waterSurface, BOTTLE_INNER_PATH } from './bottle_amount_geometry';
import { paintWater, type WaterContext } from './bottle_water_painter';
import { LevelGlide, wavePhase } from './level_glide';

const WAVE_PERIOD_MS = 1800;
const LEVEL_GLIDE_MS = 620;

/** The canvas's size in CSS pixels and the screen's pixels per CSS pixel. */
export interface WaterSize {
  width: number;
  height: number;
  ratio: number;
}

/** What the animation needs of the thread it runs on. */
export interface WaterFrames {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

/** A thread's animation frames: its own where it has them, else a timer at 60 a second. */
export function framesOf(scope: {
  requestAnimationFrame?: (callback: (now: number) => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
}): WaterFrames {
  const { requestAnimationFrame: request, cancelAnimationFrame: cancel } = scope;
  const now = () => performance.now();
  return request && cancel
    ? {
        request: (callback) => request.call(scope, callback),
        cancel: (handle) => cancel.call(scope, handle),
        now,
      }
    : {
        request: (callback) => Number(setTimeout(() => callback(now()), 16)),
        cancel: (handle) => clearTimeout(handle),
        now,
      };
}

/** What the page tells the worker that paints its water: the canvas first, then changes. */
export type WaterMessage =
  | { canvas: OffscreenCanvas; size: WaterSize; fraction: number; running: boolean }
  | { size: WaterSize }
  | { fraction: number }
  | { running: boolean };

/** The worker's one message to the page: the water has been painted. */
export const WATER_PAINTED = 'painted';

export interface WaterCanvas {
  width: number;
  height: number;
}

export class WaterAnimation {
  private readonly inner = new Path2D(BOTTLE_INNER_PATH);
  private readonly glide: LevelGlide;
  private size: WaterSize = { width: 0, height: 0, ratio: 1 };
  private frame = 0;
  private running = false;

  constructor(
    private readonly canvas: WaterCanvas,
    private readonly ctx: WaterContext,
    private readonly frames: WaterFrames,
    fraction: number,
    /** Called after each paint: the first one tells the owner the water can be seen. */
    private readonly onPainted: () => void = () => undefined,
  ) {
    this.glide = new LevelGlide(fraction, LEVEL_GLIDE_MS);
  }

  resize(size: WaterSize): void {
    this.size = size;
    this.canvas.width = Math.max(1, Math.round(size.width * size.ratio));
    this.canvas.height = Math.max(1, Math.round(size.height * size.ratio));
    this.paint(this.frames.now());
  }

  setLevel(fraction: number): void {
    this.glide.glideTo(fraction, this.frames.now());
    if (!this.running) this.paint(this.frames.now());
  }

  /** Waves while the bottle can be seen; a still bottle keeps its last picture. */
  setRunning(running: boolean): void {
    if (running === this.running) return;
    this.running = running;
    if (!running) {
      this.frames.cancel(this.frame);
      return;
    }
    const loop = (now: number) => {
      this.paint(now);
      this.frame = this.frames.request(loop);
    };
    this.frame = this.frames.request(loop);
  }

  private paint(now: number): void {
    const { width } = this.size;
    if (width <= 0) return;
    const shown = this.glide.at(now);
    const unitsPerPixel = WATER_BOX.width / width;
    paintWater(this.ctx, this.inner, {
      surface: waterSurface(shown, wavePhase(now, WAVE_PERIOD_MS), unitsPerPixel),
      fraction: shown,
      scaleX: this.canvas.width / WATER_BOX.width,
      scaleY: this.canvas.height / WATER_BOX.height,
      unitsPerPixel,
    });
    this.onPainted();
  }
}
