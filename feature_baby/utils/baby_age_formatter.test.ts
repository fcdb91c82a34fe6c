import { describe, expect, it } from 'vitest';
import { formatBabyAge } from './baby_age_formatter';

const day = (text: string, hour = 12, minute = 0) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d, hour, minute);
};

describe('formatBabyAge', () => {
  it.each([
    ['2024-05-10', '2024-05-10', '0个月0天（0天）'],
    ['2024-05-10', '2024-05-09', '0个月0天（0天）'],
    ['2024-05-10', '2024-05-15', '0个月5天（5天）'],
    ['2024-01-15', '2024-04-27', '3个月12天（103天）'],
    ['2024-01-31', '2024-02-29', '1个月0天（29天）'],
    ['2024-01-31', '2024-03-01', '1个月1天（30天）'],
    ['2023-12-31', '2024-02-29', '2个月0天（60天）'],
    ['2023-05-10', '2024-05-10', '1岁（366天）'],
    ['2023-01-31', '2024-03-05', '1岁1月5天（399天）'],
    ['2022-03-01', '2024-04-03', '2岁1月2天（764天）'],
    ['2024-02-29', '2025-02-28', '1岁（365天）'],
    ['2024-02-29', '2025-03-01', '1岁1天（366天）'],
  ])('born %s, on %s: %s', (birth, today, text) => {
    expect(formatBabyAge(day(birth), day(today))).toBe(text);
  });

  it('ignores the time of day', () => {
    expect(formatBabyAge(day('2024-05-10', 23, 59), day('2024-05-11', 0, 0))).toBe(
      '0个月1天（1天）',
    );
  });

  it('counts calendar days across a daylight-saving change', () => {
    const previousZone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      expect(formatBabyAge(day('2024-03-09', 0), day('2024-03-11', 0))).toBe('0个月2天（2天）');
      expect(formatBabyAge(day('2024-11-02', 0), day('2024-11-04', 0))).toBe('0个月2天（2天）');
    } finally {
      process.env.TZ = previousZone;
    }
  });
});
