import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { phonesClosedAfterEach } from './support/phones';

const phones = phonesClosedAfterEach();

describe('the Me tab', () => {
  it("shows who is logged in and the family's numbers, and follows a role changed in the settings", async () => {
    const phone = await phones.signIn();
    const { page, user, baby } = phone;
    for (const amount of [90, 120]) {
      await api('POST', '/records', {
        token: user.token,
        body: { babyId: baby!.id, type: 'feeding', data: { amount } },
      });
    }

    await page.getByTestId('kinlet_bottom_bar').getByRole('button', { name: '我的' }).click();
    await page.waitForURL('**/me');
    const nickname = page.getByTestId('me_nickname');
    await expect.poll(() => nickname.textContent()).toBe('Kinlet宝爸');
    const masked = `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`;
    expect(await page.getByTestId('me_phone').textContent()).toBe(masked);
    await expect.poll(() => page.getByTestId('me_record_count').textContent()).toBe('2');
    expect(await page.getByTestId('me_baby_count').textContent()).toBe('1');
    expect(await page.getByTestId('me_member_count').textContent()).toBe('1');

    await page.getByTestId('me_settings').click();
    await page.waitForURL('**/settings');
    await page.getByTestId('settings_profile_row').click();
    const sheet = page.getByTestId('profile_edit_sheet');
    await sheet.getByTestId('profile_role_妈妈').click();
    await sheet.getByTestId('profile_edit_save').click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).first().click();

    await page.waitForURL('**/me');
    await expect.poll(() => nickname.textContent()).toBe('Kinlet宝妈');
  });
});
