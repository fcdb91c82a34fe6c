/*
 * Runs pairs of birth and current dates through babyAgeAt, then words each row's expected age with
 * describeAge, so the two are checked independently.
 */
import { describe, expect, it } from 'vitest';
import { babyAgeAt, describeAge } from './baby_age';

/**
 * Months count from 1; babyAgeAt subtracts one for Date.UTC.
 */
const day = (year: number, month: number, date: number) => ({ year, month, day: date });

describe('babyAgeAt', () => {
  it.each([
    [day(2025, 1, 5), day(2025, 3, 13), { months: 2, days: 8 }, '2个月8天'],
    [day(2025, 3, 1), day(2025, 3, 13), { months: 0, days: 12 }, '12天'],
    // A month-day the month lacks falls on its last day: 31 Jan → 28 Feb.
    [day(2025, 1, 31), day(2025, 3, 1), { months: 1, days: 1 }, '1个月1天'],
    [day(2023, 1, 13), day(2025, 3, 13), { months: 26, days: 0 }, '2岁2个月'],
  ])('%#', (birth, today, age, words) => {
    // 31 Jan to 1 Mar: two months, less one as 1 < 31, then one day from 28 Feb.
    expect(babyAgeAt(birth, today)).toEqual(age);
    expect(describeAge(age)).toBe(words);
  });

  it('has no age before the birth', () => {
    expect(babyAgeAt(day(2025, 4, 1), day(2025, 3, 13))).toBeNull();
  });
});
