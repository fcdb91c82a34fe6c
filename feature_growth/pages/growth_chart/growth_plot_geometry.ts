// Where the growth plot puts things: one mapping from age and value to pixels, shared by the
// chart's plot area and the overlays drawn over it, so both agree exactly.
import type { CurveRow, MetricBundle } from './growth_chart_data';

export const PLOT_SIDE = 32;
export const PLOT_BOTTOM = 26;

export interface PlotAxes {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** The age-grid interval: months under WHO, weeks (always 6) under Fenton. */
export function xInterval(maxX: number): number {
  if (maxX <= 13) return 1;
  if (maxX <= 25) return 2;
  if (maxX <= 37) return 3;
  return 6;
}

/** Fenton's axis starts at its first curve row (22 weeks); WHO's at birth. */
export function minXOf(bundle: MetricBundle): number {
  if (!bundle.isFenton) return 0;
  return bundle.curve[0]?.age ?? 22;
}

/** The last multiple of the step strictly inside (minX, max); max itself when there is none. */
export function lastVerticalGridX(minX: number, max: number, step: number): number {
  if (step <= 0 || minX >= max) return max;
  const tolerance = step / 100_000;
  const last = (Math.ceil((max - tolerance) / step) - 1) * step;
  return last > minX + tolerance ? last : max;
}

export function plotGeometry(axes: PlotAxes, width: number, height: number) {
  const pw = width - 2 * PLOT_SIDE;
  const ph = height - PLOT_BOTTOM;
  const xSpan = axes.maxX - axes.minX > 0 ? axes.maxX - axes.minX : 1;
  const ySpan = axes.maxY - axes.minY;
  const px = (age: number) => ((age - axes.minX) / xSpan) * pw + PLOT_SIDE;
  const py = (value: number) => (1 - (value - axes.minY) / ySpan) * ph;
  const step = xInterval(axes.maxX);
  const lastGrid = lastVerticalGridX(axes.minX, axes.maxX, step);
  const gx = px(lastGrid);
  return { pw, ph, px, py, step, lastGrid, gx, frameRight: Math.max(PLOT_SIDE, gx - 0.5) };
}

/** The value axis: eight intervals; labels at whole values, lines strictly inside. */
export function valueTicks(axes: PlotAxes, fallbackStep: number) {
  const span = axes.maxY - axes.minY;
  const yInt = span > 0 ? span / 8 : fallbackStep;
  if (yInt <= 0 || span <= 0) return { labels: [], lines: [] };
  const labels: number[] = [];
  for (let i = 0; i <= 8; i += 1) {
    const v = axes.minY + i * yInt;
    if (!Number.isInteger(v)) continue;
    // the age axis's own "0" stands at that corner
    if (v === 0 && axes.minX === 0) continue;
    labels.push(v);
  }
  const lines: number[] = [];
  for (let h = Math.ceil(axes.minY / yInt) * yInt; h <= axes.maxY + 0.0001; h += yInt) {
    if (Math.abs(h - axes.minY) < 0.0001 || Math.abs(h - axes.maxY) < 0.0001) continue;
    lines.push(h);
  }
  return { labels, lines };
}

export const CURVE_COLORS = { outer: '#FF6E6E', band: '#F1A53E', median: '#60D17C' } as const;

/** The five labels at the curves' right end, pushed apart to at least 12 px. */
export function percentileLabels(last: CurveRow, isFenton: boolean, py: (v: number) => number) {
  const labels = [
    { text: '97%', color: CURVE_COLORS.outer, value: last.p97 },
    { text: isFenton ? '90%' : '85%', color: CURVE_COLORS.band, value: last.pHigh },
    { text: '50%', color: CURVE_COLORS.median, value: last.p50 },
    { text: isFenton ? '10%' : '15%', color: CURVE_COLORS.band, value: last.pLow },
    { text: '3%', color: CURVE_COLORS.outer, value: last.p3 },
  ]
    .filter((label) => !Number.isNaN(label.value))
    .map((label) => ({ ...label, y: py(label.value) }))
    .sort((a, b) => a.y - b.y);
  for (let i = 1; i < labels.length; i += 1) {
    labels[i].y = Math.max(labels[i].y, labels[i - 1].y + 12);
  }
  return labels;
}
