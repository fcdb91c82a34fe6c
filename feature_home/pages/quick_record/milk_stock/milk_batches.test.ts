/*
 * Checks how raw records become batches and what the clock then makes of them. Most tests build
 * records by age relative to a fixed NOW, run them through the real parser and pass the same NOW
 * on, so results don't depend on when the tests run. One parsed list with ages on both sides of
 * the shelf-life limits serves the status, tab and figure tests.
 */
import { describe, expect, it } from 'vitest';
import {
  batchesForTab,
  displayStatus,
  feedCountOf,
  formatStockDateTime,
  parseMilkBatches,
  storageGroupStats,
  storedDurationLabel,
  totalUsableMl,
  type MilkBatch,
} from './milk_batches';

/**
 * Months count from 0, so this is noon on 7 March, local time.
 */
const NOW = new Date(2025, 2, 7, 12, 0).getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const record = (id: string, data: Record<string, unknown>, ageMs = HOUR) => ({
  id,
  data,
  recordedAt: NOW - ageMs,
});
const batches = (...records: unknown[]) => parseMilkBatches(records);

describe('parseMilkBatches', () => {
  it('reads the amount, storage, sides, source and status with their defaults', () => {
    const [batch] = batches(
      record('a', { amount: '80', leftMl: '30', rightMl: 50.7, source: '', status: '' }),
    );
    expect(batch).toMatchObject({
      id: 'a',
      amount: 80,
      storage: '冷藏',
      time: NOW - HOUR,
      leftMl: 30,
      rightMl: 50,
      source: null,
      status: '可使用',
    });
    // The amount falls back to amountMl, and an unreadable side becomes null, not 0.
    expect(batches(record('b', { amountMl: 120, leftMl: 'x' }))[0]).toMatchObject({
      amount: 120,
      leftMl: null,
      rightMl: null,
    });
  });

  it('leaves out records without an id, a positive amount or a time, and sorts newest first', () => {
    // One reason per dropped record: empty id, amount 0, no amount, no time, and an amount lying
    // outside a data map.
    const parsed = batches(
      record('', { amount: 60 }),
      record('zero', { amount: 0 }),
      record('none', {}),
      { id: 'timeless', data: { amount: 60 } },
      { id: 'iso', data: { amount: 60 }, recordedAt: '2025-03-07T10:00:00+08:00' },
      record('newer', { amount: 60 }, 30 * 60_000),
      { id: 'no data', amount: 60, recordedAt: NOW },
    );
    expect(parsed.map((batch) => batch.id)).toEqual(['newer', 'iso']);
  });
});

describe('display status and tabs', () => {
  // Expiry starts exactly at the limit: 4 hours at room temperature is expired, while 95 hours in
  // the fridge is still under its 96. The used batch is far past 4 hours but keeps its status,
  // because only usable ones expire.
  const list = batches(
    record('room-old', { amount: 50, storage: '常温' }, 4 * HOUR),
    record('room-a', { amount: 40, storage: '常温' }, 2 * HOUR),
    record('room-b', { amount: 30, storage: '常温' }, 3 * HOUR),
    record('fridge-fresh', { amount: 100, storage: '冷藏' }, 95 * HOUR),
    record('fridge-old', { amount: 100, storage: '冷藏' }, 4 * DAY),
    record('frozen', { amount: 200, storage: '冷冻' }, 179 * DAY),
    record('frozen-old', { amount: 200, storage: '冷冻' }, 180 * DAY),
    record('used', { amount: 70, storage: '常温', status: '已使用' }, 30 * DAY),
  );
  const ids = (shown: MilkBatch[]) => shown.map((batch) => batch.id);

  it('expires usable batches by their shelf life and keeps stored statuses', () => {
    expect(Object.fromEntries(list.map((batch) => [batch.id, displayStatus(batch, NOW)]))).toEqual({
      'room-old': '已过期',
      'room-a': '可使用',
      'room-b': '可使用',
      'fridge-fresh': '可使用',
      'fridge-old': '已过期',
      frozen: '可使用',
      'frozen-old': '已过期',
      used: '已使用',
    });
  });

  // Usable tabs rank by storage, then oldest first, so room-b at 3 hours precedes room-a at 2.
  // Status tabs keep the parser's newest-first order.
  it.each([
    ['可用', ['room-b', 'room-a', 'fridge-fresh', 'frozen']],
    ['常温', ['room-b', 'room-a']],
    ['冷冻', ['frozen']],
    ['使用', ['used']],
    ['过期', ['room-old', 'fridge-old', 'frozen-old']],
    ['丢弃', []],
  ] as const)('the %s tab lists %j', (tab, expected) => {
    expect(ids(batchesForTab(list, tab, NOW))).toEqual(expected);
  });

  it('takes the figures from the summary, else from the usable loaded batches', () => {
    expect(totalUsableMl({ usableMl: 500.9 }, list, NOW)).toBe(500);
    expect(feedCountOf(500)).toBe(4);
    // Without a summary the usable batches are added up: 40 + 30 + 100 + 200 = 370.
    expect(totalUsableMl(null, list, NOW)).toBe(370);
    expect(storageGroupStats({ roomMl: 10, roomCount: 1 }, list, '常温', NOW)).toEqual({
      ml: 10,
      count: 1,
    });
    // A total without its count is ignored, so both figures come from the batches and never mix
    // sources: 40 + 30 = 70 in 2.
    expect(storageGroupStats({ roomMl: 10 }, list, '常温', NOW)).toEqual({ ml: 70, count: 2 });
  });
});

describe('labels', () => {
  it.each([
    [30 * 60_000, '不到1小时'],
    [5 * HOUR + 10 * 60_000, '5小时'],
    [23 * HOUR + 59 * 60_000, '23小时'],
    [50 * HOUR, '2天2小时'],
  ])('stored for %i ms reads %s', (age, label) => {
    // Hours are rounded down, and 50 hours leave 50 - 48 = 2 after two days.
    expect(storedDurationLabel(NOW - age, NOW)).toBe(label);
  });

  it('writes the stored-at time in local time', () => {
    expect(formatStockDateTime(new Date(2024, 2, 5, 8, 7).getTime())).toBe('2024-03-05 08:07');
  });
});
