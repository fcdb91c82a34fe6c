// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SWIPE_HINT_SHOWN_MS, SwipeHint, useSwipeHint } from './swipe_hint';

const KEY = 'some_swipe_hint_seen';

function Page() {
  const hint = useSwipeHint(KEY);
  return hint.visible ? <SwipeHint testId="hint" /> : null;
}

async function mounted() {
  const view = render(<Page />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return view;
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the swipe hint', () => {
  it('shows once, is stored as seen at once, and goes after a few seconds', async () => {
    const view = await mounted();
    expect(view.queryByTestId('hint')).not.toBeNull();
    expect(localStorage.getItem(`kinlet.${KEY}`)).toBe('true');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SWIPE_HINT_SHOWN_MS);
    });
    expect(view.queryByTestId('hint')).toBeNull();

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
});
