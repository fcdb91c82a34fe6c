/*
 * Checks the pickers' arithmetic at its edges, with plain numbers and no rendering. The ruler
 * cases turn scroll offsets into values and back, the gauge cases turn touch points into values,
 * and the last group splits a weight into its two wheels.
 */
import { describe, expect, it } from 'vitest';
import {
  RULER_UNIT_PX,
  gaugeGeometry,
  gaugeValueAt,
  rulerContentHeight,
  rulerOffsetOf,
  rulerValueAt,
  weightStart,
} from './nfc_picker_geometry';

describe('ruler', () => {
  it('reads every value from min to max and jumps to the starting value', () => {
    // The furthest scroll is the content height less the 260 px window: 150 units of 14 px make
    // 2100, which reads 30 + 150 = 180.
    const last = rulerContentHeight(30, 180) - 260;
    expect(rulerValueAt(0, 30, 180)).toBe(30);
    expect(rulerValueAt(last, 30, 180)).toBe(180);
    expect(rulerOffsetOf(76, 30, 180)).toBe(46 * RULER_UNIT_PX);
    expect(rulerValueAt(rulerOffsetOf(76, 30, 180), 30, 180)).toBe(76);
  });

  it('stays on a value for a scroll under half a unit', () => {
    const at = rulerOffsetOf(75, 30, 180);
    expect(rulerValueAt(at + RULER_UNIT_PX / 2 - 1, 30, 180)).toBe(75);
    expect(rulerValueAt(at + RULER_UNIT_PX / 2 + 1, 30, 180)).toBe(76);
  });
});

describe('gauge', () => {
  const w = 340;
  const h = 200;
  const { cx, cy, r } = gaugeGeometry(w, h);
  // Straight up is half of 25 to 60, so 42.5 rounds to 43. The points 3 px below the centre take
  // the nearer end.
  it.each([
    ['left end, just above the horizontal', cx - r, cy - 1, 25],
    ['right end, just above the horizontal', cx + r, cy - 1, 60],
    ['left end, just below the horizontal', cx - r, cy + 3, 25],
    ['right end, just below the horizontal', cx + r, cy + 3, 60],
    ['straight up', cx, cy - r, 43],
  ])('%s', (_, x, y, value) => {
    expect(gaugeValueAt(x, y, w, h, 25, 60)).toBe(value);
  });
});

describe('weight start', () => {
  // For 8.96 the tenths round to 10 and are held at 9, so the start is 8 and 9 rather than 9 and
  // 0.
  it.each([
    [8.96, 1, 30, { kg: 8, gram: 9 }],
    [0.5, 1, 30, { kg: 1, gram: 0 }],
    [45, 1, 30, { kg: 30, gram: 0 }],
    [9, 1, 30, { kg: 9, gram: 0 }],
  ])('%s kg within %s–%s', (value, min, max, start) => {
    expect(weightStart(value, min, max)).toEqual(start);
  });
});
