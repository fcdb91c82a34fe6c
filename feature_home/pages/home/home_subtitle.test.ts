/*
 * Checks the home header's date texts and the lunar conversion behind them. Listed days fix the
 * exact wording, while a sweep over more than a century compares lunarDate with the Chinese
 * calendar built into Intl. The sweep reads Intl's month through readLunarMonth, which has its own
 * table of spellings further down. For a day outside the lunar table lunarDate asks Intl itself,
 * so there the sweep mainly shows that the hand-over works.
 */
import { describe, expect, it } from 'vitest';
import { homeSubtitle, homeTitle, lunarDate, readLunarMonth } from './home_subtitle';

describe('home header date lines', () => {
  // Across the lunar year 2025 (闰六月) and 2023 (闰二月): new year's days, the first and last
  // days of leap months, 十五, 廿x, 三十, and the two months with names of their own.
  it.each([
    ['2025-01-28', '周二 · 农历腊月廿九'],
    ['2025-01-29', '周三 · 农历正月初一'],
    ['2025-02-12', '周三 · 农历正月十五'],
    ['2025-03-07', '周五 · 农历二月初八'],
    ['2025-03-14', '周五 · 农历二月十五'],
    ['2025-06-25', '周三 · 农历六月初一'],
    ['2025-07-24', '周四 · 农历六月三十'],
    ['2025-07-25', '周五 · 农历闰六月初一'],
    ['2025-08-01', '周五 · 农历闰六月初八'],
    ['2025-08-22', '周五 · 农历闰六月廿九'],
    ['2025-08-23', '周六 · 农历七月初一'],
    ['2025-12-26', '周五 · 农历冬月初七'],
    ['2026-01-20', '周二 · 农历腊月初二'],
    ['2026-02-17', '周二 · 农历正月初一'],
    ['2023-01-22', '周日 · 农历正月初一'],
    ['2023-03-22', '周三 · 农历闰二月初一'],
    ['2023-04-19', '周三 · 农历闰二月廿九'],
    ['2024-02-09', '周五 · 农历腊月三十'],
  ])('reads %s as %s', (day, subtitle) => {
    // Split by hand because a date-only string given to Date is read as UTC midnight, which is
    // still the previous local day west of Greenwich. "2025-03-07" becomes month index 2, day 7,
    // at 8 in the morning.
    const [year, month, date] = day.split('-').map(Number);
    expect(homeSubtitle(new Date(year, month - 1, date, 8))).toBe(subtitle);
  });

  it('takes the local day, late in the evening too', () => {
    // Month index 6 is July: two minutes apart, the date goes from the last day of the sixth month
    // to the first of its leap repeat.
    expect(lunarDate(new Date(2025, 6, 24, 23, 59))).toEqual({ month: 6, leap: false, day: 30 });
    expect(lunarDate(new Date(2025, 6, 25, 0, 1))).toEqual({ month: 6, leap: true, day: 1 });
  });

  it("gives Intl's Chinese calendar date on every day of its table and beyond it", () => {
    const calendar = new Intl.DateTimeFormat('zh-CN-u-ca-chinese-nu-latn', {
      month: 'numeric',
      day: 'numeric',
    });
    const intlDate = (date: Date) => {
      const parts = calendar.formatToParts(date);
      const value = (type: string) => parts.find((part) => part.type === type)?.value ?? '';
      return { ...readLunarMonth(value('month')), day: Number(value('day')) };
    };
    // Collected rather than asserted one by one, so a failure lists every wrong day at once.
    const mismatches: string[] = [];
    for (let date = new Date(1969, 11, 1, 12); date.getFullYear() < 2102;) {
      const expected = intlDate(date);
      const actual = lunarDate(date);
      if (
        actual.month !== expected.month ||
        actual.leap !== expected.leap ||
        actual.day !== expected.day
      ) {
        mismatches.push(date.toDateString());
      }
      // Stepping by calendar day rolls over month ends and stays at noon; adding 24 hours would
      // drift when the clocks change.
      date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1, 12);
    }
    expect(mismatches).toEqual([]);
  });

  it.each([
    ['6', 6, false],
    ['6bis', 6, true],
    ['闰6', 6, true],
    ['闰六月', 6, true],
    ['正月', 1, false],
    ['十一月', 11, false],
    ['冬月', 11, false],
    ['腊月', 12, false],
    ['十二月', 12, false],
  ])('reads the month part %s however the engine writes it', (part, month, leap) => {
    // For "闰六月" the mark and the 月 are cut off, and 六 at index 5 gives month 6. 冬 and 十一 sit at
    // index 10 of their own lists, so both give 11.
    expect(readLunarMonth(part)).toEqual({ month, leap });
  });

  it('writes the title without padding', () => {
    expect(homeTitle(new Date(2025, 2, 7))).toBe('3月7日');
  });
});
