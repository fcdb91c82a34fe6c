/*
 * Checks the range sheet's rules as plain functions, without drawing a sheet. A record goes
 * through `initialRangeEdit` to get its opening start, end and amount text, `rangeDurationLabel`
 * words the span between two times, and `saveRangeEdit` answers either a draft or a refusal. All
 * cases share a clock fixed at 12:00 and mostly a start at 08:00, so each expected end is a number
 * of minutes after that start.
 */
import { describe, expect, it } from 'vitest';
import { initialRangeEdit, rangeDurationLabel, saveRangeEdit } from './analysis_record_range_edit';

const at = (text: string) => new Date(`${text}+08:00`).getTime();
const NOW = at('2025-04-07T12:00:00');
const START = at('2025-04-07T08:00:00');
const MINUTE = 60_000;

describe('where the range sheet opens', () => {
  // The record's `time` supplies the start when the data has none. A fallback of 0 stands for
  // "none given", as the one-hour case shows.
  const open = (data: Record<string, unknown>, fallbackDurationMinutes = 0) =>
    initialRangeEdit(
      { time: START, data },
      { fallbackDurationMinutes, amountDataKey: 'amount' },
      NOW,
    );

  // `duration` has no fixed unit, so its size decides: 100,000 is still taken as minutes, while
  // 5,400,000 is taken as ms and gives 90 minutes. An end that is not after the start is ignored,
  // and the stored 30 minutes are used instead.
  it.each([
    ['"duration" 90 as minutes', { duration: 90 }, 90],
    ['"duration" 5,400,000 as ms', { duration: 5_400_000 }, 90],
    ['"duration" 100,000 as minutes', { duration: 100_000 }, 100_000],
    ['"durationMinutes"', { durationMinutes: 45 }, 45],
    ['"durationMs"', { durationMs: 1_200_000 }, 20],
    ['no duration: one hour', {}, 60],
    [
      'an end equal to the start: the fallback',
      { startTime: START, endTime: START, durationMinutes: 30 },
      30,
    ],
  ])('ends after %s', (_case, data, minutes) => {
    const opened = open(data);
    expect(opened.startMs).toBe(START);
    expect(opened.endMs - opened.startMs).toBe(minutes * MINUTE);
  });

  // The fallback of 22 passed by the caller wins over the stored `duration` of 5.
  it("puts a feed's end its left plus right minutes after the start", () => {
    const opened = open({ leftMinutes: 10, rightMinutes: 12, duration: 5 }, 22);
    expect(opened.endMs - opened.startMs).toBe(22 * MINUTE);
  });

  // Accepts a time as a text of digits and the end under `endAt`. The ISO text has no zone and is
  // read as local time, so it equals the +08:00 value only in a process running in that zone.
  it('reads the start and end from the data', () => {
    const opened = open({
      startTime: String(at('2025-04-06T22:00:00')),
      endAt: '2025-04-07T06:30:00',
    });
    expect(opened).toMatchObject({
      startMs: at('2025-04-06T22:00:00'),
      endMs: at('2025-04-07T06:30:00'),
    });
  });

  // Only a number above 0 is shown. The text "120" opens empty although it looks like a number.
  it.each([
    [0, ''],
    [-5, ''],
    ['120', ''],
    [120.0, '120'],
    [12.5, '12.5'],
  ])('opens the amount %j as "%s"', (amount, text) => {
    expect(open({ amount }).amountText).toBe(text);
  });
});

describe('the duration line', () => {
  // A part that is zero is left out, so 480 minutes reads as hours alone. Half a minute is not
  // rounded up and shows as 0.
  it.each([
    [510, '时长 8 小时 30 分钟'],
    [480, '时长 8 小时'],
    [30, '时长 30 分钟'],
    [0.5, '时长 0分钟'],
  ])('%d minutes read "%s"', (minutes, label) => {
    expect(rangeDurationLabel(START, START + minutes * MINUTE)).toBe(label);
  });
});

describe('saving a range', () => {
  const save = (startMs: number, endMs: number, amountText = '') =>
    saveRangeEdit({
      record: { time: startMs, data: { note: 'n' } },
      startMs,
      endMs,
      nowMs: NOW,
      startLabel: '入睡时间',
      endLabel: '起床时间',
      amountDataKey: 'amount',
      amountText,
    });

  it('answers the start, end and minutes, timed at the start', () => {
    const start = at('2025-04-06T22:00:00');
    const end = at('2025-04-07T06:30:00');
    expect(save(start, end, '80')).toEqual({
      data: { note: 'n', startTime: start, endTime: end, durationMinutes: 510, amount: 80 },
      recordedAt: start,
    });
  });

  // An end equal to the start is also shorter than a minute, yet it gets the message about order,
  // so that check comes first. The message is built from the two labels passed in.
  it.each([
    ['an end equal to the start', START, START, '起床时间需晚于入睡时间'],
    ['an end in the future', START, NOW + MINUTE, '补记时间不能晚于当前时间'],
    ['less than a minute', START, START + 30_000, '时长至少为1分钟'],
    ['24 hours and a minute', START - 1441 * MINUTE, START, '时长不能超过24小时'],
  ])('refuses %s', (_case, start, end, message) => {
    expect(save(start, end)).toEqual({ refused: message });
  });

  // The limit is inclusive: 1440 minutes pass where 1441 are refused above. The amount follows the
  // same "above 0" rule as the option sheet.
  it('takes exactly 24 hours, and refuses an amount that is not above 0', () => {
    expect(save(START - 1440 * MINUTE, START)).toMatchObject({ data: { durationMinutes: 1440 } });
    expect(save(START - MINUTE * 30, START, '0')).toEqual({ refused: '请输入正确的数值' });
  });
});
