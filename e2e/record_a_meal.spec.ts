/*
 * Records a planned lunch in two ways, from the quick record hub with a bad reaction and from the
 * solid food page without one. Slots and plans are created through the API for the Shanghai day of
 * a chosen noon, and the browser is set to that same moment so the plan counts as today's. The
 * request body is compared with the plan entry's id, which ties the meal to its plan. What follows
 * from it is then read back, from the server in the first test and from the page's meal count in
 * the second.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { api } from './support/api';
import { openRecordingApiCalls, recordApiCalls, type ApiCall } from './support/api_traffic';
import { card, latestShanghaiMorning, openQuickRecordHub } from './support/quick_record';
import { toast } from './support/record_checks';
import { signInOnNewPhone, type SignedInPhone } from './support/session';

const contexts: BrowserContext[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so a context closed after one test
  // is not closed again after the next.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

const PUMPKIN = 'food_pumpkin';

/** The Shanghai day of a moment, as plan dates are written. */
function shanghaiDay(at: Date): string {
  // Shifts the moment by eight hours and reads the UTC date. For example, 17:00 UTC on 11 March
  // becomes 01:00 on the 12th, so the result is the 12th whatever zone the test machine is in.
  return new Date(at.getTime() + 8 * 3_600_000).toISOString().slice(0, 10);
}

interface Slot {
  id: string;
  name: string;
}

/**
 * Keyed by the slot's name so tests can ask for 午餐 directly. Two slots with one name would leave
 * just the later one.
 */
async function mealSlots(phone: SignedInPhone): Promise<Record<string, Slot>> {
  const answer = await api<{ data: Slot[] }>('GET', `/baby-food/meals?babyId=${phone.baby!.id}`, {
    token: phone.user.token,
  });
  return Object.fromEntries(answer.body.data.map((slot) => [slot.name, slot]));
}

/**
 * Plans one food and returns the entry's id, which the eat log later sends as planItemId. The
 * status check makes a failed setup stop here and not in a later screen check.
 */
async function plan(phone: SignedInPhone, day: string, slot: Slot, sourceId: string) {
  const answer = await api<{ data: { id: string } }>('POST', '/baby-food/plans', {
    token: phone.user.token,
    body: { babyId: phone.baby!.id, planDate: day, mealId: slot.id, sourceType: 'food', sourceId },
  });
  expect(answer.status).toBe(200);
  return answer.body.data.id;
}

const eatLogsOf = (calls: ApiCall[]) =>
  calls.filter((call) => call.method === 'POST' && call.path === '/baby-food/eat-logs');

async function sheetFor(page: Page) {
  const sheet = page.getByTestId('baby-food-record-sheet');
  await sheet.waitFor();
  return sheet;
}

