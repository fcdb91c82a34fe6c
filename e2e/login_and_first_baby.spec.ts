/*
 * Drives the app in a browser page through phone login, creating the first baby and the guide
 * page, and checks both what the screen shows and what is sent to the server. Most tests open a
 * context at some path, walk the login screens with the small typing helpers, and then wait on the
 * URL to learn where the app has gone. Recording of requests starts partway through a test, so
 * that its counts cover the steps after it and not the login before. The open context is shared
 * with the cleanup hook through one module variable.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { api, loginByApi, uniquePhone } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { newPhone, smsCode } from './support/browser';
import { phoneAfterFirstLaunch } from './support/session';

/**
 * Holds one closer at a time, so a test may open one context; a second openPhone call would
 * overwrite the first closer and leave that context open.
 */
let closeContext: (() => Promise<void>) | undefined;
afterEach(async () => {
  await closeContext?.();
  // Cleared so that a following test which fails before opening a context does not close this one
  // again.
  closeContext = undefined;
});

/** A phone whose intro video has been seen, so the guide page goes on at once. */
async function openPhone(path: string, options: { firstLaunch?: boolean } = {}) {
  const context = options.firstLaunch ? await newPhone() : await phoneAfterFirstLaunch();
  // Set before the page is created and loaded, so a failed navigation still gets its context
  // closed.
  closeContext = () => context.close();
  const page = await context.newPage();
  await page.goto(path);
  return { context, page };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The keys held in the app's encrypted storage, where the access token lives. */
function storedSecureKeys(page: Page): Promise<string[]> {
  // The callback runs inside the browser and can't reach this module's variables. A failed open, a
  // missing store and a failed read all resolve to an empty list, so the promise settles without
  // rejecting.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('kinlet_secure_storage');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const database = open.result;
          // Opening a database that does not exist creates an empty one. Starting a transaction on
          // a missing store would throw inside the event handler and leave the promise pending,
          // hence the check first.
          if (!database.objectStoreNames.contains('values')) {
            resolve([]);
            return;
          }
          const keys = database.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => resolve([]);
        };
      }),
  );
}

async function typePhone(page: Page, phone: string) {
  // pressSequentially adds to what the field holds, so the old number has to go first. Typing key
  // by key lets the field format the number as it grows.
  await page.getByTestId('phone_input').fill('');
  await page.getByTestId('phone_input').pressSequentially(phone);
}

/**
 * Works from '/' as well as '/login', because it first waits for the guide page to move on. The
 * agreement must still be unticked, since the click would otherwise untick it.
 */
async function reachVerifyPage(page: Page, phone: string) {
  await page.waitForURL('**/login');
  await typePhone(page, phone);
  await page.getByTestId('agreement_checkbox').click();
  await page.getByTestId('get_code_button').click();
  await page.waitForURL('**/login/verify-code');
}

/**
 * Types without clearing, so after a wrong code the caller empties the field. No button is pressed
 * afterwards: the last digit is what submits the code.
 */
async function typeCode(page: Page, code: string) {
  await page.getByTestId('code_input').pressSequentially(code);
}

