/*
 * Fake timers drive the wait for the first screen through both of its endings, the mark and the
 * time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

describe('firstScreenDrawn', () => {
  beforeEach(() => {
    // The drawn promise lives in the module and resolves once for good, so each test must import a
    // fresh copy after this reset.
    vi.resetModules();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  const load = () => import('./first_screen_drawn');
  // Returns a probe, since a promise's state cannot be read synchronously.
  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    return () => done;
  };

  it('waits for the mark, for every caller before and after it', async () => {
    const { firstScreenDrawn, markFirstScreenDrawn } = await load();
    const early = settled(firstScreenDrawn());
    await vi.advanceTimersByTimeAsync(1000);
    expect(early()).toBe(false);
    markFirstScreenDrawn();
    // Advancing by zero lets promise callbacks run without reaching the 3000 ms limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(early()).toBe(true);
    const late = settled(firstScreenDrawn());
    await vi.advanceTimersByTimeAsync(0);
    expect(late()).toBe(true);
  });

  it('gives up waiting after its bound when the screen never says it is drawn', async () => {
    const { firstScreenDrawn } = await load();
    const waiting = settled(firstScreenDrawn(3000));
    await vi.advanceTimersByTimeAsync(2999);
    expect(waiting()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(waiting()).toBe(true);
  });
});
