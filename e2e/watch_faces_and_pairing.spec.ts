/*
 * Checks two browser flows around the watch: browsing faces, where adding one is refused with a
 * message and no download is requested, and pairing by a QR code picked as a picture. Both tests
 * attach a request listener before acting and later compare all it gathered, which shows what was
 * not sent as well as what was. Pairing codes are minted through the API, drawn as QR pictures and
 * handed to the scan page's file chooser.
 */
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';

const phones = phonesClosedAfterEach();

/** Requests the page sends whose path ends as given. */
function requestsTo(page: Page, method: string, suffix: RegExp) {
  // The returned array keeps filling as the page sends requests, so callers take it before acting
  // and compare it later.
  const seen: { body: unknown; userId: string | undefined }[] = [];
  page.on('request', (request) => {
    if (request.method() !== method || !suffix.test(new URL(request.url()).pathname)) return;
    seen.push({ body: request.postDataJSON() as unknown, userId: request.headers()['x-user-id'] });
  });
  return seen;
}

describe('the watch face store in a browser', () => {
  it('browses faces, says the browser cannot add them, and opens the FAQ', async () => {
    const { page } = await phones.signIn();
    const downloads = requestsTo(page, 'POST', /\/watch\/faces\/[^/]+\/download$/);
    // With the list request aborted, the page falls back to its built-in faces. The route has to
    // be removed before the retry button is clicked, or the retry would fail the same way.
    await page.route('**/online-api/watch/faces', (route) => route.abort());
    await page.goto('/watch-faces');
    await page.getByText('商城加载失败，已展示内置表盘').waitFor();
    await page.getByText('该分类暂无表盘，敬请期待').waitFor();
    await page.unroute('**/online-api/watch/faces');
    await page.getByRole('button', { name: '重试' }).click();

    const face = page.getByTestId('watch_face_hot-teal');
    await face.getByTestId('watch_shell').locator('img').waitFor();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('热门');
    await page.getByText('当前设备无法连接手表，表盘仅供浏览').waitFor();
    // naturalWidth stays 0 until the picture has loaded, so an img element with a broken source
    // would not pass.
    await expect
      .poll(() => face.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    await face.getByRole('button', { name: '添加至表盘' }).click();
    await toast(page, 'Apple Watch 表盘仅支持 iPhone 设置').waitFor();

    await page.getByRole('tab', { name: '模块' }).click();
    const newer = page.getByTestId('watch_face_module-next');
    await newer.getByRole('button', { name: '添加至表盘' }).click();
    await toast(page, '当前 App 版本暂不支持，请升级后再试').waitFor();
    expect(await newer.getByText('下载中…').count()).toBe(0);
    expect(downloads).toEqual([]);

    await page.getByRole('button', { name: '常见问题' }).first().click();
    await page.waitForURL('**/watch-faces/faq');
    for (const question of ['如何添加表盘?', '如何更换复杂功能?', '为什么找不到选项?'])
      await page.getByText(question).waitFor();
  });
});

describe('the scan button of the Me tab', () => {
  async function pickPicture(page: Page, picture: Buffer | null) {
    // The waiter is set up before the click, because a chooser that opened first would be missed.
    // A null picture sets an empty file list, as when nothing is picked.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('watch_pair_album_button').click();
    await (
      await chooser
    ).setFiles(picture ? [{ name: 'code.png', mimeType: 'image/png', buffer: picture }] : []);
  }
  // The margin counts modules and the scale is pixels per module: a 21-module code comes out (21 +
  // 2 × 4) × 8 = 232 pixels wide.
  const qr = (text: string) => QRCode.toBuffer(text, { margin: 4, scale: 8 });

  it('confirms a watch pairing code only once the user agrees', async () => {
    const { page, user } = await phones.signIn();
    const mint = async (body: object = {}) =>
      (
        await api<{ data: { userCode: string } }>('POST', '/testing/watch/pairing-codes', {
          token: user.token,
          body,
        })
      ).body.data.userCode;
    const confirms = requestsTo(page, 'POST', /\/watch\/auth\/pairing\/confirm$/);
    const code = await mint();

    await page.goto('/me');
    await page.getByTestId('me_scan').click();
    await page.getByTestId('watch_pair_scan_page').locator('video').waitFor();

    await pickPicture(page, await qr(`kinlet://watch-bind?user_code=${code}`));
    await page.getByText('确认授权手表登录？').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await pickPicture(page, await qr(`kinlet://watch-bind?user_code=${code}`));
    await page.getByRole('button', { name: '授权' }).click();
    await toast(page, '已授权，请在手表上查看登录结果').waitFor();
    await page.waitForURL('**/me');
    // The same code was picked twice, but the cancelled round must leave no request, so one entry
    // is expected.
    expect(confirms).toEqual([{ body: { userCode: code }, userId: user.userId }]);

    // The first entry reuses the code confirmed above, so it is refused as used; its capitals also
    // show that the link is recognised in upper case. Minting with expiresInMs 0 gives a code that
    // has expired by the time it is scanned.
    const refusals: [string, string][] = [
      [`KINLET://WATCH-BIND?user_code=${code}`, '该配对码已使用，请在手表上查看登录结果'],
      [
        `kinlet://watch-bind?user_code=${await mint({ expiresInMs: 0 })}`,
        '配对码已过期，请在手表上刷新后重新扫描',
      ],
      ['kinlet://watch-bind?user_code=NOPE', '未找到该配对码，请在手表上刷新后重新扫描'],
    ];
    await page.getByTestId('me_scan').click();
    for (const [text, message] of refusals) {
      await pickPicture(page, await qr(text));
      await page.getByRole('button', { name: '授权' }).click();
      await toast(page, message).waitFor();
    }

    await pickPicture(page, blankPng());
    await toast(page, '未在图片中检测到二维码').waitFor();
    // No message is awaited after an empty pick; the next pick shows that the page still takes
    // pictures.
    await pickPicture(page, null);
    await pickPicture(page, await qr('kinlet://watch-bind?user_code='));
    await toast(page, '请使用KinletAIAPP扫描此二维码').waitFor();
    // A family invitation goes to the join flow, which checks the code before asking a role.
    await pickPicture(page, await qr(JSON.stringify({ type: 'kinlet_invite', code: 'ABC' })));
    await toast(page, '邀请码已失效').waitFor();
  });
});

/** A picture of one pixel, without any code. */
function blankPng(): Buffer {
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
    'base64',
  );
}