describe('phone login', () => {
  it('formats, checks and asks for the agreement before it sends a code', async () => {
    const { page } = await openPhone('/login');
    const traffic = recordApiCalls(page);
    await typePhone(page, '13812345678');
    await expect.poll(() => page.getByTestId('phone_input').inputValue()).toBe('138 1234 5678');

    // Ten digits are one short. The forced click skips the check that the button is enabled, and
    // even then the agreement prompt must not appear.
    await typePhone(page, '1381234567');
    await page.getByTestId('get_code_button').click({ force: true });
    expect(await page.getByText('请先同意协议').count()).toBe(0);
    // The length is now right at eleven digits, but the number starting with 128 is refused with a
    // message. Waiting for that message means the tap has been handled before the count of zero is
    // taken.
    await typePhone(page, '12812345678');
    await page.getByTestId('get_code_button').click();
    await page.getByText('请输入正确的手机号').waitFor();
    expect(traffic.count('POST', '/auth/send-code')).toBe(0);

    await typePhone(page, '13812345678');
    await page.getByTestId('get_code_button').click();
    await page.getByText('请先同意协议').waitFor();
    // Listening starts before the tap, as the request could otherwise leave unseen. The body must
    // carry the bare digits, without the spaces shown in the field.
    const sent = page.waitForRequest((request) => request.url().endsWith('/auth/send-code'));
    await page.getByText('同意并获取验证码').click();
    expect((await sent).postDataJSON()).toEqual({ phone: '13812345678' });
    expect(await page.getByTestId('agreement_checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('shows the user agreement of our own web host in a sandboxed frame', async () => {
    const { page } = await openPhone('/login');
    await page.getByText('《用户协议》').first().click();
    const frame = page.locator('iframe[title="用户协议"]');
    // Without allow-same-origin the framed page gets an opaque origin, so its scripts can't reach
    // the app's storage or DOM.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    await page
      .frameLocator('iframe[title="用户协议"]')
      .getByRole('heading', { name: '用户协议' })
      .waitFor();
    await page.getByTestId('app_back_button').click();
    await frame.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/login');
  });

  it('verifies the code, refuses a wrong one and keeps the session over a reload', async () => {
    const phone = uniquePhone();
    const { page } = await openPhone('/');
    await reachVerifyPage(page, phone);
    // Digits four to seven are masked: 13812345678 would read 138****5678.
    await page.getByText(`已发送至手机 ${phone.slice(0, 3)}****${phone.slice(7)}`).waitFor();
    await page.getByText('60s 后重新发送').waitFor();

    const traffic = recordApiCalls(page);
    // Picks a code that is sure to differ from the right one: 0000 normally, 1111 when 0000 is
    // itself the right code.
    const wrong = smsCode() === '0000' ? '1111' : '0000';
    await typeCode(page, wrong);
    await page.getByText('验证失败: 验证码错误').waitFor();
    expect(await page.getByTestId('code_input').inputValue()).toBe(wrong);
    expect(traffic.count('POST', '/auth/phone')).toBe(1);

    await page.getByTestId('code_input').fill('');
    await typeCode(page, smsCode());
    await page.waitForURL('**/baby');
    expect(traffic.count('POST', '/auth/phone')).toBe(2);

    // The reload drops everything held in memory, so staying logged in depends on what was stored.
    // The URL already matches after a reload; the wait for the page's own element is what shows
    // that it was rendered again.
    await page.reload();
    await page.waitForURL('**/baby');
    await page.getByTestId('baby_profile_page').waitFor();
  });

  it('keeps the number and the countdown over a reload of the verify page', async () => {
    const phone = uniquePhone();
    const { page } = await openPhone('/');
    await reachVerifyPage(page, phone);
    await page.getByText('60s 后重新发送').waitFor();
    // After 1.1 seconds a countdown that kept running reads 59s or less, while a restarted one
    // would show 60s again. The masked number is awaited after the reload so that the check does
    // not run on a blank page.
    await page.waitForTimeout(1100);
    await page.reload();
    await page.getByText(`已发送至手机 ${phone.slice(0, 3)}****${phone.slice(7)}`).waitFor();
    // The countdown goes on from the send, not from the reload.
    expect(await page.getByText('60s 后重新发送').count()).toBe(0);
    await typeCode(page, smsCode());
    await page.waitForURL('**/baby');
  });

  it('treats a login answer without a token as a failed login', async () => {
    const { page } = await openPhone('/login');
    await reachVerifyPage(page, uniquePhone());
    // The stubbed answer has the default status 200, so only the absent token marks it as a
    // failure. Its message must reach the screen, and the right code typed below rules out a wrong
    // code as the cause.
    await page.route('**/online-api/auth/phone', (route) =>
      route.fulfill({ json: { data: { message: '账号暂不可用' } } }),
    );
    await typeCode(page, smsCode());
    await page.getByText('验证失败: 账号暂不可用').waitFor();
    expect(pathOf(page)).toBe('/login/verify-code');
  });

  it('takes a user with a baby to the home tab', async () => {
    // The account and its baby exist before the screens are used, so this login meets a returning
    // user and must pass over the first-baby page.
    const { phone, token } = await loginByApi();
    await api('POST', '/baby', { token, body: { name: '小满', birthDate: Date.now() } });
    const { page } = await openPhone('/login');
    await reachVerifyPage(page, phone);
    await typeCode(page, smsCode());
    await page.waitForURL('**/home');
  });

  it('enters visitor mode without a stored token', async () => {
    const { page } = await openPhone('/login');
    await page.getByText('暂不登录，先体验基础功能').click();
    await page.waitForURL('**/home');
    expect(await page.evaluate(() => localStorage.getItem('kinlet.visitor_mode'))).toBe('true');
    expect(await storedSecureKeys(page)).not.toContain('auth_token');
  });
});

/** Logs in through the screens as a new user and waits on the first-baby page. */
async function newUserOnBabyPage() {
  const phone = uniquePhone();
  const opened = await openPhone('/login');
  await reachVerifyPage(opened.page, phone);
  await typeCode(opened.page, smsCode());
  await opened.page.waitForURL('**/baby');
  return { ...opened, phone };
}

/**
 * Kept in memory so that the file chooser can be answered without a file on disk.
 */
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('first baby', () => {
  it('creates a default baby with nothing entered and the default role', async () => {
    const { page } = await newUserOnBabyPage();
    const traffic = recordApiCalls(page);
    // Taken before the taps as the lower bound for the default birth date, with one second of
    // slack. A default cut down to midnight would fail this at nine in the morning.
    const before = Date.now();
    await page.getByText('下一步').click();
    await page.getByText('开始使用').click();
    await page.waitForURL('**/home');

    const created = traffic.find('POST', '/baby')?.body as Record<string, unknown>;
    expect(created).toMatchObject({ name: '宝宝', gender: 'unknown' });
    expect(created.birthDate).toBeGreaterThanOrEqual(before - 1000);
    // toMatchObject ignores extra fields, so the exact key list is what shows that no avatar is
    // sent when no photo was chosen.
    expect(Object.keys(created).sort()).toEqual(['birthDate', 'gender', 'name']);
    expect(traffic.find('PATCH', '/auth/profile')?.body).toEqual({ role: '妈妈' });
  });

  it('sends the entered name, date, gender, role and the photo key, once for two taps', async () => {
    const { page } = await newUserOnBabyPage();
    const traffic = recordApiCalls(page);
    await page.getByTestId('baby_name_input').fill('豆豆');
    await page.getByTestId('birth_date_card').click();
    // Exact matching is needed because getByText otherwise also accepts longer texts that contain
    // this one.
    await page.getByText('确认', { exact: true }).click();
    await page.getByTestId('gender_female').click();
    await page.getByText('下一步').click();

    await page.getByTestId('role_card').click();
    await page.getByTestId('role_picker').getByText('奶奶').click();
    await page.getByTestId('role_picker').getByText('确定').click();

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('avatar_button').click();
    await (await chooser).setFiles({ name: 'baby.png', mimeType: 'image/png', buffer: PNG_1X1 });
    await page.getByTestId('avatar_cropper').getByText('完成').click();
    // The cropper has to be gone before the start button is tapped, so that the photo step is
    // finished when the baby is sent.
    await page.getByTestId('avatar_cropper').waitFor({ state: 'detached' });

    await page.getByTestId('start_button').dblclick();
    await page.waitForURL('**/home');
    expect(traffic.count('POST', '/baby')).toBe(1);
    // The server chooses the photo's key, so the expected value is read from the real upload
    // response and compared with the avatar in the baby request.
    const upload = await traffic.find('POST', '/upload')?.request.response();
    const uploaded = (await upload?.json()) as { data: { key: string } };
    const created = traffic.find('POST', '/baby')?.body as Record<string, unknown>;
    expect(created).toMatchObject({ name: '豆豆', gender: 'female', avatar: uploaded.data.key });
    const birth = new Date(created.birthDate as number);
    // A confirmed date is sent as local midnight, unlike the untouched default. These getters use
    // the test process's time zone, so the browser has to run in the same one.
    expect([birth.getHours(), birth.getMinutes()]).toEqual([0, 0]);
    expect(traffic.find('PATCH', '/auth/profile')?.body).toEqual({ role: '奶奶' });
  });

  it('after a failed role update, a second tap redoes only the role', async () => {
    const { page } = await newUserOnBabyPage();
    const traffic = recordApiCalls(page);
    // Lets exactly one PATCH fail: the first gets a 500 and later ones go through. Other methods
    // pass without using up the refusal.
    let refused = false;
    await page.route('**/online-api/auth/profile', (route) => {
      if (refused || route.request().method() !== 'PATCH') return route.continue();
      refused = true;
      return route.fulfill({
        status: 500,
        json: { message: '服务器内部错误，请稍后再试', error: 'error.internal' },
      });
    });
    await page.getByText('下一步').click();
    await page.getByText('开始使用').click();
    await page.getByText(/^保存失败: /).waitFor();
    expect(pathOf(page)).toBe('/baby');

    await page.getByText('开始使用').click();
    await page.waitForURL('**/home');
    // The baby from the first tap is kept and not created again: two taps give one POST for the
    // baby and two PATCH calls for the role.
    expect(traffic.count('POST', '/baby')).toBe(1);
    expect(traffic.count('PATCH', '/auth/profile')).toBe(2);
  });

  it('skips to the home tab without a request', async () => {
    const { page } = await newUserOnBabyPage();
    const traffic = recordApiCalls(page);
    await page.getByText('跳过').click();
    await page.waitForURL('**/home');
    // The home's layout goes up once the server is found to hold none: the home's, not the skip's.
    const writes = traffic.calls.filter(
      (call) => call.method !== 'GET' && call.path !== '/user-config/home_cards',
    );
    expect(writes).toEqual([]);
  });
});

describe('guide page', () => {
  it('checks for an update without a token and routes each kind of user', async () => {
    const { page, context } = await openPhone('/');
    const check = await page.waitForRequest((request) =>
      request.url().includes('/online-api/app/version/check'),
    );
    expect(new URL(check.url()).searchParams.get('platform')).toBe('android');
    expect(check.headers().authorization).toBeUndefined();
    await page.waitForURL('**/login');

    await page.getByText('暂不登录，先体验基础功能').click();
    await page.waitForURL('**/home');
    // Opening the root again must lead home without another tap, so the visitor choice has to
    // outlast a full page load.
    await page.goto('/');
    await page.waitForURL('**/home');

    // A second page in the same context shares its localStorage but has its own sessionStorage, so
    // the choice must hold across pages too.
    const other = await context.newPage();
    await other.goto('/');
    await other.waitForURL('**/home');
  });

  it('sends a logged-in user without a baby to the first-baby page', async () => {
    const { page } = await newUserOnBabyPage();
    await page.goto('/');
    await page.waitForURL('**/baby');
  });

  it('does not hold the user when the update check answers late', async () => {
    // Opened by hand instead of through openPhone, because the route must be in place before the
    // first navigation. That is why closeContext is set here as well.
    const context = await phoneAfterFirstLaunch();
    closeContext = () => context.close();
    await context.route('**/online-api/app/version/check**', async (route) => {
      // The answer is held for 6 seconds, longer than the 5.5 allowed below, so reaching the login
      // page in time proves that the app did not wait for it.
      await new Promise((resolve) => setTimeout(resolve, 6_000));
      // The test may have ended and closed the context by now, in which case continuing fails;
      // that error is swallowed.
      await route.continue().catch(() => undefined);
    });
    const page = await context.newPage();
    // Started before the navigation, so the limit also covers loading the page, which the timeout
    // of waitForURL alone would not.
    const started = Date.now();
    await page.goto('/');
    await page.waitForURL('**/login', { timeout: 5_500 });
    expect(Date.now() - started).toBeLessThan(5_500);
  });

  it('plays the intro on the first launch only, then goes on', async () => {
    const { page } = await openPhone('/', { firstLaunch: true });
    await page.locator('video[muted][playsinline]').waitFor({ state: 'attached' });
    // Read before waiting for the login page: the flag is expected once the video is in the page,
    // not only after the intro has finished.
    expect(await page.evaluate(() => localStorage.getItem('kinlet.guide_first_launch'))).toBe(
      'false',
    );
    await page.waitForURL('**/login', { timeout: 9_000 });
    expect(pathOf(page)).toBe('/login');
  });
});
