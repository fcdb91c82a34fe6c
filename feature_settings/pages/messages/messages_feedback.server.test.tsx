// @vitest-environment happy-dom
// The message center and the feedback pages against a real kinlet_server.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../../../kinlet_core/services/api_service';
import { logInClient } from '../../../kinlet_core/testing/server_client';
import {
  startTestServer,
  uniquePhone,
  type TestServer,
} from '../../../kinlet_server/testing/test_server';
import { uploadTestPicture } from '../../../kinlet_server/testing/test_uploads';
import { PageScopeContext, type PageScope } from '../../../kinlet_ui_kit/navigation/page_scope';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { ImagePickerHelper } from '../../../kinlet_ui_kit/widgets/images/image_picker_helper';
import {
  installPopupTestNavigator,
  pushedPages,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { FeedbackDetailPage } from '../feedback/feedback_detail_page';
import { FeedbackPage } from '../feedback/feedback_page';
import { MessageCenterPage } from './message_center_page';

/**
 * Shared by all tests here: one server and one logged-in user, set up once. What a test must not
 * inherit is cleared before each one.
 */
let server: TestServer;
let userId: string;
/**
 * Every request the server receives, in order, so a test can check what was really sent and under
 * which user.
 */
const requests: { method: string; url: string; userHeader: string | undefined }[] = [];

// The order counts: the client needs the address of the running server, the login needs the
// configured client, and the user id exists only after the login.
beforeAll(async () => {
  server = await startTestServer({ corsOrigins: [window.location.origin], testPush: true }, (app) =>
    app.addHook('onRequest', async (request) => {
      const header = request.headers['x-user-id'];
      // The API prefix is cut off so that tests can compare with the short paths.
      requests.push({
        method: request.method,
        url: request.url.replace('/online-api', ''),
        userHeader: typeof header === 'string' ? header : undefined,
      });
    }),
  );
  resetApiServiceForTests();
  ApiService.configure({
    baseUrl: server.apiUrl,
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
  });
  await logInClient(ApiService.instance, server, uniquePhone());
  userId = ApiService.instance.userId!;
});
// The server is undefined when its start failed; the optional call keeps that first error from
// being hidden by a second one.
afterAll(() => server?.close());

/**
 * Stands for leaving the page; the feedback tests use it to see whether the page closed itself.
 */
const close = vi.fn();
const scope = (query: Record<string, string> = {}): PageScope => ({
  path: '/',
  query,
  extra: undefined,
  openedByPush: true,
  close,
  // Accepts a guard and returns a remover that does nothing, as no test here leaves through a
  // guard.
  addPopGuard: () => () => undefined,
});

beforeEach(() => {
  installPopupTestNavigator();
  requests.length = 0;
  close.mockReset();
  // Only messages are cleared. Feedback rows stay, so a test that reads the latest feedback must
  // first send its own.
  server.app.db.prepare('DELETE FROM notifications').run();
});
// Unmounting comes first, so no page is still on screen when the real methods return and the toast
// is dismissed.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AppToast.dismiss();
});

/** A message of the user with the given "extra", stored as the server keeps it. */
function addMessage(extra: unknown, fields: { title?: string; isRead?: boolean } = {}): string {
  // A random id keeps rows apart and is returned so that a test can build the request path from
  // it.
  const id = `n${Math.random().toString(36).slice(2)}`;
  // The extra is always encoded here, so one that is already JSON text is encoded twice. After one
  // decoding it is still text, the form extraOf has to parse itself.
  server.app.db
    .prepare(
      `INSERT INTO notifications (id, user_id, type, title, content, extra, is_read, created_at)
       VALUES (?, ?, 'system', ?, '', ?, ?, ?)`,
    )
    .run(id, userId, fields.title ?? '', JSON.stringify(extra), fields.isRead ? 1 : 0, Date.now());
  return id;
}

/**
 * Rendering inside an async act lets effects and already settled promises finish; answers from the
 * server take longer, so tests still wait with findBy or waitFor.
 */
async function show(node: React.ReactNode, query?: Record<string, string>) {
  await act(async () => {
    render(<PageScopeContext.Provider value={scope(query)}>{node}</PageScopeContext.Provider>);
  });
}

async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

const toastText = () => AppToast.current?.message;

