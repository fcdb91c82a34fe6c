// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../../../kinlet_core/services/api_service';
import { PageScopeContext, type PageScope } from '../../../kinlet_ui_kit/navigation/page_scope';
import { AndroidPermissionRationale } from '../../../kinlet_ui_kit/widgets/dialogs/android_permission_rationale';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  installPopupTestNavigator,
  PopupTestHost,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { ImagePickerHelper } from '../../../kinlet_ui_kit/widgets/images/image_picker_helper';
import { WatchPairScanPage, type OpenLiveQrScanner } from './watch_pair_scan_page';

const scope: PageScope = {
  path: '/watch-pair',
  query: {},
  extra: undefined,
  openedByPush: false,
  close: () => undefined,
  addPopGuard: () => () => undefined,
};

/**
 * The callback the page gave to its scanner. Calling it stands for the camera reading a code.
 */
let detect: (text: string) => void;
/**
 * Takes the place of the live scanner, so no camera is needed. Starting it succeeds at once, and
 * it reports nothing until a test calls detect.
 */
const openScanner: OpenLiveQrScanner = (onCode) => {
  detect = onCode;
  return {
    attachPreview: () => undefined,
    start: async () => undefined,
    stop: () => undefined,
    release: () => undefined,
  };
};

beforeEach(() => {
  resetApiServiceForTests();
  // The service needs a configuration before a test can spy on its instance. The pairing call is
  // replaced by a mock wherever a test expects it to be made.
  ApiService.configure({
    baseUrl: 'http://127.0.0.1:9/online-api',
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
  });
  installPopupTestNavigator();
  // The permission is granted unless a test says otherwise; the first test overrides this with a
  // refusal.
  vi.spyOn(AndroidPermissionRationale, 'confirmIfNeeded').mockResolvedValue(true);
  // A toast outlasts the page that showed it, and the first test expects none.
  AppToast.dismiss();
});
afterEach(() => {
  cleanup();
  // Undoes the spies, so that a mocked pairing call or picker does not reach the next test.
  vi.restoreAllMocks();
});

async function showPage() {
  await act(async () => {
    render(
      <PageScopeContext.Provider value={scope}>
        <WatchPairScanPage openScanner={openScanner} />
        <PopupTestHost />
      </PageScopeContext.Provider>,
    );
  });
  await waitFor(() => expect(detect).toBeDefined());
}

describe('WatchPairScanPage', () => {
  it('shows that the camera was declined and still reads a picked picture', async () => {
    vi.mocked(AndroidPermissionRationale.confirmIfNeeded).mockResolvedValue(false);
    const pick = vi.spyOn(ImagePickerHelper, 'pickImages').mockResolvedValue([]);
    // This renders the page by itself, because showPage waits for the scanner's callback, and here
    // the camera is refused.
    await act(async () => {
      render(
        <PageScopeContext.Provider value={scope}>
          <WatchPairScanPage openScanner={openScanner} />
          <PopupTestHost />
        </PageScopeContext.Provider>,
      );
    });
    await screen.findByText('未获得相机权限，无法扫码');
    await act(async () => fireEvent.click(screen.getByText('从相册选择')));
    // The empty list stands for a picker closed without a choice, which the page must take
    // quietly: no toast follows.
    expect(pick).toHaveBeenCalledWith(1);
    expect(AppToast.current).toBeNull();
  });

  it('asks for a baby before a pairing code is sent', async () => {
    const confirm = vi.spyOn(ApiService.instance, 'confirmWatchPairing');
    // Set before the page is drawn. The scanned code is a valid one, so the absent baby is the
    // only reason left for the toast.
    ApiService.instance.setHasBaby(false);
    await showPage();
    await act(async () => detect('kinlet://watch-bind?user_code=AB12'));
    await waitFor(() => expect(AppToast.current?.message).toBe('请先添加宝宝'));
    // Checked after the toast has appeared, when the page has already dealt with the code.
    expect(confirm).not.toHaveBeenCalled();
  });

  it('shows a failure without a server text as a plain pairing failure', async () => {
    // A TypeError is no ApiException and carries no text meant for users. The toast must be the
    // general one that friendlyPairingMessage gives for null, and 'broken' must not show.
    const confirm = vi
      .spyOn(ApiService.instance, 'confirmWatchPairing')
      .mockRejectedValue(new TypeError('broken'));
    ApiService.instance.setHasBaby(true);
    await showPage();
    await act(async () => detect('kinlet://watch-bind?user_code=AB12'));
    await screen.findByText('确认授权手表登录？');
    // The dialog stands between the scan and the request, so the test has to agree before the
    // rejected call can happen.
    await act(async () => fireEvent.click(screen.getByText('授权')));
    await waitFor(() => expect(AppToast.current?.message).toBe('配对失败，请重试'));
    // The service receives the bare code, not the scanned link.
    expect(confirm).toHaveBeenCalledWith('AB12');
  });
});
