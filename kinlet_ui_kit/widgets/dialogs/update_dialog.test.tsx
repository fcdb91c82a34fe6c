// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appVersionFromJson } from '../../../kinlet_core/models/app_version';
import { PageScopeContext, type PageScope } from '../../navigation/page_scope';
import { installPopupTestNavigator, openPopupCount, PopupTestHost } from './popup_test_host';
import { showUpdateDialog } from './update_dialog';

/**
 * Holds the guards registered through `scope`, so a test can count them and call them as a back
 * press would.
 */
const guards: Array<() => boolean | Promise<boolean>> = [];
const scope: PageScope = {
  path: '/',
  query: {},
  extra: undefined,
  openedByPush: false,
  close: () => undefined,
  addPopGuard: (guard) => {
    guards.push(guard);
    return () => guards.splice(guards.indexOf(guard), 1);
  },
};

/**
 * Renders the popup host inside the scope and opens the dialog on it. The fields in `json` are
 * spread last, so a test can add to the defaults or override them.
 */
function open(json: Record<string, unknown>) {
  render(
    <PageScopeContext.Provider value={scope}>
      <PopupTestHost />
    </PageScopeContext.Provider>,
  );
  let closed = false;
  act(() => {
    void showUpdateDialog(
      appVersionFromJson({ hasUpdate: true, versionName: '2.1.0', ...json }),
    ).then(() => (closed = true));
  });
  // A function rather than the flag itself, because `closed` changes later and a copied value
  // would stay false.
  return { isClosed: () => closed };
}

describe('showUpdateDialog', () => {
  beforeEach(() => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
    installPopupTestNavigator();
    // Emptied in place, since `addPopGuard` pushes to this same array.
    guards.length = 0;
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('offers later and upgrade, shows the notes and closes on later', async () => {
    const dialog = open({ releaseNotes: '更稳定' });
    expect(screen.getByText('发现新版本 v2.1.0')).toBeTruthy();
    expect(screen.getByTestId('update_release_notes').textContent).toBe('更稳定');
    // An update that can be put off registers no guard, so back is not blocked.
    expect(guards).toHaveLength(0);
    // The async `act` also lets the promise callbacks run; `closed` is set in a `then`, after the
    // click handler has returned.
    await act(async () => fireEvent.click(screen.getByText('稍后再说')));
    expect(dialog.isClosed()).toBe(true);
  });

  it('for a forced update shows only upgrade and refuses back', () => {
    open({ forceUpdate: true });
    expect(screen.queryByText('稍后再说')).toBeNull();
    expect(screen.queryByTestId('update_release_notes')).toBeNull();
    // Exactly one guard is registered, and its false is what refuses back.
    expect(guards.map((guard) => guard())).toEqual([false]);
    fireEvent.click(screen.getByTestId('app-popup-barrier'));
    expect(openPopupCount()).toBe(1);
  });

  it('opens a web download link in a new tab and stays open', () => {
    // Replaced so that no real window opens and the arguments can be checked.
    const openWindow = vi.spyOn(window, 'open').mockReturnValue(null);
    open({ downloadUrl: 'https://dl.example/kinlet.apk' });
    fireEvent.click(screen.getByText('立即升级'));
    expect(openWindow).toHaveBeenCalledWith(
      'https://dl.example/kinlet.apk',
      '_blank',
      'noopener,noreferrer',
    );
    expect(openPopupCount()).toBe(1);
  });

  it('never opens a link that is not http(s)', () => {
    const openWindow = vi.spyOn(window, 'open').mockReturnValue(null);
    // The link takes the whole path from the parsed JSON to the button, so the test holds wherever
    // on that path it is turned down.
    open({ downloadUrl: 'javascript:alert(1)' });
    fireEvent.click(screen.getByText('立即升级'));
    expect(openWindow).not.toHaveBeenCalled();
  });
});
