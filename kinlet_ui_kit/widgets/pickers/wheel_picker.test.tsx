// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WheelPicker, type WheelPickerHandle } from './wheel_picker';
import { settleTarget } from './wheel_motion';

/**
 * Handed to the wheel as itemHeight, so resting on row n means a scrollTop of n × 38.
 */
const ROW = 38;

/**
 * Labels repeat every 24 rows, so row 12 009 reads "09" (12 009 = 500 × 24 + 9). No row is ever
 * drawn as selected, which leaves the scroll position as the only thing that moves the wheel's
 * value.
 */
function renderWheel(
  itemCount: number,
  initialItem: number,
  onChange = vi.fn(),
  { strict = false } = {},
) {
  const ref = createRef<WheelPickerHandle>();
  render(
    <WheelPicker
      ref={ref}
      itemCount={itemCount}
      initialItem={initialItem}
      itemHeight={ROW}
      itemLabel={(i) => String(i % 24).padStart(2, '0')}
      isItemSelected={() => false}
      onSelectedItemChanged={onChange}
      ariaLabel="小时"
    />,
    { wrapper: strict ? StrictMode : undefined },
  );
  const wheel = screen.getByRole('spinbutton', { name: '小时' });
  return { wheel, onChange, ref };
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first because it cancels a pending glide frame, which was requested while the
// fake timers were in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Outlasts the longest glide, a flick's 325 × 6 = 1950 ms, so the wheel is at rest afterwards.
 */
const settle = () => act(() => vi.advanceTimersByTime(3000));

describe('WheelPicker', () => {
  // The pool holds 5 visible rows, 4 spare on either side and one more, 14 in all, whatever
  // itemCount is.
  it('keeps only rows near the middle of a long looping list in the DOM', () => {
    const { wheel } = renderWheel(24_000, 12_009);
    expect(wheel.scrollTop).toBe(12_009 * ROW);
    expect(wheel.querySelectorAll('[class*="row"]').length).toBeLessThan(20);
    expect(wheel.getAttribute('aria-valuetext')).toBe('09');
  });

  it('makes its pool of rows once, also when the effect runs twice in development', () => {
    const rows = (wheel: HTMLElement) => wheel.querySelectorAll('[class*="row"]').length;
    const once = rows(renderWheel(24, 3).wheel);
    // Without this the first wheel would stay in the document and the lookup by role and name
    // would find two.
    cleanup();
    const { wheel } = renderWheel(24, 3, vi.fn(), { strict: true });
    expect(rows(wheel)).toBe(once);
    expect(wheel.getAttribute('aria-valuetext')).toBe('03');
  });

  it('reports each new middle row once while scrolling, not the row it started on', () => {
    const { wheel, onChange } = renderWheel(24, 5);
    // A scroll event on the starting row must stay silent, since that row counts as already
    // reported.
    fireEvent.scroll(wheel);
    // These tops round to rows 5, 6, 7 and 7, so only the second and third bring a new middle row.
    for (const top of [5.2 * ROW, 6.4 * ROW, 6.6 * ROW, 7 * ROW]) {
      wheel.scrollTop = top;
      fireEvent.scroll(wheel);
    }
    expect(onChange.mock.calls).toEqual([[6], [7]]);
    expect(wheel.getAttribute('aria-valuetext')).toBe('07');
  });

  it('steps by row with the arrow keys and jumps to the ends with Home and End', () => {
    const { wheel, onChange } = renderWheel(15, 3);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    // Pressed while the first glide is still running: the step counts from that glide's target,
    // row 4, and not from the last reported row, so two presses reach row 5.
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    settle();
    expect(wheel.scrollTop).toBe(5 * ROW);
    expect(onChange).toHaveBeenLastCalledWith(5);
    fireEvent.keyDown(wheel, { key: 'End' });
    settle();
    expect(wheel.getAttribute('aria-valuetext')).toBe('14');
    // Already on the last row, so the glide finishes at once and row 14 is not reported again.
    fireEvent.keyDown(wheel, { key: 'End' });
    settle();
    expect(onChange).toHaveBeenLastCalledWith(14);
    expect(onChange.mock.calls.filter(([row]) => row === 14)).toHaveLength(1);
  });

  it('glides silently to a row its owner chose', () => {
    const { wheel, onChange, ref } = renderWheel(31, 30);
    act(() => ref.current!.glideToItem(27, 200));
    settle();
    expect(wheel.scrollTop).toBe(27 * ROW);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('drags with a mouse and lets a fast release run on, landing on a row', () => {
    const { wheel, onChange } = renderWheel(60, 30);
    const base = { pointerId: 1, pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(wheel, { ...base, clientY: 300, timeStamp: 1000 });
    fireEvent.pointerMove(wheel, { ...base, clientY: 260, timeStamp: 1016 });
    fireEvent.pointerMove(wheel, { ...base, clientY: 200, timeStamp: 1032 });
    fireEvent.pointerUp(wheel, { ...base, clientY: 200, timeStamp: 1040 });
    settle();
    const row = wheel.scrollTop / ROW;
    expect(Number.isInteger(row)).toBe(true);
    // The 100 px drag alone leaves the wheel at row 32.63, between two rows.
    expect(row).toBeGreaterThan(30 + 100 / ROW);
    expect(onChange).toHaveBeenLastCalledWith(row);
  });
});

describe('settleTarget', () => {
  it('snaps a slow release to the nearest row and carries a flick on', () => {
    // One px in 100 ms is 0.01 px per ms, below the flick threshold of 0.25, so 5.4 rounds to row
    // 5.
    expect(
      settleTarget(
        5.4 * ROW,
        [
          [0, 100],
          [100, 99],
        ],
        100,
        ROW,
      ),
    ).toEqual({ index: 5, durationMs: 180 });
    // 100 px in 50 ms is 2 px per ms, which adds 650 px to 380; 1030 / 38 rounds to row 27.
    const flick = settleTarget(
      10 * ROW,
      [
        [0, 300],
        [50, 200],
      ],
      50,
      ROW,
    );
    expect(flick.index).toBe(Math.round((10 * ROW + 2 * 325) / ROW));
    expect(flick.timeConstant).toBe(325);
    // The same quick moves, but the pointer then rested 350 ms before release, longer than the 100
    // ms window, so no speed is left.
    expect(
      settleTarget(
        3 * ROW,
        [
          [0, 300],
          [50, 200],
        ],
        400,
        ROW,
      ).index,
    ).toBe(3);
  });
});
