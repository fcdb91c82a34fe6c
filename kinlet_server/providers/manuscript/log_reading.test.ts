/*
 * Checks how text lines of a day log become entries, at three levels: the repair of one line's
 * characters, the reading of one line into typed entries, and the day a whole log belongs to. The
 * day and zone are passed in as fixed values, and expected times are built from the same zone.
 */
import { describe, expect, it } from 'vitest';
import { localWallTime } from '../../time/local_day';
import { dayOfDateLine, entriesOfLine, readDayLog, tidyLogLine } from './log_reading';

const ZONE = 'Asia/Shanghai';
/**
 * The month goes in as written, 3 for March, not zero-based as in a Date.
 */
const at = (day: string, clock: string) => {
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute] = clock.split(':').map(Number);
  return localWallTime({ year, month, day: date, hour, minute }, ZONE);
};

describe('a log line read into entries', () => {
  it.each([
    ['8:30奶粉120ml', { type: 'feeding', data: { method: 'formula', amount: 120 }, time: '8:30' }],
    ['10:40 母乳 90m1', { type: 'feeding', data: { method: 'bottle_breast', amount: 90 } }],
    ['换尿布 便便', { type: 'diaper', data: { content: '拉粑粑' } }],
    ['9:00 尿布 尿', { type: 'diaper', data: { content: '排尿' }, time: '9:00' }],
    ['12:20拉了黄色糊状便便', { type: 'poop', data: { color: '黄色', texture: '糊状' } }],
    ['D3 一滴', { type: 'nutrition', data: { supplement: 'D3' }, pending: false }],
  ])('"%s"', (line, expected) => {
    const [entry, ...rest] = entriesOfLine(line, '2025-03-07', ZONE);
    expect(rest).toEqual([]);
    // The row is spread last, so it can override the default, and fields it omits go unchecked:
    // the 10:40 row does not assert its time.
    expect(entry).toMatchObject({ pending: false, ...expected });
  });

  it.each([
    ['睡觉 13:00-14:30', 'sleep', '13:00', '14:30'],
    // The written time is the start even when the sentence says only how long.
    ['16:00 户外 1小时', 'outdoor', '16:00', '17:00'],
  ])('"%s" spans the written clock times of the log\'s day', (line, type, start, end) => {
    const [entry] = entriesOfLine(line, '2025-03-07', ZONE);
    expect(entry.type).toBe(type);
    expect(entry.data).toMatchObject({
      startAt: at('2025-03-07', start),
      endAt: at('2025-03-07', end),
    });
  });

  it.each([
    // A kind without its amount: pending with the line kept, no amount made up.
    ['19:00 喂奶', 'feeding', '19:00'],
    ['12:00 米粉 30克', 'solid_food', '12:00'],
    ['睡觉', 'sleep', undefined],
  ])('"%s" becomes a pending entry for the parent to fill in', (line, type, time) => {
    const [entry] = entriesOfLine(line, '2025-03-07', ZONE);
    // The summary is the tidied text, so it equals the line only because tidying changes nothing
    // in these rows.
    expect(entry).toMatchObject({ type, pending: true, summary: line });
    expect(entry.time).toBe(time);
    expect(entry.data).not.toHaveProperty('amount');
  });

  it('leaves out a line of no known kind, and marks pending what the engine was unsure of', () => {
    // A clock time alone makes no entry; some word must name a kind.
    expect(entriesOfLine('15:20 ##@@%', '2025-03-07', ZONE)).toEqual([]);
    expect(entriesOfLine('8:30 奶粉 120ml', '2025-03-07', ZONE, true)[0].pending).toBe(true);
  });

  // In "30min" the letters after the "m" block the match, so minutes never turn into millilitres.
  it.each([
    ['90m', '90ml'],
    ['120 mI', '120ml'],
    ['１２０ｍｌ', '120ml'],
    ['30min', '30min'],
  ])('tidies "%s" into "%s"', (text, tidy) => {
    expect(tidyLogLine(text)).toBe(tidy);
  });
});

describe("a log's day", () => {
  // "12月30日" first becomes 2026-12-30, which is later than 2026-01-02, so the year drops to 2025.
  // February 30 has the form of a date but names no real day, hence null.
  it.each([
    ['2025年3月7日 星期五', '2025-03-09', '2025-03-07'],
    ['2025-03-07', '2025-03-09', '2025-03-07'],
    ['3月6日', '2025-03-09', '2025-03-06'],
    // December written in January is last year's.
    ['12月30日', '2026-01-02', '2025-12-30'],
    ['2025年2月30日', '2025-03-09', null],
    ['8:30 奶粉', '2025-03-09', null],
  ])('"%s" read on %s is %s', (line, today, day) => {
    expect(dayOfDateLine(line, today)).toBe(day);
  });

  it("comes from the date line at the top, else the caller's day", () => {
    const lines = (texts: string[]) => texts.map((text) => ({ text, confidence: 0.99 }));
    const dated = readDayLog(lines(['3月6日', '8:05 奶粉 100ml']), '2025-03-09', ZONE);
    expect(dated.date).toBe('2025-03-06');
    expect(dated.items).toHaveLength(1);
    // A date line counts only before the first entry, so the 8:05 feeding fixes the day and the
    // later "3月6日" cannot move it.
    const undated = readDayLog(lines(['8:05 奶粉 100ml', '3月6日 打疫苗']), '2025-03-09', ZONE);
    expect(undated.date).toBe('2025-03-09');
  });
});
