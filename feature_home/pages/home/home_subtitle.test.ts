import { describe, expect, it } from 'vitest';
import { homeSubtitle, homeTitle } from './home_subtitle';

describe('home header date lines', () => {
  it.each([
    [new Date(2025, 2, 7, 20), '周五 · 农历二月初八'],
    [new Date(2025, 11, 26), '周五 · 农历冬月初七'],
    [new Date(2025, 7, 1), '周五 · 农历闰六月初八'],
    [new Date(2026, 0, 20), '周二 · 农历腊月初二'],
    [new Date(2025, 0, 29), '周三 · 农历正月初一'],
  ])('reads %s as %s', (date, subtitle) => {
    expect(homeSubtitle(date)).toBe(subtitle);
  });

  it('writes the title without padding', () => {
    expect(homeTitle(new Date(2025, 2, 7))).toBe('3月7日');
  });
});
