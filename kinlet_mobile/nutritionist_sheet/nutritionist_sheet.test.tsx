// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NutritionistChatSheet } from './nutritionist_sheet';

let closed: number;

function openSheet() {
  closed = 0;
  render(
    <NutritionistChatSheet onClosed={() => (closed += 1)}>
      {(navigationBar) => (
        <div>
          {navigationBar(<div data-testid="bar">辅食营养师</div>)}
          <div data-testid="chat_list" style={{ overflow: 'auto' }} />
        </div>
      )}
    </NutritionistChatSheet>,
  );
}

const sheetOffset = () => screen.getByTestId('nutritionist_sheet_body').style.transform;

/** A pull of `distance` px in `steps` moves `stepMs` apart, on the given element. */
function pull(
  target: HTMLElement,
  distance: number,
  steps: number,
  stepMs: number,
  release = true,
) {
  fireEvent.pointerDown(target, { pointerId: 1, clientY: 100 });
  for (let step = 1; step <= steps; step += 1) {
    vi.advanceTimersByTime(stepMs);
    fireEvent.pointerMove(target, { pointerId: 1, clientY: 100 + (distance * step) / steps });
  }
  if (release) fireEvent.pointerUp(target, { pointerId: 1, clientY: 100 + distance });
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('NutritionistChatSheet', () => {
  it('puts the handle and the navigation bar in the drag region above the chat', () => {
    openSheet();
    const region = screen.getByTestId('nutritionist_drag_region');
    expect(region.firstElementChild).toBe(screen.getByTestId('nutritionist_sheet_handle'));
    expect(region.contains(screen.getByTestId('bar'))).toBe(true);
    expect(region.contains(screen.getByTestId('chat_list'))).toBe(false);
  });

  it.each([
    ['a slow 60 px pull glides back', 60, 12, 100, false],
    ['an 80 px pull closes', 80, 16, 100, true],
    ['a quick 40 px flick closes', 40, 4, 10, true],
  ])('%s', async (_name, distance, steps, stepMs, closes) => {
    openSheet();
    pull(screen.getByTestId('nutritionist_sheet_handle'), distance, steps, stepMs);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(closed).toBe(closes ? 1 : 0);
    if (!closes) expect(sheetOffset()).toBe('translateY(0px)');
  });

  it('follows a long pull no further than 180 px', () => {
    openSheet();
    pull(screen.getByTestId('bar'), 250, 10, 100, false);
    expect(sheetOffset()).toBe('translateY(180px)');
  });

  it('leaves the sheet in place for a drag on the chat, and closes on the barrier', async () => {
    openSheet();
    pull(screen.getByTestId('chat_list'), 200, 10, 10);
    expect(sheetOffset()).toBe('translateY(0px)');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(closed).toBe(0);
    fireEvent.click(screen.getByTestId('nutritionist_sheet_barrier'));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(closed).toBe(1);
  });
});
