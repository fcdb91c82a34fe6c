/*
 * Walks one signed-in phone through the meal planner in a single long test: paging weeks, filling
 * a cell, adding a pairing, swapping a cell and reading the month view. The family, its plans and
 * its pairing are written through the API before the browser opens, so the page's first load
 * already finds them. Screen checks are paired with the recorded API calls, which show what was
 * written and in which order. The steps build on one another, and traffic is cleared between them
 * so each expected call list starts empty.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, loginByApi } from './support/api';
import { openRecordingApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { closedPopupsGone } from './support/popups';
import { loginInBrowser, phoneAfterFirstLaunch } from './support/session';
import { skipToleranceOnboarding } from './support/solid_food';
import { fingerDown, fingerUp } from './support/touch';

// Today on the phone: Wednesday 2025-03-12 in Shanghai.
const NOW = '2025-03-12T09:00:00+08:00';
const phones = phonesClosedAfterEach();

interface Slot {
  id: string;
  name: string;
}

/**
 * Seeds the server in sequence. The 13th gets two foods in one breakfast cell for the swap, and
 * the 20th gets entries in two different slots for the month's dots. The 12th, the 14th and the
 * 5th stay empty because later steps rely on that. The ids p1 and p2 are returned so the swap can
 * name the exact entries it deletes.
 */
async function familyWithPlans() {
  const user = await loginByApi();
  const baby = (
    await api<{ data: { id: string } }>('POST', '/baby', {
      token: user.token,
      body: { name: '小满', birthDate: '2024-06-01', gender: 'female' },
    })
  ).body.data;
  const slots = (
    await api<{ data: Slot[] }>('GET', `/baby-food/meals?babyId=${baby.id}`, { token: user.token })
  ).body.data;
  const plan = async (planDate: string, mealId: string, sourceType: string, sourceId: string) =>
    (
      await api<{ data: { id: string } }>('POST', '/baby-food/plans', {
        token: user.token,
        body: { babyId: baby.id, planDate, mealId, sourceType, sourceId },
      })
    ).body.data.id;
  const p1 = await plan('2025-03-13', slots[0].id, 'food', 'food_pumpkin');
  const p2 = await plan('2025-03-13', slots[0].id, 'food', 'food_carrot');
  await plan('2025-03-20', slots[0].id, 'food', 'food_millet');
  await plan('2025-03-20', slots[2].id, 'recipe', 'recipe_carrot_puree');
  // Pumpkin alone carries an amount here, so the test can tell a copied amount from a missing one
  // when the pairing is planned.
  const pairing = (
    await api<{ data: { id: string } }>('POST', '/baby-food/pairings', {
      token: user.token,
      body: {
        babyId: baby.id,
        name: '早餐组合',
        foodIds: ['food_pumpkin', 'food_millet'],
        recipeIds: ['recipe_carrot_puree'],
        foodAmounts: { food_pumpkin: { amount: '30', unit: '克' } },
      },
    })
  ).body.data;
  return { user, baby, slots, p1, p2, pairingId: pairing.id };
}

