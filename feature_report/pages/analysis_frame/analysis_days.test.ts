/*
 * Checks the shared day rules with fixed dates and a fixed "now", so the results don't depend on
 * when the tests run. Day selection comes first, then the seven-day window built on the resulting
 * anchor, then how a record's time is read, and last the header's heights and fade. Expected days
 * are local midnights, as the rules themselves return them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  backfillDays,
  dayLabel,
  daysAfterTurn,
  fadeOfStep,
  formatDate,
  headerExtents,
  headerFadeStep,
  pickCalendarDay,
  recordMs,
  windowDays,
  windowIndex,
} from './analysis_days';

/**
 * Takes the month as 1 to 12, while the plain Date constructor calls in the tests count it from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
// Thursday 2025-03-06 afternoon.
const now = new Date(2025, 2, 6, 15, 30);
const today = day(2025, 3, 6);

describe('picking a calendar day', () => {
  // Wednesday 26 February is ISO day 3, so 7 − 3 = 4 days lead to Sunday 2 March. Monday 3 March
  // would lead to 9 March and is held to today.
  it.each([
    ['a Wednesday of an earlier week', day(2025, 2, 26), day(2025, 3, 2)],
    ['a Sunday of an earlier week', day(2025, 3, 2), day(2025, 3, 2)],
    ['a day of the current week', day(2025, 3, 3), today],
    ['today', today, today],
  ])('%s ends the window on its Sunday, never after today', (_, tapped, anchor) => {
    // The old anchor differs from each expected one, so even picking today again counts as a
    // change and doesn't return null.
    const next = pickCalendarDay({ selected: today, anchor: day(2025, 1, 1) }, tapped, now);
    expect(next).toEqual({ selected: tapped, anchor });
  });

  it('changes nothing when the same day is picked again', () => {
    const current = { selected: day(2025, 2, 26), anchor: day(2025, 3, 2) };
    expect(pickCalendarDay(current, new Date(2025, 1, 26, 9), now)).toBeNull();
  });

  it('moves a page on today to the new day at the turn; a chosen day keeps its window', () => {
    const tomorrow = day(2025, 3, 7);
    expect(daysAfterTurn({ selected: today, anchor: today }, today, tomorrow)).toEqual({
      selected: tomorrow,
      anchor: tomorrow,
    });
    const chosen = { selected: day(2025, 3, 4), anchor: today };
    const kept = daysAfterTurn(chosen, today, tomorrow);
    expect(kept).toEqual(chosen);
    // A new value all the same: the page works out its "今日" again.
    expect(kept).not.toBe(chosen);
  });

  it('moves a back-filled window to end on the record day, or today', () => {
    const backfilled = backfillDays(new Date(2025, 1, 14, 23, 59).getTime(), now);
    expect(backfilled).toEqual({ selected: day(2025, 2, 14), anchor: day(2025, 2, 14) });
    expect(backfillDays(now.getTime(), now)).toEqual({ selected: today, anchor: today });
  });
});

describe('the window', () => {
  // The time zone is set for the whole process, so it is put back for the tests that follow.
  afterEach(() => {
    process.env.TZ = 'Asia/Shanghai';
  });

  // In Berlin 30 March 2025 has only 23 hours, so counting in steps of 24 hours could miss a day.
  it('counts calendar days across a clock change', () => {
    process.env.TZ = 'Europe/Berlin';
    const anchor = day(2025, 3, 31);
    expect(windowDays(anchor).map((d) => dayLabel(d, now))).toEqual([
      '3/25',
      '3/26',
      '3/27',
      '3/28',
      '3/29',
      '3/30',
      '3/31',
    ]);
    expect(windowIndex(new Date(2025, 2, 30, 10), anchor)).toBe(5);
    expect(windowIndex(new Date(2025, 3, 1, 0, 30), anchor)).toBe(-1);
    expect(windowIndex(new Date(2025, 2, 25, 0, 0), anchor)).toBe(0);
    expect(windowIndex(new Date(2025, 2, 24, 23, 59), anchor)).toBe(-1);
  });

  it('puts a record at 23:59 on its own day', () => {
    expect(windowIndex(new Date(2025, 2, 6, 23, 59), today)).toBe(6);
    expect(formatDate(day(2024, 3, 9))).toBe('2024-03-09');
    expect(dayLabel(today, now)).toBe('今日');
  });
});

describe('record time', () => {
  // Fractions are cut off and digit texts are accepted. "soon" gives null although recordedAt is
  // readable, because the first key holding a value decides alone.
  it.each([
    [{ time: 1_700_000_000_123.7 }, 1_700_000_000_123],
    [{ recordedAt: '1700000000000' }, 1_700_000_000_000],
    [{ createdAt: '2025-03-06T08:00:00Z' }, Date.UTC(2025, 2, 6, 8)],
    [{ time: 'soon', recordedAt: 1 }, null],
    [{ time: true }, null],
    [{}, null],
  ])('%j reads as %s', (record, expected) => {
    expect(recordMs(record)).toBe(expected);
  });
});

describe('the pinned header', () => {
  // The three months touch four, five and six Monday-to-Sunday weeks, and each further week adds
  // 54. Scale 0.85 is held to 1.
  it.each([
    [day(2027, 2, 1), 1, 290],
    [day(2025, 4, 6), 1, 344],
    [day(2025, 6, 6), 1, 398],
    [day(2025, 4, 6), 0.85, 344],
  ])('unfolds %s at scale %s to %s', (selected, scale, expanded) => {
    expect(headerExtents(selected, scale)).toEqual({ collapsed: 70, expanded });
  });

  // Offset 51 gives 1/18 × 20 ≈ 1.1, rounded to step 1, or 0.05.
  it.each([
    [0, 0],
    [50, 0],
    [51, 0.05],
    [59, 0.5],
    [68, 1],
    [400, 1],
  ])('fades in at offset %s to %s', (offset, fade) => {
    expect(fadeOfStep(headerFadeStep(offset))).toBe(fade);
  });
});
