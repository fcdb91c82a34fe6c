/*
 * Takes the portrait studio through its gallery, an order from photo to finished picture, the
 * orders page and a server that cannot make portraits. Most tests sign in on a fresh phone and
 * compare the page with its recorded API calls, while stubbed routes supply the answers that are
 * hard to get otherwise: a late one, an empty one and a mixed list of orders. Outcomes of real
 * orders depend on the chosen template id. The last group starts its own server and must send its
 * API calls there.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, loginByApi, uniquePhone } from './support/api';
import { openRecordingApiCalls, recordApiCalls } from './support/api_traffic';
import { newPhone, smsCode } from './support/browser';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';
import { freePort, startKinletServer, type KinletServerProcess } from './support/server_process';
import { loginInBrowser, phoneAfterFirstLaunch } from './support/session';
import { swipe, tapOn } from './support/touch';

const phones = phonesClosedAfterEach();
/**
 * The picture's path is relative to the working directory, so the tests have to be run from the
 * repository's root.
 */
const PHOTO = {
  name: 'baby.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync('kinlet_server/testing/studio/portrait.jpg'),
};
// The run's server plays these outcomes (kinlet_server/testing/studio/scripted_studio.json).
const COMPLETES = 'girl-0-1-petals';
const FAILS = 'girl-0-1-moon';

const templateCard = (page: Page, name: string) =>
  page.getByTestId('studio_template_card').filter({ hasText: name });

/** "立即制作" to the crop page's "确定", with a photo of the baby; the first time with consent. */
async function orderPortrait(page: Page, options: { consent: boolean }): Promise<void> {
  await page.getByRole('button', { name: '立即制作' }).click();
  await page.getByText('上传宝宝上半身照片').waitFor();
  // The wait for the file chooser starts before the tap that leads to it and is awaited later,
  // because the consent dialog may come in between. Awaiting it here would block before that tap.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '知道了，去上传' }).click();
  // Pass true for an account's first order and false afterwards; waiting for a dialog that no
  // longer appears would time out.
  if (options.consent) await page.getByTestId('ai_consent_dialog').getByText('同意并继续').click();
  await (await chooser).setFiles(PHOTO);
  await page.getByTestId('photo_crop_frame').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
}