describe('message center', () => {
  it.each([
    [
      JSON.stringify({ linkType: 'route', linkUrl: '/feedback-detail', feedbackId: 42 }),
      [{ location: '/feedback-detail?fid=42', extra: undefined }],
    ],
    [
      { linkType: 'route', linkUrl: '/x?a=1', feedbackId: 7 },
      [{ location: '/x?a=1&fid=7', extra: undefined }],
    ],
    [
      { linkType: 'webview', linkUrl: 'https://example.org' },
      [{ location: '/webview', extra: { url: 'https://example.org', title: '' } }],
    ],
    [{ linkType: 'route', linkUrl: '//example.org/x' }, []],
    [{ linkType: 'route', linkUrl: 'javascript:alert(1)' }, []],
  ])('a tap on an unread card with extra %j marks it read and opens %j', async (extra, pages) => {
    // With the table emptied before each test, this is the only card, which findByTestId requires:
    // it fails on more than one match.
    const id = addMessage(extra);
    await show(<MessageCenterPage />);
    const card = await screen.findByTestId('message_card');
    expect(screen.getByTestId('message_unread_dot')).toBeTruthy();
    await tap(card);
    // The dot goes only after the mark request has ended, so waiting for it also waits for the
    // request checked next.
    await waitFor(() => expect(screen.queryByTestId('message_unread_dot')).toBeNull());
    expect(requests).toContainEqual({
      method: 'POST',
      url: `/notifications/${id}/read`,
      userHeader: userId,
    });
    // For the two refused links the list is empty: the message is marked read all the same, but
    // nothing opens.
    expect(pushedPages).toEqual(pages);
  });

  it('marks all read, and keeps the dots with an error when the server refuses', async () => {
    addMessage({});
    addMessage({});
    await show(<MessageCenterPage />);
    await waitFor(() => expect(screen.getAllByTestId('message_unread_dot')).toHaveLength(2));

    // Fails a single call without reaching the server, which shows that the page changes its list
    // only after success.
    const refused = vi
      .spyOn(ApiService.instance, 'markNotificationsReadOrFail')
      .mockRejectedValueOnce(new Error('500'));
    await tap(screen.getByTestId('message_read_all'));
    await waitFor(() => expect(toastText()).toBe('操作失败，请稍后重试'));
    expect(screen.getAllByTestId('message_unread_dot')).toHaveLength(2);
    // Puts the real method back, so the second tap goes to the server.
    refused.mockRestore();

    await tap(screen.getByTestId('message_read_all'));
    await waitFor(() => expect(toastText()).toBe('已全部标记为已读'));
    expect(screen.queryByTestId('message_unread_dot')).toBeNull();
    expect(requests).toContainEqual({
      method: 'POST',
      url: '/notifications/read-all',
      userHeader: userId,
    });
    // Asks the server itself, since the missing dots prove only the page's own state.
    expect(await ApiService.instance.getUnreadNotificationCount()).toBe(0);
  });

  it('shows "暂无通知" without messages', async () => {
    await show(<MessageCenterPage />);
    expect((await screen.findByTestId('message_empty')).textContent).toContain('暂无通知');
  });
});

