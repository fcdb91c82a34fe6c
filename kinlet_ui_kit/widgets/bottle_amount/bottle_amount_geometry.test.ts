/*
 * Pins down the numbers of the bottle drawing: amounts in ml to heights and back, the ticks and
 * labels of the scale, and the sampled water surface. Heights are y values that grow downwards, so
 * a fuller bottle has a smaller y. Expected values are in design units, with 376 of them between
 * empty and full.
 */
import { describe, expect, it } from 'vitest';
import {
  amountFromWaterY,
  labelAmounts,
  levelFraction,
  levelY,
  scaleTicks,
  waterHighlights,
  waterSurface,
} from './bottle_amount_geometry';

describe('levels and amounts', () => {
  it('maps the range onto 596 (empty) to 220 (full) and clamps amounts outside it', () => {
    expect(levelY(levelFraction(10, 10, 240))).toBe(596);
    expect(levelY(levelFraction(240, 10, 240))).toBe(220);
    expect(levelY(levelFraction(300, 10, 240))).toBe(220);
    expect(levelFraction(125, 10, 240)).toBeCloseTo(0.5);
  });

  // The first and fourth rows lie outside the drawn range and clamp to its ends; the last starts
  // from 74 ml and lands on the nearest 10.
  it.each([
    [100, 240],
    [220, 240],
    [596, 10],
    [640, 10],
    [408, 130], // half-way, 125 ml, rounds away from zero
    [levelY(levelFraction(74, 10, 240)), 70],
  ])('y %d gives %d ml', (y, amount) => {
    // The maximum comes before the minimum here, the reverse of `levelFraction`.
    expect(amountFromWaterY(240, 10, y)).toBe(amount);
  });

  it('rounds on the absolute 10 ml grid, so a minimum of 15 cannot be reached', () => {
    // The bottom stands for 15 ml, and 15 / 10 = 1.5 rounds to 2, giving 20. Counting steps from
    // the minimum would give 15 instead.
    expect(amountFromWaterY(240, 15, 596)).toBe(20);
  });
});

describe('scale', () => {
  it('labels 240 down to 10 and marks the majors', () => {
    expect(labelAmounts(10, 240)).toEqual([240, 200, 150, 100, 50, 10]);
    const ticks = scaleTicks(70, 10, 240, 10);
    // From 10 to 240 in steps of 10 with both ends included: 230 / 10 + 1 = 24.
    expect(ticks).toHaveLength(24);
    expect(ticks.filter((t) => t.kind === 'major').map((t) => t.amount)).toEqual([
      10, 50, 100, 150, 200, 240,
    ]);
    expect(ticks.find((t) => t.kind === 'current')).toMatchObject({ amount: 70, length: 23 });
    expect(ticks.find((t) => t.amount === 20)?.length).toBe(9);
  });

  it('gives a maximum off the step no tick and highlights nothing outside the range', () => {
    // The ticks count up from 10, and 250 would pass the maximum of 245, so 240 is the last.
    expect(
      scaleTicks(300, 10, 245, 10)
        .map((t) => t.amount)
        .at(-1),
    ).toBe(240);
    expect(scaleTicks(300, 10, 240, 10).some((t) => t.kind === 'current')).toBe(false);
  });
});

describe('water', () => {
  it('samples the surface every 8 pixels around the level', () => {
    const surface = waterSurface(0.5, 0, 1);
    // 388 / 8 = 48.5, so 48 whole steps plus the sample at 0 make 49.
    expect(surface.xs.length).toBe(Math.floor(388 / 8) + 1);
    expect(surface.xs[1]).toBe(8);
    // About 8.16 units, so around the half level at y = 408 the main wave stays between roughly
    // 399.84 and 416.16; the 1e-9 below allows for floating-point error.
    const amplitude = (0.011 + 0.002) * 628;
    const main = [...surface.main];
    expect(Math.max(...main)).toBeLessThanOrEqual(levelY(0.5) + amplitude + 1e-9);
    expect(Math.min(...main)).toBeGreaterThanOrEqual(levelY(0.5) - amplitude - 1e-9);
    expect(surface.shineOffset).toBeCloseTo(0.72 * amplitude);
    // A drawing at half the design size samples every 16 design units.
    expect(waterSurface(0.5, 0, 2).xs[1]).toBe(16);
  });

  it('moves the wave with the phase', () => {
    // Index 3 is the sample at x = 24, compared at the same place for two phases.
    expect(waterSurface(0.5, 0, 1).top[3]).not.toBeCloseTo(waterSurface(0.5, 1, 1).top[3]);
  });

  it('lets the highlights follow the level and drops them near the bottom', () => {
    // The full level lies at 220, so the first highlight sits 22 units below the surface.
    expect(waterHighlights(1)[0].y).toBe(242);
    expect(waterHighlights(0)).toHaveLength(0);
  });
});
