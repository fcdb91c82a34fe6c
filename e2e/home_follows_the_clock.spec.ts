import { describe, expect, it } from 'vitest';
import { api, babyByApi, loginByApi, uniquePhone } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { leaveAndComeBack } from './support/browser';
import { ownServer } from './support/own_server';
import { phonesClosedAfterEach } from './support/phones';
import { loginInBrowser, phoneAfterFirstLaunch } from './support/session';
import { tapOn } from './support/touch';

const phones = phonesClosedAfterEach();
const at = (text: string) => new Date(`${text}+08:00`);

// The server's clock stands at the Wednesday morning the phone comes back on: the server makes
// a day's plan only for a day that can be the phone's today.
const own = ownServer('home-clock', {
  clockOffsetMs: at('2025-03-12T07:00:00').getTime() - Date.now(),
});

describe('a home left open', () => {
  it('moves to the new day at midnight and on a return on a later day; a chosen day stays', async () => {
    const origin = own.server.baseUrl;
    const user = await loginByApi(uniquePhone(), origin);
    const { id: babyId } = await babyByApi(user.token, { birthDate: '2024-12-01', origin });
    // A baby of three months: the server expects the next feed 3.5 h after this one, at 02:30.
    await api('POST', '/records', {
      token: user.token,
      origin,
      body: {
        babyId,
        type: 'feeding',
        data: { method: 'formula', amount: 120 },
        recordedAt: at('2025-03-07T23:00:00').getTime(),
      },
    });
    const { context } = phones.keep({ context: await phoneAfterFirstLaunch({ baseURL: origin }) });
    const page = await context.newPage();
    await page.clock.install({ time: at('2025-03-07T23:59:00') });
    await loginInBrowser(page, user.phone);
    await page.waitForURL('**/home');
    const title = page.getByTestId('home-header-title');
    const subtitle = page.getByTestId('home-header-subtitle');
    const sections = page.getByTestId('home-sections');
    const records = page.getByTestId('home-records-page');
    await expect.poll(() => title.textContent()).toBe('3月7日');
    await records.getByText('共 1 条记录').waitFor({ state: 'attached' });
    await expect.poll(() => sections.getAttribute('data-next-feeding')).toBe('明天 02:30');
    const traffic = recordApiCalls(page);

    // Midnight passes with the home on screen.
    await page.clock.fastForward(90_000);
    await expect.poll(() => title.textContent()).toBe('3月8日');
    expect(await subtitle.textContent()).toBe('周六 · 农历二月初九');
    // The evening's feed is now the day before's, and its prediction, tomorrow's a minute ago,
    // is today's next feed.
    await expect.poll(() => sections.getAttribute('data-next-feeding')).toBe('02:30');
    await records.getByText('当天暂无记录').waitFor({ state: 'attached' });
    expect(await page.getByTestId('calendar-day-2025-03-08').getAttribute('aria-pressed')).toBe(
      'true',
    );
    const dated = traffic.matching('GET', `/records/baby/${babyId}`).map((call) => call.query);
    expect(dated.some((query) => query.get('date') === '2025-03-08')).toBe(true);

    // The phone slept through days and no timer ran; the app comes back on Wednesday morning.
    await page.clock.setSystemTime(at('2025-03-12T07:03:00'));
    traffic.clear();
    await leaveAndComeBack(page);
    await expect.poll(() => title.textContent()).toBe('3月12日');
    expect(await subtitle.textContent()).toBe('周三 · 农历二月十三');
    await expect.poll(() => sections.getAttribute('data-next-feeding')).toBe('--:--');
    // However often the return reloads the home, the new day's plan is made once.
    await expect.poll(() => traffic.count('POST', '/growth-plans/ensure')).toBe(1);
    await page.waitForTimeout(1000);
    expect(traffic.count('POST', '/growth-plans/ensure')).toBe(1);

    // A day chosen on purpose stays, past the next midnight and the next return.
    await tapOn(page.getByTestId('calendar-day-2025-03-11'));
    await expect.poll(() => title.textContent()).toBe('3月11日');
    await page.clock.setSystemTime(at('2025-03-12T23:59:30'));
    await leaveAndComeBack(page);
    await page.clock.fastForward(60_000);
    await page.clock.setSystemTime(at('2025-03-14T08:00:00'));
    await leaveAndComeBack(page);
    await page.waitForTimeout(500);
    expect(await title.textContent()).toBe('3月11日');
    expect(await page.getByTestId('calendar-day-2025-03-11').getAttribute('aria-pressed')).toBe(
      'true',
    );
  });
});
