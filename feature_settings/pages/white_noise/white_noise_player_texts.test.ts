/*
 * Checks the player page's text and position rules as pure functions, without rendering anything.
 * The tables concentrate on the edges: values past the hour, touches outside the bar and tracks of
 * unknown length.
 */
import { describe, expect, it } from 'vitest';
import { noiseTrack } from '../../services/white_noise/testing/fake_white_noise_player';
import {
  clockText,
  progressFraction,
  progressTotalMs,
  sleepTimerLabel,
  targetFromDx,
} from './white_noise_player_texts';

describe('player texts', () => {
  it.each([
    [0, '00:00'],
    [307_999, '05:07'],
    [65 * 60_000, '05:00'],
    [3 * 3_600_000 + 61_000, '01:01'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  it('measures the bar by the report, else by the catalogue', () => {
    expect(progressTotalMs(0, noiseTrack('a', { durationSeconds: 90 }))).toBe(90_000);
    expect(progressTotalMs(91_234, noiseTrack('a'))).toBe(91_234);
    // A report below 1 ms counts as none, and a catalogue length of 0 then leaves the total at 0.
    expect(progressTotalMs(0.5, noiseTrack('a', { durationSeconds: 0 }))).toBe(0);
  });

  // Touches beyond either end are clamped, and fractions are cut, not rounded up: 33 / 100 * 1001
  // = 330.33 gives 330. Zero width or length gives null.
  it.each([
    // x, width, total, target
    [50, 200, 90_000, 22_500],
    [-30, 200, 90_000, 0],
    [260, 200, 90_000, 90_000],
    [33, 100, 1001, 330],
    [50, 200, 0, null],
    [50, 0, 90_000, null],
  ])('a touch at %i of %i on %i ms seeks to %s', (x, width, total, target) => {
    expect(targetFromDx(x, width, total)).toBe(target);
  });

  it('fills nothing without a length and clamps beyond the ends', () => {
    expect([progressFraction(5, 0), progressFraction(-5, 10), progressFraction(20, 10)]).toEqual([
      0, 0, 1,
    ]);
  });

  it('labels the timer with the chosen span', () => {
    expect([sleepTimerLabel(null), sleepTimerLabel(30 * 60_000)]).toEqual(['定时关闭', '30分钟']);
  });
});
