// @vitest-environment happy-dom
// The Me tab against a real kinlet_server: what it shows, where its doors lead, and its gates.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startTestServer,
  uniquePhone,
  type TestServer,
} from '../../../kinlet_server/testing/test_server';
import { createMemoryPreferences } from '../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../../../kinlet_core/services/api_service';
import { logInClient } from '../../../kinlet_core/testing/server_client';
import { PageScopeContext, type PageScope } from '../../../kinlet_ui_kit/navigation/page_scope';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  installPopupTestNavigator,
  PopupTestHost,
  pushedPages,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { MePage } from './me_page';

/**
 * One server, one account and one baby serve all the tests below, so what a test writes to the
 * server would be seen by the next.
 */
let server: TestServer;
const phone = uniquePhone();

// The order matters: the address of the server is known only once it runs, the client needs it to
// log in, and the baby and its record are created as the logged-in user. The baby id must be set
// before the page is shown, because the page asks for no record count without one. The balance of
// 12 is the number the first test looks for.
beforeAll(async () => {
  server = await startTestServer({
    corsOrigins: [window.location.origin],
    studioCreditBalance: 12,
  });
  resetApiServiceForTests();
  ApiService.configure({
    baseUrl: server.apiUrl,
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
  });
  await logInClient(ApiService.instance, server, phone);
  const baby = await ApiService.instance.createBaby({ name: '小满', birthDate: Date.now() });
  ApiService.instance.setBabyId(String(baby.id));
  await ApiService.instance.createRecord(String(baby.id), { amount: 90 }, 'feeding');
});

afterAll(async () => {
  // The server is still undefined if its start failed, and then there is nothing to close.
  await server?.close();
});

const scope: PageScope = {
  path: '/me',
  query: {},
  extra: undefined,
  openedByPush: false,
  close: () => undefined,
  // A call gives back a function, as the caller expects one to take its guard away; both do
  // nothing here.
  addPopGuard: () => () => undefined,
};

beforeEach(() => {
  installPopupTestNavigator();
});
// The spies sit on the ApiService instance that the tests share, so they would reach into the next
// test if they were not restored.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Asked for at each call and not stored, because the client is configured only in beforeAll, after
 * this line has run.
 */
const api = () => ApiService.instance;

async function showMe() {
  await act(async () => {
    render(
      <PageScopeContext.Provider value={scope}>
        <MePage />
        <PopupTestHost />
      </PageScopeContext.Provider>,
    );
  });
  // The page asks for the record count only after it has set the values of its main load. A count
  // of 1 in place of the first "--" therefore shows that the name, the baby and member counts and
  // the flags are in.
  await waitFor(() => expect(screen.getByTestId('me_record_count').textContent).toBe('1'));
}

async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

