// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { stubElementRects } from '../../../../kinlet_ui_kit/widgets/testing/stub_element_rects';
import { LEFT_PUMP_BODY, pumpBodyRect, pumpScaleRect } from './breast_pump_geometry';
import { BreastPumpAmountSelector } from './breast_pump_amount_selector';

const scale = pumpScaleRect(pumpBodyRect({ asset: '', body: LEFT_PUMP_BODY }));
/**
 * The clientY at which the scale reads an amount: 0 ml at its bottom, 200 ml at its top, 50 ml a
 * quarter of the way up. The 200 has to match maxAmount in renderSelector.
 */
const yOf = (ml: number) => scale.bottom - ((scale.bottom - scale.top) * ml) / 200;

let heavy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The spy is set before a test renders, so haptic calls are counted from the first touch.
  heavy = vi.spyOn(AppHaptic, 'heavy');
  // Each bottle is laid out at its design size.
  stubElementRects(190, 397);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The amounts belong to the caller, as with a real owner: onChanged only records its calls and
 * feeds nothing back, so new amounts arrive through rerender alone, with the other props
 * unchanged.
 */
function renderSelector(left: number, right: number) {
  const onChanged = vi.fn();
  const props = {
    maxAmount: 200,
    step: 10,
    leftImage: 'l.png',
    rightImage: 'r.png',
    onChanged,
  };
  const view = render(
    <BreastPumpAmountSelector leftAmount={left} rightAmount={right} {...props} />,
  );
  const rerender = (l: number, r: number) =>
    view.rerender(<BreastPumpAmountSelector leftAmount={l} rightAmount={r} {...props} />);
  return { onChanged, rerender };
}

const field = (side: 'left' | 'right') =>
  screen.getByTestId(`breast-pump-${side}-input`) as HTMLInputElement;
const touch = { pointerId: 3, pointerType: 'touch' };

describe('BreastPumpAmountSelector', () => {
  // 250 shows as 200 and -5 as 0, which disables the button that would go further on each side. 45
  // stays 45 although the step is 10.
  it('clamps the owner amounts without snapping and fades the buttons at the ends', () => {
    renderSelector(250, -5);
    expect([field('left').value, field('right').value]).toEqual(['200', '0']);
    expect(screen.getByRole('button', { name: '左侧增加' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: '右侧减少' })).toHaveProperty('disabled', true);
    // Without this the first selector would still be in the document, and looking up a field by
    // its test id would find two.
    cleanup();
    renderSelector(45, 60);
    expect(field('left').value).toBe('45');
  });

  // Pressing at 50 already sets the amount. 52 rounds back to 50 and reports nothing, the first
  // move above the scale stops at 200, and the second stays there, so four events give two calls
  // and two haptics.
  it('sets a dragged amount in steps with one heavy haptic per changed step', () => {
    const { onChanged } = renderSelector(60, 60);
    const area = screen.getByTestId('breast-pump-left-drag-area');
    fireEvent.pointerDown(area, { ...touch, clientY: yOf(50) });
    fireEvent.pointerMove(area, { ...touch, clientY: yOf(52) });
    fireEvent.pointerMove(area, { ...touch, clientY: scale.top - 30 });
    fireEvent.pointerMove(area, { ...touch, clientY: scale.top - 60 });
    expect(onChanged.mock.calls).toEqual([
      [50, 60],
      [200, 60],
    ]);
    expect(heavy).toHaveBeenCalledTimes(2);
    expect(field('left').value).toBe('200');
  });

  // Focus empties the field without reporting an amount. Typing 999 reports the maximum, 200,
  // while the text stays as typed, and 45 is reported without rounding to a step. The button then
  // adds 10 to that 45, giving 55, and neither typing nor the button gives the heavy haptic.
  it('takes a typed amount as it is, and the buttons add a step to it', () => {
    const { onChanged } = renderSelector(60, 60);
    fireEvent.focus(field('right'));
    expect(field('right').value).toBe('');
    fireEvent.change(field('right'), { target: { value: '999' } });
    expect(field('right').value).toBe('999');
    fireEvent.change(field('right'), { target: { value: '45' } });
    fireEvent.blur(field('right'));
    fireEvent.click(screen.getByRole('button', { name: '右侧增加' }));
    expect(onChanged.mock.calls).toEqual([
      [60, 200],
      [60, 45],
      [60, 55],
    ]);
    expect(field('right').value).toBe('55');
    expect(heavy).not.toHaveBeenCalled();
  });

  // While the left field has the focus its text stays '8', though the owner now says 22; the right
  // field, not being edited, shows 23 at once. Blur puts the owner's 22 back without reporting it,
  // so the single onChanged call is the one from typing.
  it('follows the owner but leaves the text of a field being edited', () => {
    const { onChanged, rerender } = renderSelector(60, 60);
    fireEvent.focus(field('left'));
    fireEvent.change(field('left'), { target: { value: '8' } });
    act(() => rerender(22, 23));
    expect([field('left').value, field('right').value]).toEqual(['8', '23']);
    fireEvent.blur(field('left'));
    expect(field('left').value).toBe('22');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