describe('recording a meal', () => {
  it('records lunch from the hub card: the suspect fails, the plan is eaten, the card says so', async () => {
    const phone = await signInOnNewPhone();
    // Registered at once, so the phone is closed even when a later step fails.
    contexts.push(phone.context);
    const { page, baby, user } = phone;
    const now = latestShanghaiMorning(12, 0);
    const day = shanghaiDay(now);
    const lunch = (await mealSlots(phone))['午餐'];
    const entry = await plan(phone, day, lunch, PUMPKIN);
    const traffic = recordApiCalls(page);

    await openQuickRecordHub(page, now);
    await card(page, 'food').getByRole('button', { name: '记录' }).click();
    const sheet = await sheetFor(page);
    // The test never picks a meal: at noon the sheet must have lunch selected by itself. It is
    // polled because the sheet can be visible before the choice is made.
    await expect
      .poll(() => sheet.getByTestId(`record-meal:${lunch.id}`).getAttribute('aria-pressed'))
      .toBe('true');
    // The pumpkin row is already there from the plan, so only its amount is typed.
    await sheet.getByTestId('record-amount:南瓜').fill('30');
    await sheet.getByText('有不适', { exact: true }).click();
    await sheet.getByTestId('record-suspect:南瓜').click();
    await sheet.getByTestId('record-symptom:红疹').click();
    await sheet.getByTestId('record-note').fill('吃了半碗');
    await sheet.getByTestId('record-save').click();
    await toast(page, '已记录').waitFor();
    await sheet.waitFor({ state: 'detached' });

    const [sent] = eatLogsOf(traffic.calls);
    // Compared in full. The unit was never entered, the amount stays a string, and the note joins
    // the typed text, the symptom and the suspect with full-width semicolons.
    expect(sent.body).toEqual({
      babyId: baby!.id,
      items: [
        {
          name: '南瓜',
          foodId: PUMPKIN,
          amount: '30',
          unit: '克',
          planItemId: entry,
          trialFoodIds: [PUMPKIN],
        },
      ],
      mealId: lunch.id,
      mealName: '午餐',
      recordedAt: now.getTime(),
      reaction: 'abnormal',
      note: '吃了半碗；不适表现：红疹；可疑食物：南瓜',
    });

    // Read through the API, not the page, to show that the server itself moved the suspect to the
    // failed foods.
    const failed = await api<{ data: { items: { id: string }[] } }>(
      'GET',
      `/baby-food/foods?babyId=${baby!.id}&status=failed`,
      { token: user.token },
    );
    expect(failed.body.data.items.map((food) => food.id)).toEqual([PUMPKIN]);
    const plans = await api<{ data: { items: { id: string; done: boolean }[] } }>(
      'GET',
      `/baby-food/plans?babyId=${baby!.id}&from=${day}&to=${day}`,
      { token: user.token },
    );
    expect(plans.body.data.items).toMatchObject([{ id: entry, done: true }]);
    await expect.poll(() => card(page, 'food').textContent()).toContain('今天 12:00 已记录');
  });

  it("shows today's meals on the record page and records the one not eaten yet", async () => {
    const phone = await signInOnNewPhone();
    contexts.push(phone.context);
    const { page, baby, user } = phone;
    const now = latestShanghaiMorning(12, 0);
    const day = shanghaiDay(now);
    const slots = await mealSlots(phone);
    const breakfastEntry = await plan(phone, day, slots['早餐'], 'food_rice_cereal');
    const lunchEntry = await plan(phone, day, slots['午餐'], PUMPKIN);
    // Breakfast is logged at 08:00, four hours before the page's noon, and names its plan entry.
    // That makes one of the two planned meals eaten before the page opens.
    await api('POST', '/baby-food/eat-logs', {
      token: user.token,
      body: {
        babyId: baby!.id,
        items: [{ name: '米粉', foodId: 'food_rice_cereal', planItemId: breakfastEntry }],
        recordedAt: now.getTime() - 4 * 3_600_000,
        reaction: 'normal',
      },
    });
    // Set before the page opens, so it asks for the plans of the day they were made for.
    await page.clock.setFixedTime(now);
    const traffic = await openRecordingApiCalls(page, '/record/solid_food');
    const count = page.getByTestId('solid_food_record_count');
    await expect.poll(() => count.textContent()).toBe('1 / 2 餐');
    expect(await page.getByTestId('solid_food_eat:早餐').textContent()).toBe('已食用');
    expect(await page.getByTestId('solid_food_eat:午餐').textContent()).toBe('食用');

    await page.getByTestId('solid_food_eat:午餐').click();
    const sheet = await sheetFor(page);
    await expect
      .poll(() => sheet.getByTestId(`record-meal:${slots['午餐'].id}`).getAttribute('aria-pressed'))
      .toBe('true');
    // Waits for the planned food to appear in the sheet, since saving sooner could send a meal
    // without it.
    await sheet.getByTestId('record-row:南瓜').waitFor();
    // Remembers how many plan loads came before the save, so the slice below holds only those made
    // after it.
    const plansBefore = traffic.matching('GET', '/baby-food/plans').length;
    await sheet.getByTestId('record-save').click();
    await toast(page, '已记录').waitFor();
    expect(eatLogsOf(traffic.calls)[0].body).toMatchObject({
      mealId: slots['午餐'].id,
      mealName: '午餐',
      items: [{ name: '南瓜', foodId: PUMPKIN, planItemId: lunchEntry }],
    });
    await expect.poll(() => count.textContent()).toBe('2 / 2 餐');
    const reload = traffic.matching('GET', '/baby-food/plans').slice(plansBefore);
    // The reload must ask for just this one day. The text comparison also fixes the order of the
    // query parameters.
    expect(reload.map((call) => call.query.toString())).toContain(
      `babyId=${baby!.id}&from=${day}&to=${day}`,
    );

    await page.getByTestId('solid_food_record_back').click();
    await page.waitForURL('**/home');
    // A full page load drops what the page held in memory, so a count still at 2 / 2 does not rest
    // on the earlier visit.
    await page.goto('/record/solid_food');
    await expect.poll(() => count.textContent()).toBe('2 / 2 餐');
    await page.goBack();
    await page.waitForURL('**/home');
  });
});
