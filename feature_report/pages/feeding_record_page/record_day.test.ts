/*
 * Checks the day arithmetic behind the week strip: shifting the selected day by weeks, laying out
 * a page of days and labelling the day, all against one fixed present so that results do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { SEn, SZh } from '../../../kinlet_core/l10n/s';
import {
  resolveFeedingRecordSelectedDateForWeekPageChange as resolve,
  selectedDayLabel,
  selectedWeekdayLabel,
  weekDaysOfPage,
} from './record_day';

/**
 * Month 2 is March: Friday 7 March 2025, 10:20.
 */
const now = new Date(2025, 2, 7, 10, 20);

describe('resolveFeedingRecordSelectedDateForWeekPageChange', () => {
  // In the third row 7 March 23:00 plus 7 days is 14 March, cut to 7 March at midnight.
  it.each([
    [new Date(2025, 2, 5, 8), -7, new Date(2025, 1, 26)],
    [new Date(2025, 2, 3), 7, new Date(2025, 2, 7)],
    [new Date(2025, 2, 7, 23), 7, new Date(2025, 2, 7)],
    [new Date(2025, 1, 20), 14, new Date(2025, 2, 6)],
  ])('%s moved %d days is %s, never after today', (selected, offset, expected) => {
    expect(resolve(selected, now, offset)).toEqual(expected);
  });
});

describe('the week strip', () => {
  it('pages weeks from Monday, today in page 5200', () => {
    expect(weekDaysOfPage(5200, now)[0]).toEqual(new Date(2025, 2, 3));
    expect(weekDaysOfPage(5199, now)[6]).toEqual(new Date(2025, 2, 2));
  });

  it('labels the selected day in both languages', () => {
    expect(selectedDayLabel(now, new SZh()) + selectedWeekdayLabel(now, new SZh())).toBe(
      '3月7日周五',
    );
    expect(selectedDayLabel(now, new SEn()) + selectedWeekdayLabel(now, new SEn())).toBe('3/7F');
  });
});
