import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { phonesClosedAfterEach } from './support/phones';

// The server runs in UTC and the phone in Shanghai: 07:55 on the phone is yesterday on the
// server, 08:05 is 00:05 there.
const phones = phonesClosedAfterEach();

/** Today's date in Shanghai, whatever the zone of the test runner. */
function shanghaiToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
}

describe('the phone’s own day on a server in another zone', () => {
  it('lists the bottles of the phone’s today and the assistant says their phone time', async () => {
    const phone = await phones.signIn();
    const { page, user, baby } = phone;
    const today = shanghaiToday();
    for (const [clock, amount] of [
      ['07:55', 60],
      ['08:05', 120],
    ] as const) {
      const answer = await api('POST', '/records', {
        token: user.token,
        body: {
          babyId: baby?.id,
          type: 'feeding',
          data: { method: 'formula', amount },
          recordedAt: Date.parse(`${today}T${clock}:00+08:00`),
        },
      });
      expect(answer.status).toBe(201);
    }
    await page.reload();
    const bottleTotal = page.getByTestId('mini-card-bottle').getByTestId('mini-card-value');
    // The home loads a dozen lists after the reload; on a busy machine that takes over a second.
    await expect.poll(() => bottleTotal.textContent(), { timeout: 10_000 }).toBe('180');

    await api('PATCH', '/auth/profile', { token: user.token, body: { aiConsented: true } });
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
