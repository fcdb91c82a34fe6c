/*
 * Follows a feedback message from sending, through the reply's push, to the page a tap on that
 * push opens. Each phone answers with a made-up push subscription whose JSON text serves as the
 * device token, and the backend's test routes supply the reply and list the pushes sent to that
 * token. Traffic recorded in the browser shows when a device has been reported, which must happen
 * before a reply can reach it. Taps are played by calling the service worker's openPushTap, so the
 * worker has to be ready first. The later cases tap while logged out or before a baby exists, and
 * expect the page to open once that obstacle is gone.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, loginByApi, uniquePhone } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { baseUrl } from './support/browser';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';
import { loginInBrowser, phoneAfterFirstLaunch } from './support/session';
import { smsCode } from './support/browser';
import { tapOn, tapOnSettled } from './support/touch';

const phones = phonesClosedAfterEach();

const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One entry of the backend's list of sent pushes. The token is the whole subscription as JSON
 * text, not an id.
 */
interface SentPush {
  token: string;
  payload: { title: string; body: string; data: Record<string, unknown> };
}

/** A phone whose browser allows notifications and answers a push subscription of its own. */
async function pushPhone(endpoint: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = phones.keep({ context: await phoneAfterFirstLaunch() }).context;
  await context.grantPermissions(['notifications'], { origin: baseUrl() });
  // An init script runs in every new document before the page's own scripts, so the replacement
  // survives reloads. The endpoint is passed as an argument because the function is serialized and
  // cannot see variables from the test.
  await context.addInitScript((endpoint: string) => {
    const subscription = {
      endpoint,
      // JSON.stringify uses this result, and it must keep the same keys in the same order as
      // tokenOf, since tokens are compared as plain text.
      toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: 'p', auth: 'a' } }),
    };
    PushManager.prototype.subscribe = () => Promise.resolve(subscription as never);
    // Without an existing subscription to find, the page has to call subscribe after each load,
    // and it gets the same endpoint every time.
    PushManager.prototype.getSubscription = () => Promise.resolve(null);
  }, endpoint);
  // The page is opened last, so its first document already has the permission and the replaced
  // push methods.
  return { context, page: await context.newPage() };
}

const tokenOf = (endpoint: string) =>
  JSON.stringify({ endpoint, expirationTime: null, keys: { p256dh: 'p', auth: 'a' } });

/**
 * The list can hold pushes for other devices, so it is narrowed to one token. Endpoints built from
 * a unique phone number keep the tests apart.
 */
async function sentPushes(token: string): Promise<SentPush[]> {
  const answer = await api<{ data: SentPush[] }>('GET', '/test/push/sent');
  return answer.body.data.filter((sent) => sent.token === token);
}

/**
 * The baby decides where a login ends: with one the user lands on /home, without one on /baby.
 */
async function userWithBaby() {
  const user = await loginByApi(uniquePhone());
  await api('POST', '/baby', {
    token: user.token,
    body: { name: '小满', birthDate: '2025-09-01', gender: 'female' },
  });
  return user;
}

async function logOut(page: Page) {
  await page.goto('/settings');
  await page.getByTestId('settings_logout').click();
  await page.getByTestId('styled_dialog_confirm').click();
  await page.waitForURL('**/login');
}

