/*
 * Pins the wording and the day arithmetic of the baby card's texts and the cut-off of the Fenton
 * offer. Each case passes its own "today", so no result depends on the clock, and births are given
 * as date strings or as milliseconds counted back from that day.
 */
import { describe, expect, it } from 'vitest';
import { ageText, birthText, correctedAgeText, isFentonAvailable } from './baby_header_texts';

const day = (text: string) => new Date(`${text}T10:00:00`);
/**
 * Date rolls the day over month ends: 70 days before 10 June is 1 April. A negative count gives a
 * day ahead, so -20 is 30 June.
 */
const daysBefore = (now: Date, days: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - days).getTime();

describe('baby header texts', () => {
  // First row: the day difference is -1, so January's 31 days are added to give 30, and the
  // borrowed month turns 1 year 0 months into 11 months.
  it.each([
    ['2024-02-29', '2025-02-28', '11个月30天'],
    ['2023-01-20', '2024-03-05', '1年1个月14天'],
    ['2024-03-05', '2024-03-05', '0个月0天'],
  ])('born %s, today %s: %s', (birth, today, text) => {
    expect(ageText({ birthDate: birth }, day(today))).toBe(text);
  });

  const now = day('2025-06-10');
  // 32 weeks is 8 weeks early, so 70 - 56 = 14 days. 38 weeks is not early, so all 45 days count.
  // A due date still ahead is held at 0.
  it.each([
    [
      '32 weeks, no due date, born 70 days ago',
      { gestationalWeeks: 32, birthDate: daysBefore(now, 70) },
      '矫正年龄 0个月14天',
    ],
    [
      '38 weeks, born 45 days ago',
      { gestationalWeeks: 38, birthDate: daysBefore(now, 45) },
      '矫正年龄 1个月15天',
    ],
    [
      '36 weeks, due date ahead',
      { gestationalWeeks: 36, birthDate: daysBefore(now, 5), dueDate: daysBefore(now, -20) },
      '矫正年龄 0个月0天',
    ],
  ])('%s', (_name, baby, text) => {
    expect(correctedAgeText(baby, now)).toBe(text);
  });

  // 98 days are 14 weeks, and 36 + 14 = 50 is still inside the limit; one day more is past it.
  it('offers Fenton to a preterm baby up to 50 weeks of gestational age', () => {
    expect(isFentonAvailable({ gestationalWeeks: 36, birthDate: daysBefore(now, 98) }, now)).toBe(
      true,
    );
    expect(isFentonAvailable({ gestationalWeeks: 36, birthDate: daysBefore(now, 99) }, now)).toBe(
      false,
    );
    expect(isFentonAvailable({ gestationalWeeks: 37, birthDate: daysBefore(now, 1) }, now)).toBe(
      false,
    );
  });

  it('writes the birth date unpadded, "--" without one', () => {
    expect(birthText({ birthDate: '2024-03-05' })).toBe('出生日期  2024年3月5日');
    expect(birthText({})).toBe('出生日期  --');
  });
});
