import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, carerJoining, loginByApi, uniquePhone } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { ownServer } from './support/own_server';
import { phonesClosedAfterEach } from './support/phones';
import { loginInBrowser, phoneAfterFirstLaunch, signInAgain } from './support/session';

const at = (text: string) => new Date(`${text}+08:00`).getTime();

// The phone's clock runs 10 s ahead of this server's, whose clock stands at 23:59:20 as the
// flow starts (the phone's midnight 30 s on: about five times what its sign-in takes): the
// phone's midnight comes while the server's day is still the evening's.
const PHONE_AHEAD_MS = 10_000;
const serverClockOffsetMs = at('2025-03-07T23:59:20') - Date.now();
const own = ownServer('clock-ahead', { clockOffsetMs: serverClockOffsetMs });
const serverNow = () => Date.now() + serverClockOffsetMs;

const phones = phonesClosedAfterEach();

/** Four bottles in the evening, 210 ml, the last at 22:00. */
async function seedEveningFeeds(token: string, babyId: string, origin?: string) {
  const feeds: [string, number][] = [
    ['20:00', 60],
    ['21:00', 50],
    ['21:30', 50],
    ['22:00', 50],
  ];
  for (const [clock, amount] of feeds) {
    await api('POST', '/records', {
      token,
      origin,
      body: {
        babyId,
        type: 'feeding',
        data: { method: 'formula', amount },
        recordedAt: at(`2025-03-07T${clock}:00`),
      },
    });
  }
}

/** The banner's total, its chips and how long since the last feed. */
async function bannerOf(page: Page) {
  const banner = page.getByTestId('intake-banner');
  return [
    await banner.getByTestId('intake-total').textContent(),
    (await banner.getByTestId('intake-chip-strip').innerText()).split(/\s+/).join(' '),
    await banner.getByTestId('intake-since-last-feed').textContent(),
  ];
}

const card = (page: Page) => page.getByTestId('mini-card-bottle').getByTestId('mini-card-value');

