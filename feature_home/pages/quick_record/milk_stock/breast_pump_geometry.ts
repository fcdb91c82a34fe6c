// The pump bottles' geometry on their 190 × 397 design box: where the body and the millilitre
// scale sit, how a drag height becomes an amount, the milk's rolling surface and the ticks.

export const PUMP_BOX = { width: 190, height: 397 } as const;

export interface PumpRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PumpBottleSpec {
  readonly asset: string;
  /** The body as fractions of the box: left, top, right, bottom. */
  readonly body: readonly [number, number, number, number];
}

export const LEFT_PUMP_BODY = [0.436, 0.472, 0.892, 0.96] as const;
export const RIGHT_PUMP_BODY = [0.102, 0.482, 0.558, 0.96] as const;

/** The scale fills the lower 13/15 of the body. */
const SCALE_SHARE = 13 / 15;

export function pumpBodyRect(spec: PumpBottleSpec): PumpRect {
  const [left, top, right, bottom] = spec.body;
  return {
    left: left * PUMP_BOX.width,
    top: top * PUMP_BOX.height,
    right: right * PUMP_BOX.width,
    bottom: bottom * PUMP_BOX.height,
  };
}

export function pumpScaleRect(body: PumpRect): PumpRect {
  return { ...body, top: body.bottom - (body.bottom - body.top) * SCALE_SHARE };
}

const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** An amount kept within 0…max, as it came. */
export const clampPumpAmount = (value: number, max: number) => clamp(Math.trunc(value), 0, max);

/** An amount brought to the nearest step (halves away from zero) within 0…max. */
export const snapPumpAmount = (value: number, step: number, max: number) =>
  clamp(roundHalfAwayFromZero(value / step) * step, 0, max);

/** The amount a drag at height y of the box selects: a multiple of the step. */
export function pumpAmountAtY(y: number, scale: PumpRect, max: number, step: number): number {
  const height = scale.bottom - scale.top;
  const fraction = clamp((scale.bottom - clamp(y, scale.top, scale.bottom)) / height, 0, 1);
  return snapPumpAmount(fraction * max, step, max);
}

export const pumpFillFraction = (amount: number, max: number) => clamp(amount / max, 0, 1);

const WAVE_POINTS = 37;

/** The milk surface: one long and two short waves across the width, 4.5 and 1.5 high. */
export function pumpSurfacePoints(scale: PumpRect, fraction: number, phase: number) {
  const level = scale.bottom - (scale.bottom - scale.top) * fraction;
  const width = scale.right - scale.left;
  return Array.from({ length: WAVE_POINTS }, (_, i) => {
    const c = (Math.PI * i) / (WAVE_POINTS - 1);
    return {
      x: scale.left + (width * i) / (WAVE_POINTS - 1),
      y: level + 4.5 * Math.sin(2 * c + phase) + 1.5 * Math.sin(4 * c + 0.45 * phase),
    };
  });
}

const pointsText = (points: ReadonlyArray<{ x: number; y: number }>) =>
  points.map(({ x, y }) => `${x.toFixed(2)} ${y.toFixed(2)}`).join(' L');

/** The milk shape's outline; empty (nothing drawn) at a fill of 0.001 or less. */
export function pumpMilkPath(scale: PumpRect, fraction: number, phase: number): string {
  if (fraction <= 0.001) return '';
  const points = pumpSurfacePoints(scale, fraction, phase);
  return `M${scale.left} ${scale.bottom} L${pointsText(points)} L${scale.right} ${scale.bottom} Z`;
}

/** The surface line alone, moved down by dy. */
export function pumpSurfaceLine(scale: PumpRect, fraction: number, phase: number, dy = 0): string {
  if (fraction <= 0.001) return '';
  return `M${pointsText(pumpSurfacePoints(scale, fraction, phase).map((p) => ({ x: p.x, y: p.y + dy })))}`;
}

export interface PumpTick {
  readonly ml: number;
  readonly y: number;
  readonly x1: number;
  readonly x2: number;
  readonly major: boolean;
  readonly current: boolean;
}

/** A tick per step above 0; the multiples of 50 (and the top) are major and labelled. */
export function pumpScaleTicks(
  scale: PumpRect,
  fraction: number,
  max: number,
  step: number,
): PumpTick[] {
  const width = scale.right - scale.left;
  const height = scale.bottom - scale.top;
  const current = Math.round((fraction * max) / step) * step;
  const ticks: PumpTick[] = [];
  for (let ml = step; ml <= max; ml += step) {
    const major = ml % 50 === 0 || ml === max;
    ticks.push({
      ml,
      y: scale.bottom - (height * ml) / max,
      x1: scale.right - width * (major ? 0.3 : 0.22),
      x2: scale.right - width * 0.08,
      major,
      current: ml === current,
    });
  }
  return ticks;
}