describe('MePage', () => {
  it("shows who is logged in and the family's numbers", async () => {
    await showMe();
    expect(screen.getByTestId('me_nickname').textContent).toBe('Kinlet宝爸');
    // The first three and the last four digits stay, with four stars between: 13812345678 shows as
    // 138****5678.
    expect(screen.getByTestId('me_phone').textContent).toBe(
      `${phone.slice(0, 3)}****${phone.slice(-4)}`,
    );
    // The counts come from their own reads, which may answer after the records'.
    await waitFor(() => expect(screen.getByTestId('me_baby_count').textContent).toBe('1'));
    await waitFor(() => expect(screen.getByTestId('me_member_count').textContent).toBe('1'));
    await waitFor(() => expect(screen.getByTestId('me_studio_balance').textContent).toBe('12'));
    // The server has no switch for the stickers, so their entry shows.
    expect(screen.getByText('Kinlet碰记')).toBeTruthy();
    expect(screen.queryByTestId('notification_bell_dot')).toBeNull();
  });

  // The page catches each failed read by itself. The babies and the record count still come from
  // the server here, which is why showMe can wait for its count as usual.
  it('shows the numbers it has when the server answers nothing', async () => {
    vi.spyOn(api(), 'getProfile').mockRejectedValue(new Error('down'));
    vi.spyOn(api(), 'getFamilyMembers').mockRejectedValue(new Error('down'));
    // Only an explicit false hides the stickers; a missing flag would show them.
    vi.spyOn(api(), 'getFeatureFlags').mockResolvedValue({ nfc_tags: false });
    vi.spyOn(api(), 'getUnreadNotificationCount').mockResolvedValue(2);
    vi.spyOn(api(), 'getStudioCreditBalance').mockRejectedValue(new Error('down'));
    await showMe();
    // A failed balance read changes nothing, so the text from before the first load is still
    // there.
    expect(screen.getByTestId('me_studio_balance').textContent).toBe('--');
    expect(screen.getByTestId('me_nickname').textContent).toBe('Kinlet宝爸');
    // The empty profile that stands in for the failed one has no phone, and without a masked
    // number the element is not drawn at all.
    expect(screen.queryByTestId('me_phone')).toBeNull();
    expect(screen.getByTestId('me_member_count').textContent).toBe('0');
    expect(screen.queryByText('Kinlet碰记')).toBeNull();
    expect(screen.getByTestId('me_common_functions').children).toHaveLength(5);
    expect(screen.getByTestId('notification_bell_dot')).toBeTruthy();
  });

  it('loads everything again on a pull from the top', async () => {
    await showMe();
    // The spy is set after the first load, so that load used the real answer and the single call
    // counted below is the pull's. The empty nickname makes the page fall back to the default name
    // for the role, here the mother's.
    const profile = vi
      .spyOn(api(), 'getProfile')
      .mockResolvedValue({ nickname: '', role: 'mom', phone: '13812345678' });
    const column = screen.getByTestId('me_scroll');
    // Each step in its own act, as a finger gives the page a frame between them.
    await act(async () => void fireEvent.touchStart(column, { touches: [{ clientY: 10 }] }));
    // The finger moves from 10 to 120, which is 110 pixels down and enough for the release to
    // start a refresh.
    await act(async () => void fireEvent.touchMove(column, { touches: [{ clientY: 120 }] }));
    await act(async () => void fireEvent.touchEnd(column));
    await waitFor(() => expect(screen.getByTestId('me_nickname').textContent).toBe('Kinlet宝妈'));
    expect(profile).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('me_phone').textContent).toBe('138****5678');
  });

  it('opens the route of each door', async () => {
    // The watch faces are behind a gate that asks for a baby, so it is held open here; the closed
    // gate has its own test below.
    vi.spyOn(api(), 'hasBaby', 'get').mockReturnValue(true);
    await showMe();
    const doors: Array<[string, string]> = [
      ['Kinlet碰记', '/nfc-tags'],
      ['宝宝相册', '/album'],
      ['疫苗本', '/vaccine'],
      ['表盘', '/watch-faces'],
      ['白噪音', '/white-noise'],
      ['家庭群聊', '/group-chat'],
      ['AI写真', '/photo-studio'],
      ['AI起名', '/agent/baby-naming'],
      ['AI故事机', '/story-machine'],
      ['AI陪伴', '/agents'],
      ['主题更换', '/theme'],
      ['新手教程', '/beginner-tutorial'],
      ['数据导入', '/data-import'],
      ['意见反馈', '/feedback'],
      ['关于我们', '/about'],
      ['我的宝宝', '/baby-dashboard'],
      ['家庭成员', '/family'],
    ];
    for (const [label, path] of doors) {
      // pushedPages is an imported array that cannot be assigned anew, so it is emptied in place
      // before each tap.
      pushedPages.length = 0;
      await tap(screen.getByText(label));
      // The label is compared along with the path, so a failure names the door it happened at.
      expect([label, pushedPages.map((page) => page.location)]).toEqual([label, [path]]);
    }
    for (const [testId, path] of [
      ['notification_bell', '/messages'],
      ['me_settings', '/settings'],
      ['me_scan', '/watch-pair'],
    ]) {
      pushedPages.length = 0;
      await tap(screen.getByTestId(testId));
      expect([testId, pushedPages.map((page) => page.location)]).toEqual([testId, [path]]);
    }
  });

  // The last two columns are the toasts expected from the scan button and from the watch faces. A
  // null means that no toast comes and the door opens.
  it.each([
    ['logged out', false, false, '请先登录', '请先登录'],
    ['logged in without a baby', true, false, null, '请先添加宝宝'],
  ])('keeps the gates %s', async (_case, loggedIn, hasBaby, scanToast, watchToast) => {
    // The page loads as a logged-in user first, and the getters are changed only then. This works
    // because the gates ask the client at the moment of the tap, not when the page is drawn.
    await showMe();
    vi.spyOn(api(), 'isLoggedIn', 'get').mockReturnValue(loggedIn);
    vi.spyOn(api(), 'hasBaby', 'get').mockReturnValue(hasBaby);
    pushedPages.length = 0;
    AppToast.dismiss();
    await tap(screen.getByTestId('me_scan'));
    // Without a toast the message is undefined, which is turned into null to match the table.
    expect(AppToast.current?.message ?? null).toBe(scanToast);
    await tap(screen.getByText('表盘'));
    expect(AppToast.current?.message).toBe(watchToast);
    // Scanning needs a login but no baby, so in the second row it is the one push. The watch faces
    // add none in either row.
    expect(pushedPages.map((page) => page.location)).toEqual(scanToast ? [] : ['/watch-pair']);
  });
});
