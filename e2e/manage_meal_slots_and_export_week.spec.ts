/*
 * Drives the meal-slot page and the week export in a browser page, with a few requests held,
 * altered or refused through routes. Both tests seed data through the API with the user's token,
 * then act on the page and compare what is drawn with the requests recorded, the server's own
 * answers or the downloaded picture. The first test is one continuous story: each step starts from
 * the slots and order the step before left. The second plans three meals, sets the page's clock
 * inside that week and follows the plan into the export.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, loginByApi } from './support/api';
import { openRecordingApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';
import { loginInBrowser, phoneAfterFirstLaunch } from './support/session';
import { skipToleranceOnboarding } from './support/solid_food';
import { fingerDown, fingerMove, fingerUp } from './support/touch';

const phones = phonesClosedAfterEach();
/** A loaded machine answers slowly; every poll waits for the screen this long. */
const settle = { timeout: 15_000 };

/**
 * Server answers are cast to this without a check, so a missing field would surface only as
 * undefined in a later step.
 */
interface Slot {
  id: string;
  name: string;
}

/**
 * Viewport coordinates for the finger helpers. An element that isn't visible has no box, so it
 * must be on screen first, and a layout shift after the call makes the point stale.
 */
const centre = async (page: Page, testId: string) => {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/**
 * Ids in DOM order: "baby-meal-card:abc" gives "abc". Nothing here waits for cards, so an empty
 * section reads as [], and so does a read that fails, for instance during a navigation. Callers
 * therefore poll until the expected ids appear.
 */
const cardIds = (page: Page, section: 'shown' | 'hidden') =>
  page
    .getByTestId(`baby-meal-${section}`)
    .locator('[data-testid^="baby-meal-card:"]')
    .evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-testid')!.slice('baby-meal-card:'.length)),
    )
    .catch(() => [] as string[]);