/** A finger held on the element until the picker opens, then lifted. */
async function longPress(page: Page, testId: string) {
  // The touch goes to raw coordinates, so a popup still on its way out could take it in place of
  // the cell. The box is measured only after that wait.
  await closedPopupsGone(page);
  const box = (await page.getByTestId(testId).boundingBox())!;
  await fingerDown(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  // The finger stays down until the sheet shows, so no hold time is hard-coded. Lifting earlier
  // could turn the press into a tap, which opens the picker to add rather than to swap.
  await page.getByTestId('baby-food-picker-sheet').waitFor();
  await fingerUp(page);
}

describe('planning the week', () => {
  it('moves between weeks and fills, pairs and swaps cells', async () => {
    const { user, baby, slots, p1, p2, pairingId } = await familyWithPlans();
    const [breakfast] = slots;
    const context = await phoneAfterFirstLaunch();
    phones.keep({ context });
    await skipToleranceOnboarding(context, baby.id);
    const page = await context.newPage();
    // The clock is installed before login, so the app pages already see 12 March as today when
    // they work out the current week and month.
    await page.clock.install({ time: new Date(NOW) });
    await loginInBrowser(page, user.phone);
    await page.waitForURL('**/home');
    const traffic = await openRecordingApiCalls(page, '/baby-food?tab=week');

    const label = page.getByTestId('plan-range-label');
    // A function, not a stored list, so each poll reads the calls recorded so far.
    const planLoads = () =>
      traffic
        .matching('GET', '/baby-food/plans')
        .map((call) => `${call.query.get('from')}~${call.query.get('to')}`);
    await expect.poll(() => label.textContent()).toBe('3月10日 至 3月16日');
    // Opening the week tab loads two ranges: Monday to Sunday around the 12th, then the whole of
    // March. The exact list also rules out a repeated load.
    await expect.poll(planLoads).toEqual(['2025-03-10~2025-03-16', '2025-03-01~2025-03-31']);
    expect(traffic.find('GET', '/baby-food/plans')!.query.get('babyId')).toBe(baby.id);
    expect(await page.getByTestId('week-row:2025-03-12').count()).toBe(1);
    // Locators are looked up again on each use, so this one gives 1 in the current week, 0 in the
    // week before and 1 again after coming back.
    const todayPill = page.getByTestId('week-plan-table').getByText('今天', { exact: true });
    expect(await todayPill.count()).toBe(1);
    const swapCell = page.getByTestId(`week-cell:2025-03-13:${breakfast.id}`);
    await expect.poll(() => swapCell.textContent()).toContain('胡萝卜');

    await page.getByTestId('plan-range-previous').click();
    await expect.poll(() => label.textContent()).toBe('3月3日 至 3月9日');
    expect(await todayPill.count()).toBe(0);
    await expect.poll(() => planLoads().at(-1)).toBe('2025-03-03~2025-03-09');
    await page.getByTestId('plan-range-next').click();
    await expect.poll(() => todayPill.count()).toBe(1);

    // "+ 早餐" in today's row: one food, no amount or unit.
    const picker = page.getByTestId('baby-food-picker-sheet');
    // Forgets the paging loads, so the list below holds just what this one pick causes.
    traffic.clear();
    const todayBreakfast = page.getByTestId(`week-cell:2025-03-12:${breakfast.id}`);
    expect(await todayBreakfast.textContent()).toBe('+ 早餐');
    await todayBreakfast.click();
    await picker.getByTestId('baby-picker-search').fill('南瓜');
    await picker.getByTestId('baby-food-card:food_pumpkin').click();
    await picker.getByText('确定(1)').click();
    await expect.poll(() => todayBreakfast.textContent()).toContain('南瓜');
    // Shortens calls for comparison: a GET becomes its from date, which tells the week load
    // (03-10) from the month load (03-01), and other calls keep their path with any entry id.
    const planTraffic = () =>
      traffic.calls
        .filter((call) => call.path.startsWith('/baby-food/plans'))
        .map((call) =>
          call.method === 'GET' ? `GET ${call.query.get('from')}` : `${call.method} ${call.path}`,
        );
    await expect
      .poll(planTraffic)
      .toEqual(['POST /baby-food/plans', 'GET 2025-03-10', 'GET 2025-03-01']);
    expect(traffic.find('POST', '/baby-food/plans')!.body).toEqual({
      babyId: baby.id,
      planDate: '2025-03-12',
      mealId: breakfast.id,
      sourceType: 'food',
      sourceId: 'food_pumpkin',
    });

    // A pairing goes in as its two foods and its recipe.
    traffic.clear();
    await page.getByTestId(`week-cell:2025-03-14:${breakfast.id}`).click();
    await picker.getByRole('tab', { name: '搭配' }).click();
    await picker.getByTestId(`baby-pairing-card:${pairingId}`).click();
    await picker.getByTestId('baby-picker-confirm').click();
    // Three entries are written but the plans are loaded just twice, week and month, so the reload
    // follows the whole pairing and not each item.
    await expect.poll(() => traffic.matching('GET', '/baby-food/plans').length).toBe(2);
    expect(
      traffic.matching('POST', '/baby-food/plans').map((call) => {
        const body = call.body as { sourceType: string; sourceId: string; amount?: string };
        return [body.sourceType, body.sourceId, body.amount];
      }),
    ).toEqual([
      ['food', 'food_pumpkin', '30'],
      ['food', 'food_millet', undefined],
      ['recipe', 'recipe_carrot_puree', undefined],
    ]);

    // A swap whose write fails keeps the cell as it was.
    traffic.clear();
    // The glob ends at the collection path, so a DELETE on a single entry would not be caught. The
    // 500 therefore hits the new entry's write and nothing that would remove an old one.
    await page.route('**/online-api/baby-food/plans', (route: Route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, json: { message: 'down', error: 'error.server' } })
        : route.continue(),
    );
    const swapTestId = `week-cell:2025-03-13:${breakfast.id}`;
    await longPress(page, swapTestId);
    await picker.getByRole('tab', { name: '食谱' }).click();
    await picker.getByTestId('baby-recipe-card:recipe_pumpkin_puree').click();
    await picker.getByText('确定(1)').click();
    await expect.poll(() => page.getByText('换餐失败，请重试').isVisible()).toBe(true);
    // The page reloads both ranges even after the failed write, so the cell checked below shows
    // what the server holds.
    await expect.poll(() => traffic.matching('GET', '/baby-food/plans').length).toBe(2);
    // No DELETE may follow a failed POST, otherwise the cell would lose its old foods without
    // gaining the recipe.
    expect(traffic.calls.filter((call) => call.method === 'DELETE')).toHaveLength(0);
    expect(await swapCell.textContent()).toMatch(/胡萝卜.*南瓜/);

    // Written first, then the earlier entries deleted.
    await page.unrouteAll();
    traffic.clear();
    await longPress(page, swapTestId);
    await picker.getByRole('tab', { name: '食谱' }).click();
    await picker.getByTestId('baby-recipe-card:recipe_pumpkin_puree').click();
    await picker.getByText('确定(1)').click();
    await expect.poll(() => traffic.matching('GET', '/baby-food/plans').length).toBe(2);
    // The order is the point: new entry, both old entries, then the two reloads. At no moment is
    // the cell empty on the server.
    expect(planTraffic()).toEqual([
      'POST /baby-food/plans',
      `DELETE /baby-food/plans/${p1}`,
      `DELETE /baby-food/plans/${p2}`,
      'GET 2025-03-10',
      'GET 2025-03-01',
    ]);
    expect(
      traffic.calls
        .filter((call) => call.method === 'DELETE')
        .map((call) => call.query.get('babyId')),
    ).toEqual([baby.id, baby.id]);
    // Looks for the full recipe name, since the old pumpkin entry already contains its first two
    // characters. The missing carrot then shows that the old entries are gone.
    await expect.poll(() => swapCell.textContent()).toContain('南瓜泥');
    expect(await swapCell.textContent()).not.toContain('胡萝卜');

    // The month: grey leading days, a dot per planned slot, an empty day's list.
    await page.getByRole('button', { name: '月', exact: true }).click();
    expect(await label.textContent()).toBe('2025年3月');
    const days = page.locator('[data-testid^="month-day:"]');
    // Six rows of seven days. March has 31, so 11 cells belong to the neighbouring months, and 28
    // February is one of those that cannot be tapped.
    expect(await days.count()).toBe(42);
    expect(await page.getByTestId('month-day:2025-02-28').isDisabled()).toBe(true);
    expect(await page.getByTestId('month-day:2025-03-01').isDisabled()).toBe(false);
    // Two entries in two slots on the 20th give two dots, each checked by the colour in its
    // attribute.
    const dots = page.getByTestId('month-day:2025-03-20').getByTestId('month-dot');
    await expect
      .poll(() => dots.evaluateAll((all) => all.map((dot) => dot.getAttribute('data-colour'))))
      .toEqual(['#1DBAB4', '#302887']);
    // No plan was seeded for the 5th. It lies before today and can still be opened.
    await page.getByTestId('month-day:2025-03-05').click();
    expect(await page.getByText('这一天还没有安排辅食').isVisible()).toBe(true);
  });
});
