/*
 * Runs replaceCell against an in-memory server that logs its calls, and compares the whole log.
 * What counts is the order: writes come first, deletions follow only when every write succeeded,
 * and an entry returned by a write is spared.
 */
import { describe, expect, it } from 'vitest';
import {
  BabyMealConfig,
  BabyPlanItem,
} from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import type { BabyPickerResult } from '../../records/baby_food_picker_rules';
import { replaceCell } from './plan_writes';

const meal = BabyMealConfig.fromJson({ id: 'm1', name: '早餐' });
const entry = (id: string, sourceId: string) =>
  BabyPlanItem.fromJson({ id, planDate: '2025-03-12', mealId: 'm1', sourceId, snapshot: {} });
const pick = (type: 'food' | 'recipe', id: string): BabyPickerResult => ({
  type,
  id,
  name: id,
  icon: '',
  amount: '',
  unit: '',
});

/** A server that answers each planned source with its entry, the first of them failing. */
function fakeServer(options: { failWrite?: string } = {}) {
  // Writes and deletions share one log, so their relative order is checked too.
  const calls: string[] = [];
  // Only the pumpkin is already planned: writing it again answers with the existing id p1, while
  // other sources get a new id.
  const entries = new Map([['food:pumpkin', 'p1']]);
  return {
    calls,
    api: {
      async upsertBabyPlanItem(_: string, fields: { sourceType: string; sourceId: string }) {
        // Logged before the refusal, so a failed write still appears among the calls.
        calls.push(`POST ${fields.sourceType}:${fields.sourceId}`);
        if (fields.sourceId === options.failWrite) throw new Error('refused');
        const key = `${fields.sourceType}:${fields.sourceId}`;
        return entry(entries.get(key) ?? `new-${fields.sourceId}`, fields.sourceId);
      },
      async deleteBabyPlanItem(_: string, id: string) {
        calls.push(`DELETE ${id}`);
      },
    },
  };
}

describe('replacing a cell', () => {
  const day = new Date(2025, 2, 12);
  // With pumpkin picked again the writes return p1 and new-r1, so of these two only p2 is deleted.
  const earlier = [entry('p1', 'pumpkin'), entry('p2', 'carrot')];

  it.each([
    [
      'writes the picks, then deletes the earlier entries',
      [pick('recipe', 'r1')],
      undefined,
      ['POST recipe:r1', 'DELETE p1', 'DELETE p2'],
    ],
    [
      'keeps an entry that was picked again',
      [pick('food', 'pumpkin'), pick('recipe', 'r1')],
      undefined,
      ['POST food:pumpkin', 'POST recipe:r1', 'DELETE p2'],
    ],
    [
      'deletes nothing when a write fails',
      [pick('recipe', 'r1'), pick('food', 'egg')],
      'r1',
      ['POST recipe:r1'],
    ],
  ])('%s', async (_, picks, failWrite, expected) => {
    // A fresh server for each row keeps the logs apart.
    const server = fakeServer({ failWrite });
    const replacing = replaceCell(server.api, 'b1', day, meal, earlier, picks);
    // The error must reach the caller. The egg is missing from the expected calls because the
    // writes run one by one and stop at the first failure.
    if (failWrite) await expect(replacing).rejects.toThrow('refused');
    else await replacing;
    expect(server.calls).toEqual(expected);
  });
});
