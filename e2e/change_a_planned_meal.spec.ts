/*
 * Plans two entries for one breakfast over the API, then edits and clears them through the week
 * view's sheet. The recorded calls show what each gesture sends, and a refused delete leaves the
 * meal half cleared so that the second try has only the rest to do. The steps build on each other:
 * the edits need both entries, and the retry needs the failure before it. At the end the cell in
 * the page and the plan on the server must both be empty.
 */
import type { BrowserContext, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { api } from './support/api';
import { openRecordingApiCalls } from './support/api_traffic';
import { toast } from './support/record_checks';
import { signInOnNewPhone } from './support/session';
import { skipToleranceOnboarding } from './support/solid_food';

const contexts: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

/**
 * A Wednesday. The title, the subtitle and the week and month ranges expected below all follow
 * from it, so they change together.
 */
const DAY = '2025-03-12';
const PUMPKIN = 'food_pumpkin';
// A preset recipe whose default unit is 碗.
const CONGEE = 'recipe_pumpkin_millet_congee';

describe('changing one planned meal', () => {
  it('changes an amount and its unit, then clears the meal on a second try', async () => {
    const { context, page, baby, user } = await signInOnNewPhone();
    contexts.push(context);
    const babyId = baby!.id;
    await skipToleranceOnboarding(context, babyId);
    const meals = await api<{ data: { id: string; name: string }[] }>(
      'GET',
      `/baby-food/meals?babyId=${babyId}`,
      { token: user.token },
    );
    // Meals are looked up by name because their ids come from the server.
    const breakfast = meals.body.data.find((meal) => meal.name === '早餐')!;
    const plan = async (sourceType: string, sourceId: string, extra = {}) => {
      const answer = await api<{ data: { id: string } }>('POST', '/baby-food/plans', {
        token: user.token,
        body: { babyId, planDate: DAY, mealId: breakfast.id, sourceType, sourceId, ...extra },
      });
      expect(answer.status).toBe(200);
      return answer.body.data.id;
    };
    const p1 = await plan('food', PUMPKIN, { amount: '30', unit: '克' });
    // No amount or unit is given, so the sheet has to show the recipe's default, expected below as
    // 1 碗.
    const p2 = await plan('recipe', CONGEE);

    // Set before the page opens, so the week tab starts on the week holding `DAY`. The offset pins
    // the instant whatever zone the test machine runs in.
    await page.clock.setFixedTime(new Date(`${DAY}T09:00:00+08:00`));
    const traffic = await openRecordingApiCalls(page, '/baby-food?tab=week');
    await page.getByTestId(`week-cell:${DAY}:${breakfast.id}`).click();
    const sheet = page.getByTestId('plan-cell-sheet');
    await sheet.getByText('计划内容').waitFor();
    expect(await sheet.getByTestId('plan-cell-title').textContent()).toBe('3月12日·早餐');
    expect(await sheet.getByTestId('plan-cell-subtitle').textContent()).toBe('周三·共2项');
    expect(await sheet.getByText('1 碗', { exact: true }).count()).toBe(1);

    // Leaving the field unchanged sends nothing; the first PUT is the changed amount.
    const amount = sheet.getByTestId(`plan-amount:${p1}`);
    expect(await amount.inputValue()).toBe('30');
    await amount.focus();
    await amount.blur();
    await amount.fill('40');
    // Clicking the title only takes the focus off the field, and that is what sends the new
    // amount.
    await sheet.getByTestId('plan-cell-title').click();
    // A function, so each poll reads the calls recorded so far.
    const puts = () => traffic.matching('PUT', `/baby-food/plans/${p1}`);
    await expect.poll(() => puts().length).toBe(1);
    expect(puts()[0].body).toEqual({ babyId, amount: '40', unit: '克' });

    await sheet.getByTestId(`plan-unit:${p1}`).click();
    await page.getByTestId('baby-food-filter-sheet').getByText('毫升', { exact: true }).click();
    await expect.poll(() => puts().length).toBe(2);
    // The amount sent is the 40 from the first change, so a new unit must not bring back the old
    // 30.
    expect(puts()[1].body).toEqual({ babyId, amount: '40', unit: '毫升' });
    // The key goes in as an argument because code run in the page cannot see the test's variables.
    // It holds baby and food, so the remembered unit belongs to that pair.
    const storedUnit = await page.evaluate(
      (key) => localStorage.getItem(key),
      `kinlet.bf_unit_pref|${babyId}|${PUMPKIN}`,
    );
    expect(storedUnit).toBe(JSON.stringify('毫升'));

    // The server refuses the second entry's delete once.
    let refused = false;
    await page.route(`**/online-api/baby-food/plans/${p2}?*`, async (route: Route) => {
      // Only the first DELETE of this entry is answered with the error. Other methods and later
      // tries go on to the server.
      if (route.request().method() !== 'DELETE' || refused) return route.continue();
      refused = true;
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: '服务器错误', error: 'error.server' }),
      });
    });
    const clear = async () => {
      await sheet.getByTestId('plan-cell-clear').click();
      const dialog = page.getByTestId('plan-cell-clear-dialog');
      expect(await dialog.textContent()).toContain('将清空这一餐的全部计划，确定吗？');
      await page.getByTestId('plan-cell-clear-confirm').click();
    };
    // The first entry's delete succeeds and the second one's fails, so the sheet stays open with
    // just the failed entry.
    await clear();
    await toast(page, '清空失败，请重试').waitFor();
    await expect.poll(() => sheet.getByTestId(`plan-cell-delete:${p1}`).count()).toBe(0);
    expect(await sheet.getByTestId(`plan-cell-delete:${p2}`).count()).toBe(1);

    // Forgets the first try, so the list below shows that the retry deletes only what was left.
    traffic.clear();
    await clear();
    await toast(page, '已清空').waitFor();
    await sheet.waitFor({ state: 'detached' });
    const deletes = traffic.calls.filter((call) => call.method === 'DELETE');
    expect(deletes.map((call) => call.path)).toEqual([`/baby-food/plans/${p2}`]);
    const planLoads = () =>
      traffic
        .matching('GET', '/baby-food/plans')
        .map((call) => `${call.query.get('from')}..${call.query.get('to')}`);
    // The clearing reloads both the week, Monday 10 to Sunday 16, and the whole month.
    // `arrayContaining` allows any order and further loads.
    await expect
      .poll(() => planLoads())
      .toEqual(expect.arrayContaining(['2025-03-10..2025-03-16', '2025-03-01..2025-03-31']));
    // And the hub's own load, which reads the progress among its first requests.
    await expect.poll(() => traffic.count('GET', '/baby-food/progress')).toBe(1);
    await expect
      .poll(() => page.getByTestId(`week-cell:${DAY}:${breakfast.id}`).textContent())
      .toBe('+ 早餐');
    const left = await api<{ data: { items: unknown[] } }>(
      'GET',
      `/baby-food/plans?babyId=${babyId}&from=${DAY}&to=${DAY}`,
      { token: user.token },
    );
    expect(left.body.data.items).toEqual([]);
  });
});
