/*
 * Checks the date arithmetic of the back-fill sheets against a fixed now that is passed in, so the
 * system clock plays no part. The first group covers the list of days and the clamping of future
 * times; the second covers moving an end past its start and the range first offered.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSupplementDateOptions,
  buildSupplementInitialRange,
  clampSupplementDateTime,
  normalizeSupplementRange,
  supplementDateIndex,
} from './supplement_time_range';

/**
 * Pins the instant to UTC+8. The code under test works in local days, so the expected midnights
 * hold when the tests run in that zone.
 */
const at = (text: string) => new Date(`${text}+08:00`);
const NOW = at('2025-06-10T14:00:00');

describe('back-fill days', () => {
  it('offers a year before the chosen day up to today', () => {
    const today = buildSupplementDateOptions(NOW, NOW);
    // 365 past days plus today, which puts today at row 365.
    expect(today).toHaveLength(366);
    expect(today[365]).toEqual(at('2025-06-10T00:00:00'));
    const earlier = buildSupplementDateOptions(at('2024-05-06T09:00:00'), NOW);
    // From 2024-05-06 to now's day is 400 days: 365 before + 400 + today = 766.
    expect(earlier).toHaveLength(766);
    expect(supplementDateIndex(earlier, at('2024-05-06T09:00:00'))).toBe(365);
    // A day outside the list falls back to the last row, today.
    expect(supplementDateIndex(today, at('2020-01-01T00:00:00'))).toBe(365);
  });

  it('takes a future time as now', () => {
    // `toBe` asks for the very `now` object, not an equal copy.
    expect(clampSupplementDateTime(at('2025-06-10T15:00:00'), NOW)).toBe(NOW);
  });
});

describe('ranges', () => {
  it.each([
    [
      '22:00 to 06:00 of the same day',
      '2025-06-09T22:00:00',
      '2025-06-09T06:00:00',
      '2025-06-10T06:00:00',
    ],
    [
      'an end equal to the start',
      '2025-06-09T22:00:00',
      '2025-06-09T22:00:00',
      '2025-06-10T22:00:00',
    ],
    [
      'an end three days early',
      '2025-06-09T08:00:00',
      '2025-06-06T09:30:00',
      '2025-06-09T09:30:00',
    ],
    ['an end already later', '2025-06-09T08:00:00', '2025-06-09T09:00:00', '2025-06-09T09:00:00'],
  ])('moves %s on', (_case, start, end, moved) => {
    // Three days early, the gap is 2 days 22.5 hours, rounded up to 3 days. An equal end has a gap
    // of 0, and the extra millisecond in the formula makes it one day.
    expect(normalizeSupplementRange(at(start), at(end)).end).toEqual(at(moved));
  });

  it('starts today on the hour before now, and an earlier day on the present hour', () => {
    expect(buildSupplementInitialRange(NOW, NOW)).toEqual({
      start: at('2025-06-10T13:00:00'),
      end: NOW,
    });
    // The 03:00 of the given day is ignored; only its date counts, with the hour taken from now.
    expect(buildSupplementInitialRange(at('2025-06-08T03:00:00'), NOW)).toEqual({
      start: at('2025-06-08T14:00:00'),
      end: at('2025-06-08T15:00:00'),
    });
  });
});
