/*
 * Checks which batches count as usable milk at a fixed moment, and how their millilitres are split
 * by storage place.
 */
import { describe, expect, it } from 'vitest';
import { summarizeMilkStock } from './milk_stock';

const NOW = Date.parse('2025-03-07T12:00:00+08:00');
const HOUR = 3_600_000;
const batch = (data: Record<string, unknown>, ageMs: number) => ({ data, recordedAt: NOW - ageMs });

describe('summarizeMilkStock', () => {
  // Each shelf life is tried just below and exactly at its limit, because a batch whose age equals
  // the limit no longer counts. The rows without a storage fall under the fridge's 4 days.
  it.each([
    ['room milk just under 4 hours', { amount: 100, storage: '常温' }, 4 * HOUR - 1, 100],
    ['room milk at 4 hours', { amount: 100, storage: '常温' }, 4 * HOUR, 0],
    ['fridge milk at 3 days 23 hours', { amount: 100, storage: '冷藏' }, 95 * HOUR, 100],
    ['fridge milk at 4 days', { amount: 100, storage: '冷藏' }, 96 * HOUR, 0],
    ['frozen milk at 179 days', { amount: 100, storage: '冷冻' }, 179 * 24 * HOUR, 100],
    ['frozen milk at 180 days', { amount: 100, storage: '冷冻' }, 180 * 24 * HOUR, 0],
    ['a used batch', { amount: 100, status: '已使用' }, HOUR, 0],
    ['an amount as text', { amount: '80' }, HOUR, 80],
    ['only amountMl', { amountMl: 90 }, HOUR, 90],
    ['no amount', { storage: '冷藏' }, HOUR, 0],
  ])('counts %s as %i usable ml', (_name, data, ageMs, usableMl) => {
    expect(summarizeMilkStock([batch(data, ageMs)], NOW).usableMl).toBe(usableMl);
  });

  it('splits the usable batches by where they are kept; a batch without storage is in the fridge', () => {
    const summary = summarizeMilkStock(
      [
        batch({ amount: 120 }, HOUR),
        batch({ amount: 60, storage: '冷藏', status: '可使用' }, HOUR),
        batch({ amount: 200, storage: '冷冻' }, HOUR),
        batch({ amount: 50, storage: '常温' }, HOUR),
        batch({ amount: 30, storage: '车载冰箱' }, HOUR),
      ],
      NOW,
    );
    // The 30 ml batch in an unlisted place gets the fridge's shelf life and counts in the total,
    // but no group takes it: 180 + 200 + 50 makes 430 of the 460 ml.
    expect(summary).toEqual({
      usableMl: 460,
      usableCount: 5,
      chillMl: 180,
      chillCount: 2,
      frozenMl: 200,
      frozenCount: 1,
      roomMl: 50,
      roomCount: 1,
    });
  });
});
