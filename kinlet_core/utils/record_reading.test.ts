/*
 * Pins how loosely typed record values become plain numbers, with 0 as the answer for whatever
 * cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { readDurationValue, readNumber, recordTimeOf, timestampOf } from './record_reading';

describe('tolerant record readers', () => {
  it.each([
    [120, 120],
    ['1.5ml', 1.5],
    ['-5', 5],
    ['', 0],
    ['1.2.3', 0],
    [null, 0],
    [true, 0],
  ])('reads the number %j as %d', (value, expected) => {
    // "1.2.3" keeps both points, which is no number, hence 0; "-5" loses its sign with the other
    // non-digits.
    expect(readNumber(value)).toBe(expected);
  });

  it.each([
    [90, 90],
    [-3, 0],
    ['1.5h', 90],
    ['1.5小时', 90],
    ['2 Hours', 120],
    ['45', 45],
    ['0h', 0],
  ])('reads the duration %j as %d minutes', (value, expected) => {
    expect(readDurationValue(value)).toBe(expected);
  });

  it.each([
    [1741312800000.7, 1741312800000],
    [' 1741312800000 ', 1741312800000],
    ['-1', -1],
    ['2025-03-07T10:00:00Z', Date.UTC(2025, 2, 7, 10)],
    ['2025-03-07T10:00:00+08:00', Date.UTC(2025, 2, 7, 2)],
    ['2025-03-07', new Date(2025, 2, 7).getTime()],
    ['soon', 0],
  ])('reads the data time %j', (value, expected) => {
    // Digit texts are tried before ISO dates, and a date without a zone means local midnight, not
    // UTC.
    expect(timestampOf(value)).toBe(expected);
  });

  it('takes the first present record time key and does not try later keys', () => {
    expect(recordTimeOf({ time: null, recordedAt: 5, createdAt: 9 })).toBe(5);
    // A present key wins even when its text is not an integer, so the later 5 is never tried.
    expect(recordTimeOf({ recorded_at: '2025-03-07', recordedAt: 5 })).toBe(0);
  });
});
