/*
 * Checks drops in both directions: dragging s2 onto s5 first shifts s5 to index 4, so inserting at
 * the old index 5 lands after it.
 */
import { describe, expect, it } from 'vitest';
import { moveOntoTarget } from './list_moves';

describe('moveOntoTarget', () => {
  const order = ['s0', 's1', 's2', 's3', 's4', 's5'];
  it.each([
    ['s5', 's2', ['s0', 's1', 's5', 's2', 's3', 's4']],
    ['s2', 's5', ['s0', 's1', 's3', 's4', 's5', 's2']],
    ['s0', 's1', ['s1', 's0', 's2', 's3', 's4', 's5']],
    ['s2', 's2', order],
    ['gone', 's2', order],
    ['s2', 'gone', order],
  ])('drags %s onto %s', (dragged, target, expected) => {
    const moved = moveOntoTarget(order, dragged, target);
    expect(moved).toEqual(expected);
    // Even a refused move returns a new array.
    expect(moved).not.toBe(order);
  });
});
