/*
 * Checks the pure functions behind the date wheels: opening on a date, changing year or month, and
 * ordering a range. The current time is an argument everywhere, so the results do not depend on
 * the clock. States are passed from one call to the next, as the wheels do it.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenDate,
  openYearMonthDay,
  orderedRange,
  selectMonth,
  selectYear,
} from './year_month_day_wheels';

/**
 * Months count from 0, so this is 27 December: all 12 months are offered, but only 27 of the 31
 * days.
 */
const NOW = new Date(2026, 11, 27, 14, 30);

describe('year, month and day wheels', () => {
  it('start on today for a later date, at local midnight', () => {
    const state = openYearMonthDay(new Date(2027, 0, 5, 9), NOW);
    expect(chosenDate(state)).toEqual(new Date(2026, 11, 27));
    expect(chosenDate(openYearMonthDay(new Date(2025, 2, 7, 18, 45), NOW))).toEqual(
      new Date(2025, 2, 7),
    );
  });

  // Both years lie before NOW, so only the length of February limits the day. The day count drops
  // from 31, which is what bumps the generation.
  it.each([
    [2023, 28],
    [2024, 29],
  ])(
    'moving from March 31 to February in %i gives day %i and restarts the day wheel',
    (year, day) => {
      const march = openYearMonthDay(new Date(year, 2, 31), NOW);
      const february = selectMonth(march, 2, NOW);
      expect(february).toMatchObject({ month: 2, day, dayCount: day });
      expect(february.dayGeneration).toBe(march.dayGeneration + 1);
    },
  );

  it('offers no month or day after today, and pulls a later choice back to it', () => {
    const current = openYearMonthDay(new Date(2026, 11, 1), NOW);
    expect(current).toMatchObject({ monthCount: 12, dayCount: 27 });
    const earlier = openYearMonthDay(new Date(2025, 11, 31), NOW);
    expect(selectYear(earlier, 2026, NOW)).toMatchObject({ month: 12, day: 27, dayCount: 27 });
    // Here both limits apply in turn: month 11 is cut to 5, then day 30 to 27.
    const may = new Date(2026, 4, 27);
    const mayNow = openYearMonthDay(new Date(2025, 10, 30), may);
    expect(selectYear(mayNow, 2026, may)).toMatchObject({ month: 5, monthCount: 5, day: 27 });
  });

  it('orders a range picked end first', () => {
    const may10 = new Date(2025, 4, 10);
    const may1 = new Date(2025, 4, 1);
    expect(orderedRange(may10, may1)).toEqual({ from: may1, to: may10 });
    expect(orderedRange(may1, may1)).toEqual({ from: may1, to: may1 });
  });
});
