/*
 * Checks the conversions between instants and local days against fixed UTC strings. The zone is
 * passed to every call, so the results do not depend on where the tests run. Day ranges cover
 * ordinary days, both kinds of clock change and text that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { addDaysToDayText, localClockOf, localDayOf, localDayRange } from './local_day';

describe('localDayRange', () => {
  it.each([
    ['2025-03-07', 'Asia/Shanghai', '2025-03-06T16:00:00.000Z', '2025-03-07T16:00:00.000Z'],
    ['2025-12-31', 'Asia/Shanghai', '2025-12-30T16:00:00.000Z', '2025-12-31T16:00:00.000Z'],
    ['2024-02-29', 'UTC', '2024-02-29T00:00:00.000Z', '2024-03-01T00:00:00.000Z'],
    // Spring-forward day in Berlin: 23 hours long.
    ['2025-03-30', 'Europe/Berlin', '2025-03-29T23:00:00.000Z', '2025-03-30T22:00:00.000Z'],
    // Fall-back day in New York: 25 hours long.
    ['2025-11-02', 'America/New_York', '2025-11-02T04:00:00.000Z', '2025-11-03T05:00:00.000Z'],
  ])('%s in %s', (day, zone, start, end) => {
    const range = localDayRange(day, zone);
    // A refused day leaves null here, so it fails the comparison instead of throwing on
    // range.start.
    expect(range && new Date(range.start).toISOString()).toBe(start);
    expect(range && new Date(range.end).toISOString()).toBe(end);
  });

  // 2025-02-30 fits the pattern but Date.UTC rolls it over to 2 March, so the month check refuses
  // it; 0050-06-01 falls to the first-year limit.
  it.each([
    '2025-02-30',
    '2025-13-01',
    '2025-3-07',
    'today',
    '',
    '0000-01-01',
    '0050-06-01',
    '1899-12-31',
    '10000-01-01',
  ])('refuses %j', (day) => {
    expect(localDayRange(day, 'Asia/Shanghai')).toBeNull();
  });
});

describe('localDayOf and localClockOf', () => {
  it('uses the zone, not the machine', () => {
    // 16:30 UTC is 00:30 the next day at UTC+8.
    const instant = Date.parse('2025-03-06T16:30:00Z');
    expect(localDayOf(instant, 'Asia/Shanghai')).toBe('2025-03-07');
    expect(localDayOf(instant, 'UTC')).toBe('2025-03-06');
    expect(localClockOf(instant, 'Asia/Shanghai')).toBe('00:30');
  });
});

describe('addDaysToDayText', () => {
  it.each([
    ['2025-03-07', -6, '2025-03-01'],
    ['2025-03-06', -6, '2025-02-28'],
    ['2024-03-03', -6, '2024-02-26'],
    ['2025-01-03', -6, '2024-12-28'],
    ['2024-02-28', 1, '2024-02-29'],
  ])('%s %i days', (day, days, expected) => {
    expect(addDaysToDayText(day, days)).toBe(expected);
  });
});