describe('meal slots', () => {
  it('hides, shows, reorders by the handle and deletes the slots, one request after another', async () => {
    const { page, user, baby } = await phones.signIn();
    const babyId = baby!.id;
    const call = (method: string, path: string, body?: unknown) =>
      api<{ data: unknown }>(method, path, { token: user.token, body });
    // Asked outside the page, so the reversal routed into the page below doesn't reach these
    // answers.
    const slots = async () =>
      (await call('GET', `/baby-food/meals?babyId=${babyId}`)).body.data as Slot[];
    // Everything after this relies on a new baby's slots coming in this order.
    const [breakfast, lunch, snack, dinner] = await slots();
    // Leaves three slots shown and one hidden before the page first loads.
    await call('PUT', `/baby-food/meals/${dinner.id}`, { babyId, hidden: true });
    // Gives lunch a plan entry, so that deleting lunch at the end has something to take along.
    await call('POST', '/baby-food/plans', {
      babyId,
      planDate: '2025-03-12',
      mealId: lunch.id,
      sourceType: 'food',
      sourceId: 'food_pumpkin',
    });
    // The server answers in its order; the page sorts by "sort" itself.
    await page.route('**/online-api/baby-food/meals?*', async (route: Route) => {
      // The real answer is fetched and only its list turned round; status and headers are kept.
      const response = await route.fetch();
      const answer = await response.json();
      answer.data.reverse();
      await route.fulfill({ response, json: answer });
    });
    // Comes after the route, so the very first list is already reversed and the expected order can
    // come only from the page's own sorting.
    const traffic = await openRecordingApiCalls(page, '/baby-food/meals');

    await expect
      .poll(() => cardIds(page, 'shown'), settle)
      .toEqual([breakfast.id, lunch.id, snack.id]);
    expect(await page.getByTestId('baby-meal-count:shown').textContent()).toBe('3项');
    expect(await cardIds(page, 'hidden')).toEqual([dinner.id]);

    // Hiding lunch and showing it again before the first answer: the second request waits.
    let releaseHide!: () => void;
    // The executor runs at once, so releaseHide is set before anything can call it.
    const hideHeld = new Promise<void>((resolve) => (releaseHide = resolve));
    await page.route(`**/online-api/baby-food/meals/${lunch.id}`, async (route: Route) => {
      // Only the hide waits. A show sent too early would pass straight through and be recorded.
      if ((route.request().postDataJSON() as { hidden: boolean }).hidden) await hideHeld;
      await route.continue();
    });
    await page.getByTestId(`baby-meal-eye:${lunch.id}`).click();
    // The card has moved while its request is still held, so the page draws the change before any
    // answer.
    await expect.poll(() => cardIds(page, 'hidden'), settle).toEqual([lunch.id, dinner.id]);
    expect(await page.getByTestId('baby-meal-count:shown').textContent()).toBe('2项');
    await page.getByTestId(`baby-meal-eye:${lunch.id}`).click();
    await expect
      .poll(() => cardIds(page, 'shown'), settle)
      .toEqual([breakfast.id, lunch.id, snack.id]);
    // A missing request can't be polled for, as the check would pass at once. The pause gives a
    // premature second request time to turn up.
    await page.waitForTimeout(300);
    const lunchPuts = () => traffic.matching('PUT', `/baby-food/meals/${lunch.id}`);
    expect(lunchPuts().map((put) => put.body)).toEqual([{ babyId, hidden: true }]);
    releaseHide();
    await expect
      .poll(() => lunchPuts().map((put) => put.body), settle)
      .toEqual([
        { babyId, hidden: true },
        { babyId, hidden: false },
      ]);
    // A recorded request may still be unanswered, so the server's copy is polled as well.
    await expect
      .poll(async () => (await slots()).find((s) => s.id === lunch.id), settle)
      .toMatchObject({
        hidden: false,
      });

    // A refused hide toasts and reloads what the server holds.
    await page.route(`**/online-api/baby-food/meals/${snack.id}`, (route: Route) =>
      route.fulfill({ status: 500, json: { message: 'boom', error: 'error.internal' } }),
    );
    // Counted before the tap, so the reload shows as one read more.
    const loads = traffic.count('GET', '/baby-food/meals');
    await page.getByTestId(`baby-meal-eye:${snack.id}`).click();
    await toast(page, '操作失败，请重试').waitFor();
    await expect.poll(() => traffic.count('GET', '/baby-food/meals'), settle).toBe(loads + 1);
    await expect
      .poll(() => cardIds(page, 'shown'), settle)
      .toEqual([breakfast.id, lunch.id, snack.id]);

    // The first card dragged below the last by its handle, with a finger.
    const from = await centre(page, `baby-meal-handle:${breakfast.id}`);
    const last = (await page.getByTestId(`baby-meal-card:${snack.id}`).boundingBox())!;
    await fingerDown(page, from);
    // Twelve even steps down to the last card's bottom edge: from 200 to 560 px, each step is 30
    // px.
    for (let step = 1; step <= 12; step += 1) {
      await fingerMove(page, {
        x: from.x,
        y: from.y + ((last.y + last.height - from.y) * step) / 12,
      });
      // About one frame at 60 Hz, so the page sees a moving finger and not a single jump.
      await page.waitForTimeout(16);
    }
    await fingerUp(page);
    await expect
      .poll(() => cardIds(page, 'shown'), settle)
      .toEqual([lunch.id, snack.id, breakfast.id]);
    // The whole drag sends one request, and the hidden dinner keeps its place after the shown
    // slots.
    await expect
      .poll(() => traffic.matching('PUT', '/baby-food/meals/sort').map((put) => put.body), settle)
      .toEqual([{ babyId, orderedIds: [lunch.id, snack.id, breakfast.id, dinner.id] }]);

    // A long press deletes, with the slot's plan entries.
    await fingerDown(page, await centre(page, `baby-meal-card:${lunch.id}`));
    // The finger stays down until the dialog is there, so no press length is assumed.
    await page.getByText('删除「午餐」？').waitFor();
    await fingerUp(page);
    await page.getByTestId('styled_dialog_confirm').click();
    await toast(page, '已删除').waitFor();
    expect(
      traffic
        .matching('DELETE', `/baby-food/meals/${lunch.id}`)
        .map((call) => call.query.toString()),
    ).toEqual([`babyId=${babyId}`]);
    await expect.poll(() => cardIds(page, 'shown'), settle).toEqual([snack.id, breakfast.id]);
    // Monday to Sunday around the planned 12 March; lunch held the only entry.
    const week = await call(
      'GET',
      `/baby-food/plans?babyId=${babyId}&from=2025-03-10&to=2025-03-16`,
    );
    expect((week.body.data as { items: unknown[] }).items).toEqual([]);
  });
});

