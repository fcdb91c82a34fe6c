// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_INTERVAL_MS, useBannerAutoAdvance, type BannerPagerLike } from './nfc_banner_pager';

/** A pager that lands on a page at once and tells its listeners, as a settled swipe does. */
function fakePager() {
  let page = 0;
  // Filled when the hook's effect subscribes; a set lets off remove exactly the listener that on
  // added.
  const listeners = new Set<() => void>();
  const pager: BannerPagerLike & { swipeTo: (index: number) => void; pages: number[] } = {
    pages: [],
    selectedScrollSnap: () => page,
    scrollTo(index) {
      page = index;
      // Only scrollTo records a page, so pages lists the timer's turns and leaves out swipes.
      pager.pages.push(index);
      for (const listener of listeners) listener();
    },
    on: (_event, listener) => listeners.add(listener),
    off: (_event, listener) => listeners.delete(listener),
    swipeTo(index) {
      page = index;
      for (const listener of listeners) listener();
    },
  };
  return pager;
}

// Must run before the hook mounts, or its interval would be set on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Inside act, so the index state set by the listener is rendered before the next assertion.
 */
const tick = () => act(() => vi.advanceTimersByTime(BANNER_INTERVAL_MS));

describe('banner auto-advance', () => {
  it('turns three banners every 4 s and goes on from a swiped page', () => {
    const pager = fakePager();
    const { result } = renderHook(() => useBannerAutoAdvance(pager, 3));
    tick();
    tick();
    tick();
    // From page 0 of three: (0 + 1) % 3 = 1, then 2, then (2 + 1) % 3 = 0.
    expect(pager.pages).toEqual([1, 2, 0]);
    expect(result.current).toBe(0);
    act(() => pager.swipeTo(2));
    expect(result.current).toBe(2);
    tick();
    expect(pager.pages.at(-1)).toBe(0);
  });

  it('leaves one banner where it is', () => {
    const pager = fakePager();
    renderHook(() => useBannerAutoAdvance(pager, 1));
    tick();
    tick();
    // With a count of 1 no interval is set, so scrollTo is not called even after two periods.
    expect(pager.pages).toEqual([]);
  });
});
