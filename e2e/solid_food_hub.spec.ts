/*
 * Opens the solid-food hub on a new phone and checks its first burst of requests, the first page
 * of foods and the category filter. One answer, the baby's progress, is held back by a route until
 * the test releases it, which makes the state before it visible. The recorded calls serve twice:
 * first for the full set sent on opening, then, once cleared, for the reload that the filter
 * starts.
 */
import type { BrowserContext, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openRecordingApiCalls } from './support/api_traffic';
import { signInOnNewPhone } from './support/session';
import { skipToleranceOnboarding } from './support/solid_food';

const contexts: BrowserContext[] = [];
// Taking the contexts out with splice leaves the list empty for the next test, so none is closed
// twice.
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

describe('the solid-food hub', () => {
  it('loads every tab at once, shows the known foods and narrows them by category', async () => {
    const { context, page, baby } = await signInOnNewPhone();
    contexts.push(context);
    await skipToleranceOnboarding(context, baby!.id);
    const babyId = baby!.id;

    // The progress answer waits: the subtitle names no count until it is read.
    let releaseProgress!: () => void;
    // A promise runs its callback at once, so releaseProgress is set before the route below can be
    // hit.
    const progressHeld = new Promise<void>((resolve) => (releaseProgress = resolve));
    // Set up before the page opens; otherwise the progress request could go out unheld.
    await page.route('**/online-api/baby-food/progress?*', async (route: Route) => {
      await progressHeld;
      await route.continue();
    });
    const traffic = await openRecordingApiCalls(page, '/baby-food');
    await expect.poll(() => page.getByTestId('baby-food-subtitle').textContent()).toBe('');
    const sent = () =>
      traffic.calls
        .filter((call) => call.path.startsWith('/baby-food/'))
        .map((call) => `${call.method} ${call.path}?${call.query.toString()}`);
    // All five go out while the progress answer is still held, so no tab's request waits for it.
    // Their order is not fixed, hence the sort on both sides.
    await expect.poll(() => sent().length).toBe(5);
    expect(sent().sort()).toEqual(
      [
        `GET /baby-food/foods?babyId=${babyId}&sort=recent&limit=30&offset=0`,
        `GET /baby-food/pairings?babyId=${babyId}`,
        `GET /baby-food/recipes?babyId=${babyId}&limit=20&offset=0`,
        `GET /baby-food/meals?babyId=${babyId}`,
        `GET /baby-food/progress?babyId=${babyId}`,
      ].sort(),
    );
    releaseProgress();
    await expect
      .poll(() => page.getByTestId('baby-food-subtitle').textContent())
      .toBe('已经认识 0 种食材');

    const cards = page.locator('[data-testid^="baby-food-card:"]');
    // One full page, as limit=30 asked for; the line below it says that more can be loaded.
    await expect.poll(() => cards.count()).toBe(30);
    await expect.poll(() => page.getByText('继续上拉加载更多').isVisible()).toBe(true);

    // Forgets the opening's unfiltered foods request, so that the first one found below belongs to
    // the category.
    traffic.clear();
    await page.getByTestId('baby-food-filter:category').click();
    await page.getByRole('dialog').getByText('水果', { exact: true }).click();
    await expect
      .poll(() => page.getByTestId('baby-food-filter:category').textContent())
      .toBe('水果');
    // Waiting for a fruit first shows that the narrowed list is up; only then does the missing
    // pumpkin mean anything.
    await expect.poll(() => page.getByTestId('baby-food-card:food_mango').isVisible()).toBe(true);
    expect(await page.getByTestId('baby-food-card:food_pumpkin').count()).toBe(0);
    // The foods list, not the tolerance list that every foods reload starts beside it.
    const foodsList = traffic
      .matching('GET', '/baby-food/foods')
      .filter((call) => !call.query.has('status'));
    expect(foodsList[0]?.query.get('category')).toBe('fruit');
    expect(await page.getByTestId('baby-food-card:food_mango').textContent()).toContain('未尝试');
  });
});
