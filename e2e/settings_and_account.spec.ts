import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRecordingApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';

const phones = phonesClosedAfterEach();

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`kinlet.${name}`), key);

const primaryColour = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--kinlet-primary').trim(),
  );

describe('settings and the account', () => {
  it('edits the role, sets the milk type and haptics, switches to pink and logs out', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    await phone.context.addInitScript(() => {
      const counter = window as unknown as { vibrations: number };
      counter.vibrations = 0;
      navigator.vibrate = () => {
        counter.vibrations += 1;
        return true;
      };
    });
    const vibrations = () =>
      page.evaluate(() => (window as unknown as { vibrations: number }).vibrations);
    const traffic = await openRecordingApiCalls(page, '/settings');
    const name = page.getByTestId('settings_profile_name');
    // The default name shows before the profile is in; the phone shows once it is.
    const phoneLine = page.getByTestId('settings_profile_phone');
    await expect.poll(() => phoneLine.textContent()).toBe(phone.user.phone);
    expect(await name.textContent()).toBe('Kinlet宝爸');

    // The role: only what changed is sent, and the row follows the answer.
    await page.getByTestId('settings_profile_row').click();
    const sheet = page.getByTestId('profile_edit_sheet');
    expect(await sheet.getByTestId('profile_role_爸爸').getAttribute('aria-pressed')).toBe('true');
    await sheet.getByTestId('profile_role_妈妈').click();
    expect(await vibrations()).toBeGreaterThan(0);
    traffic.clear();
    await sheet.getByTestId('profile_edit_save').click();
    await sheet.waitFor({ state: 'detached' });
    expect(traffic.find('PATCH', '/auth/profile')?.body).toEqual({ role: '妈妈' });
    await expect.poll(() => name.textContent()).toBe('Kinlet宝妈');
    expect(await stored(page, 'user_role')).toBe(JSON.stringify('妈妈'));

    // The milk type of bottle feeds, kept here and in the user's server config.
    await page.getByText('瓶喂设置', { exact: true }).click();
    await page.getByTestId('bottle_feed_sheet').getByText('纯奶粉喂养').click();
    await page.getByText('默认奶类：纯奶粉喂养').waitFor();
    expect(await stored(page, 'bottle_feed_milk_type')).toBe(JSON.stringify('formula'));
    await expect.poll(() => traffic.count('PUT', '/user-config/bottle_feed')).toBe(1);

    // The row's text flips the switch; from then on no tap vibrates.
    await page.getByText('震动触感', { exact: true }).click();
    const haptics = page.getByTestId('settings_haptics_switch');
    expect(await haptics.getAttribute('aria-checked')).toBe('false');
    expect(await stored(page, 'app_haptic_enabled')).toBe('false');
    const before = await vibrations();
    await page.getByText('通知设置', { exact: true }).click();
    await toast(page, '即将上线').waitFor();
    expect(await vibrations()).toBe(before);

    // The update check: a failed check is told apart from "no update".
    await page.route('**/online-api/app/version/check**', (route) =>
      route.fulfill({ json: { success: true, data: { hasUpdate: false, versionName: '9.9' } } }),
    );
    await page.getByText('检查更新', { exact: true }).click();
    await toast(page, '当前已是最新版本').waitFor();
    const check = traffic.find('GET', '/app/version/check');
    expect(check?.query.get('platform')).toBe('android');
    expect(check?.request.headers().authorization).toBeUndefined();
    await page.unroute('**/online-api/app/version/check**');
    await page.route('**/online-api/app/version/check**', (route) => route.abort());
    await page.getByText('检查更新', { exact: true }).click();
    await toast(page, '检查更新失败，请稍后重试').waitFor();

    // The pink palette: only the card's button area applies it; it outlives a reload.
    await page.goto('/theme');
    const pinkCard = page.getByTestId('theme_card_pink');
    await pinkCard.click({ position: { x: 300, y: 20 } });
    expect(await stored(page, 'app_palette_id')).toBeNull();
    await page.getByTestId('theme_apply_pink').click();
    await expect.poll(() => stored(page, 'app_palette_id')).toBe(JSON.stringify('pink'));
    await expect.poll(() => primaryColour(page)).toMatch(/#fe638a/i);
    await page.reload();
    await expect.poll(() => primaryColour(page)).toMatch(/#fe638a/i);

    // Logging out forgets the session on the phone and on the server.
    traffic.clear();
    await page.goto('/settings');
    await expect.poll(() => traffic.count('GET', '/auth/profile')).toBe(1);
    const phoneToken = traffic.find('GET', '/auth/profile')?.request.headers().authorization;
    await page.getByTestId('settings_logout').click();
    await page.getByText('确定要退出当前账号吗？').waitFor();
    await page.getByTestId('styled_dialog_confirm').click();
    await page.waitForURL('**/login');
    await page.reload();
    await page.getByTestId('login_page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    for (const key of [
      'auth_token',
      'user_id',
      'baby_id',
      'has_baby',
      'visitor_mode',
      'user_role',
    ]) {
      expect(await stored(page, key)).toBeNull();
    }
    const profileWith = async (authorization = '') =>
      (
        await fetch(`${new URL(page.url()).origin}/online-api/auth/profile`, {
          headers: { authorization },
        })
      ).status;
    await expect.poll(() => profileWith(phoneToken)).toBe(401);
  });
});
