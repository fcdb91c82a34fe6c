/*
 * Pins the texts and chip sizes that a record timeline derives from its times. The tables pass
 * fixed times straight into the formatting functions, and the current moment is an argument too,
 * so no clock has to be faked. Times are built from local calendar parts, which keeps the expected
 * clocks and days the same in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  begunBeforeTimeLabel,
  formatAgoLabel,
  formatInterval,
  timeChipLayout,
  timelineEmptyText,
  timelineTitle,
} from './analysis_timeline_record';

/**
 * Months count from 0 in `Date`, so the 2 is March: `at(8, 40)` is 08:40 local time on 12 March
 * 2025, in epoch ms.
 */
const at = (hour: number, minute: number, second = 0) =>
  new Date(2025, 2, 12, hour, minute, second).getTime();

describe('the time-since label', () => {
  const now = at(10, 0);
  // A record five minutes in the future falls under the one-minute branch and reads like a fresh
  // one. From 1440 minutes on the minutes are dropped: 2460 is one day with 1020 left over, which
  // is 17 hours.
  it.each([
    [0, '刚刚'],
    [-5, '刚刚'],
    [59, '59分钟前'],
    [60, '1小时前'],
    [61, '1小时1分钟前'],
    [1440, '1天前'],
    [2460, '1天17小时前'],
  ])('%i minutes ago reads %s', (minutes, label) => {
    expect(formatAgoLabel(now - minutes * 60_000, now)).toBe(label);
  });

  it('counts whole minutes only', () => {
    expect(formatAgoLabel(now - 59_999, now)).toBe('刚刚');
  });
});

describe('the gap between two rows', () => {
  // The gap counts from the lower row's end when it has one: 07:10 to 08:40 is 90 minutes, not the
  // 160 from its 06:00 start. A 25 second gap floors to 0 minutes and takes the fallback text.
  it.each([
    [
      'a sleep ending 07:10 below a feeding at 08:40',
      at(8, 40),
      at(6, 0),
      at(7, 10),
      '1小时30分钟',
    ],
    ['two records in the same minute', at(8, 40, 30), at(8, 40, 5), undefined, '不足1分钟'],
    ['a whole hour', at(9, 0), at(8, 0), undefined, '1小时'],
    ['minutes only', at(9, 0), at(8, 35), undefined, '25分钟'],
  ])('%s reads %s', (_, upper, lower, lowerEnd, text) => {
    expect(formatInterval({ time: upper }, { time: lower, endTime: lowerEnd })).toBe(text);
  });
});

describe('the card texts', () => {
  const now = new Date(2025, 2, 12, 10, 0);
  // An override replaces the whole title, but the empty text doesn't repeat it: it only drops the
  // day and keeps the label. Month index 5 gives the 6月 of the second row.
  it.each([
    [new Date(2025, 2, 12, 7, 0), '', undefined, '今日记录', '今日暂无记录'],
    [new Date(2025, 5, 5, 7, 0), '', undefined, '6月5日 记录', '6月5日 暂无记录'],
    [new Date(2025, 2, 12), '睡眠', undefined, '今日睡眠记录', '今日暂无睡眠记录'],
    [new Date(2025, 2, 12), '', '生长记录', '生长记录', '暂无记录'],
  ])('the day %s with label "%s"', (day, label, titleOverride, title, empty) => {
    expect(timelineTitle({ day, now, label, titleOverride })).toBe(title);
    expect(timelineEmptyText({ day, now, label, titleOverride })).toBe(empty);
  });

  // A single line of up to five characters gets the narrow chip: "08:05" has exactly five, "上午
  // 08:05" has eight and takes 88.
  it.each([
    [undefined, ['08:05'], 12, 50],
    ['上午 08:05', ['上午 08:05'], 12, 88],
    ['08:05\n09:10', ['08:05', '09:10'], 10, 58],
  ])('the time chip of label %j', (timeLabel, lines, fontSize, width) => {
    expect(timeChipLayout({ time: at(8, 5), timeLabel })).toEqual({ lines, fontSize, width });
  });

  it.each([
    ['today', new Date(2025, 2, 12), '昨天\n22:05'],
    ['an earlier day', new Date(2025, 2, 10), '前一天\n22:05'],
  ])('marks a night begun the evening before on %s', (_case, day, label) => {
    // `now` stays 12 March, so a night begun on the 11th is 昨天 on that day's list, while one begun
    // on the 9th, seen on the 10th's list, is 前一天.
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1, 22, 5).getTime();
    expect(begunBeforeTimeLabel(start, day, now)).toBe(label);
  });
});
