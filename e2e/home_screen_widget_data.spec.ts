import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { phonesClosedAfterEach } from './support/phones';
import { openPopup } from './support/popups';
import { toast } from './support/record_checks';

const phones = phonesClosedAfterEach();

const widgetKey = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`kinlet-home-widget.${name}`), key);

/** A 300 x 200 PNG drawn in the page and uploaded the way the app uploads pictures. */
async function uploadWidePicture(page: Page, token: string): Promise<string> {
  return page.evaluate(async (bearer) => {
    const canvas = new OffscreenCanvas(300, 200);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a8';
    context.fillRect(0, 0, 300, 200);
    const form = new FormData();
    form.append('file', await canvas.convertToBlob({ type: 'image/png' }), 'wide.png');
    const response = await fetch('/online-api/upload', {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}` },
      body: form,
    });
    return ((await response.json()) as { data: { key: string } }).data.key;
  }, token);
}

describe('home-screen widget data', () => {
  it('keeps the baby and its squared avatar in widget storage, with no widget link hand-shake left open', async () => {
    const phone = await phones.signIn();
    const { page, user, baby } = phone;
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const key = await uploadWidePicture(page, user.token);
    await api('PATCH', `/baby/${baby!.id}`, { token: user.token, body: { avatar: key } });

    await page.reload();
    await expect
      .poll(() => widgetKey(page, `widget_v2_baby_avatar_${baby!.id}`), { timeout: 15_000 })
      .toMatch(/^[A-Za-z0-9+/]+=*$/);
    const base64 = (await widgetKey(page, `widget_v2_baby_avatar_${baby!.id}`))!;
    const size = await page.evaluate(async (png) => {
      const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const signature = Array.from(bytes.slice(1, 4), (byte) => String.fromCharCode(byte)).join('');
      return { width: bitmap.width, height: bitmap.height, signature };
    }, base64);
    expect(size).toEqual({ width: 120, height: 120, signature: 'PNG' });
    expect(await widgetKey(page, 'widget_baby_name')).toBe(baby!.name);
    expect(await widgetKey(page, 'widget_user_id')).toBe(user.userId);
    expect(await widgetKey(page, 'widget_auth_token')).toBe('');
    expect(lines).toContain('[Startup] WidgetLinkBridge done');
    expect(lines.some((line) => line.includes('takePending 放弃'))).toBe(false);
  });

  it("writes the sleep timer sheet's start for the widgets and clears it when the sleep is saved", async () => {
    const { page } = await phones.signIn();
    await page.goto('/record/sleep');
    const sheet = page.getByTestId('sleep_timer_sheet');
    await sheet.getByRole('button', { name: '开始睡觉' }).click();
    await sheet.getByText('睡眠中...').waitFor();
    const started = await page.evaluate(() => localStorage.getItem('kinlet.sleep_start_at'));
    await expect
      .poll(() => widgetKey(page, 'widget_sleep_start_at'))
      .toBe(JSON.parse(started!) as string);

    await sheet.getByRole('button', { name: '结束' }).click();
    await sheet.getByRole('button', { name: '确认记录' }).click();
    // Stopped within its first minute, the sleep is kept when the parent says so.
    await openPopup(page, 'short-stop-dialog').getByTestId('short-stop-save').click();
    await toast(page, '睡眠记录成功').waitFor();
    await expect.poll(() => widgetKey(page, 'widget_sleep_start_at')).toBe('0');
  });
});
