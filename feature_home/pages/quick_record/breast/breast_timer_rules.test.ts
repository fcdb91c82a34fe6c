/*
 * Pins down the breast timer's pure rules with fixed inputs: how milliseconds become minutes and
 * clock text, which hint the page shows, and how a list of records becomes the day's statistics.
 * Nothing is mocked, because the current time is passed in as an argument. The table-driven cases
 * mostly sit on boundaries, such as half a minute, a target just reached or a total beside side
 * times.
 */
import { describe, expect, it } from 'vitest';
import {
  breastFeedMinutes,
  breastLatestLabel,
  breastStatsFromRecords,
  breastTimerHint,
  formatBreastDuration,
  type BreastHintInput,
} from './breast_timer_rules';

/**
 * The month index counts from zero, so this is 7 March, in local time like the day check it is
 * compared with.
 */
const NOW = new Date(2025, 2, 7, 15, 30);
const today = (hour: number, minute = 0) => new Date(2025, 2, 7, hour, minute).getTime();

describe('breast timer clocks', () => {
  it.each([
    [0, 0],
    [999, 0],
    [9_000, 0],
    [29_998, 0],
    [30_000, 1],
    [60_000, 1],
    [91_000, 2],
    [600_999, 10],
  ])('an end after %i ms reports %i minutes', (ms, minutes) => {
    // Each half is cut to whole seconds before the two are added: 29 998 ms gives 14 + 14 = 28 s
    // and 0 minutes, 30 000 ms gives 15 + 15 = 30 s and 1 minute, and 91 000 ms gives 45 + 45 = 90
    // s and 2 minutes.
    expect(breastFeedMinutes(ms / 2, ms / 2)).toBe(minutes);
  });

  it('writes minutes past the hour without wrapping', () => {
    // 4 503 900 ms is 4503 whole seconds, 75 minutes and 3 seconds; a negative time is held at
    // zero.
    expect([425_000, 4_503_900, -5].map(formatBreastDuration)).toEqual(['07:05', '75:03', '00:00']);
  });
});

describe('breastTimerHint', () => {
  // A running session without a target; each row overrides only the fields it is about.
  const base: BreastHintInput = {
    loading: false,
    hasSession: true,
    running: true,
    alertMinutes: null,
    autoStop: false,
    totalMs: 0,
  };
  // The order of the rules matters here: loading wins over a missing session, and a set target
  // wins over the paused text. With 10 minutes set and 535 000 ms elapsed, 65 000 ms remain, hence
  // 01:05.
  it.each<[Partial<BreastHintInput>, string]>([
    [{ loading: true, hasSession: false }, '正在同步计时状态…'],
    [{ hasSession: false }, '点击圆泡开始亲喂计时'],
    [{ running: false }, '计时已暂停 · 可继续任一侧或结束记录'],
    [{}, '计时中 · 点击当前侧暂停'],
    [{ alertMinutes: 10, totalMs: 600_000, autoStop: true }, '已到点 · 正在自动停止…'],
    [{ alertMinutes: 10, totalMs: 601_000 }, '已到 10 分钟'],
    [{ alertMinutes: 10, totalMs: 535_000 }, '铃声提醒倒计时 01:05'],
    [{ alertMinutes: 3, totalMs: 0, autoStop: true, running: false }, '自动停止倒计时 03:00'],
  ])('%j reads %s', (input, hint) => {
    expect(breastTimerHint({ ...base, ...input })).toBe(hint);
  });
});

describe('breast statistics', () => {
  it('sums only whole-number minutes of today and takes the newest breast-like time', () => {
    // Listed newest first, since the first breast-like record with a time gives lastFeedAt. The
    // formula at 15:00 is passed over, the bottle at 14:00 sets the time without adding minutes,
    // and 12.5 and '12.0' add nothing because they are not whole numbers in the accepted form.
    const records = [
      { type: 'feeding', data: { method: 'formula', amount: 120 }, recordedAt: today(15) },
      { data: { method: '母乳', amount: 90 }, recordedAt: today(14) },
      { data: { method: 'breast_direct', leftMinutes: '12', rightMinutes: 12.5 }, time: today(9) },
      {
        data: { method: '母乳亲喂', leftMinutes: 3, rightMinutes: '12.0' },
        recordedAt: String(today(8)),
      },
      { method: 'breast', data: { leftMinutes: 4 }, recorded_at: '2025-03-07T07:00:00+08:00' },
      {
        data: { method: 'breast_direct', leftMinutes: 30 },
        createdAt: new Date(2025, 2, 6, 22).getTime(),
      },
      'not a record',
    ];
    expect(breastStatsFromRecords(records, NOW)).toEqual({
      todayMinutes: 12 + 3 + 4,
      lastFeedAt: today(14),
    });
  });

  it('adds the kept seconds of timed feeds before rounding the day', () => {
    // 67 + 24 is 91 s for one feed; the whole minutes beside them are ignored once seconds are
    // present.
    const timed = (hour: number) => ({
      data: {
        method: 'breast_direct',
        leftMinutes: 1,
        rightMinutes: 1,
        leftSeconds: 67,
        rightSeconds: 24,
      },
      recordedAt: today(hour),
    });
    // 2 × 91 s is 3 minutes, not 2 + 2.
    expect(breastStatsFromRecords([timed(14), timed(9)], NOW).todayMinutes).toBe(3);
  });

  // Sides win over a total as soon as they add up to more than zero; 95 s alone rounds to 2
  // minutes although the total says 20.
  it.each<[string, Record<string, unknown>, number]>([
    ['an edit of its times (a total, no sides)', { durationMinutes: 22 }, 22],
    ['an import of "亲喂 15分钟"', { method: '母乳亲喂', durationMinutes: 15 }, 15],
    ['zero sides and a total', { leftMinutes: 0, rightMinutes: 0, durationMinutes: 9 }, 9],
    ['sides and a total: the sides', { leftMinutes: 4, rightMinutes: 3, durationMinutes: 20 }, 7],
    ['timed seconds and a total: the seconds', { leftSeconds: 95, durationMinutes: 20 }, 2],
    ['a total that is no whole number', { durationMinutes: 12.5 }, 0],
  ])('counts a feed of %s', (_, data, minutes) => {
    const feed = { data: { method: 'breast_direct', ...data }, time: today(9) };
    expect(breastStatsFromRecords([feed], NOW).todayMinutes).toBe(minutes);
  });

  it('skips records without a positive time and answers none without a breast record', () => {
    // A time of 0 drops the record before it can set lastFeedAt or add its 5 minutes.
    expect(
      breastStatsFromRecords([{ data: { method: 'breast_direct', leftMinutes: 5 }, time: 0 }], NOW),
    ).toEqual({ todayMinutes: 0, lastFeedAt: null });
  });

  it('labels today by the clock and other days by month and day', () => {
    expect(breastLatestLabel(today(8, 5), NOW)).toBe('今天 08:05');
    expect(breastLatestLabel(new Date(2025, 0, 5, 23, 59).getTime(), NOW)).toBe('1月5日');
  });
});
