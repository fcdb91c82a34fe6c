/*
 * Takes one food through its tolerance trials, a recorded meal and a place in the meal plan, each
 * on a new phone. The page's texts are checked together with the requests behind them, so a wrong
 * body or a repeated request fails even if the page looks right. In the first case every step
 * starts from the state the one before it left: passed, failed, restarted, then passed again by
 * three normal trials. The browser contexts are gathered in one shared list and closed after each
 * test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { api } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { latestShanghaiMorning } from './support/quick_record';
import { toast } from './support/record_checks';
import { signInOnNewPhone } from './support/session';

const contexts: BrowserContext[] = [];
afterEach(async () => {
  // Taking everything out with splice(0) also empties the list, so the next test does not close
  // these contexts a second time. Running after each test, it covers failed ones too.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

const PUMPKIN = 'food_pumpkin';

async function openFood(page: Page, foodId: string) {
  await page.goto(`/baby-food/food/${foodId}`);
  await page.getByTestId('food-pass-card').waitFor();
  return page.getByTestId('food-pass-card');
}

/**
 * The same dialog asks both the failure and the restart question, so each step checks its text
 * before answering.
 */
const dialog = (page: Page) => page.getByTestId('food-detail-dialog');

describe("a food's page", () => {
  it('passes an untried food at once, fails it on "过敏", restarts it and passes it on three normal trials', async () => {
    const { context, page, baby } = await signInOnNewPhone();
    contexts.push(context);
    // Recording starts before the page opens, so that its first detail request is part of the
    // counts below.
    const traffic = recordApiCalls(page);
    const card = await openFood(page, PUMPKIN);
    for (const text of [
      '等待排敏',
      '宝宝还未完成该食物排敏',
      '一键通过',
      '第1次',
      '第2次',
      '第3次',
    ]) {
      // The exact match matters: a passed trial reads 第1次已通过, which a loose search for 第1次 would
      // also find.
      expect(await card.getByText(text, { exact: true }).count(), text).toBe(1);
    }
    await page.getByText('点击添加备注').waitFor();

    await card.getByRole('button', { name: '一键通过' }).click();
    await toast(page, '已标记通过').waitFor();
    expect(traffic.find('POST', '/baby-food/assistant/tolerance-confirmations').body).toEqual({
      babyId: baby!.id,
      foodIds: [PUMPKIN],
    });
    await card.getByText('排敏通过', { exact: true }).waitFor();
    // Two equal requests are expected: one on opening the page and one to read the food again
    // after it was passed.
    expect(
      traffic
        .matching('GET', `/baby-food/foods/${PUMPKIN}/detail`)
        .map((call) => call.query.toString()),
    ).toEqual([`babyId=${baby!.id}`, `babyId=${baby!.id}`]);

    const trials = () => traffic.matching('POST', `/baby-food/foods/${PUMPKIN}/trials`);
    await page.getByRole('button', { name: '过敏' }).click();
    await dialog(page).getByText('标记为未通过？').waitFor();
    // Backing out of the question must send nothing, which is checked once the dialog has gone.
    await dialog(page).getByRole('button', { name: '再想想' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(trials()).toHaveLength(0);
    await page.getByRole('button', { name: '过敏' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '已记录').waitFor();
    expect(trials()[0].body).toEqual({ babyId: baby!.id, reaction: 'abnormal' });
    await card.getByText('未通过', { exact: true }).waitFor();

    await card.getByRole('button', { name: '重新排敏' }).click();
    await dialog(page).getByText('重新排敏？').waitFor();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '已开启新一轮排敏').waitFor();
    // A restart is an update of the food's profile with a reset flag, not a request of its own.
    expect(traffic.find('PUT', `/baby-food/foods/${PUMPKIN}/profile`).body).toEqual({
      babyId: baby!.id,
      reset: true,
    });
    await card.getByText('等待排敏', { exact: true }).waitFor();

    // The note left as it is sends nothing; "高" is sent as the sensitivity.
    await page.getByText('点击添加备注').click();
    await page.getByTestId('food-note-sheet').getByRole('button', { name: '保存' }).click();
    await page.getByTestId('food-note-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /敏感程度/ }).click();
    await page.getByTestId('food-sensitivity-sheet').getByRole('button', { name: '高' }).click();
    await toast(page, '已更新').waitFor();
    // The full list of updates is compared, so a request from saving the untouched note would
    // appear here as a third entry.
    expect(
      traffic.matching('PUT', `/baby-food/foods/${PUMPKIN}/profile`).map((call) => call.body),
    ).toEqual([
      { babyId: baby!.id, reset: true },
      { babyId: baby!.id, sensitivity: 'high' },
    ]);

    // A double tap sends one trial; three taps, each after its answer, pass the food.
    const normal = page.getByRole('button', { name: '正常', exact: true });
    // One trial, the abnormal one, was already sent, so the double tap must bring the count to 2.
    // A second request from it would upset the counts that follow.
    await normal.dblclick();
    await expect.poll(() => trials().length).toBe(2);
    // Count 3 waits for 第1次已通过 and count 4 for 第2次已通过 before tapping, so each tap follows the
    // answer to the one before.
    for (const count of [3, 4]) {
      await card.getByText(`第${count - 2}次已通过`).waitFor();
      await normal.click();
      await expect.poll(() => trials().length).toBe(count);
    }
    await card.getByText('排敏通过', { exact: true }).waitFor();
    // One abnormal and three normal trials make four. The abnormal one came before the restart and
    // does not count against the new round.
    expect(trials()).toHaveLength(4);
  });

  it('records an evening meal as dinner, and one whose reaction was not told as no passed trial', async () => {
    const { context, page, baby, user } = await signInOnNewPhone();
    contexts.push(context);
    // One normal trial is stored beforehand, so there is a passed first trial that the meal must
    // leave as it is.
    const tried = await api('POST', `/baby-food/foods/${PUMPKIN}/trials`, {
      token: user.token,
      body: { babyId: baby!.id, reaction: 'normal' },
    });
    expect(tried.status).toBe(200);
    const meals = await api<{ data: { id: string; name: string }[] }>(
      'GET',
      `/baby-food/meals?babyId=${baby!.id}`,
      { token: user.token },
    );
    // The meal slot's id is only known from the server, so dinner is looked up by its name.
    const dinner = meals.body.data.find((slot) => slot.name === '晚餐')!;
    // At 19:00 the sheet is expected to have dinner selected already; the test never picks a meal.
    const seven = latestShanghaiMorning(19, 0);
    await page.clock.setFixedTime(seven);
    const traffic = recordApiCalls(page);
    const card = await openFood(page, PUMPKIN);
    await card.getByText('第1次已通过').waitFor();

    await page.getByRole('button', { name: '记录食用' }).click();
    const sheet = page.getByTestId('baby-food-record-sheet');
    await expect
      .poll(() => sheet.getByTestId(`record-meal:${dinner.id}`).getAttribute('aria-pressed'))
      .toBe('true');
    await sheet.getByTestId('record-amount:南瓜').fill('20');
    await sheet.getByTestId('record-save').click();
    await toast(page, '已记录').waitFor();
    await sheet.waitFor({ state: 'detached' });
    // The test chooses no reaction, yet normal is sent. The empty trialFoodIds is what marks the
    // meal as no trial of the pumpkin.
    expect(traffic.find('POST', '/baby-food/eat-logs').body).toMatchObject({
      mealId: dinner.id,
      mealName: '晚餐',
      recordedAt: seven.getTime(),
      reaction: 'normal',
      items: [{ name: '南瓜', foodId: PUMPKIN, amount: '20', trialFoodIds: [] }],
    });
    await page.getByText('历史食用记录').waitFor();
    expect(await page.getByText('晚餐', { exact: true }).count()).toBe(1);
    expect(await card.getByText('第1次已通过').count()).toBe(1);
    // Still the plain 第2次, matched exactly: the meal has not been counted as the second passed
    // trial.
    expect(await card.getByText('第2次', { exact: true }).count()).toBe(1);
  });

  it('plans the food into a meal of today, and the same plan again gives the same entry', async () => {
    const { context, page, baby } = await signInOnNewPhone();
    contexts.push(context);
    const traffic = recordApiCalls(page);
    await openFood(page, PUMPKIN);
    // Goes through the whole planning sheet, so that calling it twice makes the same plan twice.
    const schedule = async () => {
      await page.getByRole('button', { name: /安排到本周食谱/ }).click();
      const sheet = page.getByTestId('plan-slot-sheet');
      await sheet.getByText('安排「南瓜」').waitFor();
      expect(await sheet.getByTestId('plan-slot-date').textContent()).toMatch(
        /今天（\d{4}-\d{2}-\d{2}）/,
      );
      // A plan needs a meal, so confirming stays disabled until one has been chosen.
      expect(await sheet.getByTestId('plan-slot-confirm').isDisabled()).toBe(true);
      await sheet.getByRole('button', { name: '午餐' }).click();
      await sheet.getByTestId('plan-slot-confirm').click();
      await toast(page, '已安排').waitFor();
      // The toast must be gone before the next run, or that run would take the old toast for its
      // own.
      await toast(page, '已安排').waitFor({ state: 'detached' });
    };
    await schedule();
    expect(traffic.count('GET', '/baby-food/meals')).toBe(1);
    const [first] = traffic.matching('POST', '/baby-food/plans');
    expect(first.body).toMatchObject({
      babyId: baby!.id,
      mealId: expect.any(String),
      sourceType: 'food',
      sourceId: PUMPKIN,
    });
    // toMatchObject accepts extra keys, so the key names are compared separately to make sure
    // nothing else is sent.
    expect(Object.keys(first.body as object).sort()).toEqual(
      ['babyId', 'mealId', 'planDate', 'sourceId', 'sourceType'].sort(),
    );
    await schedule();
    const answers = await Promise.all(
      traffic.matching('POST', '/baby-food/plans').map(async (call) => {
        const response = await call.request.response();
        return ((await response!.json()) as { data: { id: string } }).data.id;
      }),
    );
    // Both requests reached the server, and the second must return the entry made by the first
    // instead of a duplicate.
    expect(answers[1]).toBe(answers[0]);
  });
});
