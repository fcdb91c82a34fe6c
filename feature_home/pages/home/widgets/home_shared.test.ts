import { describe, expect, it } from 'vitest';
import { durationLabelCn, hoursLabel } from './home_shared';

describe('dashboard duration texts', () => {
  it.each([
    [0, '0h', '0小时'],
    [-1, '0h', '0小时'],
    [0.25, '15分钟', '15分钟'],
    [0.5, '30分钟', '30分钟'],
    [0.75, '45分钟', '45分钟'],
    [1, '1h', '1小时'],
    [1.5, '1h30分', '1小时30分钟'],
    [2.25, '2h15分', '2小时15分钟'],
    [7.75, '7h45分', '7小时45分钟'],
    [8.5, '8h30分', '8小时30分钟'],
    [1.9999, '2h', '2小时'],
  ])('%d hours read %s and %s', (hours, short, long) => {
    expect(hoursLabel(hours)).toBe(short);
    expect(durationLabelCn(hours)).toBe(long);
  });
});
