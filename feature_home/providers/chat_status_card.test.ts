/*
 * These tests pin the texts and structure of the status card, the relative-time wording and the
 * report data built from tool results. Tool calls are written as plain JSON and parsed by
 * ToolCallResult, so the mapping from tool name to kind is exercised along with the card code. The
 * clock is frozen before each test, because the builders and formatters fall back to the current
 * time when no time is passed. Expected texts are checked mainly in Chinese, with some English
 * counterparts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupS } from '../../kinlet_core/l10n/s';
import {
  buildReportData,
  buildStatusCard,
  formatNextFeedingRelative,
  formatRelativeMs,
  recordedSomething,
} from './chat_status_card';
import { ToolCallResult } from './tool_call_result';

const zh = lookupS('zh');
const en = lookupS('en');
/**
 * Built from local-time parts (month 2 is March), so 08:00 is also what the clock-time tests see,
 * because setHours works in the local zone.
 */
const NOW = new Date(2025, 2, 13, 8, 0).getTime();
const MINUTE = 60_000;
const calls = (...json: object[]) => ToolCallResult.listFromJson(json);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('buildStatusCard', () => {
  it('gives the feeding card with its row', () => {
    const results = calls({ toolName: 'save_feeding', data: { amount: 120 } });
    expect(buildStatusCard(results, zh)).toEqual({
      _title: '喂养',
      feeding: {
        label: '喂养记录',
        value: '120 ml',
        color: 0xff00b4d8,
        icon: 'baby_changing_station',
      },
    });
    expect(recordedSomething(results)).toBe(true);
  });

  // Height and weight share the kind growth, so the third call overwrites the first one's row.
  // Assigning to an existing key keeps its position, which is why growth still precedes diaper,
  // and the title comes from the first call.
  it('lets a later call of the same kind replace the row in place', () => {
    const card = buildStatusCard(
      calls(
        { toolName: 'save_height', data: { height: 70 } },
        { toolName: 'save_diaper', data: { type: '湿尿布' } },
        { toolName: 'save_weight', data: { weight: 8.5 } },
      ),
      zh,
    );
    expect(Object.keys(card!)).toEqual(['_title', 'growth', 'diaper']);
    expect(card!.growth).toMatchObject({ value: '8.5kg' });
    expect(card!._title).toBe('生长');
  });

  // Each entry is a single call and the value of the row it yields. Among the cases: a bottle
  // amount is used even when a method is given, a duration sent as text is parsed, the empty
  // ingredient is dropped, and a missing poop field leaves its slot blank.
  it.each<[object, string]>([
    [{ toolName: 'save_feeding', data: { method: 'formula', amount: 90 } }, '90 ml'],
    [
      { toolName: 'save_feeding', data: { method: '母乳亲喂', leftMinutes: 10, rightMinutes: 5 } },
      '左10分钟 右5分钟',
    ],
    [{ toolName: 'save_feeding', data: { method: '母乳亲喂' } }, '母乳亲喂'],
    [{ toolName: 'save_sleep', data: { duration: 95 } }, '1小时35分钟'],
    [{ toolName: 'save_sleep', data: { duration: '120' } }, '2小时'],
    [{ toolName: 'save_sleep', data: { summary: '21:30 入睡' } }, '21:30 入睡'],
    [
      { toolName: 'save_solid_food', data: { food: '米粉', amount: 30.0, unit: '克' } },
      '米粉 30克',
    ],
    [
      {
        toolName: 'save_solid_food',
        data: { ingredients: [{ name: '南瓜', amount: 20, unit: 'g' }, { food: '米粉' }, {}] },
      },
      '南瓜 20g、米粉',
    ],
    [{ toolName: 'save_head_circumference', data: { head_circumference: 42 } }, '42cm'],
    [
      { toolName: 'analyze_poop_image', data: { color: '黄色', healthLevel: '正常' } },
      '黄色 ·  · 正常',
    ],
    [{ toolName: 'save_nutrition', data: { supplement: 'AD' } }, '已记录'],
    [{ toolName: 'query_solid_food', data: {} }, '共0次辅食'],
  ])('row value of %j', (call, value) => {
    const card = buildStatusCard(calls(call), zh)!;
    // With one call and no extras the card holds `_title` and one row, so the first other key is
    // the row under test.
    const row = Object.entries(card).find(([key]) => key !== '_title')![1];
    expect(row).toMatchObject({ value });
  });

  it('adds the next-feeding and today rows a call carries', () => {
    const card = buildStatusCard(
      calls({
        toolName: 'save_feeding',
        data: { amount: 90 },
        nextFeeding: { nextFeedMs: NOW + 90 * MINUTE },
        todaySummary: { count: 2, formulaMl: 120, breastMl: 90 },
      }),
      zh,
    )!;
    expect(card.next_feeding).toMatchObject({
      label: '下次喂养',
      value: '约2小时后',
      icon: 'schedule',
    });
    // No totalMl is given, so the total is the sum 120 + 90 = 210.
    expect(card.today_feeding_count).toMatchObject({ value: '共2次 · 210 ml' });
    expect(card.today_feeding_total).toMatchObject({ value: '210 ml' });
  });

  it('says an overdue feed is overdue by about so long', () => {
    // The call has no data, yet it still qualifies by its tool name and carries the next-feeding
    // row.
    const overdue = (nextFeedMs: number, s: typeof zh) =>
      buildStatusCard(calls({ toolName: 'save_feeding', nextFeeding: { nextFeedMs } }), s)!
        .next_feeding;
    expect(overdue(NOW - 11 * 60 * MINUTE, zh)).toMatchObject({ value: '已超时约11小时' });
    expect(overdue(NOW - 30 * MINUTE, zh)).toMatchObject({ value: '已超时约30分钟' });
    expect(overdue(NOW - 30 * MINUTE, en)).toMatchObject({ value: 'About 30 min overdue' });
  });

  it('has no card for queries and guides alone, and English texts under the English accessor', () => {
    // query_feeding is missing from the kind table, so it is its own kind, and that kind is not a
    // recording one.
    expect(buildStatusCard(calls({ toolName: 'query_feeding', data: {} }), zh)).toBeUndefined();
    expect(recordedSomething(calls({ toolName: 'query_feeding' }))).toBe(false);
    expect(
      buildStatusCard(calls({ toolName: 'save_sleep', data: { duration: 30 } }), en),
    ).toMatchObject({
      _title: 'Sleep',
      sleep: { label: 'Sleep record', value: '30m' },
    });
  });
});

