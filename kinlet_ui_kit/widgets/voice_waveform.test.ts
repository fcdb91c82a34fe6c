/*
 * Checks waveformBarHeight by its range over 101 phases of five bars, and by three points on the
 * sine of bar 0: its middle, top and bottom.
 */
import { describe, expect, it } from 'vitest';
import { waveformBarHeight } from './voice_waveform';

describe('waveformBarHeight', () => {
  it('stays between 4.8 and 16', () => {
    for (let step = 0; step <= 100; step += 1) {
      for (const index of [0, 1, 2, 3, 4]) {
        const height = waveformBarHeight(step / 100, index);
        // The 1e-9 allows for floating-point rounding.
        expect(height).toBeGreaterThanOrEqual(4.8 - 1e-9);
        expect(height).toBeLessThanOrEqual(16 + 1e-9);
      }
    }
  });

  it.each([
    [0, 0, 10.4],
    [0.25, 0, 16],
    [0.75, 0, 4.8],
  ])('at phase %d bar %d is %d high', (t, index, height) => {
    expect(waveformBarHeight(t, index)).toBeCloseTo(height, 6);
  });
});
