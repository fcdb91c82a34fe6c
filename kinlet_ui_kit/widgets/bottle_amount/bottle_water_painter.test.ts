/*
 * Runs `paintWater` against a fake context that logs each drawing call as text, so the tests can
 * check the order and number of calls without a real canvas. The surfaces come from the real
 * `waterSurface` at phase 0, which makes the expected coordinates easy to derive. One test covers
 * a full bottle, the other an empty one.
 */
import { describe, expect, it } from 'vitest';
import { levelY, waterSurface } from './bottle_amount_geometry';
import { paintWater, type WaterContext } from './bottle_water_painter';

function recordingContext() {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Numbers are rounded to one decimal and anything else is logged as `path`, so the empty
      // object passed as the outline shows up as `clip(path)`.
      calls.push(
        `${name}(${args.map((a) => (typeof a === 'number' ? a.toFixed(1) : 'path')).join(',')})`,
      );
    };
  const ctx = {
    setTransform: record('setTransform'),
    clearRect: record('clearRect'),
    save: record('save'),
    restore: record('restore'),
    clip: record('clip'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    closePath: record('closePath'),
    fill: record('fill'),
    stroke: record('stroke'),
    rect: record('rect'),
    roundRect: record('roundRect'),
    createLinearGradient: () => ({ addColorStop: () => undefined }),
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    globalAlpha: 1,
  };
  return { ctx: ctx as unknown as WaterContext, calls };
}

describe('paintWater', () => {
  it('paints the body, both lines and the highlights inside the inner outline', () => {
    const { ctx, calls } = recordingContext();
    const surface = waterSurface(1, 0, 1);
    paintWater(ctx, {} as Path2D, { surface, fraction: 1, scaleX: 2, scaleY: 2, unitsPerPixel: 1 });
    // The canvas starts at the corner of the water box, so the offsets are -91 × 2 and -203 × 2.
    // The clear comes before the clip so that it covers the whole box.
    expect(calls.slice(0, 4)).toEqual([
      'setTransform(2.0,0.0,0.0,2.0,-182.0,-406.0)',
      'clearRect(91.0,203.0,118.0,393.0)',
      'save()',
      'clip(path)',
    ]);
    // Three fills are the water body and two highlights; the two strokes are the darker surface
    // line and the white one.
    expect(calls.filter((c) => c === 'fill()')).toHaveLength(3);
    expect(calls.filter((c) => c === 'stroke()')).toHaveLength(2);
    expect(calls.at(-1)).toBe('restore()');
    expect(calls).toContain(`moveTo(0.0,${surface.top[0].toFixed(1)})`);
    expect(calls).toContain(`lineTo(0.0,628.0)`);
    expect(calls.filter((c) => c.startsWith('roundRect')).length).toBe(2);
    expect(surface.top[0]).toBeCloseTo(levelY(1), -1);
  });

  it('leaves the highlights out when the water is too low for them', () => {
    const { ctx, calls } = recordingContext();
    paintWater(ctx, {} as Path2D, {
      surface: waterSurface(0, 0, 1),
      fraction: 0,
      scaleX: 1,
      scaleY: 1,
      unitsPerPixel: 1,
    });
    // At level 0 the highlights would start at 596 + 22 = 618, below their bottoms at 548 and 470,
    // so their heights are negative and both are dropped.
    expect(calls.some((c) => c.startsWith('roundRect'))).toBe(false);
  });
});