describe('relative times', () => {
  // The rows sit on the boundaries: 59 min 59 s is cut to 59, 89 minutes round down to 1 hour, 90
  // round up to 2, and 25 hours past exceeds the one-day limit.
  it.each([
    [NOW + 59 * MINUTE + 59_000, '59分钟后', 'In 59 min'],
    [NOW + 60 * MINUTE, '1小时后', 'In 1 hr'],
    [NOW + 89 * MINUTE, '1小时后', 'In 1 hr'],
    [NOW + 90 * MINUTE, '2小时后', 'In 2 hr'],
    [NOW + 179.6 * MINUTE, '3小时后', 'In 3 hr'],
    [NOW - 30 * MINUTE, '已超时30分钟', '30 min overdue'],
    [NOW - 25 * 60 * MINUTE, '--', '--'],
  ])('%#', (time, chinese, english) => {
    expect(formatRelativeMs(time, zh)).toBe(chinese);
    expect(formatRelativeMs(time, en)).toBe(english);
  });

  it('reads a clock time as today, or tomorrow once passed', () => {
    // At 08:00, 7:05 has passed, so it means tomorrow: 23 h 5 min ahead, rounded to 23 hours.
    expect(formatNextFeedingRelative('7:05', zh)).toBe('23小时后');
    expect(formatNextFeedingRelative('08:40', zh)).toBe('40分钟后');
    expect(formatNextFeedingRelative('10:50', zh)).toBe('3小时后');
    expect(formatNextFeedingRelative('8点', zh)).toBe('--');
  });
});

describe('buildReportData', () => {
  it('takes the first report tool with data', () => {
    const data = { feeding: { count: 1 } };
    expect(
      buildReportData(
        calls({ toolName: 'get_daily_summary' }, { toolName: 'get_daily_summary', data }),
      ),
    ).toEqual({ type: 'get_daily_summary', data });
    // A daily summary is report data only; its kind is not a recording one, so it makes no card.
    expect(buildStatusCard(calls({ toolName: 'get_daily_summary', data }), zh)).toBeUndefined();
  });
});
