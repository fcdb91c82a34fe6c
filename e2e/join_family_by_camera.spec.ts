import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';
import { afterAll, describe, expect, it } from 'vitest';
import { api, loginByApi } from './support/api';
import { launchBrowserFilming, newPhone } from './support/browser';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';
import { loginInBrowser } from './support/session';

const phones = phonesClosedAfterEach();
const videos: string[] = [];
afterAll(() => videos.forEach((file) => rmSync(file, { force: true })));

/** A still Y4M video of a QR code on white, for chromium's fake camera. */
function qrVideo(text: string): string {
  const width = 640;
  const height = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const scale = Math.floor(360 / (modules.size + 8));
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules.size * scale; y += 1) {
    for (let x = 0; x < modules.size * scale; x += 1) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) {
        luma[(top + y) * width + left + x] = 16;
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const file = path.join(tmpdir(), `kinlet-invite-${process.pid}-${Date.now()}.y4m`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
  videos.push(file);
  return file;
}

describe('joining a family with the camera', () => {
  it('scans the invitation QR live and joins, even when the role is not saved', async () => {
    const owner = await phones.signIn({ babyName: '豆豆' });
    const invite = await api<{ data: { inviteCode: string } }>('POST', '/family/invite-code', {
      token: owner.user.token,
    });
    const code = invite.body.data.inviteCode;
    const filming = await launchBrowserFilming(
      qrVideo(JSON.stringify({ type: 'kinlet_invite', code })),
    );
    const context = await newPhone({ permissions: ['camera'] }, filming);
    phones.keep({ context });
    const carer = await loginByApi();
    const page = await context.newPage();
    await loginInBrowser(page, carer.phone);
    await page.waitForURL('**/baby');

    // The role is best effort once joined: its failure is shown and the join goes on.
    await page.route('**/online-api/auth/profile', (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({
            status: 400,
            contentType: 'application/json',
            body: '{"message":"角色保存失败","error":"error.validation"}',
          })
        : route.continue(),
    );
    await page.getByText('已有宝宝？扫码加入家庭').click();
    const picker = page.getByTestId('role_picker');
    await picker.getByText('外婆', { exact: true }).click();
    await picker.getByTestId('role_confirm').click();
    await toast(page, '角色保存失败').waitFor();
    await page.waitForURL('**/home');
    const babyId = await page.evaluate(() => localStorage.getItem('kinlet.baby_id'));
    expect(babyId).toContain(owner.baby!.id);
    const role = await page.evaluate(() => localStorage.getItem('kinlet.user_role'));
    expect(role).toContain('外婆');
    const members = await api<{ data: Array<{ userId: string; userRole: string }> }>(
      'GET',
      '/family/members',
      { token: owner.user.token },
    );
    expect(members.body.data.map((member) => member.userId)).toContain(carer.userId);
  });
});
