// Geometry of the bottle amount selector on its 380 × 628 design canvas: the level of an
// amount, the amount under a finger, the scale's ticks and labels, the bottle's inner outline
// and the moving water surface. All values are design units unless named otherwise.

export const BOTTLE_CANVAS_WIDTH = 380;
export const BOTTLE_CANVAS_HEIGHT = 628;
export const EMPTY_LEVEL_Y = 596;
export const FULL_LEVEL_Y = 220;
const LEVEL_SPAN = EMPTY_LEVEL_Y - FULL_LEVEL_Y;
const AMOUNT_GRID = 10;
const MAJOR_EVERY = 50;
export const TICK_RIGHT_X = 358;
export const LABEL_RIGHT_X = BOTTLE_CANVAS_WIDTH - 66;

/** The bottle's inner outline; it bounds the water and its highlights. */
export const BOTTLE_INNER_PATH =
  'M 91 229 C 91 209 102 203 116 203 L 184 203 C 198 203 209 209 209 229 L 209 542 ' +
  'C 209 579 189 596 150 596 C 111 596 91 579 91 542 Z';

/** The bounds of the inner outline: the only area the water can paint. */
export const WATER_BOX = { x: 91, y: 203, width: 118, height: 393 } as const;

export function levelFraction(amount: number, minimum: number, maximum: number): number {
  const span = maximum - minimum;
  if (span <= 0) return amount >= maximum ? 1 : 0;
  return Math.min(Math.max((amount - minimum) / span, 0), 1);
}

export function levelY(fraction: number): number {
  return EMPTY_LEVEL_Y - LEVEL_SPAN * fraction;
}

/** Halves away from zero, as a tap exactly between two marks expects. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The amount at a height: on the absolute 10 ml grid, within minimum..maximum. */
export function amountFromWaterY(maximum: number, minimum: number, y: number): number {
  const clampedY = Math.min(Math.max(y, FULL_LEVEL_Y), EMPTY_LEVEL_Y);
  const t = Math.min(Math.max((EMPTY_LEVEL_Y - clampedY) / LEVEL_SPAN, 0), 1);
  const raw = minimum + t * (maximum - minimum);
  const onGrid = AMOUNT_GRID * roundHalfAway(raw / AMOUNT_GRID);
  return Math.min(Math.max(onGrid, minimum), maximum);
}

/** Minimum, maximum and every multiple of 50 between, largest first. */
export function labelAmounts(minimum: number, maximum: number): number[] {
  const amounts = new Set([minimum, maximum]);
  for (let v = MAJOR_EVERY; v <= maximum; v += MAJOR_EVERY) if (v >= minimum) amounts.add(v);
  return [...amounts].sort((a, b) => b - a);
}

export type TickKind = 'current' | 'major' | 'minor';

export interface Tick {
  readonly amount: number;
  readonly y: number;
  readonly length: number;
  readonly kind: TickKind;
}

export function scaleTicks(amount: number, minimum: number, maximum: number, step: number): Tick[] {
  const ticks: Tick[] = [];
  if (step <= 0) return ticks;
  for (let v = minimum; v <= maximum; v += step) {
    const major = v % MAJOR_EVERY === 0 || v === minimum || v === maximum;
    const kind: TickKind = v === amount ? 'current' : major ? 'major' : 'minor';
    const length = kind === 'current' ? 23 : kind === 'major' ? 18 : 9;
    ticks.push({ amount: v, y: levelY(levelFraction(v, minimum, maximum)), length, kind });
  }
  return ticks;
}

export interface WaterSurface {
  /** Sample positions across the canvas, every 8 pixels, past the right edge. */
  readonly xs: Float64Array;
  /** The water's top: the main wave plus a smaller, slower one. */
  readonly top: Float64Array;
  /** The main wave alone, along which the darker surface line runs. */
  readonly main: Float64Array;
  /** How far below the main wave the white line runs. */
  readonly shineOffset: number;
}

/**
 * The water surface at level `fraction` and wave phase `phase` (radians). `unitsPerPixel`
 * turns the 8-pixel sampling and the pixel-sized amplitude and wavelength into design units.
 */
export function waterSurface(fraction: number, phase: number, unitsPerPixel: number): WaterSurface {
  const base = levelY(fraction);
  const amplitude = (0.011 + 0.004 * fraction) * BOTTLE_CANVAS_HEIGHT;
  const wavelength = 0.48 * BOTTLE_CANVAS_WIDTH;
  const stride = 8 * unitsPerPixel;
  const count = Math.floor((BOTTLE_CANVAS_WIDTH + stride) / stride + 1e-9) + 1;
  const k = (2 * Math.PI) / wavelength;
  const k2 = (2 * Math.PI) / (0.54 * wavelength);
  const xs = new Float64Array(count);
  const top = new Float64Array(count);
  const main = new Float64Array(count);
  for (let i = 0; i < count; i += 1) {
    const x = i * stride;
    xs[i] = x;
    main[i] = base + amplitude * Math.sin(k * x + phase);
    top[i] = main[i] + 0.38 * amplitude * Math.sin(k2 * x - 0.72 * phase);
  }
  return { xs, top, main, shineOffset: 0.72 * amplitude };
}

export interface Highlight {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Two glass highlights over the water, starting just under its surface. */
export function waterHighlights(fraction: number): Highlight[] {
  const top = levelY(fraction) + 22;
  const bars = [
    { x: 103, width: 9, bottom: 548 },
    { x: 118, width: 5, bottom: 470 },
  ];
  return bars
    .map(({ x, width, bottom }) => ({ x, y: top, width, height: bottom - top }))
    .filter((bar) => bar.height > bar.width);
}
