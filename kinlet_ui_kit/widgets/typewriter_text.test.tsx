// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypewriterText } from './typewriter_text';

describe('TypewriterText', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first, so the component's `clearInterval` still reaches the fake clock that
  // issued its timer.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // `act` flushes the state updates of the ticks, so the text read right after a step is current.
  const step = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('types one character every 80 ms and completes once', () => {
    const onComplete = vi.fn();
    const view = render(<TypewriterText text="宝宝你好呀" onComplete={onComplete} />);
    const seen: string[] = [];
    // Five characters need five ticks; the sixth shows that the interval has stopped, with the
    // text unchanged and no second completion.
    for (let tick = 0; tick < 6; tick += 1) {
      step(80);
      seen.push(view.container.textContent ?? '');
    }
    expect(seen).toEqual(['宝', '宝宝', '宝宝你', '宝宝你好', '宝宝你好呀', '宝宝你好呀']);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('starts again from the first character when the text changes', () => {
    const view = render(<TypewriterText text="abcdef" />);
    step(240);
    // Three characters were shown by now. The text must be empty straight after the rerender,
    // before a tick of the new interval.
    view.rerender(<TypewriterText text="xyz" />);
    expect(view.container.textContent).toBe('');
    step(80);
    expect(view.container.textContent).toBe('x');
  });

  it('completes an empty text after the first tick', () => {
    const onComplete = vi.fn();
    render(<TypewriterText text="" onComplete={onComplete} />);
    // The length is checked only inside a tick, so even an empty text completes at 80 ms and not
    // on mount.
    step(79);
    expect(onComplete).not.toHaveBeenCalled();
    step(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
