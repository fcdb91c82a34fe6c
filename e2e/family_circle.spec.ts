/*
 * Takes a family from invitation to dissolution on several phones at once: an owner shows a QR
 * code, a carer scans it from an album picture, picks a role and shares the baby's records, and
 * members are later removed or leave. Other cases cover the share button with a working share
 * sheet, without one, and with a refused clipboard, and an invite answer that lacks a code. QR
 * codes are checked through real pixels in both directions, with decodeShownQr reading the page's
 * picture and qrPicture making new ones for pickAlbumPicture. API calls set up members whose
 * joining is not itself on trial, and recorded traffic shows which requests a phone did or didn't
 * send.
 */
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeQrPixels } from '../feature_family/services/qr_image_decoder';
import { api, loginByApi } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';
import { signInAgain } from './support/session';
import { swipe, tapOn } from './support/touch';

const phones = phonesClosedAfterEach();

/**
 * Serves as an album picture without a QR code, which the page must answer differently from a code
 * that is no invitation.
 */
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Shown when a QR code was read but its text is not an invitation of this app.
 */
const NOT_AN_INVITATION = '请使用KinletAIAPP扫描此二维码';

/** The invite page's QR as the page draws it, read back from its pixels. */
async function decodeShownQr(page: Page): Promise<string | null> {
  const pixels = await page.getByTestId('invite_qr').evaluate(async (img: HTMLImageElement) => {
    // A busy phone may still be decoding the picture when it is first in the page.
    await img.decode();
    // The picture is drawn 160 px wide, 20 px in from each side of a white 200 px square (20 + 160
    // + 20). The white border gives the decoder the quiet zone a QR code needs, and white also
    // fills transparent parts.
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 200;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, 200, 200);
    context.drawImage(img, 20, 20, 160, 160);
    const { data } = context.getImageData(0, 0, 200, 200);
    // Typed arrays don't reliably survive the way out of the page, so the 200 x 200 x 4 = 160,000
    // values travel as a plain array and are wrapped again for the decoder.
    return Array.from(data);
  });
  return decodeQrPixels({ data: Uint8ClampedArray.from(pixels), width: 200, height: 200 });
}

async function pickAlbumPicture(page: Page, buffer: Buffer): Promise<void> {
  // The wait starts before the click, or a chooser that opens at once would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scan_album_button').click();
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer });
}

/**
 * Level H is the strongest error correction of QR codes, and the margin of 4 is counted in
 * modules, the quiet zone the standard asks for.
 */
const qrPicture = (text: string) =>
  QRCode.toBuffer(text, { errorCorrectionLevel: 'H', margin: 4, width: 360 });

