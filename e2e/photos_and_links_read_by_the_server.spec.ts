// A server with its own recognition and link reading (no scripted stand-ins): a drawn day log,
// a drawn checkup report and a local page standing in for a shared post.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { checkupReportPhoto, drawTextPage } from '../kinlet_server/testing/fixture_photos';
import {
  FIXTURE_HOSTS,
  startRecipePostFixture,
  type RecipePostFixture,
} from '../kinlet_server/testing/recipe_post_fixture';
import { api, loginByApi, uniquePhone } from './support/api';
import { smsCode } from './support/browser';
import { toast } from './support/record_checks';
import { freePort, startKinletServer, type KinletServerProcess } from './support/server_process';
import { loginInBrowser, phoneAfterFirstLaunch } from './support/session';
import { skipToleranceOnboarding } from './support/solid_food';

/**
 * The longest wait for a reading to appear. The tests that use it get twice this time, so a
 * reading that never comes fails at its own wait, with the other steps still having room.
 */
const READING_MS = 60_000;

/**
 * Shared by the tests below: one server and one fixture for the whole run, while each test signs
 * in a new parent with a baby of its own.
 */
let server: KinletServerProcess;
let fixture: RecipePostFixture;
let dataDir = '';
const contexts: BrowserContext[] = [];

// The server gets a free port and a new temporary directory, so its data stays apart from that of
// other servers. The longer limit leaves room for starting both processes.
beforeAll(async () => {
  fixture = await startRecipePostFixture();
  dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-reading-'));
  server = await startKinletServer({
    port: await freePort(),
    dataDir,
    smsCode: smsCode(),
    env: {
      KINLET_TEST_MANUSCRIPT_FIXTURE: '',
      KINLET_TEST_RECIPE_IMPORT: '',
      KINLET_TEST_OUTBOUND_LOOPBACK_HOSTS: FIXTURE_HOSTS.join(','),
    },
  });
}, 60_000);

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test does not close
  // the same contexts again.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  // The optional calls cover a start that failed halfway, when one of the two may be unset. The
  // server is stopped before its data directory is deleted, so it is not still writing there.
  await server?.stop();
  await fixture?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A parent with a baby, signed in on a phone of this file's server. */
async function signedIn(): Promise<{ page: Page; token: string; babyId: string }> {
  const origin = server.baseUrl;
  const user = await loginByApi(uniquePhone(), origin);
  const baby = await api<{ data: { id: string } }>('POST', '/baby', {
    token: user.token,
    origin,
    body: { name: '小满', birthDate: '2024-09-01', gender: 'female' },
  });
  await api('PATCH', '/auth/profile', { token: user.token, origin, body: { aiConsented: true } });
  const context = await phoneAfterFirstLaunch({ baseURL: origin });
  // Registered before the login steps, so the context is closed afterwards even if one of them
  // fails.
  contexts.push(context);
  const page = await context.newPage();
  await loginInBrowser(page, user.phone);
  await page.waitForURL('**/home');
  return { page, token: user.token, babyId: baby.body.data.id };
}

async function pickFromAlbum(page: Page, photo: Buffer) {
  // The wait is set up before the tap and awaited after it. Started after the tap, it could miss
  // the event; awaited before, it would block forever.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera_album').click();
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: photo });
}

