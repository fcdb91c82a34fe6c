// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCountdown } from './app_countdown';

const START = new Date('2025-03-12T14:07:30').getTime();
/**
 * Rounds up, so 2001 ms still reads 3s and the last second reads 1s rather than 0s.
 */
const seconds = (ms: number) => `${Math.ceil(ms / 1000)}s 后重新发送`;

beforeEach(() => {
  // The clock is faked before the render because the component reads it for its first state; at
  // mount it reads exactly START.
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  // Unmounts first, so the component clears its interval on the same fake clock that created it.
  cleanup();
  vi.useRealTimers();
});

function renderCountdown(endsAtMs: number, onActiveChanged = vi.fn(), widthTemplate?: string) {
  const view = render(
    <AppCountdown
      endsAtMs={endsAtMs}
      intervalMs={1000}
      style={{ fontSize: 14, color: '#999999' }}
      formatter={seconds}
      onActiveChanged={onActiveChanged}
      widthTemplate={widthTemplate}
    />,
  );
  return { ...view, onActiveChanged };
}

describe('AppCountdown', () => {
  it('counts down, reports its start after the frame and its end once, then draws nothing', () => {
    const { container, onActiveChanged } = renderCountdown(START + 3000);
    expect(container.textContent).toBe('3s 后重新发送');
    expect(onActiveChanged).not.toHaveBeenCalled();
    // Long enough for one animation frame, which carries the start report, yet well short of the
    // first 1000 ms tick.
    act(() => vi.advanceTimersByTime(20));
    expect(onActiveChanged.mock.calls).toEqual([[true]]);
    act(() => vi.advanceTimersByTime(1000));
    expect(container.textContent).toBe('2s 后重新发送');
    // The tick at 3000 ms finds no time left, reports false directly without waiting for a frame,
    // and clears its own interval. No tick follows at 4000 ms, so the end is reported once.
    act(() => vi.advanceTimersByTime(3000));
    expect(container.textContent).toBe('');
    expect(onActiveChanged.mock.calls).toEqual([[true], [false]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts inactive without a timer or a call when its end has passed', () => {
    const { container, onActiveChanged } = renderCountdown(START - 1);
    act(() => vi.advanceTimersByTime(5000));
    expect(container.textContent).toBe('');
    // The running flag starts as false and the first check gives false as well, so there is no
    // change to report.
    expect(onActiveChanged).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again when the host moves the end into the future after expiry', () => {
    const onActiveChanged = vi.fn();
    const view = renderCountdown(START - 1, onActiveChanged);
    // A changed `endsAtMs` reruns the countdown's effect, which reads the clock again and sets up
    // an interval; the mount itself stays the same.
    view.rerender(
      <AppCountdown
        endsAtMs={START + 60_000}
        intervalMs={1000}
        formatter={seconds}
        onActiveChanged={onActiveChanged}
      />,
    );
    act(() => vi.advanceTimersByTime(20));
    expect(onActiveChanged.mock.calls).toEqual([[true]]);
    expect(view.container.textContent).toBe('60s 后重新发送');
  });

  it('reserves the wider of its text and the template, with tabular figures', () => {
    const { container } = renderCountdown(START + 9_000, vi.fn(), '60s 后重新发送');
    const box = container.firstElementChild as HTMLElement;
    expect(box.textContent).toBe('9s 后重新发送');
    // The template has one more digit than the drawn text, so its estimate at font size 14 is the
    // larger one and sets the width.
    expect(parseFloat(box.style.width)).toBeCloseTo(109.9);
    expect(box.style.fontFeatureSettings).toContain('tnum');
  });

  it('leaves no timer running once removed', () => {
    const { unmount } = renderCountdown(START + 10_000);
    // Lets the frame's report run first, so the interval is what the unmount has to clear.
    act(() => vi.advanceTimersByTime(20));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
