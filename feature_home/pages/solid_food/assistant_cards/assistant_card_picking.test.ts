/*
 * Checks that tool calls which cannot be drawn as cards are dropped without disturbing their
 * neighbours, and that the result shares no nested objects with the input.
 */
import { describe, expect, it } from 'vitest';
import { babyFoodAssistantCards } from './assistant_card_picking';

const record = { schemaVersion: 1, babyId: 'b1', kind: 'baby_food_record' };
const plan = { schemaVersion: 1, babyId: 'b1', kind: 'baby_food_plan', draftId: 'd1' };

describe('babyFoodAssistantCards', () => {
  it.each([
    ['an entry without data', { toolName: 'baby_food_card' }],
    ['data that is not a map', { data: [record] }],
    ['schemaVersion 2', { data: { ...record, schemaVersion: 2 } }],
    ['schemaVersion as text', { data: { ...record, schemaVersion: '1' } }],
    ["another baby's card", { data: { ...record, babyId: 'b2' } }],
    ['a babyId given as a number', { data: { ...record, babyId: 7 } }],
    ['an unknown kind', { data: { ...record, kind: 'baby_food_quiz' } }],
    ['an entry that is not a map', 'baby_food_record'],
  ])('drops %s and keeps the other entries', (_, entry) => {
    // The bad entry sits between two good ones, so the expected pair shows both that it is skipped
    // and that the order survives.
    const cards = babyFoodAssistantCards([{ data: record }, entry, { data: plan }], 'b1');
    expect(cards).toEqual([record, plan]);
  });

  it('gives fresh copies', () => {
    // The item sits inside a row of the list, so a shallow copy would let the assignment below
    // reach the input.
    const calls = [{ data: { ...plan, rows: [{ item: { planDate: '2025-03-08' } }] } }];
    const [card] = babyFoodAssistantCards(calls, 'b1');
    (card.rows as { item: object }[])[0].item = {};
    expect(calls[0].data.rows[0].item).toEqual({ planDate: '2025-03-08' });
  });

  it.each([null, undefined, {}, 'x'])('reads %j as no cards', (value) => {
    expect(babyFoodAssistantCards(value, 'b1')).toEqual([]);
  });

  // A loose comparison would accept this pair, since 7 == '7' holds in JavaScript.
  it('matches the numeric id 7 to no baby, not even "7"', () => {
    expect(babyFoodAssistantCards([{ data: { ...record, babyId: 7 } }], '7')).toEqual([]);
  });
});