describe("a home open across midnight shows the new day's figures", () => {
  it("with the phone's clock 10 s ahead of the server's", { timeout: 90_000 }, async () => {
    const origin = own.server.baseUrl;
    const user = await loginByApi(uniquePhone(), origin);
    const baby = await api<{ data: { id: string } }>('POST', '/baby', {
      token: user.token,
      origin,
      body: { name: '小满', birthDate: '2024-12-01', gender: 'female' },
    });
    await seedEveningFeeds(user.token, baby.body.data.id, origin);
    // The evening's growth plan, its first task done.
    const plan = await api<{ data: { id: string }[] }>(
      'POST',
      `/growth-plans/ensure?babyId=${baby.body.data.id}&date=2025-03-07`,
      { token: user.token, origin },
    );
    await api('PATCH', `/growth-plans/${plan.body.data[0].id}/done`, {
      token: user.token,
      origin,
      body: { done: true },
    });
    const tasks = plan.body.data.length;
    const { context } = phones.keep({ context: await phoneAfterFirstLaunch({ baseURL: origin }) });
    const page = await context.newPage();
    await page.clock.install({ time: serverNow() + PHONE_AHEAD_MS });
    await loginInBrowser(page, user.phone);
    await page.waitForURL('**/home');
    const title = page.getByTestId('home-header-title');
    await expect
      .poll(() => bannerOf(page), { timeout: 10_000 })
      .toEqual([
        '210',
        '母乳 0ml 奶粉 210ml 喂养次数 4次',
        expect.stringMatching(/^距上次喂奶 1小时5[89]分$/),
      ]);
    expect(await title.textContent()).toBe('3月7日');
    const progress = page.getByTestId('task-list-section').getByTestId('task-progress');
    await expect.poll(() => progress.textContent()).toBe(`1/${tasks}`);

    // Nothing is touched while the phone's midnight comes.
    await expect.poll(() => title.textContent(), { timeout: 40_000 }).toBe('3月8日');
    expect(serverNow()).toBeLessThan(at('2025-03-08T00:00:00'));
    await expect
      .poll(() => bannerOf(page))
      .toEqual(['0', '母乳 0ml 奶粉 0ml 喂养次数 0次', '距上次喂奶 2小时']);
    await expect.poll(() => card(page).textContent()).toBe('0');
    await expect.poll(() => progress.textContent()).toBe(`0/${tasks}`);
  });

  it('with the browser clock alone, on the hub and 洞察 too, and the time since the last feed counts on', async () => {
    const phone = await phones.signIn({ birthDate: '2024-12-01' });
    const { page } = phone;
    await seedEveningFeeds(phone.user.token, phone.baby!.id);
    await api('POST', '/records', {
      token: phone.user.token,
      body: {
        babyId: phone.baby!.id,
        type: 'diaper',
        data: {},
        recordedAt: at('2025-03-07T21:00:00'),
      },
    });
    await page.clock.install({ time: at('2025-03-07T23:58:00') });
    // The hub and 洞察 open in tabs of their own beside the home, on the same clock.
    const hub = await phone.context.newPage();
    await hub.goto('/quick-record');
    const diaperCard = hub.getByTestId('quick-record-card-diaper');
    await diaperCard.getByText('今天 21:00 已记录').waitFor();
    const insights = await phone.context.newPage();
    await insights.goto('/report');
    const feedingTile = insights.getByTestId('insights_tile_feeding');
    await feedingTile.getByText('今日210ml').waitFor();
    // Another carer's phone, also open across midnight.
    const carer = await carerJoining(phone.user.token);
    const other = phones.keep(await signInAgain(carer.phone)).page;
    await other.clock.install({ time: at('2025-03-07T23:58:00') });
    await other.goto('/home');
    await expect.poll(() => card(other).textContent()).toBe('210');
    await page.bringToFront();
    await page.goto('/home');
    const title = page.getByTestId('home-header-title');
    await expect
      .poll(() => bannerOf(page))
      .toEqual(['210', '母乳 0ml 奶粉 210ml 喂养次数 4次', '距上次喂奶 1小时58分']);
    await expect.poll(() => card(page).textContent()).toBe('210');

    await page.clock.fastForward(180_000);
    await other.clock.fastForward(180_000);
    await expect.poll(() => title.textContent()).toBe('3月8日');
    await expect
      .poll(() => bannerOf(page))
      .toEqual(['0', '母乳 0ml 奶粉 0ml 喂养次数 0次', '距上次喂奶 2小时1分']);
    await expect.poll(() => card(page).textContent()).toBe('0');
    await diaperCard.getByText('3月7日 已记录').waitFor();
    await feedingTile.getByText('今日0ml').waitFor();

    // With no load of the day between, the banner counts on by itself.
    const traffic = recordApiCalls(page);
    await page.clock.runFor(120_000);
    await expect.poll(() => bannerOf(page)).toContain('距上次喂奶 2小时3分');
    const dayFeeds = traffic
      .matching('GET', `/records/baby/${phone.baby!.id}`)
      .filter(({ query }) => query.get('type') === 'feeding' && query.has('date'));
    expect(dayFeeds).toEqual([]);

    // The other phone has moved to the new day too, and shows a feed logged after midnight.
    await expect.poll(() => other.getByTestId('home-header-title').textContent()).toBe('3月8日');
    await expect
      .poll(async () => (await bannerOf(other)).slice(0, 2))
      .toEqual(['0', '母乳 0ml 奶粉 0ml 喂养次数 0次']);
    const feed = await api('POST', '/records', {
      token: phone.user.token,
      body: {
        babyId: phone.baby!.id,
        type: 'feeding',
        data: { method: 'formula', amount: 120 },
        recordedAt: at('2025-03-08T00:03:00'),
      },
    });
    expect(feed.status).toBe(201);
    await expect
      .poll(async () => (await bannerOf(other)).slice(0, 2), { timeout: 5000 })
      .toEqual(['120', '母乳 0ml 奶粉 120ml 喂养次数 1次']);
    await expect.poll(() => card(other).textContent()).toBe('120');
  });
});
