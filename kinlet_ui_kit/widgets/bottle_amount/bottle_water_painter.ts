// Paints the bottle's water in design units on a canvas that covers only the bottle's inner
// outline: the waving body with its gradient, the darker surface line, the white line under
// it and the two glass highlights, all clipped to the outline. A canvas repaint costs no
// style, layout or hit testing, which keeps a frame of the wave cheap while a finger drags.
import {
  BOTTLE_CANVAS_HEIGHT,
  WATER_BOX,
  waterHighlights,
  type WaterSurface,
} from './bottle_amount_geometry';

export type WaterContext = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'save'
  | 'restore'
  | 'clip'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'rect'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'globalAlpha'
> & { roundRect?: CanvasRenderingContext2D['roundRect'] };

export interface WaterFrame {
  surface: WaterSurface;
  fraction: number;
  /** Canvas pixels per design unit, across and down; the canvas starts at WATER_BOX. */
  scaleX: number;
  scaleY: number;
  /** Design units per CSS pixel, for line widths given in pixels. */
  unitsPerPixel: number;
}

function trace(ctx: WaterContext, xs: Float64Array, ys: Float64Array, offset = 0) {
  ctx.moveTo(xs[0], ys[0] + offset);
  for (let i = 1; i < xs.length; i += 1) ctx.lineTo(xs[i], ys[i] + offset);
}

export function paintWater(ctx: WaterContext, inner: Path2D, frame: WaterFrame): void {
  const { surface, fraction, unitsPerPixel } = frame;
  const { xs, top, main } = surface;
  const { scaleX, scaleY } = frame;
  ctx.setTransform(scaleX, 0, 0, scaleY, -WATER_BOX.x * scaleX, -WATER_BOX.y * scaleY);
  ctx.clearRect(WATER_BOX.x, WATER_BOX.y, WATER_BOX.width, WATER_BOX.height);
  ctx.save();
  ctx.clip(inner);

  let highest = BOTTLE_CANVAS_HEIGHT;
  for (const y of top) highest = Math.min(highest, y);
  const gradient = ctx.createLinearGradient(0, highest, 0, BOTTLE_CANVAS_HEIGHT);
  gradient.addColorStop(0, 'rgba(159, 208, 255, 0.55)');
  gradient.addColorStop(1, 'rgba(74, 149, 238, 0.8)');
  ctx.beginPath();
  trace(ctx, xs, top);
  ctx.lineTo(xs[xs.length - 1], BOTTLE_CANVAS_HEIGHT);
  ctx.lineTo(0, BOTTLE_CANVAS_HEIGHT);
  ctx.closePath();
  ctx.fillStyle = gradient;
  ctx.fill();

  ctx.beginPath();
  trace(ctx, xs, main);
  ctx.strokeStyle = 'rgba(59, 130, 214, 0.55)';
  ctx.lineWidth = 1.6 * unitsPerPixel;
  ctx.stroke();

  ctx.beginPath();
  trace(ctx, xs, main, surface.shineOffset);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)';
  ctx.lineWidth = 1.3 * unitsPerPixel;
  ctx.stroke();

  waterHighlights(fraction).forEach((bar, index) => {
    ctx.beginPath();
    if (ctx.roundRect) ctx.roundRect(bar.x, bar.y, bar.width, bar.height, bar.width / 2);
    else ctx.rect(bar.x, bar.y, bar.width, bar.height);
    ctx.fillStyle = index === 0 ? 'rgba(255, 255, 255, 0.42)' : 'rgba(255, 255, 255, 0.3)';
    ctx.fill();
  });
  ctx.restore();
}
