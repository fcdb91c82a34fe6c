// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SWIPE_HINT_SHOWN_MS, SwipeHint, useSwipeHint } from './swipe_hint';

/**
 * The hook's preference key; in localStorage it is found with "kinlet." in front.
 */
const KEY = 'some_swipe_hint_seen';

/**
 * Logs the buttons whose click got through, in order; the tests share it, so beforeEach empties
 * it.
 */
const opened: string[] = [];

/** A card beneath the veil and a bar beside it, as the pages draw them. */
function Page() {
  const hint = useSwipeHint(KEY);
  return (
    <>
      <div data-testid="body">
        <button type="button" onClick={() => opened.push('card')}>
          睡眠分析
        </button>
        {hint.visible ? <SwipeHint testId="hint" attach={hint.attachVeil} /> : null}
      </div>
      <button type="button" onClick={() => opened.push('bar')}>
        成长
      </button>
    </>
  );
}

// The veil lies over the body, 0–300 px down; the bar below it.
const VEIL = { left: 0, top: 0, right: 390, bottom: 300, width: 390, height: 300 } as DOMRect;

/**
 * The hint shows only after the stored flag has been read, which is asynchronous. Advancing by 0
 * ms lets those promises settle without using up any of the hint's time.
 */
async function mounted() {
  const view = render(<Page />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return view;
}

beforeEach(() => {
  // A flag left by an earlier test would keep the hint from showing.
  localStorage.clear();
  opened.length = 0;
  vi.useFakeTimers();
  // Every element reports this rectangle, but the hook measures only the veil, so clientY alone
  // decides whether a tap is on it: 120 is inside, 500 is below.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(VEIL);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A finger's tap at a height: its pointerdown, then, unless the finger moved, its click. */
function tapAt(view: ReturnType<typeof render>, label: string, clientY: number, moved = false) {
  const target = view.getByText(label);
  // Flushes the hook's update, so the hint is gone before the click follows.
  act(() => {
    fireEvent.pointerDown(target, { clientX: 100, clientY });
  });
  if (!moved) fireEvent.click(target);
}

describe('the swipe hint', () => {
  it('shows once, is stored as seen at once, and goes after a few seconds', async () => {
    const view = await mounted();
    expect(view.queryByTestId('hint')).not.toBeNull();
    expect(localStorage.getItem(`kinlet.${KEY}`)).toBe('true');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SWIPE_HINT_SHOWN_MS);
    });
    expect(view.queryByTestId('hint')).toBeNull();

    // Unmounts the page but leaves localStorage alone, so the second mount finds the flag.
    cleanup();
    const again = await mounted();
    expect(again.queryByTestId('hint')).toBeNull();
  });

  it('goes on the first touch anywhere', async () => {
    const view = await mounted();
    act(() => {
      fireEvent.pointerDown(document.body);
    });
    expect(view.queryByTestId('hint')).toBeNull();
  });

  // The last two columns are what has been opened after the first tap and after a second one on
  // the card. In the swipe row no click follows the first touch, so the watch for it is still on
  // when the second tap begins; that tap's pointerdown ends it and its click opens the card.
  it.each([
    ['on the veil only closes it', '睡眠分析', 120, false, [], ['card']],
    ['beside the veil goes through', '成长', 500, false, ['bar'], ['bar', 'card']],
    ['that was a swipe leaves the next tap alone', '睡眠分析', 120, true, [], ['card']],
  ])('a first tap %s', async (_case, label, y, moved, first, after) => {
    const view = await mounted();
    tapAt(view, label, y, moved);
    expect(view.queryByTestId('hint')).toBeNull();
    expect(opened).toEqual(first);
    tapAt(view, '睡眠分析', 120);
    expect(opened).toEqual(after);
  });
});