describe('feedback', () => {
  // Sets the whole value in one change event, replacing what the field held, rather than typing
  // key by key.
  const type = (testId: string, value: string) =>
    act(async () => {
      fireEvent.change(screen.getByTestId(testId), { target: { value } });
    });

  it('refuses blank content and sends nothing', async () => {
    await show(<FeedbackPage />);
    await type('feedback_content', '   ');
    await tap(screen.getByTestId('feedback_submit'));
    expect(toastText()).toBe('请填写问题和意见');
    // The log was emptied before this test, so an empty result means that the blank text never
    // left the page.
    expect(requests.filter((r) => r.url === '/feedback')).toEqual([]);
  });

  it('keeps the fields when the send fails', async () => {
    vi.spyOn(ApiService.instance, 'submitFeedback').mockRejectedValueOnce(new Error('500'));
    await show(<FeedbackPage />);
    await type('feedback_content', '夜间模式太亮');
    await type('feedback_contact', '13900000000');
    await tap(screen.getByTestId('feedback_submit'));
    await waitFor(() => expect(toastText()).toBe('提交失败，请重试'));
    expect((screen.getByTestId('feedback_content') as HTMLTextAreaElement).value).toBe(
      '夜间模式太亮',
    );
    expect((screen.getByTestId('feedback_contact') as HTMLInputElement).value).toBe('13900000000');
    // A close here would throw away the text that the user needs for another try.
    expect(close).not.toHaveBeenCalled();
  });

  it('sends trimmed feedback with its image, and the reply shows in a message and the detail', async () => {
    // The picture is really uploaded, so the feedback carries a key and an address that this
    // server knows. Only the picking and the page's own upload are replaced below.
    const picture = await uploadTestPicture(server, ApiService.instance.token!);
    vi.spyOn(ImagePickerHelper, 'pickImages').mockResolvedValue(['local:a.png']);
    vi.spyOn(ApiService.instance, 'uploadImageGetUrl').mockResolvedValue({
      key: picture.key,
      url: picture.url,
    });
    await show(<FeedbackPage />);
    await type('feedback_content', '  夜间模式太亮  ');
    // The counter takes the text as typed: two spaces, six characters and two spaces make 10. The
    // trimmed text checked later has six.
    expect(screen.getByTestId('feedback_counter').textContent).toBe('10/200');
    // Each tap adds the one mocked picture. Waiting for the count before the next tap keeps the
    // additions from overlapping.
    for (let n = 1; n <= 3; n++) {
      await tap(screen.getByTestId('feedback_add_image'));
      await waitFor(() => expect(screen.getAllByTestId('feedback_image')).toHaveLength(n));
    }
    // Three images is the limit, and the button disappears when it is reached.
    expect(screen.queryByTestId('feedback_add_image')).toBeNull();
    // The list moves up after a removal, so index 0 is taken twice. One of three images is left,
    // the number that the detail page must show at the end.
    await tap(screen.getAllByTestId('feedback_image_remove')[0]);
    await tap(screen.getAllByTestId('feedback_image_remove')[0]);
    expect(screen.getByTestId('feedback_add_image')).toBeTruthy();
    await tap(screen.getByTestId('feedback_submit'));
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(toastText()).toBe('提交成功，感谢反馈！');
    const sent = requests.find((r) => r.method === 'POST' && r.url === '/feedback');
    // Unlike the read requests, the feedback request carries no user header.
    expect(sent?.userHeader).toBeUndefined();
    // Takes the form off the screen, so the queries below find only the page rendered next.
    cleanup();

    const latest = await ApiService.instance.getFeedbackLatest();
    expect(latest).toMatchObject({ content: '夜间模式太亮', contact: '', status: 'pending' });
    // Read before the reply, so that the rise of exactly one can be put down to it.
    const before = await ApiService.instance.getUnreadNotificationCount();
    // Plays the support side through the server's test route; the reply creates the message that
    // the next steps open.
    await fetch(`${server.apiUrl}/test/feedback/${String(latest.id)}/reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ reply: '已调暗夜间模式' }),
    });
    expect(await ApiService.instance.getUnreadNotificationCount()).toBe(before + 1);

    await show(<MessageCenterPage />);
    await tap(await screen.findByTestId('message_card'));
    // The link must carry the id of the feedback just sent, which joins the message to its detail
    // page.
    await waitFor(() =>
      expect(pushedPages.map((page) => page.location)).toEqual([
        `/feedback-detail?fid=${String(latest.id)}`,
      ]),
    );
    cleanup();

    // The navigator only records the push, so the detail page is rendered by hand with the id that
    // the link carried.
    await show(<FeedbackDetailPage feedbackId={String(latest.id)} />);
    expect((await screen.findByTestId('feedback_status')).textContent).toBe('已回复');
    const reply = screen.getByTestId('feedback_reply').textContent;
    expect(reply).toContain('Kinlet回复');
    expect(reply).toContain('已调暗夜间模式');
    expect(reply).toContain('处理进度会通过消息中心继续通知你');
    expect(screen.getAllByTestId('feedback_detail_image')).toHaveLength(1);
  });

  it('shows "待回复" without a reply card, the latest without an id, and "暂无反馈记录" for a stranger', async () => {
    // Sent directly through the service, as only the detail page matters here. It becomes the
    // newest feedback, which the empty id below must pick even when an earlier test left another.
    await ApiService.instance.submitFeedback('第二条', '[]', '');
    await show(<FeedbackDetailPage feedbackId="" />);
    expect((await screen.findByTestId('feedback_status')).textContent).toBe('待回复');
    expect(screen.getByTestId('feedback_detail_content').textContent).toBe('第二条');
    expect(screen.queryByTestId('feedback_reply')).toBeNull();
    cleanup();

    // A given id is not replaced by the latest: the user has feedback at this point, yet an
    // unknown id shows the empty state.
    await show(<FeedbackDetailPage feedbackId="999999" />);
    expect((await screen.findByTestId('feedback_detail_empty')).textContent).toContain(
      '暂无反馈记录',
    );
  });
});
