// The year, month and day wheels of the date range picker: never a day after today, never a
// year before 2000, and the month and day pulled back when a shorter year or month is chosen.

import { daysInMonth } from '../../../kinlet_core/utils/calendar_days';

export const FIRST_YEAR = 2000;

export interface YearMonthDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  monthCount: number;
  dayCount: number;
  /** Bumped when the month or day wheel has to start again on a new row. */
  monthGeneration: number;
  dayGeneration: number;
}

const maxMonth = (year: number, now: Date) =>
  year === now.getFullYear() ? now.getMonth() + 1 : 12;

function maxDay(year: number, month: number, now: Date): number {
  const days = daysInMonth(year, month);
  return year === now.getFullYear() && month === now.getMonth() + 1
    ? Math.min(days, now.getDate())
    : days;
}

export const yearsUpTo = (now: Date) =>
  Array.from({ length: now.getFullYear() - FIRST_YEAR + 1 }, (_, index) => FIRST_YEAR + index);

export function openYearMonthDay(initial: Date, now: Date): YearMonthDay {
  const start = initial > now ? now : initial;
  const year = start.getFullYear();
  const month = start.getMonth() + 1;
  return {
    year,
    month,
    day: start.getDate(),
    monthCount: maxMonth(year, now),
    dayCount: maxDay(year, month, now),
    monthGeneration: 0,
    dayGeneration: 0,
  };
}

export function selectYear(state: YearMonthDay, year: number, now: Date): YearMonthDay {
  if (year === state.year) return state;
  const monthCount = maxMonth(year, now);
  const month = Math.min(state.month, monthCount);
  const dayCount = maxDay(year, month, now);
  return {
    ...state,
    year,
    month,
    day: Math.min(state.day, dayCount),
    monthCount,
    dayCount,
    monthGeneration: state.monthGeneration + (monthCount !== state.monthCount ? 1 : 0),
    dayGeneration: state.dayGeneration + (dayCount !== state.dayCount ? 1 : 0),
  };
}

export function selectMonth(state: YearMonthDay, month: number, now: Date): YearMonthDay {
  if (month === state.month) return state;
  const dayCount = maxDay(state.year, month, now);
  return {
    ...state,
    month,
    day: Math.min(state.day, dayCount),
    dayCount,
    dayGeneration: state.dayGeneration + (dayCount !== state.dayCount ? 1 : 0),
  };
}

export function selectDay(state: YearMonthDay, day: number): YearMonthDay {
  return day === state.day ? state : { ...state, day };
}

/** The chosen day at local midnight. */
export const chosenDate = (state: YearMonthDay) => new Date(state.year, state.month - 1, state.day);

/** The range with the earlier day first. */
export function orderedRange(from: Date, to: Date): { from: Date; to: Date } {
  return to < from ? { from: to, to: from } : { from, to };
}
