// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { levelFraction, levelY } from './bottle_amount_geometry';
import { BottleAmountSelector } from './bottle_amount_selector';
import { stubElementRects } from '../testing/stub_element_rects';

/**
 * The inverse of the selector's reading of a touch, for amounts on the 10 ml grid. 10 ml gives 596
 * and 240 ml gives 220, so 230 ml span 376 units and one unit is about 0.61 ml.
 */
const yOf = (ml: number) => levelY(levelFraction(ml, 10, 240));

let medium: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  medium = vi.spyOn(AppHaptic, 'medium');
  // Drawn at the design size.
  stubElementRects(380, 628);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `onChange` is a bare mock that feeds nothing back, so the `amount` prop stays as rendered
 * through a whole gesture. What the tests see reported therefore depends on the touches alone.
 */
function renderSelector(amount = 120) {
  const onChange = vi.fn();
  render(
    <BottleAmountSelector
      amount={amount}
      minimum={10}
      maximum={240}
      step={10}
      onChange={onChange}
    />,
  );
  return { onChange, hitArea: screen.getByTestId('bottle-side-scale-hit-area') };
}

const touch = { pointerId: 7, pointerType: 'touch' };

describe('BottleAmountSelector', () => {
  it('labels the scale from 240ml down to 10ml and marks the current amount', () => {
    renderSelector(150);
    const labels = screen.getAllByText(/^\d+ml$/).map((label) => label.textContent);
    // 10 and 240 are not multiples of 50; they appear because the two ends of the range are added
    // to the multiples between them.
    expect(labels).toEqual(['240ml', '200ml', '150ml', '100ml', '50ml', '10ml']);
    expect(screen.getByText('150ml').className).toMatch(/currentLabel/);
  });

  it.each([
    ['above the full line', 40, 240],
    ['below the water', 620, 10],
  ])('a tap %s gives %d', (_, clientY, amount) => {
    const { onChange, hitArea } = renderSelector();
    fireEvent.pointerDown(hitArea, { ...touch, clientY });
    // Both heights lie outside the scale, which runs from 220 down to 596, so they are clamped to
    // its ends: 40 counts as 220 and 620 as 596.
    expect(onChange.mock.calls).toEqual([[amount]]);
    expect(medium).not.toHaveBeenCalled();
  });

  it('vibrates once per new 10 ml band and never on the first pick of a touch', () => {
    const { onChange, hitArea } = renderSelector();
    fireEvent.pointerDown(hitArea, { ...touch, clientY: yOf(100) });
    // One unit up or down is about 100.6 or 99.4 ml, and both round back to 100. The amount is
    // reported again each time, but without a vibration because it did not change.
    fireEvent.pointerMove(hitArea, { ...touch, clientY: yOf(100) - 1 });
    fireEvent.pointerMove(hitArea, { ...touch, clientY: yOf(100) + 1 });
    expect(onChange.mock.calls).toEqual([[100], [100], [100]]);
    expect(medium).not.toHaveBeenCalled();
    fireEvent.pointerMove(hitArea, { ...touch, clientY: yOf(110) });
    fireEvent.pointerMove(hitArea, { ...touch, clientY: yOf(110) - 2 });
    // The jump from 110 to 130 passes over 120 yet vibrates once, since only the previous pick is
    // compared with the new one. With the step from 100 to 110 that makes two; the move by 2 units
    // stays at 110.
    fireEvent.pointerMove(hitArea, { ...touch, clientY: yOf(130) });
    expect(onChange.mock.calls.slice(3)).toEqual([[110], [110], [130]]);
    expect(medium).toHaveBeenCalledTimes(2);
    fireEvent.pointerUp(hitArea, touch);
    // A new press clears the remembered amount, so going from 130 to 60 across two touches adds no
    // vibration.
    fireEvent.pointerDown(hitArea, { ...touch, pointerId: 8, clientY: yOf(60) });
    expect(medium).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenLastCalledWith(60);
  });

  it('ignores moves of a pointer that is not down', () => {
    const { onChange, hitArea } = renderSelector();
    fireEvent.pointerMove(hitArea, { ...touch, clientY: yOf(100) });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows our bottle picture on the left of the canvas', () => {
    const { container } = render(
      <BottleAmountSelector amount={240} minimum={10} maximum={240} onChange={vi.fn()} />,
    );
    const image = container.querySelector('image');
    expect(image?.getAttribute('href')).toBe('/assets/images/baby_bottle_real.png');
    expect([image?.getAttribute('x'), image?.getAttribute('width')]).toEqual(['0', '300']);
  });
});
