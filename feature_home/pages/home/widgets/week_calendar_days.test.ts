import { afterEach, describe, expect, it } from 'vitest';
import { shiftCalendarDays, weekDays } from './week_calendar_days';

const dates = (days: Date[]) => days.map((day) => `${day.getMonth() + 1}/${day.getDate()}`);

describe('the days of the week strip', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('a Sunday shows the week from the Monday before, each day at its time of day', () => {
    const days = weekDays(new Date(2025, 2, 16, 21, 30));
    expect(dates(days)).toEqual(['3/10', '3/11', '3/12', '3/13', '3/14', '3/15', '3/16']);
    expect(days.every((day) => day.getHours() === 21 && day.getMinutes() === 30)).toBe(true);
  });

  it('across a clock change every date shows once and weeks move by calendar days', () => {
    // Berlin leaves summer time on Sunday 26 October 2025 and enters it on 30 March.
    process.env.TZ = 'Europe/Berlin';
    expect(dates(weekDays(new Date(2025, 9, 26, 23, 30)))).toEqual([
      '10/20',
      '10/21',
      '10/22',
      '10/23',
      '10/24',
      '10/25',
      '10/26',
    ]);
    const weekBefore = shiftCalendarDays(new Date(2025, 2, 31, 0, 30), -7);
    expect([weekBefore.getDate(), weekBefore.getHours(), weekBefore.getMinutes()]).toEqual([
      24, 0, 30,
    ]);
  });
});
