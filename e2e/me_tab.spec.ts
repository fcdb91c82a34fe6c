/*
 * Runs the Me tab in a browser page for a signed-in phone, with the API used first to put records,
 * feedback and replies in place. The first test stays in one session and goes from the tab to the
 * messages and the settings and back, so its later checks rest on what the earlier steps changed.
 * The second test taps the share cells and the rows that lead elsewhere, and reads the result from
 * toasts, the clipboard and the number of open pages. Both get their phones from the one `phones`
 * keeper.
 */
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';

const phones = phonesClosedAfterEach();

describe('the Me tab', () => {
  it("shows who is logged in and the family's numbers, and follows a role changed in the settings", async () => {
    const phone = await phones.signIn();
    const { page, user, baby } = phone;
    // These two feedings are the '2' that the record count is polled for further down.
    for (const amount of [90, 120]) {
      await api('POST', '/records', {
        token: user.token,
        body: { babyId: baby!.id, type: 'feeding', data: { amount } },
      });
    }

    // Two answered feedbacks leave two unread messages.
    for (const content of ['夜里太亮', '字太小']) {
      await api('POST', '/feedback', {
        token: user.token,
        body: { content, images: '[]', contact: '' },
      });
      // The reply needs a feedback id, and it is taken from the latest one. Answering inside the
      // loop keeps "latest" pointing at the feedback just sent.
      const latest = await api<{ data: { id: string } }>('GET', '/feedback/latest', {
        token: user.token,
      });
      await api('POST', `/test/feedback/${latest.body.data.id}/reply`, { body: { reply: '已改' } });
    }

    await page.getByTestId('kinlet_bottom_bar').getByRole('button', { name: '我的' }).click();
    await page.waitForURL('**/me');
    const nickname = page.getByTestId('me_nickname');
    await expect.poll(() => nickname.textContent()).toBe('Kinlet宝爸');
    // Keeps the first three and last four digits: 13800001234 would read 138****1234.
    const masked = `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`;
    expect(await page.getByTestId('me_phone').textContent()).toBe(masked);
    await expect.poll(() => page.getByTestId('me_record_count').textContent()).toBe('2');
    expect(await page.getByTestId('me_baby_count').textContent()).toBe('1');
    expect(await page.getByTestId('me_member_count').textContent()).toBe('1');

    // A locator looks the element up afresh at each use, so this one serves both for the dot
    // appearing and for its removal later.
    const dot = page.getByTestId('notification_bell_dot');
    await dot.waitFor();
    await page.getByTestId('notification_bell').click();
    await page.waitForURL('**/messages');
    await expect.poll(() => page.getByTestId('message_unread_dot').count()).toBe(2);
    await page.getByTestId('message_read_all').click();
    await toast(page, '已全部标记为已读').waitFor();
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.waitForURL('**/me');
    await dot.waitFor({ state: 'detached' });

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

  it("leads out of the app as far as a browser can, with the maker's settings unset", async () => {
    // The clipboard is read back below, which needs the permission as well as the write.
    const phone = await phones.signIn({
      context: { permissions: ['clipboard-read', 'clipboard-write'] },
    });
    const { page } = phone;
    // The link is three spaces rather than an empty string, so a plain emptiness check would take
    // it for a real link. The route has to be in place before the page loads.
    await page.route('**/online-api/misc/widget-link/*', (route) =>
      route.fulfill({ json: { data: { linkUrl: '   ' } } }),
    );
    await page.goto('/me');
    await page.getByTestId('me_page').waitFor();

    await page.getByText('分享', { exact: true }).click();
    await page.getByTestId('share_cell_0').click();
    // No share sheet in this browser: the words and the address are copied, as the toast says.
    await toast(page, '此浏览器不支持直接分享，内容已复制，可粘贴发送').waitFor();
    await page.getByTestId('share_dialog').waitFor({ state: 'detached' });

    await page.getByText('分享', { exact: true }).click();
    await page.getByTestId('share_cell_2').click();
    await toast(page, '链接已复制').waitFor();
    // Resolving '/' against the current address drops the path, so from /me the expected text is
    // the site's root.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      new URL('/', page.url()).href,
    );

    // A new toast replaces the last, so each row's toast differs from the one before.
    for (const [row, message] of [
      ['关注小红书', '打开失败，请稍后重试'],
      ['关注公众号', '关注公众号需要微信，请先安装微信'],
      ['桌面小组件', '小组件需要安装Kinlet手机App后才能添加'],
      ['联系客服', '暂未配置客服微信'],
    ]) {
      await page.getByText(row, { exact: true }).click();
      await toast(page, message).waitFor();
    }
    // None of the rows may have left a second tab open.
    expect(page.context().pages()).toHaveLength(1);
  });
});
