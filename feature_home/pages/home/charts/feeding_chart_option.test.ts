/*
 * Checks that feedingChartPoints leaves out hours without a feed, keeps 340 ml although the axis
 * ends at 300, and accepts an empty array.
 */
import { describe, expect, it } from 'vitest';
import { feedingChartPoints } from './feeding_chart_option';

describe('feeding chart points', () => {
  const hourly = new Array(24).fill(0);
  hourly[11] = 210;
  hourly[20] = 340;

  it('plots only fed hours and keeps amounts above the axis end', () => {
    expect(feedingChartPoints(hourly)).toEqual([
      [11, 210],
      [20, 340],
    ]);
  });

  it('has no points for an empty day, also before the first load', () => {
    expect(feedingChartPoints([])).toEqual([]);
  });
});
