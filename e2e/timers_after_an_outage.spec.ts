/*
 * Starts an outdoor timer on a phone, stops the server, reloads the page, and expects the home
 * card to show the running timer again once the server is back. The order matters: the account,
 * the baby and the timer must exist on this server before it stops, and the timer has to outlast
 * the restart.
 */
import { describe, expect, it } from 'vitest';
import { api, loginByApi, uniquePhone } from './support/api';
import { workerKeepsTheCode } from './support/browser';
import { loginInBrowser, phoneAfterFirstLaunch } from './support/session';
import { ownServer } from './support/own_server';

// This flow stops its server, so it has one of its own rather than the run's shared one.
const own = ownServer('timer-outage');

describe('a running timer through a server outage', () => {
  it("comes back on the home's card by itself once the server is back", async () => {
    const origin = own.server.baseUrl;
    const user = await loginByApi(uniquePhone(), origin);
    await api('POST', '/baby', {
      token: user.token,
      body: { name: '小满', birthDate: '2025-09-01', gender: 'female' },
      origin,
    });
    const context = await phoneAfterFirstLaunch({ baseURL: origin });
    try {
      const page = await context.newPage();
      await loginInBrowser(page, user.phone);
      await page.waitForURL('**/home');
      // The reload during the outage has no server to load from, so stopping before this turns
      // true could leave no page to show the error.
      await expect.poll(() => workerKeepsTheCode(page), { timeout: 10_000 }).toBe(true);
      const outdoor = page.getByTestId('outdoor-chart-card');
      await outdoor.getByRole('button', { name: '开始计时' }).click();
      const sheet = page.getByTestId('quick_record_date_time_picker_sheet');
      await sheet.getByText('确认').click();
      await sheet.waitFor({ state: 'detached' });
      await outdoor.getByRole('button', { name: '停止计时' }).waitFor();

      await own.stop();
      await page.reload();
      await page.getByTestId('home-load-error').getByText('无法连接服务器').waitFor();
      // Nothing could say the timer runs while the server was away.
      await outdoor.getByRole('button', { name: '开始计时' }).waitFor();

      await own.start();
      // Nothing reloads or taps after the restart, so the page itself has to notice the server
      // within 40 s.
      await outdoor.getByRole('button', { name: '停止计时' }).waitFor({ timeout: 40_000 });
      expect(new URL(page.url()).pathname).toBe('/home');
    } finally {
      await context.close();
    }
  });
});
