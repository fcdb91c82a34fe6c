/*
 * Checks the pure list functions behind the slot page: sorting, flipping the hidden flag and
 * moving a shown slot. The slots are compared by id, with hidden ones mixed in where their place
 * matters.
 */
import { describe, expect, it } from 'vitest';
import type { BabyMealConfig } from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { sortedSlots, withHiddenFlipped, withShownMoved } from './meal_slot_list';

const slot = (id: string, sort: number, hidden = false): BabyMealConfig => ({
  id,
  name: id,
  startTime: '07:00',
  endTime: '08:00',
  icon: '',
  sort,
  hidden,
});

const ids = (slots: readonly BabyMealConfig[]) => slots.map((s) => s.id);

describe('the meal-slot list', () => {
  it('sorts by sort and keeps the server order of equal sorts', () => {
    expect(ids(sortedSlots([slot('c', 3), slot('a', 1), slot('b', 2), slot('b2', 2)]))).toEqual([
      'a',
      'b',
      'b2',
      'c',
    ]);
  });

  // The second flip must give back the whole starting list, which also shows that the first one
  // left `slots` unchanged.
  it('hides a slot in place, so showing it again restores its position', () => {
    const slots = [slot('a', 1), slot('b', 2), slot('c', 3)];
    const hidden = withHiddenFlipped(slots, 'b');
    expect(hidden.map((s) => s.hidden)).toEqual([false, true, false]);
    expect(withHiddenFlipped(hidden, 'b')).toEqual(slots);
  });

  // The positions count shown slots only: a, b and c are 0, 1 and 2 although h sits second in the
  // list.
  it.each([
    ['the first to the end', 0, 2, ['b', 'c', 'a', 'h']],
    ['the last to the top', 2, 0, ['c', 'a', 'b', 'h']],
    ['the first one down', 0, 1, ['b', 'a', 'c', 'h']],
  ])('moves %s, the hidden slots last', (_, from, to, order) => {
    const slots = [slot('a', 1), slot('h', 2, true), slot('b', 3), slot('c', 4)];
    expect(ids(withShownMoved(slots, from, to))).toEqual(order);
  });
});
