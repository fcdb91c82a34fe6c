/*
 * Checks how stored records become the page's figures: today's total or count, the last breast
 * feed, the duration text and a picker's starting value. The statistics cases pass in one fixed
 * moment instead of the real clock, so the border between today and yesterday stays put. Records
 * come in deliberately mixed shapes, with numbers, texts and differing keys, because the readers
 * must cope with all of these.
 */
import { describe, expect, it } from 'vitest';
import { durationText, lastMetricOf, recordTimeOf, todayStatsOf } from './nfc_record_stats';
import { nfcRecordThemeFor } from './nfc_record_theme';

const now = new Date(2026, 11, 27, 10, 0);
const today = (h: number, m = 0) => new Date(2026, 11, 27, h, m).getTime();

describe('today statistic', () => {
  it("adds up each sleep's part inside today from any duration key, last night's too", () => {
    // 90 minutes, 30 from the milliseconds, 0 for the unreadable text and 30 of last night's hour,
    // which began at 23:30, make 150.
    const records = [
      { time: today(6), data: { durationMinutes: 90 } },
      { recordedAt: today(9), data: { durationMs: 1_800_000 } },
      { time: today(9, 30), data: { duration: 'abc' } },
      { time: new Date(2026, 11, 26, 23, 30).getTime(), data: { durationMinutes: 60 } },
    ];
    expect(todayStatsOf('sleep', records, now).minutes).toBe(150);
    expect(todayStatsOf('sleep', [{ time: today(1), data: { duration: '45' } }], now).minutes).toBe(
      45,
    );
  });

  it('counts only records stamped today', () => {
    // The record without a time key reads as 0, which lies before the start of the day, so it
    // isn't counted.
    const records = [
      { time: today(8) },
      { createdAt: new Date(today(9)).toISOString() },
      { time: new Date(2026, 11, 26, 23, 50).getTime() },
      { data: {} },
    ];
    expect(todayStatsOf('diaper', records, now).count).toBe(2);
  });

  it('sums breast minutes of today and finds the last feed of any day', () => {
    const yesterday = new Date(2026, 11, 26, 7, 5).getTime();
    // Today's total is 5 + 3 from the sides plus 12 from the duration. The 9:00 record has neither
    // a breast method nor side minutes, so the last feed stays at 8:00.
    const records = [
      { time: today(8), data: { method: '母乳亲喂', leftMinutes: 5, rightMinutes: '3' } },
      { time: today(9), data: { method: '母乳', amount: 120 } },
      { time: yesterday, data: { method: 'breast_direct', leftMinutes: 10 } },
      // Its times edited: the total stays, the sides are gone.
      { time: today(7), data: { method: 'breast_direct', durationMinutes: 12 } },
    ];
    expect(todayStatsOf('breast', records, now)).toEqual({
      count: null,
      minutes: 20,
      lastBreastAt: today(8),
    });
  });

  // Zero minutes are written only when there are no hours to show, so 60 gives 1小时 alone.
  it.each([
    [0, '0分钟'],
    [null, '0分钟'],
    [60, '1小时'],
    [120, '2小时'],
    [135, '2小时15分钟'],
  ])('shows %s minutes as %s', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });

  it('reads record times as ms, cut numbers, numeric or ISO texts', () => {
    // A time of 0 isn't positive, so the search moves on to recordedAt.
    expect(recordTimeOf({ time: 0, recordedAt: '1700000000000' })).toBe(1_700_000_000_000);
    expect(recordTimeOf({ time: 1.7e12 + 0.5 })).toBe(1.7e12);
    expect(recordTimeOf({ time: 'later' })).toBe(0);
  });
});

describe('last measurement', () => {
  // Values are held to the theme's range, hence 45 starts at 30, and all but weight lose their
  // decimals. The empty text needs its own case because Number('') is 0, which would pass as a
  // measurement.
  it.each([
    ['weight', { weight: 45 }, 30],
    ['weight', { weight: 9 }, 9],
    ['head_circumference', { headCircumference: 41.7 }, 41],
    ['head_circumference', { head_circumference: '40' }, 40],
    ['height', { height: '76.5' }, 76],
    ['height', { height: 'tall' }, null],
    ['height', { height: '' }, null],
  ])('%s %o starts at %s', (type, data, value) => {
    expect(lastMetricOf(nfcRecordThemeFor(type)!, [{ data }])).toBe(value);
  });

  it('starts nowhere without a record', () => {
    expect(lastMetricOf(nfcRecordThemeFor('height')!, [])).toBeNull();
  });
});