describe('a photographed day log, read by the server', () => {
  it(
    'leads from the handwriting tile to the review page with its entries, and saves them',
    async () => {
      const { page, token, babyId } = await signedIn();
      // The date heads the page and the three lines below it each stand for one record, which is
      // why three are expected.
      const log = await drawTextPage([
        '2025年3月7日',
        '8:30 奶粉 120ml',
        '睡觉 13:00-14:30',
        '15:00 尿布 尿',
      ]);
      await page.getByTestId('quick-action-writing').click();
      await page.waitForURL('**/camera?mode=manuscript');
      await pickFromAlbum(page, log);
      await page.waitForURL('**/manuscript-result');
      const review = page.getByTestId('manuscript_result_page');
      await review.getByText('已识别 3 条记录').waitFor({ timeout: READING_MS });
      await review.getByText('3月7日 星期五').waitFor();
      const rows = await review.getByTestId('manuscript-row').allInnerTexts();
      // Runs of whitespace and line breaks are squeezed into one space, so the check does not
      // depend on the row's layout. The sleep from 13:00 to 14:30 appears as its start and a
      // length of 90 minutes.
      expect(rows.map((row) => row.replace(/\s+/g, ' '))).toEqual([
        '8:30 120ml · 配方奶',
        '13:00 1小时30分钟',
        '15:00 排尿',
      ]);

      await review.getByRole('button', { name: '确认保存 3 条记录' }).click();
      await toast(page, '已保存 3 条记录').waitFor();
      const feeds = await api<{ data: { data: Record<string, unknown> }[] }>(
        'GET',
        `/records/baby/${babyId}?type=feeding`,
        { token, origin: server.baseUrl },
      );
      // Comparing the full list shows that the bottle was stored once, with its amount as a
      // number.
      expect(feeds.body.data.map((record) => record.data.amount)).toEqual([120]);
    },
    READING_MS * 2,
  );
});

describe("a checkup report's photo for the assistant", () => {
  it(
    "offers the report's weight as a growth record and records it once confirmed",
    async () => {
      const { page, token, babyId } = await signedIn();
      await page.goto('/camera?mode=reportAnalysis');
      await pickFromAlbum(page, await checkupReportPhoto());
      await page.waitForURL('**/conversation');
      const offer = page.getByTestId('growth_offer_dialog');
      await offer.waitFor({ timeout: READING_MS });
      // The dialog is checked for the weight, while the message and the toast carry length and
      // head size as well.
      expect(await offer.textContent()).toContain('体重 8.2kg');
      await page.getByText('我从报告里读到：身长/身高 68.5cm，体重 8.2kg，头围 43cm').waitFor();
      await page.getByTestId('growth_offer_confirm').click();
      await toast(page, '已记录到成长记录：身高 68.5cm、体重 8.2kg、头围 43cm').waitFor();
      const weights = await api<{ data: { data: Record<string, unknown> }[] }>(
        'GET',
        `/records/baby/${babyId}?type=weight`,
        { token, origin: server.baseUrl },
      );
      // Reads the weight back from the server after the toast, so the test does not rest on the
      // app's message alone.
      expect(weights.body.data.map((record) => record.data.weight)).toEqual([8.2]);
    },
    READING_MS * 2,
  );
});

describe('a recipe link to a shared post', () => {
  it('becomes a draft with the post’s ingredients, steps and pictures', async () => {
    const { page, babyId } = await signedIn();
    await skipToleranceOnboarding(page.context(), babyId);
    await page.goto('/baby-food/recipe-import');
    const importer = page.getByTestId('baby-recipe-import-page');
    // The link sits between other words, as in a copied share message, so the importer has to find
    // the address in the text by itself.
    await page
      .getByTestId('recipe-import-link')
      .fill(`分享一个辅食 ${fixture.shortUrl} 复制本条信息`);
    await page.getByTestId('recipe-import-parse').click();
    await importer.getByText('解析完成', { exact: true }).waitFor();
    await importer.getByText('已获取 2 张原图，并识别食谱信息', { exact: true }).waitFor();
    await importer.getByText('南瓜小米粥', { exact: true }).waitFor();
    // The tags are matched exactly, so `2步` cannot be satisfied by a longer text that happens to
    // contain it.
    for (const tag of ['8月龄+', '泥糊', '3种食材', '2步']) {
      await importer.getByText(tag, { exact: true }).waitFor();
    }
    await page.getByTestId('recipe-import-save-draft').click();
    await toast(page, '已保存为草稿').waitFor();
  });
});
