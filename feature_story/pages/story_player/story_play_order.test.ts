/*
 * Checks the play order as plain functions, with no player or page: each case builds a PlayOrder,
 * steps it or switches its mode, and compares the index or the front item. The random source is
 * passed in, so the shuffled cases don't depend on chance.
 */
import { describe, expect, it } from 'vitest';
import { storyItem } from '../../../kinlet_core/models/story_item';
import {
  clockText,
  effectiveItems,
  nextOrder,
  previousOrder,
  withPlayMode,
  type PlayOrder,
} from './story_play_order';

const [a, b, c] = ['a', 'b', 'c'].map((id) => storyItem({ id, title: id, type: 'story' }));
const items = [a, b, c];
const sequential = (index: number): PlayOrder => ({ mode: 'sequential', shuffled: null, index });
/** A "random" source that reverses the list. */
const reversing = () => 0.999;

describe('play order', () => {
  it.each([
    ['next from b', nextOrder(sequential(1), items, 'b'), 2],
    ['next from c wraps to a', nextOrder(sequential(2), items, 'c'), 0],
    ['previous from a wraps to c', previousOrder(sequential(0), items), 2],
  ])('%s', (_case, order, index) => {
    expect(order.index).toBe(index);
  });

  it('with one item next and previous change nothing', () => {
    expect(nextOrder(sequential(0), [a], 'a')).toEqual(sequential(0));
    expect(previousOrder(sequential(0), [a])).toEqual(sequential(0));
  });

  it('shuffle puts the current item first; sequential finds it again or falls back to 0', () => {
    // The index is 0 because b was moved to the front, not because of its place in the items.
    const shuffled = withPlayMode('shuffle', items, 'b', () => 0);
    expect(shuffled.index).toBe(0);
    expect(effectiveItems(shuffled, items)[0].id).toBe('b');
    expect(withPlayMode('sequential', items, 'c')).toEqual(sequential(2));
    expect(withPlayMode('sequential', items, 'zz')).toEqual(sequential(0));
  });

  it('next at the end of a shuffled cycle reshuffles with the current item first and plays position 1', () => {
    // Index 2 is the last of three, so the next step starts a new cycle. With c in front, position
    // 1 avoids playing c twice running.
    const last: PlayOrder = { mode: 'shuffle', shuffled: [b, a, c], index: 2 };
    const next = nextOrder(last, items, 'c', reversing);
    expect(next.index).toBe(1);
    expect(next.shuffled?.[0].id).toBe('c');
  });

  // The last case is 3903 seconds, or 65 minutes and 3 seconds; the hour is dropped, leaving
  // 05:03.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [(3600 + 5 * 60 + 3) * 1000, '05:03'],
  ])('%i ms reads %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});
