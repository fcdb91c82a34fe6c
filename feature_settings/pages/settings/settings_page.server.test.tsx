// @vitest-environment happy-dom
// The settings page and its dialogs against a real kinlet_server.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  callApi,
  startTestServer,
  uniquePhone,
  type TestServer,
} from '../../../kinlet_server/testing/test_server';
import { configureAppHosts } from '../../../kinlet_core/config/app_config';
import { registerLocalFile } from '../../../kinlet_core/platform/local_file_registry';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { createMemoryPreferences } from '../../../kinlet_core/platform/preferences';
import {
  ApiException,
  ApiService,
  resetApiServiceForTests,
} from '../../../kinlet_core/services/api_service';
import { logInClient } from '../../../kinlet_core/testing/server_client';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { PageScopeContext, type PageScope } from '../../../kinlet_ui_kit/navigation/page_scope';
import {
  installPopupTestNavigator,
  PopupTestHost,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { ImagePickerHelper } from '../../../kinlet_ui_kit/widgets/images/image_picker_helper';
import { SettingsPage } from './settings_page';

// The cropper is the browser's canvas work; here it hands the picked picture back.
vi.mock('../../../kinlet_ui_kit/widgets/images/avatar_cropper', () => ({
  // The handle comes back unchanged, which is why the avatar test can expect uploadImage to
  // receive the very handle that the picker returned.
  showAvatarCropper: async (handle: string) => handle,
}));

// a 1 × 1 PNG
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  ),
  (char) => char.charCodeAt(0),
);

/**
 * One server and one logged-in account serve all the tests, so their order matters. The update
 * test closes versionServer and the last test deletes the account; a test that needs either has to
 * come before them.
 */
let server: TestServer;
// The update check has a server of its own, so that it can be stopped.
let versionServer: TestServer;

beforeAll(async () => {
  // The page and the servers have different origins, so both servers must accept the page's origin
  // for its requests to be answered.
  const cors = { corsOrigins: [window.location.origin] };
  [server, versionServer] = await Promise.all([
    startTestServer(cors),
    startTestServer({
      ...cors,
      latestAppBuild: { versionCode: 99, versionName: '2.1.0', releaseNotes: '修复问题' },
    }),
  ]);
  // The app-wide host points at versionServer, while ApiService is given the main server's URL
  // outright. Closing the first therefore fails the update check and leaves profile calls working.
  // The reset comes before configure so that the new settings apply to a fresh service.
  configureAppHosts({ apiHost: versionServer.baseUrl });
  resetApiServiceForTests();
  ApiService.configure({
    baseUrl: server.apiUrl,
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
  });
  await logInClient(ApiService.instance, server, uniquePhone());
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed: afterAll still runs then, and either variable
  // may be unset. After the update test this is the second close() on versionServer.
  await Promise.all([server?.close(), versionServer?.close()]);
});

// The popups open inside a page, as they do in the app.
const scope: PageScope = {
  path: '/settings',
  query: {},
  extra: undefined,
  openedByPush: true,
  close: () => undefined,
  addPopGuard: () => () => undefined,
};

