// The value pickers' arithmetic, kept apart from their drawing.

/** Ruler: pixels per unit, the window's height and where in it the value is read. */
export const RULER_UNIT_PX = 14;
export const RULER_WINDOW_PX = 260;
export const RULER_READ_PX = 130;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * The ruler's content is padded by the reading height above and below, so every value from
 * min to max can come under the pointer; offset 0 reads min.
 */
export function rulerContentHeight(min: number, max: number): number {
  return (max - min) * RULER_UNIT_PX + 2 * RULER_READ_PX;
}

export function rulerValueAt(offset: number, min: number, max: number): number {
  return clamp(Math.round(min + offset / RULER_UNIT_PX), min, max);
}

export function rulerOffsetOf(value: number, min: number, max: number): number {
  return (clamp(value, min, max) - min) * RULER_UNIT_PX;
}

/** Gauge geometry for a drawing area w × h: centre near the bottom, radius from the width. */
export function gaugeGeometry(w: number, h: number) {
  return { cx: w / 2, cy: h - 12, r: clamp(w / 2 - 22, 60, 220) };
}

/** Angle of a value from the right-hand horizontal, y up: min at π (left), max at 0 (right). */
export function gaugeAngleOf(value: number, min: number, max: number): number {
  return (1 - (value - min) / (max - min)) * Math.PI;
}

/**
 * The whole value under a touch. A touch below the horizontal through the centre counts as
 * the nearer end of the half circle: left of the centre min, right of it max.
 */
export function gaugeValueAt(
  x: number,
  y: number,
  w: number,
  h: number,
  min: number,
  max: number,
): number {
  const { cx, cy } = gaugeGeometry(w, h);
  const dx = x - cx;
  const up = -(y - cy);
  const angle = up < 0 ? (dx < 0 ? Math.PI : 0) : clamp(Math.atan2(up, dx), 0, Math.PI);
  return Math.round(clamp(min + (1 - angle / Math.PI) * (max - min), min, max));
}

/** Where the weight wheels start: whole kilograms and tenths, never rounded up into the next kg. */
export function weightStart(value: number, minKg: number, maxKg: number) {
  const v = clamp(value, minKg, maxKg);
  const kg = Math.floor(v);
  return { kg, gram: clamp(Math.round((v - kg) * 10), 0, 9) };
}

export function weightOf(kg: number, gram: number): number {
  return Math.round((kg + gram / 10) * 10) / 10;
}
