// @vitest-environment happy-dom
// The watch faces page against a real kinlet_server, with a fake native side of the watch.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PlatformChannelError,
  registerNativeSide,
  type NativeChannelEnd,
} from '../../../kinlet_core/platform/method_channels';
import { createMemoryPreferences } from '../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../../../kinlet_core/services/api_service';
import { logInClient } from '../../../kinlet_core/testing/server_client';
import { PageScopeContext, type PageScope } from '../../../kinlet_ui_kit/navigation/page_scope';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  installPopupTestNavigator,
  PopupTestHost,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import {
  startTestServer,
  uniquePhone,
  type TestServer,
} from '../../../kinlet_server/testing/test_server';
import { WATCH_FACE_CHANNEL, WatchFacesPage } from './watch_faces_page';

/**
 * All tests of this file share one server and one logged-in client.
 */
let server: TestServer;
/**
 * Null while no fake is registered, as in the digest test at the end, which needs no watch.
 */
let native: NativeChannelEnd | null = null;
/**
 * The calls that reached the native side, in order; fakeWatch starts a new list.
 */
let calls: { method: string; args: unknown }[];

beforeAll(async () => {
  // The page's requests go from the window's origin to the server's address, so the server has to
  // allow that origin.
  server = await startTestServer({ corsOrigins: [window.location.origin] });
  resetApiServiceForTests();
  ApiService.configure({
    baseUrl: server.apiUrl,
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
  });
  await logInClient(ApiService.instance, server, uniquePhone());
  // An empty app version would pass every minimum. With 1.0.0 the check really compares, so the
  // faces tapped below may ask for no more than that.
  ApiService.instance.appVersion = '1.0.0';
});
// The server is still undefined if its start failed, and the optional call keeps that first error
// the only one.
afterAll(() => server?.close());

const scope: PageScope = {
  path: '/watch-faces',
  query: {},
  extra: undefined,
  openedByPush: false,
  close: () => undefined,
  addPopGuard: () => () => undefined,
};

/**
 * Registers the native side of the watch channel. Call it before showPage, because the page asks
 * while rendering whether a native side exists. An Error passed as the status is thrown, which
 * stands for a failed query; any other value is the answer.
 */
function fakeWatch(status: unknown, addWatchFace: () => unknown = () => true) {
  calls = [];
  native = registerNativeSide(WATCH_FACE_CHANNEL, (method, args) => {
    calls.push({ method, args });
    if (method === 'getWatchStatus') {
      if (status instanceof Error) throw status;
      return status;
    }
    return addWatchFace();
  });
}

const ready = { supported: true, paired: true, watchAppInstalled: true };

beforeEach(() => {
  installPopupTestNavigator();
  // The toast lives outside the rendered tree, so one from the test before would still be current.
  AppToast.dismiss();
});
afterEach(() => {
  cleanup();
  // Frees the channel for the fake that the next test registers.
  native?.release();
  native = null;
  // Needed after the overlay test, which switches to fake timers and does not switch back.
  vi.useRealTimers();
});

async function showPage() {
  await act(async () => {
    render(
      <PageScopeContext.Provider value={scope}>
        <WatchFacesPage />
        <PopupTestHost />
      </PageScopeContext.Provider>,
    );
  });
  // The page's own code has no such text, so finding it means that the list has arrived and the
  // cards can be tapped.
  await screen.findByText('薄荷时光');
}

const addButtonOf = (faceId: string) =>
  screen.getByTestId(`watch_face_${faceId}`).querySelector('button')!;

describe('WatchFacesPage with a native side', () => {
  it('guides to install the watch app first', async () => {
    fakeWatch({ supported: true, paired: true, watchAppInstalled: false });
    await showPage();
    expect(screen.queryByText('当前设备无法连接手表，表盘仅供浏览')).toBeNull();
    await act(async () => fireEvent.click(addButtonOf('hot-teal')));
    await screen.findByText('先安装手表端');
    expect(
      screen.getByText(/需要先把「Kinlet」安装到 Apple Watch，安装完成后再添加表盘。/).textContent,
    ).toContain('路径：Watch App → 我的手表 → 可用 App → Kinlet → 安装。');
    expect(screen.getByText('知道了')).toBeTruthy();
    // The add stops at the status: nothing is handed to the native side while the watch app is
    // absent.
    expect(calls.map((call) => call.method)).toEqual(['getWatchStatus']);
  });

  it('adds a verified face file, one face at a time, and shows the overlay for about 2.3 s', async () => {
    let finish!: (value: unknown) => void;
    // The native call stays open until finish is called, which holds the page in its busy state
    // for the checks in between.
    fakeWatch(ready, () => new Promise((done) => (finish = done)));
    await showPage();
    await act(async () => fireEvent.click(addButtonOf('hot-teal')));
    await waitFor(() => expect(calls.map((call) => call.method)).toContain('addWatchFace'));
    expect(addButtonOf('hot-teal').textContent).toBe('下载中…');
    // A tap on another face during the add is dropped before the status query, so the count stays
    // at one.
    await act(async () => fireEvent.click(addButtonOf('hot-sunrise')));
    expect(calls.filter((call) => call.method === 'getWatchStatus')).toHaveLength(1);

    const { filePath } = calls.at(-1)!.args as { filePath: string };
    // The file name is 64 hex digits, the length of a SHA-256 digest.
    expect(filePath).toMatch(/^\/tmp\/watch_faces\/[0-9a-f]{64}\.watchface$/);
    // The switch comes after the download, which needs real time, and before finish, so that the
    // overlay's timeout is created on the fake clock. Only the two timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => finish(true));
    expect(screen.getByText('已打开添加流程')).toBeTruthy();
    // At 2299 ms the overlay is still there, and one more millisecond reaches its 2300.
    await act(async () => vi.advanceTimersByTime(2299));
    expect(screen.queryByText('已打开添加流程')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByText('已打开添加流程')).toBeNull();
    expect(addButtonOf('hot-teal').textContent).toBe('添加至表盘');
  });

  it('adds even when the watch status fails, and shows the native message of a missing face', async () => {
    // This error is not the one for an absent native side, so the page goes on to the add despite
    // it.
    fakeWatch(new PlatformChannelError('unavailable'), () => {
      throw new PlatformChannelError('watchface_not_found', '找不到表盘文件');
    });
    await showPage();
    // The page opens on the 'hot' tab and draws only that tab's cards, so this face has no button
    // until its own tab is chosen.
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '睡眠' })));
    await act(async () => fireEvent.click(addButtonOf('sleep-moon')));
    await waitFor(() => expect(AppToast.current?.message).toBe('找不到表盘文件'));
    expect(calls.map((call) => call.method)).toEqual(['getWatchStatus', 'addWatchFace']);
  });
});

describe('the face file', () => {
  it('is the one whose digest the server names', async () => {
    const answer = await ApiService.instance.getWatchFaceDownload('sleep-moon');
    const bytes = Buffer.from(await (await fetch(answer.url as string)).arrayBuffer());
    // The digest is taken over the bytes actually served, so this fails if the file and the digest
    // the server names drift apart.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(answer.sha256);
  });
});
