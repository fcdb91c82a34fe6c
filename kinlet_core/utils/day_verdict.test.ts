import { describe, expect, it } from 'vitest';
import { dayShareAt, dayVerdict, judgeDay } from './day_verdict';

const day = new Date(2025, 2, 7);

describe('the share of a day', () => {
  it.each([
    [new Date(2025, 2, 6, 23), 0],
    [new Date(2025, 2, 7), 0],
    [new Date(2025, 2, 7, 6), 0.25],
    [new Date(2025, 2, 7, 18), 0.75],
    [new Date(2025, 2, 8, 1), 1],
  ])('at %s is %s', (now, share) => {
    expect(dayShareAt(day, now)).toBeCloseTo(share, 6);
  });
});

describe('a running total judged by the hour', () => {
  const bands = { fair: 400, good: 600 };
  it.each([
    [0, 1, null],
    // Too early for a low verdict; a band reached in whole-day terms stands.
    [100, 0.3, null],
    [450, 0.3, 'fair'],
    [650, 0.3, 'good'],
    // From half the day on, against what the bands expect by now.
    [199, 0.5, 'low'],
    [200, 0.5, 'fair'],
    [300, 0.5, 'good'],
    [399, 1, 'low'],
    [400, 1, 'fair'],
    [600, 1, 'good'],
  ])('%s at %s of the day is %s', (total, share, verdict) => {
    expect(dayVerdict(total, bands, share)).toBe(verdict);
  });
});

describe("one judgement of a day's figures", () => {
  it.each([
    // share, ml, sleep h, outdoor h → milk, sleep, outdoor, short of
    [0.29, 240, 7, 0, [null, null, null, []]],
    [0.29, 240, 7, 1, [null, null, 'good', []]],
    [0.625, 240, 7, 0, ['low', 'good', 'low', ['milk']]],
    [0.625, 300, 7, 0.4, ['fair', 'good', 'fair', []]],
    [0.625, 300, 7, 0.7, ['fair', 'good', 'good', []]],
    [0.83, 150, 1.5, 0, ['low', 'low', 'low', ['milk', 'sleep']]],
    [1, 650, 0, 0, ['good', null, 'low', []]],
  ])(
    'at %s of the day: %s ml, %s h asleep, %s h out',
    (share, milkMl, sleepHours, outdoorHours, expected) => {
      const judgement = judgeDay({ milkMl, sleepHours, outdoorHours }, share);
      expect([judgement.milk, judgement.sleep, judgement.outdoor, judgement.shortOf]).toEqual(
        expected,
      );
    },
  );
});