beforeEach(() => {
  // The tests look for the Chinese texts, so the language is fixed before anything renders.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
  installPopupTestNavigator();
  // The popup host is a tree of its own, beside the one showSettings renders later. Both hang in
  // the same document, so `screen` finds rows and dialogs alike.
  render(
    <PageScopeContext.Provider value={scope}>
      <PopupTestHost />
    </PageScopeContext.Provider>,
  );
});
afterEach(() => {
  // Both trees are unmounted while the spies still stand. Restoring them afterwards matters
  // because they sit on the shared ApiService instance and would otherwise reach into the next
  // test.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because the service is configured in beforeAll, after this
 * line has run.
 */
const api = () => ApiService.instance;
const toastText = () => AppToast.current?.message;

/** Shows the page once its profile (with `changes` on its first load) has loaded. */
async function showSettings(changes: Record<string, unknown> = {}) {
  // The real method is bound before the spy replaces it; looked up inside the mock, it would be
  // the mock itself. Only the first call is altered, so a later reload falls through to the
  // server's true profile.
  const real = api().getProfile.bind(api());
  const load = vi
    .spyOn(api(), 'getProfile')
    .mockImplementationOnce(async () => ({ ...(await real()), ...changes }));
  await act(async () => {
    render(<SettingsPage />);
  });
  await waitFor(() => expect(load).toHaveBeenCalled());
  // The wait above proves only that the request began. Awaiting its result inside act lets the
  // page's state update land before a test reads the rows.
  await act(async () => {
    await load.mock.results[0].value;
  });
}

async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

async function type(testId: string, value: string) {
  // The change event replaces the whole value, so a second call for the same field does not append
  // to the first.
  await act(async () => {
    fireEvent.change(screen.getByTestId(testId), { target: { value } });
  });
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('SettingsPage', () => {
  it('keeps the rows that are not built yet to a notice', async () => {
    await showSettings();
    const patch = vi.spyOn(api(), 'updateProfile');
    for (const title of ['管理个性化数据', '通知设置']) {
      await tap(screen.getByText(title));
      expect(toastText()).toBe('即将上线');
    }
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(patch).not.toHaveBeenCalled();
  });

  it('does not open the binding dialog when a phone is bound', async () => {
    await showSettings({ phone: '13800000000' });
    expect(screen.getByTestId('settings_profile_phone').textContent).toBe('13800000000');
    await tap(screen.getByText('绑定手机'));
    expect(toastText()).toBe('该账号已绑定手机号');
    expect(screen.queryByTestId('phone_bind_dialog')).toBeNull();
  });

  it('binds a phone to an account without one', async () => {
    // The account itself logged in with a phone; only the page's first copy of the profile has it
    // blanked.
    await showSettings({ phone: '' });
    expect(screen.getByTestId('settings_profile_phone').textContent).toBe('未绑定手机');

    await tap(screen.getByText('绑定手机'));
    // Only the prefix changes, so the number keeps its length. Its first ten digits, typed below,
    // are one short of the eleven both buttons ask for.
    const phone = uniquePhone().replace(/^139/, '138');
    await type('phone_bind_phone', phone.slice(0, 10));
    expect(button('获取验证码').disabled).toBe(true);
    expect(button('确认绑定').disabled).toBe(true);
    await type('phone_bind_phone', phone);
    expect(button('获取验证码').disabled).toBe(false);
    await tap(button('获取验证码'));
    await waitFor(() => expect(toastText()).toBe('验证码已发送'));
    // Read after the toast, when the request has succeeded and the server's SMS provider has a
    // code for this number.
    const code = server.app.providers.sms.lastCodeFor(phone)!;

    // The confirm button wants exactly four characters, so a longer code must disable it just as a
    // shorter one does.
    for (const tooLong of ['12345', '123456']) {
      await type('phone_bind_code', tooLong);
      expect(button('确认绑定').disabled).toBe(true);
    }
    // A wrong code of the right length, so that the server refuses it and not the button. Should
    // the real code be 0000, 1111 is sent, and the guess can't be right by chance.
    await type('phone_bind_code', code === '0000' ? '1111' : '0000');
    await tap(button('确认绑定'));
    await waitFor(() => expect(toastText()).toMatch(/^绑定失败: .+/));
    expect(screen.getByTestId('phone_bind_dialog')).toBeTruthy();

    await type('phone_bind_code', code);
    await tap(button('确认绑定'));
    await waitFor(() => expect(toastText()).toBe('绑定成功'));
    expect(screen.queryByTestId('phone_bind_dialog')).toBeNull();
    // The row changes only after the reload that onBound starts, which ends later than the success
    // toast; hence a second wait.
    await waitFor(() =>
      expect(screen.getByTestId('settings_profile_phone').textContent).toBe(phone),
    );
  });

  it('saves the role only when it changed, and uploads a picked avatar first', async () => {
    // The role is stored on the shared account, so the test sets its own starting point. It does
    // so before spying, which keeps this call out of the counts below.
    await api().updateProfile({ role: 'dad' });
    await showSettings();
    const patch = vi.spyOn(api(), 'updateProfile');
    const upload = vi.spyOn(api(), 'uploadImage');

    await tap(screen.getByTestId('settings_profile_row'));
    expect(screen.getByTestId('profile_role_爸爸').getAttribute('aria-pressed')).toBe('true');
    await tap(screen.getByTestId('profile_edit_save'));
    await waitFor(() => expect(screen.queryByTestId('profile_edit_sheet')).toBeNull());
    // Saving with nothing changed still calls updateProfile, with neither field set. This is call
    // 0 of the spy; the second save is call 1.
    expect(patch).toHaveBeenLastCalledWith({ role: undefined, avatar: undefined });

    const picked = registerLocalFile(new Blob([PNG], { type: 'image/png' }), 'me.png');
    vi.spyOn(ImagePickerHelper, 'pickImages').mockResolvedValue([picked]);
    await tap(screen.getByTestId('settings_profile_row'));
    await tap(screen.getByTestId('profile_role_妈妈'));
    await tap(screen.getByTestId('profile_edit_avatar'));
    await tap(screen.getByTestId('profile_edit_save'));
    await waitFor(() => expect(screen.queryByTestId('profile_edit_sheet')).toBeNull());

    expect(upload).toHaveBeenCalledWith(picked);
    const key = await upload.mock.results[0].value;
    expect(patch).toHaveBeenLastCalledWith({ role: '妈妈', avatar: key });
    // Vitest numbers calls across all mocks with one counter, so the two orders can be compared.
    // The key passed to updateProfile is the upload's result, so the upload has to come first.
    expect(upload.mock.invocationCallOrder[0]).toBeLessThan(patch.mock.invocationCallOrder[1]);
    expect(screen.getByTestId('settings_profile_name').textContent).toBe('Kinlet宝妈');
    expect(api().userRole).toBe('妈妈');
    expect(screen.getByTestId('settings_avatar').querySelector('img')?.src).toMatch(/^blob:/);
  });

  it('reports an update, no update, and a check that failed', async () => {
    await showSettings();
    await tap(screen.getByText('检查更新'));
    expect(toastText()).toBe('正在检查更新...');
    await screen.findByText('发现新版本 v2.1.0');
    expect(screen.getByText('修复问题')).toBeTruthy();
    expect(screen.getByText('稍后再说')).toBeTruthy();
    expect(screen.getByText('立即升级')).toBeTruthy();
    await tap(screen.getByText('稍后再说'));

    // With its server gone the check itself fails, which must read differently from finding no
    // newer version.
    await versionServer.close();
    await tap(screen.getByText('检查更新'));
    await waitFor(() => expect(toastText()).toBe('检查更新失败，请稍后重试'));
  });

  it('keeps the account when deletion fails, and leaves it when it is deleted', async () => {
    const go = vi.spyOn(appNavigator, 'go').mockImplementation(() => undefined);
    await showSettings();
    // Kept now because a successful deletion clears it from the service, and the last step needs
    // it.
    const token = api().token!;
    // Only the first call is rejected; the second runs the real method and deletes the account on
    // the server.
    const remove = vi
      .spyOn(api(), 'deleteAccount')
      .mockRejectedValueOnce(new ApiException('操作太频繁'));

    await tap(screen.getByText('注销账号'));
    await tap(screen.getByText('确定注销'));
    await waitFor(() => expect(toastText()).toBe('注销失败: 操作太频繁'));
    expect(api().isLoggedIn).toBe(true);
    expect(go).not.toHaveBeenCalled();

    await tap(screen.getByText('注销账号'));
    await tap(screen.getByText('确定注销'));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/login'));
    expect(remove).toHaveBeenCalledTimes(2);
    expect(api().isLoggedIn).toBe(false);
    // Sent with the old token, past the client's own state: the 401 shows that the server dropped
    // the session too, not just that the client forgot it.
    const refused = await callApi(server, 'GET', '/auth/profile', { token });
    expect(refused.status).toBe(401);
  });
});
