import { describe, expect, it } from 'vitest';
import { feedingChartPoints, feedingPeakMl } from './feeding_chart_option';

describe('feeding chart points', () => {
  const hourly = new Array(24).fill(0);
  hourly[11] = 210;
  hourly[20] = 340;

  it('plots only fed hours and keeps amounts above the axis end', () => {
    expect(feedingChartPoints(hourly)).toEqual([
      [11, 210],
      [20, 340],
    ]);
    expect(feedingPeakMl(hourly)).toBe(340);
  });

  it('has no points and a zero peak for an empty day, also before the first load', () => {
    expect(feedingChartPoints([])).toEqual([]);
    expect(feedingPeakMl([])).toBe(0);
  });
});
