/*
 * Checks `calendarWeeks` around Friday 7 March 2025, folded to one week and unfolded to the month.
 */
import { describe, expect, it } from 'vitest';
import { calendarWeeks } from './app_foldable_calendar';

const days = (week: Date[]) => week.map((d) => `${d.getMonth() + 1}/${d.getDate()}`);

describe('foldable calendar weeks', () => {
  it('shows the Monday-to-Sunday week of the selected day when folded', () => {
    const weeks = calendarWeeks(new Date(2025, 2, 7), false);
    expect(weeks.map(days)).toEqual([['3/3', '3/4', '3/5', '3/6', '3/7', '3/8', '3/9']]);
  });

  it('shows every week touching the month when unfolded', () => {
    const weeks = calendarWeeks(new Date(2025, 2, 7), true);
    // 1 March is a Saturday and the 31st a Monday, so both end rows reach into neighbouring
    // months.
    expect(weeks).toHaveLength(6);
    expect(days(weeks[0])[0]).toBe('2/24');
    expect(days(weeks[5])[6]).toBe('4/6');
  });
});
