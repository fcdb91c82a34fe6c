// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { NumberPadInput } from './number_pad_input';

// Both steps keep the tests apart. The tests look the pad up through the shared screen, so a pad
// left mounted would give getByTestId two matches, and a spy left on AppHaptic.tap would carry its
// calls into a later count.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The dot and backspace buttons carry spoken names instead of their key text. Digits have no entry
 * here, so pressKey falls back to the key itself.
 */
const KEY_NAMES: Record<string, string> = { '.': '小数点', back: '删除' };
const pressKey = (key: string) =>
  fireEvent.click(screen.getByRole('button', { name: KEY_NAMES[key] ?? key }));

describe('NumberPadInput', () => {
  it('types up to two decimals and ignores a refused key without haptic or callback', () => {
    const tap = vi.spyOn(AppHaptic, 'tap');
    const onChanged = vi.fn();
    render(<NumberPadInput initialValue={0} unit="kg" onChanged={onChanged} />);
    // The untouched 0 is replaced first, so the dot gives "0.", which reads as 0. Then come 0.5
    // and 0.57. The 3 would be a third decimal: the text stays the same and press returns early,
    // which leaves three callbacks and three haptics.
    ['.', '5', '7', '3'].forEach(pressKey);
    expect(screen.getByTestId('number-pad-value').textContent).toBe('0.57');
    expect(onChanged.mock.calls).toEqual([[0], [0.5], [0.57]]);
    expect(tap).toHaveBeenCalledTimes(3);
    expect(screen.getByText('kg')).toBeTruthy();
  });

  it('refuses a fourth whole digit and leaves 0 alone on backspace', () => {
    const onChanged = vi.fn();
    render(<NumberPadInput initialValue={120} unit="cm" onChanged={onChanged} />);
    // Backspace edits the prefilled text instead of replacing it: 120, 12, 1, 0. The fourth press
    // finds "0" and changes nothing, so it makes no callback.
    ['back', 'back', 'back', 'back'].forEach(pressKey);
    expect(screen.getByTestId('number-pad-value').textContent).toBe('0');
    expect(onChanged.mock.calls).toEqual([[12], [1], [0]]);
    // The pad is no longer prefilled here, so these digits build on the "0" left behind, and the 4
    // is refused by the default limit of three whole digits.
    ['1', '2', '0', '4'].forEach(pressKey);
    expect(screen.getByTestId('number-pad-value').textContent).toBe('120');
  });

  // A digit or dot starts again from "0", while backspace keeps the text: 4.3 becomes "4." and the
  // 5 then makes 4.5.
  it.each([
    [['5'], '5'],
    [['.', '5'], '0.5'],
    [['back', '5'], '4.5'],
  ])('replaces the prefilled 4.3 on its first key: %j reads %s', (keys, text) => {
    render(<NumberPadInput initialValue={4.3} unit="kg" onChanged={vi.fn()} />);
    keys.forEach(pressKey);
    expect(screen.getByTestId('number-pad-value').textContent).toBe(text);
  });

  // In the "tap" rows the click on the value only ends the prefilled state and reports nothing, so
  // 5 extends 7.2 to 7.25. A text ending in a dot, "7.", is reported as 7.
  it.each([
    [['5'], '5', 5],
    [['back', '2', '5'], '7.25', 7.25],
    [['back', 'back', 'back', '8'], '8', 8],
    [['tap', '5'], '7.25', 7.25],
    [['tap', 'back'], '7.', 7],
  ])('shows a stored 7.2 as selected; %j reads %s and saves %d', (keys, text, saved) => {
    const onChanged = vi.fn();
    render(<NumberPadInput initialValue={7.2} stored unit="kg" onChanged={onChanged} />);
    const value = screen.getByTestId('number-pad-value');
    expect(value.getAttribute('data-selected')).toBe('true');
    for (const key of keys) {
      if (key === 'tap') fireEvent.click(value);
      else pressKey(key);
    }
    expect(value.textContent).toBe(text);
    expect(value.getAttribute('data-selected')).toBe('false');
    expect(onChanged.mock.calls.at(-1)).toEqual([saved]);
  });

  // 66.0 and 66 are the same number in JavaScript, so the second row shows that a whole value
  // opens without a decimal point.
  it.each([
    [65.5, '65.5'],
    [66.0, '66'],
  ])('starts from %d as %s', (initialValue, text) => {
    render(<NumberPadInput initialValue={initialValue} unit="cm" onChanged={vi.fn()} />);
    expect(screen.getByTestId('number-pad-value').textContent).toBe(text);
  });
});
