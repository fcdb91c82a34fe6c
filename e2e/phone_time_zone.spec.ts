import { describe, expect, it } from 'vitest';
import { api, babyByApi, loginByApi, uniquePhone } from './support/api';
import { ownServer } from './support/own_server';
import { phonesClosedAfterEach } from './support/phones';
import { loginInBrowser, phoneAfterFirstLaunch } from './support/session';

// The server runs in UTC and the phone in Shanghai: 07:55 on the phone is yesterday on the
// server, 08:05 is 00:05 there. Both clocks stand at 08:30 on the phone, so both bottles have
// been given whatever the hour of the run.
const phones = phonesClosedAfterEach();
const at = (text: string) => new Date(`${text}+08:00`).getTime();
const TODAY = '2026-03-12';
const serverClockOffsetMs = at(`${TODAY}T08:30:00`) - Date.now();
const own = ownServer('phone-zone', { clockOffsetMs: serverClockOffsetMs });

describe('the phone’s own day on a server in another zone', () => {
  it('lists the bottles of the phone’s today and the assistant says their phone time', async () => {
    const origin = own.server.baseUrl;
    const user = await loginByApi(uniquePhone(), origin);
    await api('PATCH', '/auth/profile', { token: user.token, origin, body: { aiConsented: true } });
    const baby = await babyByApi(user.token, { origin });
    for (const [clock, amount] of [
      ['07:55', 60],
      ['08:05', 120],
    ] as const) {
      const answer = await api('POST', '/records', {
        token: user.token,
        origin,
        body: {
          babyId: baby.id,
          type: 'feeding',
          data: { method: 'formula', amount },
          recordedAt: at(`${TODAY}T${clock}:00`),
        },
      });
      expect(answer.status).toBe(201);
    }
    const { context } = phones.keep({ context: await phoneAfterFirstLaunch({ baseURL: origin }) });
    const page = await context.newPage();
    await page.clock.install({ time: Date.now() + serverClockOffsetMs });
    await loginInBrowser(page, user.phone);
    await page.waitForURL('**/home');
    const bottleTotal = page.getByTestId('mini-card-bottle').getByTestId('mini-card-value');
    // The home loads a dozen lists after the login; on a busy machine that takes over a second.
    await expect.poll(() => bottleTotal.textContent(), { timeout: 10_000 }).toBe('180');

    await page.getByTestId('kinlet_bottom_bar').getByRole('button', { name: 'KinletAI' }).click();
    await page.getByTestId('home_page_dashboard').getByTestId('chat_input').click();
    const sheet = page.getByTestId('conversation_sheet');
    await sheet.getByTestId('chat_input').fill('今天喝了多少奶');
    await sheet.getByTestId('chat_send').click();
    await expect
      .poll(() => sheet.getByTestId('ai_message_bubble').last().textContent())
      .toContain('最近一次是 08:05');
    expect(await sheet.getByTestId('ai_message_bubble').last().textContent()).toContain(
      '共喂养2次，合计180ml',
    );
  });
});
