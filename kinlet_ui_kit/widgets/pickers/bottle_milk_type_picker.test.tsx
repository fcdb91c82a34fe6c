// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showBottleMilkTypePicker } from './bottle_milk_type_picker';
import {
  installPopupTestNavigator,
  openPopupCount,
  PopupTestHost,
} from '../dialogs/popup_test_host';

// Every test gets its own navigator, installed before the host is rendered.
beforeEach(() => {
  installPopupTestNavigator();
  render(<PopupTestHost />);
});
afterEach(() => {
  cleanup();
  // Restoring the spies puts the real `AppHaptic.tap` back and drops its count, so each row of the
  // tap test counts from zero.
  vi.restoreAllMocks();
});

/**
 * Opens the sheet without awaiting the picker's promise, which settles only once the sheet closes;
 * awaiting it here would hang the test. The outcome is handed out as a getter, because a plain
 * value would stay frozen at 'pending'.
 */
async function openPicker() {
  // 'pending' tells a sheet that is still open from one that closed with undefined.
  let result: string | undefined | 'pending' = 'pending';
  await act(async () => {
    void showBottleMilkTypePicker().then((value) => {
      result = value;
    });
  });
  return { result: () => result };
}

describe('showBottleMilkTypePicker', () => {
  it('asks which milk with the two options', async () => {
    await openPicker();
    for (const text of [
      '选择奶类',
      '本次瓶喂喂的是哪种奶？',
      '奶粉',
      '配方奶',
      '母乳',
      '吸出的母乳',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['母乳', 'bottle_breast'],
    ['奶粉', 'formula'],
  ])('a tap on %s gives %s after the tap haptic', async (title, value) => {
    const tap = vi.spyOn(AppHaptic, 'tap');
    const picker = await openPicker();
    // The async `act` lets the promise callback in `openPicker` run before the result is read.
    await act(async () => fireEvent.click(screen.getByText(title)));
    expect(picker.result()).toBe(value);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(openPopupCount()).toBe(0);
  });

  it('a tap outside gives none', async () => {
    const picker = await openPicker();
    await act(async () => fireEvent.click(screen.getByTestId('app-popup-barrier')));
    expect(picker.result()).toBeUndefined();
  });

  it('a swipe down on the handle gives none, a short one springs back', async () => {
    const picker = await openPicker();
    // The handle area is the sheet's first child and the element that carries the pointer
    // handlers.
    const handle = screen.getByTestId('bottle_milk_type_sheet').firstElementChild!;
    const finger = { pointerId: 3, pointerType: 'touch' };
    fireEvent.pointerDown(handle, { ...finger, clientY: 500 });
    // 540 - 500 = 40 px, under the 80 px limit, so the release must leave the promise unsettled.
    fireEvent.pointerMove(handle, { ...finger, clientY: 540 });
    await act(async () => fireEvent.pointerUp(handle, { ...finger, clientY: 540 }));
    expect(picker.result()).toBe('pending');
    fireEvent.pointerDown(handle, { ...finger, clientY: 500 });
    // 620 - 500 = 120 px, past the limit, so the release closes the sheet without a value.
    fireEvent.pointerMove(handle, { ...finger, clientY: 620 });
    await act(async () => fireEvent.pointerUp(handle, { ...finger, clientY: 620 }));
    expect(picker.result()).toBeUndefined();
  });
});
