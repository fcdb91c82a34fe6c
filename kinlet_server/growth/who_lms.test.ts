/*
 * Checks the LMS lookup and the arithmetic over it against the real CSV tables. The rows are read
 * through lmsTable and picked by lmsAtDay, and from them valueAtZ and percentileOf are held to
 * published figures and to each other.
 */
import { describe, expect, it } from 'vitest';
import { lmsAtDay, lmsTable, normalCdf, percentileOf, valueAtZ, Z_OF_PERCENTILE } from './who_lms';

describe('WHO LMS tables', () => {
  const boysWeight = lmsTable('weight', 'male');

  it.each([
    // day, L, M, S as the WHO file has them; fractional days lie between their whole days
    [0, 0.3487, 3.3464, 0.14602],
    [365, 0.0645, 9.646, 0.10925],
    [364.5, (0.0648 + 0.0645) / 2, (9.6384 + 9.646) / 2, 0.10925],
    [-3, 0.3487, 3.3464, 0.14602],
    [9999, boysWeight[1856].L, boysWeight[1856].M, boysWeight[1856].S],
  ])('reads day %s', (day, L, M, S) => {
    // Days -3 and 9999 lie outside the table and must answer the first and last row.
    const row = lmsAtDay(boysWeight, day);
    expect(row.L).toBeCloseTo(L, 6);
    expect(row.M).toBeCloseTo(M, 6);
    expect(row.S).toBeCloseTo(S, 6);
  });

  it.each([
    // WHO's monthly tables, to 0.1: metric, sex, month, P3, P50, P97
    ['weight', 'male', 12, 7.8, 9.6, 11.8],
    ['height', 'male', 12, 71.3, 75.7, 80.2],
    ['weight', 'female', 6, 5.8, 7.3, 9.2],
    ['head', 'female', 0, 31.7, 33.9, 36.1],
  ] as const)('%s of a %s at %s months', (metric, sex, month, p3, p50, p97) => {
    // Month 12 becomes day 365 (365.25 rounded), month 6 day 183 (182.625 rounded).
    const lms = lmsAtDay(lmsTable(metric, sex), Math.round(month * 30.4375));
    expect(valueAtZ(lms, Z_OF_PERCENTILE[3])).toBeCloseTo(p3, 1);
    expect(valueAtZ(lms, Z_OF_PERCENTILE[50])).toBeCloseTo(p50, 1);
    expect(valueAtZ(lms, Z_OF_PERCENTILE[97])).toBeCloseTo(p97, 1);
  });

  it('gives the percentile of a measurement to one decimal', () => {
    const lms = lmsAtDay(boysWeight, 365);
    expect(percentileOf(lms, lms.M)).toBe(50);
    // A round trip: valueAtZ and zScore must undo each other.
    expect(percentileOf(lms, valueAtZ(lms, Z_OF_PERCENTILE[97]))).toBe(97);
    expect(percentileOf(lms, valueAtZ(lms, Z_OF_PERCENTILE[15]))).toBe(15);
    expect(normalCdf(-1)).toBeCloseTo(0.158655, 5);
  });
});
