import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { api } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { toast } from './support/record_checks';
import { signInOnNewPhone } from './support/session';
import { fingerDown, fingerMove, fingerUp } from './support/touch';

const contexts: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

interface Slot {
  id: string;
  name: string;
}

const centre = async (page: Page, testId: string) => {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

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
    const { context, page, user, baby } = await signInOnNewPhone();
    contexts.push(context);
    const babyId = baby!.id;
    const call = (method: string, path: string, body?: unknown) =>
      api<{ data: unknown }>(method, path, { token: user.token, body });
    const slots = async () =>
      (await call('GET', `/baby-food/meals?babyId=${babyId}`)).body.data as Slot[];
    const [breakfast, lunch, snack, dinner] = await slots();
    await call('PUT', `/baby-food/meals/${dinner.id}`, { babyId, hidden: true });
    await call('POST', '/baby-food/plans', {
      babyId,
      planDate: '2025-03-12',
      mealId: lunch.id,
      sourceType: 'food',
      sourceId: 'food_pumpkin',
    });
    // The server answers in its order; the page sorts by "sort" itself.
    await page.route('**/online-api/baby-food/meals?*', async (route: Route) => {
      const response = await route.fetch();
      const answer = await response.json();
      answer.data.reverse();
      await route.fulfill({ response, json: answer });
    });
    const traffic = recordApiCalls(page);
    await page.goto('/baby-food/meals');

    await expect.poll(() => cardIds(page, 'shown')).toEqual([breakfast.id, lunch.id, snack.id]);
    expect(await page.getByTestId('baby-meal-count:shown').textContent()).toBe('3项');
    expect(await cardIds(page, 'hidden')).toEqual([dinner.id]);

    // Hiding lunch and showing it again before the first answer: the second request waits.
    let releaseHide!: () => void;
    const hideHeld = new Promise<void>((resolve) => (releaseHide = resolve));
    await page.route(`**/online-api/baby-food/meals/${lunch.id}`, async (route: Route) => {
      if ((route.request().postDataJSON() as { hidden: boolean }).hidden) await hideHeld;
      await route.continue();
    });
    await page.getByTestId(`baby-meal-eye:${lunch.id}`).click();
    await expect.poll(() => cardIds(page, 'hidden')).toEqual([lunch.id, dinner.id]);
    expect(await page.getByTestId('baby-meal-count:shown').textContent()).toBe('2项');
    await page.getByTestId(`baby-meal-eye:${lunch.id}`).click();
    await expect.poll(() => cardIds(page, 'shown')).toEqual([breakfast.id, lunch.id, snack.id]);
    await page.waitForTimeout(300);
    const lunchPuts = () => traffic.matching('PUT', `/baby-food/meals/${lunch.id}`);
    expect(lunchPuts().map((put) => put.body)).toEqual([{ babyId, hidden: true }]);
    releaseHide();
    await expect
      .poll(() => lunchPuts().map((put) => put.body))
      .toEqual([
        { babyId, hidden: true },
        { babyId, hidden: false },
      ]);
    await expect
      .poll(async () => (await slots()).find((s) => s.id === lunch.id))
      .toMatchObject({
        hidden: false,
      });

    // A refused hide toasts and reloads what the server holds.
    await page.route(`**/online-api/baby-food/meals/${snack.id}`, (route: Route) =>
      route.fulfill({ status: 500, json: { message: 'boom', error: 'error.internal' } }),
    );
    const loads = traffic.count('GET', '/baby-food/meals');
    await page.getByTestId(`baby-meal-eye:${snack.id}`).click();
    await expect.poll(() => toast(page, '操作失败，请重试').isVisible()).toBe(true);
    await expect.poll(() => traffic.count('GET', '/baby-food/meals')).toBe(loads + 1);
    await expect.poll(() => cardIds(page, 'shown')).toEqual([breakfast.id, lunch.id, snack.id]);

    // The first card dragged below the last by its handle, with a finger.
    const from = await centre(page, `baby-meal-handle:${breakfast.id}`);
    const last = (await page.getByTestId(`baby-meal-card:${snack.id}`).boundingBox())!;
    await fingerDown(page, from);
    for (let step = 1; step <= 12; step += 1) {
      await fingerMove(page, {
        x: from.x,
        y: from.y + ((last.y + last.height - from.y) * step) / 12,
      });
      await page.waitForTimeout(16);
    }
    await fingerUp(page);
    await expect.poll(() => cardIds(page, 'shown')).toEqual([lunch.id, snack.id, breakfast.id]);
    await expect
      .poll(() => traffic.matching('PUT', '/baby-food/meals/sort').map((put) => put.body))
      .toEqual([{ babyId, orderedIds: [lunch.id, snack.id, breakfast.id, dinner.id] }]);

    // A long press deletes, with the slot's plan entries.
    await fingerDown(page, await centre(page, `baby-meal-card:${lunch.id}`));
    await page.getByText('删除「午餐」？').waitFor();
    await fingerUp(page);
    await page.getByTestId('styled_dialog_confirm').click();
    await expect.poll(() => toast(page, '已删除').isVisible()).toBe(true);
    expect(
      traffic
        .matching('DELETE', `/baby-food/meals/${lunch.id}`)
        .map((call) => call.query.toString()),
    ).toEqual([`babyId=${babyId}`]);
    await expect.poll(() => cardIds(page, 'shown')).toEqual([snack.id, breakfast.id]);
    const week = await call(
      'GET',
      `/baby-food/plans?babyId=${babyId}&from=2025-03-10&to=2025-03-16`,
    );
    expect((week.body.data as { items: unknown[] }).items).toEqual([]);
  });
});
