/*
 * Checks the date picker's limits, the effect of each wheel change and the final date, all against
 * a last date of 14 March 2025. A change returns the limited selection together with flags for the
 * wheels that had to give way, so the table compares all three at once.
 */
import { describe, expect, it } from 'vitest';
import {
  changeScrollDateDay,
  changeScrollDateMonth,
  changeScrollDateYear,
  confirmScrollDate,
  scrollDateDayCount,
  scrollDateMonthCount,
  scrollDateYearIndex,
  scrollDateYears,
} from './scroll_date_wheels';

/**
 * Takes months from 1, as the selections do, and shifts them to the zero-based months of `Date`.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const lastDate = day(2025, 3, 14);

describe('bounds', () => {
  it('ends the last year at the last month and that month at the last day', () => {
    expect(scrollDateMonthCount(2025, lastDate)).toBe(3);
    expect(scrollDateMonthCount(2024, lastDate)).toBe(12);
    // March has 31 days, but the last date cuts it to 14; other months keep their calendar length.
    expect(scrollDateDayCount(2025, 3, lastDate)).toBe(14);
    expect(scrollDateDayCount(2025, 2, lastDate)).toBe(28);
    expect(scrollDateDayCount(2024, 2, lastDate)).toBe(29);
  });

  it('lists the years and places an outside year on the first', () => {
    const years = scrollDateYears(day(2022, 6, 1), lastDate);
    expect(years).toEqual([2022, 2023, 2024, 2025]);
    // A year past the end, such as 2030, also lands on the first item, not the last.
    expect([2025, 2019, 2030].map((y) => scrollDateYearIndex(years, y))).toEqual([3, 0, 0]);
  });
});

describe('changes', () => {
  it.each([
    [
      '31 May to June',
      { year: 2024, month: 5, day: 31 },
      'month',
      6,
      { year: 2024, month: 6, day: 30 },
      false,
      true,
    ],
    [
      '29 Feb 2024 to 2025',
      { year: 2024, month: 2, day: 29 },
      'year',
      2025,
      { year: 2025, month: 2, day: 28 },
      false,
      true,
    ],
    [
      '31 Dec to the last year',
      { year: 2023, month: 12, day: 31 },
      'year',
      2025,
      { year: 2025, month: 3, day: 14 },
      true,
      true,
    ],
    [
      '10 Jul to the last year',
      { year: 2023, month: 7, day: 10 },
      'year',
      2025,
      { year: 2025, month: 3, day: 10 },
      true,
      false,
    ],
    [
      'a day that fits',
      { year: 2024, month: 4, day: 3 },
      'day',
      9,
      { year: 2024, month: 4, day: 9 },
      false,
      false,
    ],
  ] as const)('%s', (_, from, wheel, value, to, glideMonth, glideDay) => {
    // The day change takes no last date, so it cannot cut a day to the month's length or to the
    // last date.
    const change =
      wheel === 'year'
        ? changeScrollDateYear(from, value, lastDate)
        : wheel === 'month'
          ? changeScrollDateMonth(from, value, lastDate)
          : changeScrollDateDay(from, value);
    // Month is limited before day: 31 December moved to 2025 becomes month 3, then day 14. 10 July
    // also drops to March, but 10 fits within 14, so only the month glides.
    expect(change).toEqual({ selection: to, glideMonth, glideDay });
  });

  it('keeps the selection object when a wheel reports its own value', () => {
    const selection = { year: 2024, month: 4, day: 3 };
    // `toBe` demands the same object, so an echo from a wheel creates no new selection.
    expect(changeScrollDateYear(selection, 2024, lastDate).selection).toBe(selection);
    expect(changeScrollDateMonth(selection, 4, lastDate).selection).toBe(selection);
    expect(changeScrollDateDay(selection, 3).selection).toBe(selection);
  });
});

describe('confirm', () => {
  it('gives local midnight and caps a date after the last date', () => {
    expect(confirmScrollDate({ year: 2024, month: 8, day: 2 }, lastDate)).toEqual(day(2024, 8, 2));
    // The last date's 18:00 is dropped before comparing, so 20 March is capped to midnight of the
    // 14th.
    expect(confirmScrollDate({ year: 2025, month: 3, day: 20 }, new Date(2025, 2, 14, 18))).toEqual(
      lastDate,
    );
  });
});
