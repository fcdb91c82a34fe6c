/*
 * Pins down the texts that activity records show in lists, from loosely typed maps to Chinese
 * labels. The table tests feed one map per row and compare the finished label, so key precedence,
 * unit guessing and rounding are checked together. The last group follows a record from its parsed
 * times through the completeness check to its summary and list title.
 */
import { describe, expect, it } from 'vitest';
import {
  activityRecordEndAt,
  activityRecordListTitle,
  activityRecordStartAt,
  activityRecordSummary,
  isCompleteActivityRecord,
  recordDiaperDisplayTitle,
  recordDurationDisplayLabel,
} from './activity_record_texts';

/**
 * The offset is fixed, so `at('09:05')` is 01:05 UTC whatever zone the tests run in; the expected
 * clock texts need labels built for +08:00.
 */
const at = (clock: string) => new Date(`2024-03-05T${clock}:00+08:00`).getTime();

describe('recordDiaperDisplayTitle', () => {
  // The first key that is neither undefined nor null wins, content before type, so "湿尿布" beats
  // "大便".
  it.each([
    [{ content: '湿+脏' }, '尿便'],
    [{ type: 'Both' }, '尿便'],
    [{ diaperType: '便便' }, '拉粑粑'],
    [{ type: 'Poop' }, '拉粑粑'],
    [{ content: '湿尿布', type: '大便' }, '尿尿'],
    [{ type: 'WET' }, '尿尿'],
    [{ type: '干爽' }, '干爽'],
    [{}, '尿布记录'],
  ])('%j is %s', (data, expected) => {
    expect(recordDiaperDisplayTitle(data)).toBe(expected);
  });
});

describe('recordDurationDisplayLabel', () => {
  // Up to 12 a bare `duration` counts as hours: 1.5 gives 90 minutes, 45 stays minutes. Rounding
  // comes before the one-minute check, so 0.4 becomes 0 and has no label.
  it.each([
    [{ duration: 1.5 }, '1小时30分钟'],
    [{ duration: 45 }, '45分钟'],
    [{ duration: '2' }, '2小时'],
    [{ durationMinutes: 89.5 }, '1小时30分钟'],
    [{ durationMinutes: 0.4 }, null],
    [{ duration: -3 }, null],
  ])('%j is %s', (data, expected) => {
    expect(recordDurationDisplayLabel(data)).toBe(expected);
  });
});

describe('activity records', () => {
  it('reads start and end from numbers or whole-number texts only', () => {
    expect(activityRecordStartAt({ startTime: '1700000000000' })).toBe(1700000000000);
    expect(activityRecordStartAt({ startAt: 12.9 })).toBe(12);
    expect(activityRecordEndAt({ endTime: '12.5' })).toBeNull();
    // The text "5" parses to 5, and a start equal to the end is not complete: the comparison is
    // strict.
    expect(isCompleteActivityRecord({ startAt: '5', endAt: 5 })).toBe(false);
  });

  // Forty seconds make a complete record but floor to 0 minutes, so the summary is null while the
  // title is already "户外".
  it.each([
    [
      'outdoor',
      { startTime: at('09:05'), endTime: at('10:35') },
      '户外时长1小时30分钟（09:05–10:35）',
      '户外',
    ],
    [
      'sleep',
      { startAt: at('21:00'), endAt: at('21:45') },
      '睡眠时长45分钟（21:00–21:45）',
      '睡眠',
    ],
    ['sleep', { startAt: at('21:00'), endAt: at('22:00'), recordStatus: 'open' }, null, '开始睡眠'],
    ['outdoor', { startTime: at('09:05'), endTime: at('09:05') + 40_000 }, null, '户外'],
    ['outdoor', { startTime: at('09:05') }, null, '开始户外'],
    [
      'feeding',
      { startTime: at('09:05'), endTime: at('10:05') },
      '户外时长1小时（09:05–10:05）',
      '',
    ],
  ])('%s %j: summary %s, list title %s', (type, data, summary, title) => {
    expect(activityRecordSummary(type, data)).toBe(summary);
    expect(activityRecordListTitle(type, data)).toBe(title);
  });
});
