// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NfcGaugePicker, NfcRulerPicker } from './nfc_value_pickers';

afterEach(cleanup);

describe('value pickers', () => {
  // 42.5 lies within 25 to 60, so clamping leaves it alone and the rounding to 43 happens only in
  // the displayed text.
  it('shows a gauge start of 42.5 as 43 and reports only a touch', () => {
    const onChanged = vi.fn();
    render(
      <NfcGaugePicker min={25} max={60} initialValue={42.5} unit="cm" onChanged={onChanged} />,
    );
    expect(screen.getByTestId('nfc_picker_value').textContent).toBe('43');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports a ruler step once, with one haptic, and nothing under half a unit', () => {
    const vibrate = vi.fn();
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const onChanged = vi.fn();
    render(<NfcRulerPicker min={30} max={180} initialValue={75} onChanged={onChanged} />);
    const ruler = screen.getByTestId('nfc_ruler_scroll');
    const scrollTo = (top: number) => {
      ruler.scrollTop = top;
      fireEvent.scroll(ruler);
    };
    // The start of 75 is 45 units above the minimum of 30, at 14 px each. Six more pixels are less
    // than half a unit, so the reading is still 75.
    scrollTo(45 * 14 + 6);
    expect(onChanged).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
    // 48 units above 30 is 78. The extra 3 px of the next scroll read as 78 again and must stay
    // silent.
    scrollTo(48 * 14);
    scrollTo(48 * 14 + 3);
    expect(onChanged.mock.calls).toEqual([[78]]);
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('nfc_picker_value').textContent).toBe('78');
  });
});
