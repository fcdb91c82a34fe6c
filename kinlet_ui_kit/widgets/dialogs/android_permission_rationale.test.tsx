// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AndroidPermissionChecker } from '../../../kinlet_core/platform/android_permission_checker';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { androidPermissionRationaleCopy } from './android_permission_copy';
import { AndroidPermissionRationale } from './android_permission_rationale';
import { installPopupTestNavigator, openPopupCount, PopupTestHost } from './popup_test_host';

/**
 * Draws the host first so that the popup has somewhere to appear, then starts the question without
 * waiting for its answer.
 */
function ask() {
  render(<PopupTestHost />);
  // Stays undefined until the question is answered, which keeps "no answer yet" apart from a
  // refusal.
  let answer: boolean | undefined;
  const done = AndroidPermissionRationale.confirmIfNeeded('camera', 'qrScanner').then(
    (value) => (answer = value),
  );
  // The answer is handed out as a function because it is set later; returning the value would fix
  // it at undefined.
  return { done, answer: () => answer };
}

describe('AndroidPermissionRationale.confirmIfNeeded', () => {
  beforeEach(() => installPopupTestNavigator());
  // Unmounts each case's host, so the next case's queries cannot find an old dialog.
  afterEach(cleanup);

  it('goes on at once when the permission is granted', async () => {
    PlatformRegistry.instance.register(AndroidPermissionChecker, { isGranted: async () => true });
    const { done, answer } = ask();
    await act(() => done);
    expect(answer()).toBe(true);
    expect(openPopupCount()).toBe(0);
  });

  it.each([
    ['确定', true],
    ['取消', false],
  ])('shows the use case text and answers %s with %s', async (button, expected) => {
    PlatformRegistry.instance.register(AndroidPermissionChecker, { isGranted: async () => false });
    const { done, answer } = ask();
    // The dialog opens only after the asynchronous permission check, so it has to be waited for.
    await screen.findByTestId('permission_rationale');
    expect(screen.getByText(androidPermissionRationaleCopy.qrScanner.body)).toBeTruthy();
    // This tap must change nothing; the button pressed afterwards has to be what gives the answer.
    fireEvent.click(screen.getByTestId('app-popup-barrier'));
    expect(openPopupCount()).toBe(1);
    fireEvent.click(screen.getByText(button));
    await act(() => done);
    expect(answer()).toBe(expected);
  });
});
