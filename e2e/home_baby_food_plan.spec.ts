/*
 * Plans meals for a new baby through the API, then checks in a browser how the dashboard card
 * pages them, opens the record sheet for them and follows the calendar to other days. The data has
 * to exist before the browser logs in, and the clock is installed before the first page load, so
 * that the app's first idea of today is the planned day. After that one page is carried through
 * three states in turn: a day with several meals, a day with a single one and a day with none.
 */
import { describe, expect, it } from 'vitest';
import { api, loginByApi } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { loginInBrowser, phoneAfterFirstLaunch } from './support/session';
import { skipToleranceOnboarding } from './support/solid_food';

const phones = phonesClosedAfterEach();

// Wednesday 2025-03-12 in Shanghai; the baby is seven months old, old enough for the card.
const NOW = '2025-03-12T09:00:00+08:00';
/**
 * Must stay the Shanghai date of `NOW`; the plans are stored under this string while the app works
 * out its own today from the clock.
 */
const TODAY = '2025-03-12';
const YESTERDAY = '2025-03-11';

interface Slot {
  id: string;
  name: string;
}

describe("the dashboard's baby-food card", () => {
  it("pages today's planned meals, records a slot of the day shown, and leads an empty day to the week plan", async () => {
    const user = await loginByApi();
    const baby = (
      await api<{ data: { id: string } }>('POST', '/baby', {
        token: user.token,
        body: { name: '小满', birthDate: '2024-08-01', gender: 'female' },
      })
    ).body.data;
    const slots = await api<{ data: Slot[] }>('GET', `/baby-food/meals?babyId=${baby.id}`, {
      token: user.token,
    });
    // Slots are looked up by their displayed name, as the server assigns the ids; a name missing
    // from the answer would fail at `slot[meal].id`.
    const slot = Object.fromEntries(slots.body.data.map((one) => [one.name, one]));
    // Created out of meal order, with lunch first and breakfast's two foods apart, so a card that
    // leads with both breakfasts cannot simply be following the order of creation.
    const planned: [string, string, string][] = [
      [TODAY, '午餐', 'food_pumpkin'],
      [TODAY, '早餐', 'food_rice_cereal'],
      [TODAY, '晚餐', 'food_oats'],
      [TODAY, '早餐', 'food_pumpkin'],
      [YESTERDAY, '午餐', 'food_millet'],
    ];
    for (const [planDate, meal, sourceId] of planned) {
      const answer = await api('POST', '/baby-food/plans', {
        token: user.token,
        body: { babyId: baby.id, planDate, mealId: slot[meal].id, sourceType: 'food', sourceId },
      });
      expect(answer.status).toBe(200);
    }

    const context = await phoneAfterFirstLaunch();
    // Handed over before the next step that can fail, so the context is closed even when the test
    // breaks off early.
    phones.keep({ context });
    await skipToleranceOnboarding(context, baby.id);
    const page = await context.newPage();
    await page.clock.install({ time: new Date(NOW) });
    const traffic = recordApiCalls(page);
    await loginInBrowser(page, user.phone);
    await page.waitForURL('**/home');

    const section = page.getByTestId('baby-food-section');
    await section.getByText('宝宝今日辅食安排').waitFor();
    // Today's four entries (two breakfasts, one lunch, one dinner) make two pages. Yesterday's
    // entry must not add to them.
    await expect.poll(() => section.getByTestId('baby-food-page').count()).toBe(2);
    expect(await section.getByTestId('baby-food-page-dot').count()).toBe(2);
    const plans = traffic.matching('GET', '/baby-food/plans');
    // The query is compared as one string, so the order of its parameters counts as well as their
    // values.
    expect(plans.map((call) => call.query.toString())).toContain(
      `babyId=${baby.id}&from=${TODAY}&to=${TODAY}`,
    );
    for (const path of ['/baby-food/foods', '/baby-food/recipes', '/baby-food/pairings']) {
      expect(
        traffic.matching('GET', path).some((call) => call.query.get('babyId') === baby.id),
        path,
      ).toBe(true);
    }
    // Breakfast's two entries lead, dinner's comes last on the second page.
    const firstPage = section.getByTestId('baby-food-page').first();
    expect(await firstPage.getByText('早餐').count()).toBe(2);

    // The button belongs to one breakfast entry, yet the sheet must list both breakfast foods,
    // rice cereal and pumpkin, with the breakfast slot already pressed.
    await firstPage.getByRole('button', { name: '食用' }).first().click();
    const sheet = page.getByTestId('baby-food-record-sheet');
    await sheet.getByText('记录辅食').first().waitFor();
    await expect
      .poll(() => sheet.getByTestId(`record-meal:${slot['早餐'].id}`).getAttribute('aria-pressed'))
      .toBe('true');
    await sheet.getByTestId('record-row:米粉').waitFor();
    await sheet.getByTestId('record-row:南瓜').waitFor();
    await sheet.getByRole('button', { name: '关闭' }).click();
    // The same locator serves the next sheet, so the old one has to leave the page first; its
    // pumpkin row could otherwise be taken for part of yesterday's meal.
    await sheet.waitFor({ state: 'detached' });

    // An earlier day's pill records that day's meal of the slot.
    await page.getByTestId(`calendar-day-${YESTERDAY}`).click();
    await expect.poll(() => section.getByTestId('baby-food-page').count()).toBe(1);
    await section.getByText('小米').waitFor();
    await section.getByRole('button', { name: '食用' }).click();
    await sheet.getByTestId('record-row:小米').waitFor();
    // This count is read once, without retrying, which works because the millet row has already
    // been waited for.
    expect(await sheet.getByTestId('record-row:南瓜').count()).toBe(0);
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Monday of the same week, for which nothing was planned.
    await page.getByTestId('calendar-day-2025-03-10').click();
    await section.getByText('暂未添加食谱').waitFor();
    expect(
      traffic.matching('GET', '/baby-food/plans').map((call) => call.query.get('from')),
    ).toContain('2025-03-10');
    await section.getByRole('button', { name: '添加食谱' }).click();
    await page.waitForURL('**/baby-food?tab=week');
  });
});
