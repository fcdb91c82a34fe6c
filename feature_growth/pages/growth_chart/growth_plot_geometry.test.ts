/*
 * Pins down the axis steps, value ticks and percentile label positions as plain numbers, without
 * rendering a chart.
 */
import { describe, expect, it } from 'vitest';
import { lastVerticalGridX, percentileLabels, valueTicks, xInterval } from './growth_plot_geometry';

describe('growth plot geometry', () => {
  // A grid line on the axis end does not count as the last one: 0 to 36 in steps of 3 gives 33,
  // while 24.5 still allows 24.
  it.each([
    // minX, maxX, interval, last grid line
    [0, 24.5, 2, 24],
    [0, 12, 1, 11],
    [24, 50.5, 6, 48],
    [0, 36, 3, 33],
  ])('an age axis %s to %s', (minX, maxX, step, last) => {
    expect(xInterval(maxX)).toBe(step);
    expect(lastVerticalGridX(minX, maxX, step)).toBe(last);
  });

  it('labels whole values and lines the inside of the value axis', () => {
    expect(valueTicks({ minX: 0, maxX: 12, minY: 0, maxY: 24 }, 1)).toEqual({
      labels: [3, 6, 9, 12, 15, 18, 21, 24],
      lines: [3, 6, 9, 12, 15, 18, 21],
    });
    expect(valueTicks({ minX: 0, maxX: 12, minY: 30, maxY: 150 }, 1).labels[0]).toBe(30);
  });

  it('pushes close percentile labels 12 px apart, downwards', () => {
    // The raw heights are 60, 70, 80, 90 and 90. Each label moves to at least 12 below the one
    // before, so 70 becomes 72 and the last 90 becomes 108.
    const row = { age: 24, p3: 10, pLow: 10, p50: 20, pHigh: 30, p97: 40 };
    const labels = percentileLabels(row, false, (v) => 100 - v);
    expect(labels.map((l) => [l.text, l.y])).toEqual([
      ['97%', 60],
      ['85%', 72],
      ['50%', 84],
      ['15%', 96],
      ['3%', 108],
    ]);
  });
});
