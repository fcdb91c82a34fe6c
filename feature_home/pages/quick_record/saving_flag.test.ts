/*
 * Pins down the two views of the saving flag: get() answers at once, while the callback that draws
 * the busy look waits for the next paint. Each test records the callback's values in a list, and
 * fake timers decide when that paint has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SavingFlag } from './saving_flag';

describe('SavingFlag', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function flagWithDrawn() {
    const drawn: boolean[] = [];
    return { flag: new SavingFlag((value) => drawn.push(value)), drawn };
  }

  it('is read at once, while a write answered before the next paint draws no busy look', () => {
    const { flag, drawn } = flagWithDrawn();
    flag.set(true);
    expect(flag.get()).toBe(true);
    flag.set(false);
    expect(flag.get()).toBe(false);
    vi.runAllTimers();
    expect(drawn).toEqual([]);
  });

  it('draws the busy look for a write still running after the paint, and clears it after', () => {
    const { flag, drawn } = flagWithDrawn();
    flag.set(true);
    vi.runAllTimers();
    expect(drawn).toEqual([true]);
    flag.set(false);
    expect(drawn).toEqual([true, false]);
  });

  // Both paint callbacks run here, but the first holds write number 1 while the count is already
  // 2, so it returns without drawing. Only the second adds a true.
  it('draws a quick write followed by a slow one once, for the slow one', () => {
    const { flag, drawn } = flagWithDrawn();
    flag.set(true);
    flag.set(false);
    flag.set(true);
    vi.runAllTimers();
    expect(drawn).toEqual([true]);
    expect(flag.get()).toBe(true);
  });
});