describe('feedback, its reply and push', () => {
  it('reports the push subscription once per user and moves the device to the user who logs in', async () => {
    const endpoint = `https://push.example/${uniquePhone()}`;
    const token = tokenOf(endpoint);
    const { page } = await pushPhone(endpoint);
    const traffic = recordApiCalls(page);
    const mother = await userWithBaby();
    const father = await userWithBaby();

    // The first report fails; the next session event (a reload's session load) tries again.
    let refusals = 1;
    // The counter is compared before it is lowered: the first request sees 1 > 0 and gets a 500,
    // the second sees 0 > 0 and goes on to the server, as do all later ones.
    await page.route('**/online-api/devices/register', (route) =>
      refusals-- > 0
        ? route.fulfill({ status: 500, json: { message: 'x', error: 'e' } })
        : route.fallback(),
    );
    await loginInBrowser(page, mother.phone);
    await page.waitForURL('**/home');
    // The report is sent in its own time after the home page opens, hence the poll. The refused
    // request counts too.
    await expect.poll(() => traffic.count('POST', '/devices/register')).toBe(1);
    await page.reload();
    await page.getByTestId('kinlet_bottom_bar').waitFor();
    await expect.poll(() => traffic.count('POST', '/devices/register')).toBe(2);
    expect(traffic.matching('POST', '/devices/register')[1].body).toEqual({
      token,
      platform: 'android',
    });
    // The report counts as made once the server answers it; a reload before that reports again.
    await traffic.matching('POST', '/devices/register')[1].request.response();

    // The second report was answered, so this reload is expected to send none; the third one
    // counted below belongs to the father's login.
    await page.reload();
    await page.getByTestId('kinlet_bottom_bar').waitFor();
    await logOut(page);
    await loginInBrowser(page, father.phone);
    await page.waitForURL('**/home');
    await expect.poll(() => traffic.count('POST', '/devices/register')).toBe(3);
    // The move has been stored once the server answers it.
    await traffic.matching('POST', '/devices/register')[2].request.response();

    // The father's message reaches the phone; the mother's no longer does.
    const reply = async (user: { token: string }) => {
      const sent = await api<{ data: { id: string } }>('POST', '/feedback', {
        token: user.token,
        body: { content: '反馈', images: '[]', contact: '' },
      });
      await api('POST', `/test/feedback/${sent.body.data.id}/reply`, { body: { reply: '好的' } });
    };
    await reply(mother);
    // Both users would be reached under the same token, so the mother's empty result has to be
    // read before the father's reply adds a push. The reads do not poll: a push must be on the
    // list by the time the reply is answered.
    expect(await sentPushes(token)).toEqual([]);
    await reply(father);
    expect(await sentPushes(token)).toHaveLength(1);
  });

  it('sends feedback with a picture, and a tap on the reply push opens the answered feedback', async () => {
    const endpoint = `https://push.example/${uniquePhone()}`;
    const token = tokenOf(endpoint);
    const { context, page } = await pushPhone(endpoint);
    const traffic = recordApiCalls(page);
    const user = await userWithBaby();
    await loginInBrowser(page, user.phone);
    await page.waitForURL('**/home');
    // The reply made later can only be pushed to a device that is known, so the report is awaited
    // first.
    await expect.poll(() => traffic.count('POST', '/devices/register')).toBe(1);

    await page.goto('/feedback');
    // The spaces around the text are there to be trimmed; the request below must carry the words
    // alone.
    await page.getByTestId('feedback_content').fill('  夜间模式太亮  ');
    // The wait starts before the click, or the chooser could open before anything listens for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('feedback_add_image').click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG_1X1 });
    await page.getByTestId('feedback_image').waitFor();
    await page.getByTestId('feedback_submit').click();
    await toast(page, '提交成功，感谢反馈！').waitFor();
    const sent = traffic.find('POST', '/feedback');
    // The upload's answer holds the address the picture was given, which is needed to check the
    // feedback and, at the end, the picture's expiry.
    const uploadAnswer = await traffic.find('POST', '/upload').request.response();
    const uploadedUrl = ((await uploadAnswer!.json()) as { data: { url: string } }).data.url;
    // Images travel as a JSON string inside the JSON body. The address is resolved against the
    // base URL first, so a relative upload address is expected to be sent in absolute form.
    expect(sent.body).toEqual({
      content: '夜间模式太亮',
      images: JSON.stringify([new URL(uploadedUrl, baseUrl()).href]),
      contact: '',
    });
    // Playwright gives header names in lower case, so the key has to be written that way to find
    // anything.
    expect(sent.request.headers()['x-user-id']).toBeUndefined();

    const latest = await api<{ data: { id: string } }>('GET', '/feedback/latest', {
      token: user.token,
    });
    const id = latest.body.data.id;
    await api('POST', `/test/feedback/${id}/reply`, { body: { reply: '已调暗夜间模式' } });
    // The endpoint is new in this test and one reply was made, so the first push under the token
    // is that reply's.
    const [push] = await sentPushes(token);
    // The API gives the feedback id as a string, while the push data carries it as a number.
    expect(push.payload.data).toMatchObject({
      linkUrl: '/feedback-detail',
      feedbackId: Number(id),
    });

    // The push reaches the worker as a push service would deliver it.
    const cdp = await context.newCDPSession(page);
    // A push delivered while the worker is still activating is lost: wait for an active one.
    const registration = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
        const active = versions.find((v) => v.status === 'activated');
        if (active) resolve(active.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(baseUrl()).origin,
      registrationId: await registration,
      data: JSON.stringify(push.payload),
    });
    // Notification objects cannot be passed out of the page, so the title and data are copied into
    // plain objects there.
    const shown = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return (await registration.getNotifications()).map((n) => ({
          title: n.title,
          data: n.data as unknown,
        }));
      });
    // The worker shows it in its own time: a loaded machine takes more than a poll's second.
    await expect.poll(async () => (await shown()).length, { timeout: 10_000 }).toBe(1);
    const [notification] = await shown();
    expect(notification.title).toBe(push.payload.title);

    // The tap starts from an unrelated page, so reaching the feedback proves that the tap itself
    // navigated.
    await page.goto('/me');
    await page.getByTestId('me_page').waitFor();
    const [worker] = context.serviceWorkers();
    // The worker's handler is called directly with the data of the notification that was shown, in
    // place of a click on the system's notification. The cast only tells TypeScript that the
    // function exists on the worker's global.
    await worker.evaluate(
      (data) =>
        (self as unknown as { openPushTap(data: unknown): Promise<void> }).openPushTap(data),
      notification.data,
    );
    await page.waitForURL(`**/feedback-detail?fid=${id}`);
    await expect.poll(() => page.getByTestId('feedback_status').textContent()).toBe('已回复');
    expect(await page.getByTestId('feedback_reply').textContent()).toContain('已调暗夜间模式');
    const image = page.getByTestId('feedback_detail_image');
    await expect.poll(() => image.getAttribute('data-state')).toBe('loaded');
    const src = await image.locator('img').getAttribute('src');
    // The base URL lets this read relative addresses too. An address without the parameter gives
    // 0, because Number(null) is 0.
    const expires = (url: string) => Number(new URL(url, baseUrl()).searchParams.get('expires'));
    // The picture's address must expire later than the one the upload returned. Showing the
    // address just as it was sent with the feedback would give equal numbers and fail.
    expect(expires(src!)).toBeGreaterThan(expires(uploadedUrl));
  });

  it('keeps a push tapped while logged out through the login and opens its page after it', async () => {
    const endpoint = `https://push.example/${uniquePhone()}`;
    const { context, page } = await pushPhone(endpoint);
    const user = await userWithBaby();
    await api('POST', '/feedback', {
      token: user.token,
      body: { content: '夜里记录按钮太小', images: '[]', contact: '' },
    });
    const latest = await api<{ data: { id: string } }>('GET', '/feedback/latest', {
      token: user.token,
    });
    const id = latest.body.data.id;
    await loginInBrowser(page, user.phone);
    await page.waitForURL('**/home');
    // The list of workers is read once further down, without waiting, so the worker has to be
    // active before the logout.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await logOut(page);

    const [worker] = context.serviceWorkers();
    // No reply is made in this case; the data a reply's push would carry is written out by hand.
    await worker.evaluate(
      (data) =>
        (self as unknown as { openPushTap(data: unknown): Promise<void> }).openPushTap(data),
      { linkUrl: '/feedback-detail', feedbackId: Number(id) },
    );
    await page.waitForURL('**/login');
    // Logged in on the page the tap led to, with no reload between.
    await page.getByTestId('phone_input').pressSequentially(user.phone);
    await tapOn(page.getByTestId('agreement_checkbox'));
    await tapOn(page.getByTestId('get_code_button'));
    await page.waitForURL('**/login/verify-code');
    // Nothing is tapped after the code: typing its last digit is expected to complete the login
    // and lead on to the kept page.
    await page.getByTestId('code_input').pressSequentially(smsCode());
    await page.waitForURL(`**/feedback-detail?fid=${id}`);
    await page.getByText('夜里记录按钮太小').waitFor();
    // The login's own way home comes first and stays under it: back leads there.
    await page.goBack();
    await page.waitForURL('**/home');
  });

  it('keeps a push tapped before the first baby and opens it once the baby page has gone home', async () => {
    const { context, page } = await pushPhone(`https://push.example/${uniquePhone()}`);
    // Made without a baby on purpose, so that the login stops at /baby and the tap arrives while
    // home is still out of reach.
    const user = await loginByApi(uniquePhone());
    const created = await api<{ data: { id: string } }>('POST', '/feedback', {
      token: user.token,
      body: { content: '喂奶提醒声音太小', images: '[]', contact: '' },
    });
    await loginInBrowser(page, user.phone);
    await page.waitForURL('**/baby');
    await page.evaluate(() => navigator.serviceWorker.ready);
    const [worker] = context.serviceWorkers();
    // The tap happens on the baby page and must not open anything yet; its target has to be
    // remembered until the page has gone home.
    await worker.evaluate(
      (data) =>
        (self as unknown as { openPushTap(data: unknown): Promise<void> }).openPushTap(data),
      { linkUrl: '/feedback-detail', feedbackId: Number(created.body.data.id) },
    );
    // The role is saved after the baby is made, and only then does the page go home.
    await page.route('**/online-api/auth/profile', async (route) => {
      // Holding the request for 400 ms widens the gap between the baby being made and the move
      // home. Opening the feedback inside that gap would put it before home in the history, and
      // the step back at the end would miss /home.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    // Set up before the taps that cause the request, so a quick answer cannot slip by.
    const roleSaved = page.waitForResponse((response) => response.url().endsWith('/auth/profile'));
    await tapOn(page.getByTestId('baby_name_input'));
    await page.keyboard.type('小满');
    await tapOnSettled(page.getByText('下一步'));
    await tapOnSettled(page.getByTestId('start_button'));
    await roleSaved;
    await page.waitForURL(`**/feedback-detail?fid=${created.body.data.id}`);
    await page.getByText('喂奶提醒声音太小').waitFor();
    await page.goBack();
    await page.waitForURL('**/home');
  });
});