describe('the photo studio gallery', () => {
  it('loads templates by gender and age, keeps the newest selection and opens my portraits', async () => {
    const { page } = await phones.signIn();
    const traffic = await openRecordingApiCalls(page, '/photo-studio');
    await templateCard(page, '花瓣摇篮').waitFor();
    // The query of each template request so far, in the order sent. Its length tells whether a tap
    // caused a load.
    const loads = () =>
      traffic.matching('GET', '/studio/templates').map((call) => call.query.toString());
    expect(loads()).toEqual(['gender=female&ageRange=0-1']);
    expect(traffic.find('POST', '/upload/signed-urls')?.body).toEqual({
      keys: [
        'catalogue/studio/girl-0-1-petals/preview.svg',
        'catalogue/studio/girl-0-1-moon/preview.svg',
      ],
      durationHours: 24,
    });
    // An image's natural width stays 0 until its data has loaded, so this proves the signed
    // address delivers a picture and not merely that an img element exists.
    await expect
      .poll(() =>
        templateCard(page, '花瓣摇篮')
          .locator('img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);

    await page.getByRole('tab', { name: '男宝' }).click();
    await templateCard(page, '云朵宝宝').waitFor();
    expect(loads()[1]).toBe('gender=male&ageRange=0-1');
    expect(await page.getByRole('button', { name: '1岁以下' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // Tapping the gender and the age range that are already selected must not load again, so the
    // count stays at 2.
    await page.getByRole('tab', { name: '男宝' }).click();
    await page.getByRole('button', { name: '1岁以下' }).click();
    expect(loads()).toHaveLength(2);

    // A slow answer for the girls that arrives after the boys' answer changes nothing.
    let releaseGirls = () => {};
    // The promise's executor runs at once, so releaseGirls already holds the real resolver when it
    // is called below. Until then the girls' request waits in the route.
    const girlsHeld = new Promise<void>((resolve) => (releaseGirls = resolve));
    await page.route('**/online-api/studio/templates?gender=female*', async (route) => {
      await girlsHeld;
      await route.continue();
    });
    await page.getByRole('tab', { name: '女宝' }).click();
    await page.getByRole('tab', { name: '男宝' }).click();
    await templateCard(page, '云朵宝宝').waitFor();
    // Set up before the release, or the answer could arrive before anyone listens for it.
    const girlsAnswered = page.waitForResponse('**/studio/templates?gender=female*');
    releaseGirls();
    await girlsAnswered;
    // Gives the page time to draw the late answer if it were going to; without the pause the count
    // of 0 could be read too early.
    await page.waitForTimeout(300);
    expect(await templateCard(page, '花瓣摇篮').count()).toBe(0);
    expect(await templateCard(page, '云朵宝宝').count()).toBe(1);

    // An empty range still pulls to refresh.
    await page.route('**/online-api/studio/templates?gender=male&ageRange=2-3', (route) =>
      route.fulfill({ json: { data: [] } }),
    );
    await page.getByRole('button', { name: '2-3岁' }).click();
    await page.getByText('暂无模板').waitFor();
    const before = loads().length;
    const list = await page.getByTestId('studio_template_list').boundingBox();
    if (!list) throw new Error('no template list');
    // A downward drag of 200 px inside the list, starting 20 px below its top. One pull must cause
    // exactly one more load.
    await swipe(page, { x: list.x + 100, y: list.y + 20 }, { x: list.x + 100, y: list.y + 220 });
    await expect.poll(() => loads().length).toBe(before + 1);

    await page.getByRole('button', { name: '我的写真' }).click();
    await page.waitForURL('**/photo-studio/orders');
  });

  it('shows a visitor the pictures and asks for a login on a tap', async () => {
    const context = await phoneAfterFirstLaunch();
    phones.keep({ context });
    // Runs before the page's own scripts, so the app finds visitor mode on at its first read.
    await context.addInitScript(() => localStorage.setItem('kinlet.visitor_mode', 'true'));
    const page = await context.newPage();
    await page.goto('/photo-studio');
    const card = templateCard(page, '花瓣摇篮');
    await expect
      .poll(() => card.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await card.click();
    await page.getByText('请登录后使用AI写真功能').waitFor();
    await page.getByText('登录后可使用AI写真').waitFor();
    // The tap asks for a login on the spot: the visitor stays on the gallery.
    expect(new URL(page.url()).pathname).toBe('/photo-studio');
  });
});

describe('ordering a portrait', () => {
  it('uploads the framed photo, follows the order every 2 s and opens the finished portrait', async () => {
    const { page, user, baby } = await phones.signIn();
    await page.goto(`/photo-studio/generate/${COMPLETES}`);
    // Recording starts after the page is open, so the calls made while loading it are not in the
    // list.
    const traffic = recordApiCalls(page);
    await orderPortrait(page, { consent: true });
    await page.getByText('宝宝写真正在精心制作中...').waitFor();
    await page.getByText('完成后会立即通知您').waitFor();
    await expect.poll(() => traffic.count('POST', '/studio/orders')).toBe(1);
    const upload = traffic.find('POST', '/upload');
    expect(upload?.request.headers()['content-type']).toContain('multipart/form-data');
    // The storage key is known only from the upload's response. The order below must name that
    // very key, which ties the ordered portrait to the photo just uploaded.
    const uploaded = (await (await upload?.request.response())?.json()) as {
      data: { key: string };
    };
    expect(traffic.find('POST', '/studio/orders')?.body).toEqual({
      templateId: COMPLETES,
      sourceImages: [{ ossKey: uploaded.data.key, ossUrl: '' }],
      babyId: baby?.id,
      style: 'warm',
      aspectRatio: '3:4',
    });
    await toast(page, '写真制作完成！').waitFor({ timeout: 15_000 });
    await page.waitForURL('**/photo-studio/orders');
    // The trailing slash keeps out the POST to /studio/orders that created the order, leaving the
    // requests for a single order.
    const polls = traffic.calls.filter((call) => call.path.startsWith('/studio/orders/'));
    expect(polls.length).toBeGreaterThanOrEqual(1);
    const times = polls.map((call) => call.request.timing().startTime);
    // Start times are in milliseconds. The limit of 1900 leaves 100 ms of timer jitter under the 2
    // s interval: starts at 1000 and 3005 pass, 1000 and 2500 fail. With a single poll there is no
    // gap to check.
    for (let i = 1; i < times.length; i += 1) expect(times[i] - times[i - 1]).toBeGreaterThan(1900);
    // The finished order must also have left a notification that links to the orders page.
    const notes = await api<{ data: unknown }>('GET', '/notifications', { token: user.token });
    expect(JSON.stringify(notes.body.data)).toContain('/photo-studio/orders');

    // The orders page: the portrait with the uploaded photo, full screen, saved and shared.
    const card = page.getByTestId('studio_order_card').first();
    await card.getByText('花瓣摇篮').waitFor();
    await card.getByText('上传原图').waitFor();
    await card.getByTestId('studio_portrait').click();
    const preview = page.getByTestId('studio_image_preview');
    // As with the file chooser, the download is listened for before the tap that starts it.
    const download = page.waitForEvent('download');
    await preview.getByRole('button', { name: '保存到相册' }).click();
    expect((await download).suggestedFilename()).toMatch(/^Kinlet_\d+\.jpg$/);
    await toast(page, '已保存到相册').waitFor();
    // No share sheet in this browser: the picture is saved instead, and the toast says so.
    const saved = page.waitForEvent('download');
    await preview.getByRole('button', { name: '分享给好友' }).click();
    expect((await saved).suggestedFilename()).toMatch(/^Kinlet_\d+\.jpg$/);
    await toast(page, '此浏览器不支持直接分享，图片已保存，可从相册发送').waitFor();
  });

  it('brings the form back on a failed order, and sends no poll after "稍后查看"', async () => {
    const { page } = await phones.signIn();
    await page.goto(`/photo-studio/generate/${FAILS}`);
    await orderPortrait(page, { consent: true });
    // The failure stays on the page, past a toast's life, until the parent dismisses it.
    const failure = page.getByTestId('studio_order_error');
    await failure.getByText('生成失败，请重试').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: '立即制作' }).waitFor();
    await page.waitForTimeout(2500);
    expect(await failure.isVisible()).toBe(true);
    await tapOn(failure.getByRole('button', { name: '知道了' }));
    await failure.waitFor({ state: 'detached' });

    await page.goto(`/photo-studio/generate/${COMPLETES}`);
    const traffic = recordApiCalls(page);
    // Consent was given with the failed order above and still holds for this account after the
    // page change.
    await orderPortrait(page, { consent: false });
    await page.getByRole('button', { name: '稍后查看' }).click();
    await page.waitForURL('**/photo-studio/orders');
    await page.getByTestId('studio_order_card').first().waitFor();
    const polls = () => traffic.calls.filter((call) => call.path.startsWith('/studio/orders/'));
    // Polls made before leaving are allowed, so the count is taken once the orders page has drawn
    // its card. The 2500 ms that follow are longer than the 2 s interval, so a poll still running
    // would raise it.
    const after = polls().length;
    await page.waitForTimeout(2500);
    expect(polls().length).toBe(after);
  });

  it('lists orders by their state with their times and leaves signed URLs unsigned', async () => {
    const { page } = await phones.signIn();
    // The offset is written out, so the instant does not depend on the time zone of the machine
    // running the test. The card must show it as 09:05.
    const createdAt = new Date('2025-03-07T09:05:00+08:00').getTime();
    // The first three orders carry no time and no pictures, so the page has to draw them from
    // their state alone. The fourth names a template that does not exist and has four results, one
    // of them a full address that is already signed.
    await page.route('**/online-api/studio/orders?*', (route) =>
      route.fulfill({
        json: {
          data: {
            records: [
              { templateId: COMPLETES, status: 'processing' },
              { templateId: COMPLETES, status: 'failed' },
              { templateId: COMPLETES, status: 'queued' },
              {
                templateId: 'gone',
                status: 'completed',
                createdAt,
                resultImages: ['a.jpg', 'b.jpg', 'c.jpg', 'https://cdn.example/d.jpg?Signature=s'],
                sourceImages: [{ ossKey: 'src.jpg', ossUrl: '' }],
              },
            ],
          },
        },
      }),
    );
    // Every key is signed as a picture of the app's own.
    await page.route('**/online-api/upload/signed-urls', async (route) => {
      // Answers every key asked for with the same icon, so the cards get a picture that loads
      // without the keys existing in storage.
      const { keys } = route.request().postDataJSON() as { keys: string[] };
      await route.fulfill({
        json: { data: Object.fromEntries(keys.map((key) => [key, '/icons/icon-192.png'])) },
      });
    });
    const traffic = await openRecordingApiCalls(page, '/photo-studio/orders');
    await page.getByText('写真制作中').waitFor();
    await page.getByText('制作失败').waitFor();
    await page.getByText('等待制作').waitFor();
    // The fourth card, as the page keeps the order of the answer. Its unknown template gives it
    // the plain title 写真, and three of its four results are drawn.
    const completed = page.getByTestId('studio_order_card').nth(3);
    await completed.getByText('写真', { exact: true }).waitFor();
    await completed.getByText('2025年03月07日 09:05').waitFor();
    expect(await completed.getByTestId('studio_portrait').count()).toBe(3);
    await completed.getByText('上传原图').waitFor();
    const signed = JSON.stringify(traffic.find('POST', '/upload/signed-urls')?.body);
    // The plain key of the source photo goes to be signed, while the address that already carries
    // a signature must not be sent.
    expect(signed).toContain('src.jpg');
    expect(signed).not.toContain('Signature=');
  });
});

describe('ordering with the server default provider', () => {
  let server: KinletServerProcess;
  let dataDir = '';

  // A separate server with its own port, data directory and generation setting, so the server the
  // other tests share keeps its scripted outcomes.
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-studio-'));
    server = await startKinletServer({
      port: await freePort(),
      dataDir,
      smsCode: smsCode(),
      env: { KINLET_TEST_STUDIO_GENERATION: '' },
    });
  });

  afterAll(async () => {
    // The server is stopped before its data directory is removed. The optional call covers a start
    // that failed and left `server` unset, so the directory is still cleaned up.
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('says before any photo is picked that portraits cannot be made here, and stores no order', async () => {
    const origin = server.baseUrl;
    // The account and the baby are created on this group's server. The origin goes with both
    // calls, and the browser context below uses it as its base address.
    const user = await loginByApi(uniquePhone(), origin);
    await api('POST', '/baby', {
      token: user.token,
      body: { name: '小满', birthDate: '2025-09-01', gender: 'female' },
      origin,
    });
    const context = await newPhone({ baseURL: origin });
    phones.keep({ context });
    await context.addInitScript(() => localStorage.setItem('kinlet.guide_first_launch', 'false'));
    const page = await context.newPage();
    await loginInBrowser(page, user.phone);
    await page.waitForURL('**/home');
    const unavailable = 'AI写真生成暂不可用：服务器尚未配置写真生成服务';
    await page.goto('/photo-studio');
    await page.getByTestId('studio_portraits_unavailable').getByText(unavailable).waitFor();
    await page.goto(`/photo-studio/generate/${COMPLETES}`);
    await page.getByTestId('studio_portraits_unavailable').getByText(unavailable).waitFor();
    // The button is disabled while the form is untouched, so the parent learns of it before
    // picking or uploading a photo.
    expect(await page.getByRole('button', { name: '立即制作' }).isDisabled()).toBe(true);
    await page.goto('/photo-studio/orders');
    await page.getByText('暂无写真记录').waitFor();
    await page.getByText('更多写真风格').waitFor();
    // With no order stored, the page offers twelve templates below the empty message.
    expect(await page.getByTestId('studio_orders_template').count()).toBe(12);
  });
});
