/*
 * Checks the outdoor track's positions and colours and the timer text at their edges, where
 * clamping, the colour limits and rounding down decide the result.
 */
import { describe, expect, it } from 'vitest';
import { elapsedLabel, outdoorColour, trackFraction } from './chart_card_parts';

// The track spans 19 hours from 5:00, so 14.5 h is 9.5 / 19 = 0.5; hours outside it stick to the
// ends.
describe('outdoor track', () => {
  it.each([
    [4, 0],
    [5, 0],
    [14.5, 0.5],
    [24, 1],
    [25, 1],
  ])('puts %d h at %d of the width', (hour, fraction) => {
    expect(trackFraction(hour)).toBeCloseTo(fraction, 9);
  });

  it.each([
    [4, '#F4B740'],
    [10.99, '#F4B740'],
    [14.5, '#7BD389'],
    [15, '#3DAFB8'],
  ])('colours a period starting at %d h %s', (hour, colour) => {
    expect(outdoorColour(hour)).toBe(colour);
  });
});

// The extra 999 ms must be dropped, not rounded up to a tenth second.
describe('timer text', () => {
  it.each([
    [0, '00:00:00'],
    [(5 * 3600 + 7 * 60 + 9) * 1000, '05:07:09'],
    [(26 * 3600 + 3 * 60 + 9) * 1000 + 999, '26:03:09'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(elapsedLabel(ms)).toBe(text);
  });
});
