// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { NumberInputField } from './number_input_field';

afterEach(() => {
  cleanup();
  // Puts the real `AppHaptic.medium` back, so the haptic count of one row does not carry into the
  // next.
  vi.restoreAllMocks();
});

/**
 * Plays the caller that owns the value. `NumberInputField` keeps no text of its own, so without
 * this state the input would go on showing `initial` after a step.
 */
function Field(props: {
  initial: string;
  step: number;
  allowDecimal: boolean;
  onChange: (t: string) => void;
}) {
  const [value, setValue] = useState(props.initial);
  return (
    <NumberInputField
      value={value}
      onChange={(text) => {
        // The state is updated as well as the spy called, so a test can check both the reported
        // text and the text then shown.
        setValue(text);
        props.onChange(text);
      }}
      label="奶量"
      unit="ml"
      hint="0"
      step={props.step}
      allowDecimal={props.allowDecimal}
    />
  );
}

describe('NumberInputField', () => {
  // Text that is no number counts as 0, so "abc" plus 10 gives "10". 3.2 + 0.1 is
  // 3.3000000000000003 in floating point and must come out as "3.3"; 50.5 - 0.5 must be "50", with
  // no trailing ".0".
  it.each([
    ['95', 10, false, '增加奶量', '105'],
    ['abc', 10, false, '增加奶量', '10'],
    ['3.2', 0.1, true, '增加奶量', '3.3'],
    ['50.5', 0.5, true, '减少奶量', '50'],
  ])(
    '%j stepped by %d gives the new text with a medium haptic',
    (initial, step, allowDecimal, button, text) => {
      const medium = vi.spyOn(AppHaptic, 'medium');
      const onChange = vi.fn();
      render(
        <Field initial={initial} step={step} allowDecimal={allowDecimal} onChange={onChange} />,
      );
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(onChange).toHaveBeenCalledWith(text);
      // Reads the input itself, which shows that the stepped text came back through `value`.
      expect((screen.getByRole('textbox', { name: '奶量' }) as HTMLInputElement).value).toBe(text);
      expect(medium).toHaveBeenCalledTimes(1);
    },
  );

  it('ignores a step below zero and reports typing', () => {
    const medium = vi.spyOn(AppHaptic, 'medium');
    const onChange = vi.fn();
    render(<Field initial="5" step={10} allowDecimal={false} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: '减少奶量' }));
    // 5 - 10 would be below zero: the step yields null, and `adjust` returns before both the
    // haptic and the report.
    expect(onChange).not.toHaveBeenCalled();
    expect(medium).not.toHaveBeenCalled();
    // Typing takes another path than the steppers: the text goes straight to `onChange`, with no
    // step rule or haptic.
    fireEvent.change(screen.getByRole('textbox', { name: '奶量' }), { target: { value: '12' } });
    expect(onChange).toHaveBeenCalledWith('12');
  });
});
