/*
 * Checks the pump bottles' pure geometry at a maximum of 200 and a step of 10. The tests share one
 * left body and the scale derived from it, and nothing changes them, so the order of the tests
 * doesn't matter. Drag heights are built from amounts, which lets a test name an amount and expect
 * its snapped value back.
 */
import { describe, expect, it } from 'vitest';
import {
  LEFT_PUMP_BODY,
  RIGHT_PUMP_BODY,
  clampPumpAmount,
  pumpAmountAtY,
  pumpBodyRect,
  pumpMilkPath,
  pumpScaleRect,
  pumpScaleTicks,
  pumpSurfacePoints,
  snapPumpAmount,
} from './breast_pump_geometry';

const body = pumpBodyRect({ asset: '', body: LEFT_PUMP_BODY });
const scale = pumpScaleRect(body);
/**
 * The inverse of pumpAmountAtY before snapping: 0 lies on the scale's bottom, 200 on its top.
 */
const yOf = (ml: number) => scale.bottom - ((scale.bottom - scale.top) * ml) / 200;

describe('pump bottle geometry', () => {
  it('places the body by its fractions and the scale in its lower 13/15', () => {
    // 0.436 × 190 = 82.84; the heights below use 397 in the same way.
    expect(body.left).toBeCloseTo(82.84);
    expect(body.top).toBeCloseTo(187.384);
    expect(body.bottom).toBeCloseTo(381.12);
    expect((scale.bottom - scale.top) / (body.bottom - body.top)).toBeCloseTo(13 / 15);
    expect(pumpBodyRect({ asset: '', body: RIGHT_PUMP_BODY }).right).toBeCloseTo(106.02);
  });

  it('turns a drag height into a multiple of 10 and stays within 0…200 beyond the scale', () => {
    expect(pumpAmountAtY(yOf(50), scale, 200, 10)).toBe(50);
    expect(pumpAmountAtY(yOf(44), scale, 200, 10)).toBe(40);
    expect(pumpAmountAtY(yOf(45), scale, 200, 10)).toBe(50);
    expect(pumpAmountAtY(scale.top - 40, scale, 200, 10)).toBe(200);
    expect(pumpAmountAtY(scale.bottom + 40, scale, 200, 10)).toBe(0);
    // Sweeps every millilitre from 0 to 200. A Set keeps first-seen order, so the comparison also
    // proves that amounts rise without skipping a step.
    const swept = Array.from({ length: 201 }, (_, ml) => pumpAmountAtY(yOf(ml), scale, 200, 10));
    expect([...new Set(swept)]).toEqual(Array.from({ length: 21 }, (_, i) => i * 10));
  });

  it('clamps an owner amount without snapping, and snaps a set amount to the step', () => {
    expect([250, -5, 45].map((v) => clampPumpAmount(v, 200))).toEqual([200, 0, 45]);
    expect([45, 44, 204, -6].map((v) => snapPumpAmount(v, 10, 200))).toEqual([50, 40, 200, 0]);
  });

  it('draws no milk at 0 and fills to the scale top at 200', () => {
    expect(pumpMilkPath(scale, 0, 0)).toBe('');
    const top = pumpSurfacePoints(scale, 1, 0);
    expect(top).toHaveLength(37);
    // At phase 0 both sines start at 0, so the first point sits exactly on the level.
    expect(top[0]).toEqual({ x: scale.left, y: scale.top });
    expect(top[36].x).toBeCloseTo(scale.right);
    // The waves add up to at most 4.5 + 1.5 = 6 above the level.
    expect(Math.min(...top.map((p) => p.y))).toBeGreaterThanOrEqual(scale.top - 6);
  });

  it('has 20 ticks with four labelled majors and highlights the current one', () => {
    const ticks = pumpScaleTicks(scale, 1, 200, 10);
    expect(ticks).toHaveLength(20);
    expect(ticks.filter((t) => t.major).map((t) => t.ml)).toEqual([50, 100, 150, 200]);
    expect(ticks.filter((t) => t.current).map((t) => t.ml)).toEqual([200]);
    expect(pumpScaleTicks(scale, 0, 200, 10).some((t) => t.current)).toBe(false);
    expect(ticks[0].y).toBeCloseTo(yOf(10));
  });
});
