/*
 * Checks the calendar's size and day rules without rendering anything. The size tests fix heights
 * at several text scales, including scales outside 1 to 2, and make sure month cells and week
 * cells can be told apart by height. The day tests pass in a fixed today and choose dates where
 * the arithmetic is delicate: short months, turns of the year, a clock change and weeks that cross
 * a month's edge.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarWeeks,
  isCompactCell,
  markedDayKeys,
  monthContentHeight,
  monthRowHeight,
  shiftMonth,
  shiftWeek,
  textScaleOfRootFont,
  weekContentHeight,
} from './foldable_calendar_rules';

/**
 * Unpadded and without the time of day, so a test that cares about the hour must check it
 * separately.
 */
const text = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const days = (week: Date[]) => week.map((d) => `${d.getMonth() + 1}/${d.getDate()}`);

describe('foldable calendar sizes', () => {
  it.each([
    [1, 58],
    [0.8, 58],
    [1.5, 79],
    [2, 100],
    [2.5, 100],
    [3, 100],
  ])('the week row at text scale %s is %s high', (scale, height) => {
    // 42 * scale + 16 with the scale held to 1 … 2: 1.5 gives 79, while 2.5 and 3 both give the
    // 100 of scale 2.
    expect(weekContentHeight(scale)).toBe(height);
  });

  it.each([
    ['March 2025, from a Saturday', new Date(2025, 2, 20), 1, 386],
    ['February 2021, from a Monday', new Date(2021, 1, 10), 1, 278],
    ['March 2025 at scale 0.8', new Date(2025, 2, 1), 0.8, 386],
    ['February 2021 at scale 2.5', new Date(2021, 1, 1), 2.5, 12 + 56 + 4 * 64],
    ['April 2025 (5 rows)', new Date(2025, 3, 30), 1, 62 + 5 * 54],
  ])('%s', (_name, date, scale, height) => {
    // Header 32, captions 30 and rows of 54 at scale 1. March 2025 starts on a Saturday and needs
    // 6 rows: 62 + 324 = 386. At scale 2.5, held to 2, header and captions make 68 and a row 64.
    expect(monthContentHeight(date, scale)).toBe(height);
  });

  it('takes the scale from the root font, and tells month cells from week cells', () => {
    expect([12, 16, 24, 40].map(textScaleOfRootFont)).toEqual([1, 1, 1.5, 2]);
    for (const scale of [1, 1.5, 2]) {
      // The gap is narrowest at scale 1: a month row of 54 and a week row of 58 lie on either side
      // of the midpoint 56.
      expect(isCompactCell(monthRowHeight(scale), scale)).toBe(true);
      expect(isCompactCell(weekContentHeight(scale), scale)).toBe(false);
    }
  });
});

describe('foldable calendar days', () => {
  // The afternoon hour matters: days are compared by the start of today, so the time of day must
  // not shift the limit.
  const today = new Date(2025, 5, 10, 15, 30);
  it.each([
    ['31 March back, leap year', new Date(2024, 2, 31), -1, today, '2024-2-29'],
    ['31 March back', new Date(2025, 2, 31), -1, today, '2025-2-28'],
    ['15 January back', new Date(2025, 0, 15), -1, today, '2024-12-15'],
    ['31 December on', new Date(2024, 11, 31), 1, today, '2025-1-31'],
    ['the 20th of last month on, today the 10th', new Date(2025, 4, 20), 1, today, '2025-6-10'],
    ['the 5th of last month on, today the 10th', new Date(2025, 4, 5), 1, today, '2025-6-5'],
  ])('a month shift from %s', (_name, focused, step, now, expected) => {
    // 20 May plus a month would be 20 June, after today, and becomes 10 June; 5 June is already
    // past and stays.
    expect(text(shiftMonth(focused, step, now))).toBe(expected);
  });

  it('pages the week row by calendar weeks across a daylight-saving change', () => {
    // Calendar weeks, not 7 × 24 h: where clocks change in March the step still lands at midnight.
    const week = shiftWeek(new Date(2025, 2, 27), 1);
    // The hour is compared because the date alone could hide an error: 7 × 24 h across a spring
    // clock change gives the same date at 01:00.
    expect([text(week), week.getHours()]).toEqual(['2025-4-3', 0]);
    expect(text(shiftWeek(new Date(2025, 2, 3), -1))).toBe('2025-2-24');
  });

  it('marks a day by its calendar day, whatever the time', () => {
    const keys = markedDayKeys([new Date(2024, 4, 1, 9), new Date(2024, 4, 2, 23, 59)]);
    // The keys are padded to two digits, unlike `text` above, and come in the order of the marked
    // dates.
    expect([...keys]).toEqual(['2024-05-01', '2024-05-02']);
    expect(markedDayKeys(undefined).size).toBe(0);
  });

  it('shows the Monday-to-Sunday week folded, and every week touching the month unfolded', () => {
    // 7 March 2025 is a Friday, so its week starts four days earlier, on the 3rd.
    expect(calendarWeeks(new Date(2025, 2, 7), false).map(days)).toEqual([
      ['3/3', '3/4', '3/5', '3/6', '3/7', '3/8', '3/9'],
    ]);
    const weeks = calendarWeeks(new Date(2025, 2, 7), true);
    // 1 March is a Saturday, so the first row reaches back to 24 February; the sixth starts on
    // Monday 31 March and runs to 6 April.
    expect(weeks).toHaveLength(6);
    expect(days(weeks[0])[0]).toBe('2/24');
    expect(days(weeks[5])[6]).toBe('4/6');
  });
});
