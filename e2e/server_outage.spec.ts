import { describe, expect, it } from 'vitest';
import { api, loginByApi, uniquePhone } from './support/api';
import { pathsTheWorkerKeeps, workerKeepsTheCode } from './support/browser';
import { loginInBrowser, phoneAfterFirstLaunch } from './support/session';
import { tapOnSettled } from './support/touch';
import { ownServer } from './support/own_server';

// This flow stops its server, so it has one of its own rather than the run's shared one.
const own = ownServer('outage');

describe('a server outage', () => {
  it('keeps the baby on a reloaded home and brings the day back by itself', async () => {
    const origin = own.server.baseUrl;
    const user = await loginByApi(uniquePhone(), origin);
    const baby = await api<{ data: { id: string } }>('POST', '/baby', {
      token: user.token,
      body: { name: '小满', birthDate: '2025-09-01', gender: 'female' },
      origin,
    });
    const babyId = baby.body.data.id;
    const context = await phoneAfterFirstLaunch({ baseURL: origin });
    try {
      const page = await context.newPage();
      await loginInBrowser(page, user.phone);
      await page.waitForURL('**/home');
      await page.getByTestId('home-sections').waitFor();
      await expect.poll(() => workerKeepsTheCode(page), { timeout: 10_000 }).toBe(true);

      await own.stop();
      await page.reload();
      await page.getByTestId('home-load-error').getByText('无法连接服务器').waitFor();
      await page.getByTestId(`home-baby-avatar-${babyId}`).waitFor();
      expect(await page.getByTestId('home-add-baby-card').count()).toBe(0);
      // Today's cards as last drawn stay on screen under the error.
      await page.getByTestId('home-sections').waitFor();

      await own.start();
      await page.getByTestId('home-load-error').waitFor({ state: 'detached', timeout: 40_000 });
      await page.getByTestId('home-sections').waitFor();
    } finally {
      await context.close();
    }
  });

  it('keeps an unanswered message marked after the server returns, and its retry records it', async () => {
    const origin = own.server.baseUrl;
    const user = await loginByApi(uniquePhone(), origin);
    const baby = await api<{ data: { id: string } }>('POST', '/baby', {
      token: user.token,
      body: { name: '小满', birthDate: '2025-09-01', gender: 'female' },
      origin,
    });
    await api('PATCH', '/auth/profile', { token: user.token, body: { aiConsented: true }, origin });
    const feeds = async () => {
      const answer = await api<{ data: { data: { amount?: number } }[] }>(
        'GET',
        `/records/baby/${baby.body.data.id}?type=feeding`,
        { token: user.token, origin },
      );
      return answer.body.data.filter((record) => record.data.amount === 60);
    };
    const context = await phoneAfterFirstLaunch({ baseURL: origin });
    try {
      const page = await context.newPage();
      await loginInBrowser(page, user.phone);
      await page.waitForURL('**/home');
      await expect.poll(() => workerKeepsTheCode(page), { timeout: 10_000 }).toBe(true);
      // The worker keeps the conversation's store, its database engine too, before the
      // assistant was ever opened: a first use while the server is away still keeps the message.
      const kept = await pathsTheWorkerKeeps(page);
      expect(kept.some((path) => /^\/assets\/sqlite3-[^/]*\.wasm$/.test(path))).toBe(true);
      const openConversation = async () => {
        await page.goto('/ai');
        await page.getByTestId('home_page_dashboard').getByTestId('chat_input').click();
        return page.getByTestId('conversation_sheet');
      };
      let sheet = await openConversation();

      await own.stop();
      await sheet.getByTestId('chat_input').fill('刚喂了60毫升奶粉');
      await tapOnSettled(sheet.getByTestId('chat_send'));
      await sheet.getByText('AI服务暂时不可用').waitFor();
      await sheet.getByTestId('user_message_failed').waitFor();

      await own.start();
      await page.reload();
      sheet = await openConversation();
      const mark = sheet.getByTestId('user_message_failed');
      await mark.waitFor();
      // The history's sync with the server that is back leaves the mark on.
      await expect.poll(() => mark.count()).toBe(1);
      expect(await feeds()).toEqual([]);

      await tapOnSettled(mark);
      await mark.waitFor({ state: 'detached' });
      await expect.poll(async () => (await feeds()).length).toBe(1);
      await sheet.getByTestId('ai_message_bubble').last().waitFor();
      await page.reload();
      sheet = await openConversation();
      await sheet.getByText('刚喂了60毫升奶粉').waitFor();
      expect(await sheet.getByTestId('user_message_failed').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