describe('the family circle', () => {
  it('invites a second carer by QR, who joins from an album picture and sees the baby', async () => {
    // Both clipboard permissions are needed: the page writes the invitation and the test reads it
    // back.
    const owner = await phones.signIn({
      babyName: '豆豆',
      context: { permissions: ['clipboard-read', 'clipboard-write'] },
    });
    // A code revoked by the newer ones is refused like an expired one.
    const stale = (
      await api<{ data: { inviteCode: string } }>('POST', '/family/invite-code', {
        token: owner.user.token,
      })
    ).body.data.inviteCode;
    // Five more codes push the first one out, so stale no longer works by the time the carer scans
    // it.
    for (let i = 0; i < 5; i += 1) {
      await api('POST', '/family/invite-code', { token: owner.user.token });
    }

    await owner.page.goto('/invite');
    const qr = owner.page.getByTestId('invite_qr');
    await qr.waitFor();
    const payload = await decodeShownQr(owner.page);
    // An unreadable QR gives null, which turns into an empty object here, so the failure appears
    // in the comparison below and not as a parse error.
    const { code } = JSON.parse(payload ?? '{}') as { code: string };
    // Compared as text, which pins the order of the keys and the absence of spaces as well as the
    // values.
    expect(payload).toBe(`{"type":"kinlet_invite","code":"${code}"}`);

    // This browser has no share sheet: the invitation's words are copied, and the toast says so.
    await owner.page.getByTestId('invite_share_button').click();
    await toast(owner.page, '此浏览器不支持直接分享，邀请信息已复制到剪贴板').waitFor();
    const copied = await owner.page.evaluate(() => navigator.clipboard.readText());
    // The address the app opens at, where the card is scanned; the card itself says the same.
    const joinLine = `在浏览器打开 ${new URL('/', owner.page.url()).href} 进入KinletAI，扫码即可加入～`;
    // Splitting into lines checks the whole message, with nothing before, between or after the
    // three.
    expect(copied.split('\n')).toEqual([
      '我在用「KinletAI」记录豆豆的成长，邀请你加入宝宝的守护圈！',
      `邀请码: ${code}`,
      joinLine,
    ]);
    await owner.page.getByTestId('invite_card').getByText(joinLine, { exact: true }).waitFor();

    const download = owner.page.waitForEvent('download');
    await owner.page.getByTestId('invite_save_button').click();
    const saved = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of saved) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).subarray(1, 4).toString()).toBe('PNG');
    await toast(owner.page, '卡片已保存到相册').waitFor();

    // Signed in without a baby, because the way in by scanning is offered on the page for adding
    // one.
    const carer = await phones.signIn({ withBaby: false, context: { permissions: ['camera'] } });
    await carer.page.getByText('已有宝宝？扫码加入家庭').click();
    await carer.page.waitForURL('**/scan-qr');
    const traffic = recordApiCalls(carer.page);
    // The unit table holds every refused shape; here two go through the page.
    for (const text of ['hello', '{"type":"kinlet_invite","code":5}']) {
      await pickAlbumPicture(carer.page, await qrPicture(text));
      await toast(carer.page, NOT_AN_INVITATION).waitFor();
      // The next picture brings the same words, so this toast has to be gone first, or the old one
      // would be taken for the new answer.
      await toast(carer.page, NOT_AN_INVITATION).waitFor({ state: 'detached' });
    }
    await pickAlbumPicture(carer.page, PNG_1X1);
    await toast(carer.page, '未在图片中检测到二维码').waitFor();
    expect(traffic.count('POST', '/family/join')).toBe(0);

    // A code the server refuses is refused before any role is asked.
    await pickAlbumPicture(
      carer.page,
      await qrPicture(JSON.stringify({ type: 'kinlet_invite', code: stale })),
    );
    await toast(carer.page, '邀请码已失效').waitFor();
    expect(await carer.page.getByTestId('role_picker').count()).toBe(0);
    await toast(carer.page, '邀请码已失效').waitFor({ state: 'detached' });
    // The code went to the check request alone; the join itself is still unsent, as the count
    // below shows.
    expect(traffic.matching('POST', '/family/join/check').at(-1)?.body).toEqual({
      inviteCode: stale,
    });
    expect(traffic.count('POST', '/family/join')).toBe(0);

    // The picture's src is a data URL, so the part after the comma is the file in base64. The
    // carer thus scans exactly what the owner's page shows, which is why that page has stayed on
    // /invite.
    const shownQr = Buffer.from((await qr.getAttribute('src'))!.split(',')[1], 'base64');
    await pickAlbumPicture(carer.page, shownQr);
    const picker = carer.page.getByTestId('role_picker');
    await picker.getByText('选择您的角色').waitFor();
    // Inert until a role is chosen.
    await picker.getByTestId('role_confirm').click({ force: true });
    expect(await picker.isVisible()).toBe(true);
    await chooseRole(carer.page, '爸爸');
    await toast(carer.page, '成功加入豆豆的家！').waitFor();
    await carer.page.waitForURL('**/home');
    // Joining carries the code alone; the chosen role goes to the carer's profile in a separate
    // request.
    expect(traffic.matching('POST', '/family/join').at(-1)?.body).toEqual({ inviteCode: code });
    expect(traffic.find('PATCH', '/auth/profile')?.body).toEqual({ role: '爸爸' });
    const babyId = await carer.page.evaluate(() => localStorage.getItem('kinlet.baby_id'));
    // toContain leaves room for the quotes of a value stored as JSON.
    expect(babyId).toContain(owner.baby!.id);

    await owner.page.goto('/family');
    await owner.page.getByTestId('family_member_row').filter({ hasText: '爸爸' }).waitFor();
    await owner.page.getByText('可邀请 4 位家人').waitFor();

    // A bottle logged by either carer shows on the other's phone after a reload.
    const logBottle = (token: string, amount: number) =>
      api('POST', '/records', {
        token,
        body: {
          babyId: owner.baby!.id,
          type: 'feeding',
          data: { method: 'formula', amount },
          recordedAt: Date.now(),
        },
      });
    const dayTotal = (page: Page) => page.getByTestId('intake-banner').getByTestId('intake-total');
    // The carer's 90 must show for the owner, and after the owner's 60 the carer must see 90 + 60
    // = 150.
    await logBottle(carer.user.token, 90);
    await owner.page.goto('/home');
    await expect.poll(() => dayTotal(owner.page).textContent()).toBe('90');
    await logBottle(owner.user.token, 60);
    await carer.page.reload();
    await expect.poll(() => dayTotal(carer.page).textContent()).toBe('150');
  });

  it('shows the retry view without a toast when the answer has no code', async () => {
    const { page } = await phones.signIn();
    // Just the first request gets a 200 without a code. The second goes through to the server, so
    // the retry can draw a real QR.
    let answers = 0;
    await page.route('**/online-api/family/invite-code', (route) => {
      answers += 1;
      return answers === 1
        ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":{}}' })
        : route.continue();
    });
    await page.goto('/invite');
    await page.getByText('二维码加载失败').waitFor();
    // Failing to load the code must not start the share button's fallback.
    expect(await toast(page, '此浏览器不支持直接分享，邀请信息已复制到剪贴板').count()).toBe(0);
    await page.getByText('点击重试').click();
    await page.getByTestId('invite_qr').waitFor();
  });

  it('reports a refused clipboard write instead of a copy', async () => {
    const { page, context } = await phones.signIn();
    // Init scripts run in each new document ahead of the page's own, so this must be added before
    // /invite is opened.
    await context.addInitScript(() => {
      // Rejects with the error a browser gives when the user or a policy denies the clipboard.
      Object.defineProperty(navigator.clipboard, 'writeText', {
        value: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      });
    });
    await page.goto('/invite');
    await page.getByTestId('invite_qr').waitFor();
    await page.getByTestId('invite_share_button').click();
    await toast(page, '复制失败，请稍后重试').waitFor();
  });

  it("hands the invitation card's picture and words to the phone's share sheet", async () => {
    const { page, context } = await phones.signIn({ babyName: '豆豆' });
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      // Kept on window so that the test can read from outside what the page handed over.
      Object.assign(window, { sharedForTest: shared });
      // Accepts pictures of type image/png alone, so a page offering another type would be told it
      // can't share.
      Object.defineProperty(navigator, 'canShare', {
        value: (data: ShareData) => (data.files ?? []).every((file) => file.type === 'image/png'),
      });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          const [file] = data.files ?? [];
          // The file can't leave the page as an object, so its first four bytes are read here and
          // passed on as numbers.
          const head = file ? [...new Uint8Array(await file.slice(0, 4).arrayBuffer())] : [];
          shared.push({ text: data.text, name: file?.name, type: file?.type, head });
        },
      });
    });
    await page.goto('/invite');
    await page.getByTestId('invite_qr').waitFor();
    await page.getByTestId('invite_share_button').click();
    // The stub adds its entry only after reading the file, so this polls until there is one; null
    // counts as not yet.
    const shared = await page.waitForFunction(() => {
      const list = (window as unknown as { sharedForTest: unknown[] }).sharedForTest;
      return list.length > 0 ? list : null;
    });
    const [{ text, type, head }] = (await shared.jsonValue()) as {
      text: string;
      type: string;
      head: number[];
    }[];
    expect(type).toBe('image/png');
    // These are the first four bytes of every PNG file.
    expect(head).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(text).toMatch(/^我在用「KinletAI」记录豆豆的成长/);
    // The sheet took it: no copy fallback, no toast.
    expect(await toast(page, '此浏览器不支持直接分享，邀请信息已复制到剪贴板').count()).toBe(0);
  });

  it('lets the owner remove a member and dissolve, and a member leave', async () => {
    const owner = await phones.signIn({ babyName: '豆豆' });
    // Each call makes a fresh code. The one for the first member is kept, because it is tried
    // again after the removal.
    const invite = async () =>
      (
        await api<{ data: { inviteCode: string } }>('POST', '/family/invite-code', {
          token: owner.user.token,
        })
      ).body.data.inviteCode;
    const removed = await loginByApi();
    const removedCard = await invite();
    await api('POST', '/family/join', {
      token: removed.token,
      body: { inviteCode: removedCard },
    });
    // Joining by API asks for no role, so it is set here; the member's row is found by it further
    // down.
    await api('PATCH', '/auth/profile', { token: removed.token, body: { role: '外婆' } });
    // Handed to keep because this phone doesn't come from phones.signIn, and it must be open
    // before the removal to hear of it.
    const removedPhone = phones.keep(await signInAgain(removed.phone));
    await removedPhone.page.waitForURL('**/home');
    await owner.page.goto('/family');
    const rows = owner.page.getByTestId('family_member_row');
    // The owner and one member. The page then stays open while the next one joins, so the third
    // row can come only from the pull below.
    await expect.poll(() => rows.count()).toBe(2);
    const leaver = await loginByApi();
    await api('POST', '/family/join', {
      token: leaver.token,
      body: { inviteCode: await invite() },
    });
    // A carer who joined while the page was open shows after a pull from the top.
    const scroll = (await owner.page.getByTestId('family_circle_scroll').boundingBox())!;
    // A drag of 200 px downwards, starting near the top of the scroll area.
    await swipe(
      owner.page,
      { x: scroll.x + 100, y: scroll.y + 20 },
      { x: scroll.x + 100, y: scroll.y + 220 },
    );
    await expect.poll(() => rows.count()).toBe(3);
    const row = owner.page.getByTestId('family_member_row').filter({ hasText: '外婆' });
    await row.getByText('移除').click();
    await owner.page.getByText('确定要将该成员移出家庭吗？').waitFor();
    await owner.page.getByTestId('styled_dialog_confirm').click();
    await toast(owner.page, '已移除').waitFor();
    // Asks the server with the removed member's own token, as a row missing from the owner's page
    // would not prove that access has ended.
    const denied = await api<{ error: string }>('GET', `/records/baby/${owner.baby!.id}`, {
      token: removed.token,
    });
    expect([denied.status, denied.body.error]).toEqual([403, 'error.baby.access_denied']);
    // Their phone hears of it at once: it gives up the baby it no longer reaches and, with none
    // left, offers to add one.
    await toast(removedPhone.page, '你已被移出家庭').waitFor();
    await removedPhone.page.waitForURL('**/baby');
    // getItem gives null when the key is gone, and toContain needs a string, hence the empty one
    // in its place.
    expect(
      await removedPhone.page.evaluate(() => localStorage.getItem('kinlet.baby_id') ?? ''),
    ).not.toContain(owner.baby!.id);
    // The card they joined with no longer lets them in: they hear so before picking a role.
    const removedTraffic = recordApiCalls(removedPhone.page);
    await tapOn(removedPhone.page.getByText('已有宝宝？扫码加入家庭'));
    await removedPhone.page.waitForURL('**/scan-qr');
    const chooser = removedPhone.page.waitForEvent('filechooser');
    await tapOn(removedPhone.page.getByTestId('scan_album_button'));
    await (
      await chooser
    ).setFiles({
      name: 'card.png',
      mimeType: 'image/png',
      buffer: await qrPicture(JSON.stringify({ type: 'kinlet_invite', code: removedCard })),
    });
    await toast(removedPhone.page, '邀请码已失效').waitFor();
    expect(await removedPhone.page.getByTestId('role_picker').count()).toBe(0);
    // The refusal comes from the check ahead of the role picker, so no join was sent.
    expect(removedTraffic.count('POST', '/family/join')).toBe(0);

    const member = phones.keep(await signInAgain(leaver.phone));
    // Sent straight to the API, so the server itself must refuse a member who tries to remove the
    // owner or dissolve the family. as const keeps the methods as literal types for api.
    for (const [method, path, body] of [
      ['DELETE', `/family/members/${owner.user.userId}`, undefined],
      ['POST', '/family/dissolve', { phone: leaver.phone }],
    ] as const) {
      expect((await api(method, path, { token: leaver.token, body })).status).toBe(403);
    }
    await member.page.goto('/family');
    await member.page.getByText('退出家庭').click();
    await member.page.getByTestId('styled_dialog_confirm').click();
    await toast(member.page, '已退出家庭').waitFor();
    // Either landing page will do; what matters is that the member is taken off /family.
    await member.page.waitForURL(/\/(home|baby)$/);

    await owner.page.reload();
    await owner.page.getByText('解散家庭').click();
    await owner.page.getByText('下一步').click();
    // Both locators look the dialog up again at each use, so they serve the first attempt and the
    // second alike.
    const phone = owner.page.getByTestId('dissolve_phone_input');
    const confirm = owner.page.getByRole('button', { name: '确认解散' });
    // Ten digits are one short of a full number, so the button must stay disabled. The eleventh
    // completes a number that isn't the owner's, which is then turned down on confirming.
    await phone.pressSequentially('1380000000');
    expect(await confirm.isDisabled()).toBe(true);
    await phone.pressSequentially('0');
    await confirm.click();
    await toast(owner.page, '手机号与当前账号不一致').waitFor();
    // The refused attempt closes the dialog. Waiting for that keeps the next round from typing
    // into the old input, and is why it starts again from the first button.
    await phone.waitFor({ state: 'detached' });

    await owner.page.getByText('解散家庭').click();
    await owner.page.getByText('下一步').click();
    await phone.pressSequentially(owner.user.phone);
    await confirm.click();
    await toast(owner.page, '家庭已解散').waitFor();
  });
});

/**
 * Confirming does nothing until a role is selected, so the order matters. The picker's
 * disappearance marks the choice as taken, and the caller goes on to look for the result of the
 * join.
 */
async function chooseRole(page: Page, role: string): Promise<void> {
  const picker = page.getByTestId('role_picker');
  await picker.getByText(role, { exact: true }).click();
  await picker.getByTestId('role_confirm').click();
  await picker.waitFor({ state: 'detached' });
}
