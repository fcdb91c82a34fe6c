/*
 * Checks the celebration's timing and geometry as plain numbers, with no canvas involved: the
 * intro's fade and overshoot, one confetti piece's path through its loop, and the scaling that
 * fills a screen.
 */
import { describe, expect, it } from 'vitest';
import {
  CONFETTI,
  confettiAlpha,
  coverTransform,
  piecePlacement,
  successMarkLook,
} from './celebration_drawing';

describe('the celebration', () => {
  it('fades the confetti in over the intro', () => {
    expect([0, 310, 620, 2000].map(confettiAlpha)).toEqual([0, 0.5, 1, 1]);
  });

  it('grows the success mark from 0.86, past 1, to 1', () => {
    expect(successMarkLook(0)).toEqual({ opacity: 0, scale: 0.86 });
    // Samples 0 to 610 ms in 10 ms steps, because the overshoot lies inside the intro and neither
    // end value shows it.
    const scales = Array.from({ length: 62 }, (_, i) => successMarkLook(i * 10).scale);
    expect(Math.max(...scales)).toBeGreaterThan(1);
    expect(successMarkLook(620)).toEqual({ opacity: 1, scale: 1 });
    expect(successMarkLook(900)).toEqual({ opacity: 1, scale: 1 });
  });

  it('sways a piece about its box and sinks it by its fall over the loop', () => {
    const first = CONFETTI[0];
    // Subtracting the phase cancels the one piecePlacement adds: 0.98 + 0.02 wraps to 0, where
    // sway and fall are both zero.
    const start = piecePlacement(first, 1 - first.phase);
    expect(start.x).toBeCloseTo(first.left + first.width / 2);
    expect(start.y).toBeCloseTo(first.top + first.height / 2);
    expect(start.angle).toBeCloseTo(first.rotation);
    const quarter = piecePlacement(first, 0.25 - first.phase);
    expect(quarter.x).toBeCloseTo(first.left + first.drift + first.width / 2);
    expect(quarter.angle).toBeCloseTo(first.rotation + first.spin);
    const half = piecePlacement(first, 0.5 - first.phase);
    expect(half.y).toBeCloseTo(first.top + first.fall / 2 + first.height / 2);
  });

  it('covers a screen with the design, centred', () => {
    expect(coverTransform(393, 852)).toEqual({ scale: 1, dx: 0, dy: 0 });
    // Width wins, 786 / 393 = 2 against 1, so the design stands 1704 high and overhangs by 426 at
    // top and bottom.
    const wide = coverTransform(786, 852);
    expect(wide.scale).toBe(2);
    expect(wide.dx).toBe(0);
    expect(wide.dy).toBe(-426);
  });
});