describe('the week export', () => {
  it('shows the week as a plan card and a shopping list and saves the card as a picture', async () => {
    const user = await loginByApi();
    const call = <T>(method: string, path: string, body?: unknown) =>
      api<{ data: T }>(method, path, { token: user.token, body });
    const baby = (
      await call<{ id: string }>('POST', '/baby', {
        name: '小满',
        birthDate: '2024-06-01',
        gender: 'female',
      })
    ).body.data;
    // The fourth slot stays unplanned, and the card must list it as 未安排.
    const [breakfast, lunch, snack] = (
      await call<Slot[]>('GET', `/baby-food/meals?babyId=${baby.id}`)
    ).body.data;
    const plan = (mealId: string, sourceType: string, sourceId: string) =>
      call('POST', '/baby-food/plans', {
        babyId: baby.id,
        planDate: '2025-03-12',
        mealId,
        sourceType,
        sourceId,
      });
    await plan(breakfast.id, 'recipe', 'recipe_beef_carrot_congee');
    await plan(lunch.id, 'recipe', 'recipe_chicken_rice_balls');
    await plan(snack.id, 'food', 'food_pumpkin');
    const context = await phoneAfterFirstLaunch();
    phones.keep({ context });
    await skipToleranceOnboarding(context, baby.id);
    const page = await context.newPage();
    // Set before login so the app starts inside the planned week. Only the browser's time changes;
    // the server keeps its own.
    await page.clock.install({ time: new Date('2025-03-12T09:00:00+08:00') });
    await loginInBrowser(page, user.phone);
    await page.waitForURL('**/home');
    await page.goto('/baby-food?tab=week');
    await page.getByTestId('week-plan-export').click();

    const card = page.getByTestId('baby-food-export-card');
    await card.waitFor();
    const text = await card.innerText();
    expect(text).toMatch(/本周辅食清单\s*（03-10 至 03-16）/);
    // The loose whitespace allows for line breaks, which innerText adds according to layout.
    expect(text).toMatch(
      /星期三 · 03-12\s+早餐：\s*牛肉胡萝卜粥\s+午餐：\s*鸡肉软饭团\s+下午加餐：\s*南瓜\s+晚餐：\s*未安排/,
    );
    expect(
      await page.getByTestId('baby-food-export-page').getByText('3月10日 至 3月16日').isVisible(),
    ).toBe(true);

    await page.getByRole('tab', { name: '采购清单' }).click();
    const groups = page.getByTestId('baby-food-shopping-group');
    // The number in brackets counts the lines of a group. Pumpkin, planned as a plain food, has no
    // weight.
    await expect
      .poll(
        () => groups.evaluateAll((all) => all.map((group) => (group as HTMLElement).innerText)),
        settle,
      )
      .toEqual([
        '肉蛋鱼 （2）\n牛肉 20g\n鸡肉 30g',
        '蔬菜 （2）\n胡萝卜 30g\n南瓜',
        '主食 （1）\n大米 65g',
      ]);

    // The browser's gallery saver downloads the picture, named after the album.
    const width = (await card.boundingBox())!.width;
    // Listening starts before the tap, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('baby-food-export-button').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^Kinlet_\d+\.png$/);
    const chunks: Buffer[] = [];
    for await (const chunk of await saved.createReadStream()) chunks.push(chunk as Buffer);
    const png = Buffer.concat(chunks);
    // A PNG file carries these letters in bytes 1 to 3 and its width as a big-endian number from
    // byte 16. The picture has three pixels per CSS pixel, so a card 360 wide gives 1080.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(png.readUInt32BE(16)).toBe(Math.round(width * 3));
    await toast(page, '已保存到相册').waitFor();

    // Opened again without the week (a reload), the page says so.
    await page.reload();
    await page.getByText('没有可导出的辅食计划').waitFor();
    // count doesn't wait, so it is read only after the message has appeared.
    expect(await page.getByTestId('baby-food-export-button').count()).toBe(0);
  });
});
