/*
 * Checks the calendar arithmetic of plan_days in two settings. The first block switches the
 * process to New York time, where the clock changes make 24-hour steps go wrong, and restores the
 * setting afterwards. The second block uses plain local dates in whatever zone the machine has, as
 * its results depend on calendar fields alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fmtDate } from '../../baby_food_tabs';
import {
  monthAnchor,
  monthGridDays,
  monthLabel,
  monthRange,
  parsePlanDate,
  weekDays,
  weekRangeLabel,
} from './plan_days';

// New York leaves summer time on 2 November 2025 and enters it on 9 March 2025: a day there
// is 25 or 23 hours long, so 24-hour steps from a midnight repeat or drop a day.
describe('plan days across a clock change', () => {
  let zone: string | undefined;
  // Runs after the it.each table has been evaluated, which is why the rows hold numbers and the
  // Date is built inside the test.
  beforeAll(() => {
    zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Local times, built once the zone is set.
  it.each([
    ['Thursday 30 October, the next week', [2025, 9, 30, 9, 0], 1, '11月3日 至 11月9日'],
    ['Thursday 30 October', [2025, 9, 30, 9, 0], 0, '10月27日 至 11月2日'],
    ['Wednesday 12 March', [2025, 2, 12, 9, 0], 0, '3月10日 至 3月16日'],
    ['Sunday 16 March', [2025, 2, 16, 23, 30], 0, '3月10日 至 3月16日'],
    ['Monday 10 March', [2025, 2, 10, 0, 5], 0, '3月10日 至 3月16日'],
    ['Wednesday 12 March, the week before', [2025, 2, 12, 9, 0], -1, '3月3日 至 3月9日'],
  ] as const)('%s', (_, [year, month, day, hour, minute], offset, label) => {
    // Months count from zero, so 9 is October. For Sunday 16 March getDay is 0, and (0 + 6) % 7
    // steps back 6 days to Monday the 10th.
    const days = weekDays(new Date(year, month, day, hour, minute), offset);
    expect(weekRangeLabel(days)).toBe(label);
    expect(days[0].getDay()).toBe(1);
    // A repeated day would leave fewer than seven texts; the hour check below also catches a drift
    // to 23:00 or 01:00.
    expect(new Set(days.map(fmtDate)).size).toBe(7);
    expect(days.every((day) => day.getHours() === 0)).toBe(true);
  });

  it('grids November 2025 as 42 consecutive distinct days from 26 October to 6 December', () => {
    // 1 November 2025 is a Saturday, so the grid starts six days earlier.
    const days = monthGridDays(monthAnchor(new Date(2025, 9, 30), 1));
    expect(days).toHaveLength(42);
    expect(fmtDate(days[0])).toBe('2025-10-26');
    expect(fmtDate(days[41])).toBe('2025-12-06');
    // Built in UTC, which has no clock changes, so the expectation does not rest on the code under
    // test. Date.UTC rolls over: index 6 asks for 32 October and gets 1 November.
    const expected = Array.from({ length: 42 }, (_, index) =>
      new Date(Date.UTC(2025, 9, 26 + index)).toISOString().slice(0, 10),
    );
    expect(days.map(fmtDate)).toEqual(expected);
  });

  it('reads plan dates field by field as local days', () => {
    const day = parsePlanDate('2025-03-12')!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      2025, 2, 12, 0,
    ]);
    // 30 February would roll over to 2 March, which no longer matches the fields read; the next
    // text fails the two-digit pattern.
    expect(parsePlanDate('2025-02-30')).toBeNull();
    expect(parsePlanDate('2025-3-12')).toBeNull();
  });
});

describe('months', () => {
  it.each([
    ['March 2025 from a Wednesday', new Date(2025, 2, 12), 0, '2025年3月', '2025-02-23'],
    ['March 2026 from its first day, a Sunday', new Date(2026, 2, 1), 0, '2026年3月', '2026-03-01'],
    ['April 2026 from March', new Date(2026, 2, 1), 1, '2026年4月', '2026-03-29'],
    ['January after a December', new Date(2025, 11, 20), 1, '2026年1月', '2025-12-28'],
  ])('%s', (_, today, offset, label, gridStart) => {
    // December plus 1 is month index 12, which Date turns into January of the next year.
    const anchor = monthAnchor(today, offset);
    expect(monthLabel(anchor)).toBe(label);
    expect(fmtDate(monthGridDays(anchor)[0])).toBe(gridStart);
  });

  it('asks for the first to the last day of the month', () => {
    expect(monthRange(monthAnchor(new Date(2025, 11, 20), 1))).toEqual({
      from: '2026-01-01',
      to: '2026-01-31',
    });
    expect(monthRange(new Date(2024, 1, 1))).toEqual({ from: '2024-02-01', to: '2024-02-29' });
  });
});
