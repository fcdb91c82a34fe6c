/*
 * Runs spokenDate on whole sentences against one fixed today, checking the dates it reads and the
 * texts that must give null.
 */
import { describe, expect, it } from 'vitest';
import { spokenDate } from './spoken_date';

/**
 * Early in January, so 1月5日 stays in 2025 while 十二月三十一日, still ahead, falls back to 2024.
 */
const TODAY = { year: 2025, month: 1, day: 10 };

describe('spokenDate', () => {
  // 2月30日 gives null because it is no real day in 2025, nor in 2024, the year tried next.
  it.each([
    ['1990年1月1日喂了100毫升奶粉', { year: 1990, month: 1, day: 1 }],
    ['一九九〇年一月一日喂奶', { year: 1990, month: 1, day: 1 }],
    ['2024年12月3号换了尿布', { year: 2024, month: 12, day: 3 }],
    ['2024-12-03 喂了90ml', { year: 2024, month: 12, day: 3 }],
    ['2024/12/3喂了90ml', { year: 2024, month: 12, day: 3 }],
    ['1月5日洗了澡', { year: 2025, month: 1, day: 5 }],
    ['十二月三十一日量了体重', { year: 2024, month: 12, day: 31 }],
    // Not yet this year: the last time it was that date.
    ['3月5号喂了100ml', { year: 2024, month: 3, day: 5 }],
    ['2月30日喂了100ml', null],
    ['宝宝3个月龄了', null],
    ['刚喂了120毫升奶粉', null],
    ['8.5公斤', null],
  ])('%s', (text, date) => {
    expect(spokenDate(text, TODAY)).toEqual(date);
  });
});
