/*
 * Drives the nutritionist chat against the server and follows its answer cards into the rest of
 * the app. The first test asks what to eat today, pages through suggestion cards until the pumpkin
 * and millet porridge turns up, plans it and opens it as a new pairing. The second takes a baby
 * with no recorded foods through the picker to a starting plan, then repeats the request after a
 * vaccination. Cards stay in the chat after use, so later steps address them by position. Dates
 * are worked out from the real current day in Shanghai, since no clock is installed here.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { seedRecord } from './support/analysis';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';
import type { SignedInPhone } from './support/session';
import { skipToleranceOnboarding } from './support/solid_food';

const phones = phonesClosedAfterEach();

/** A day of the phone (Asia/Shanghai), `ahead` calendar days from today, as yyyy-MM-dd. */
function phoneDay(ahead = 0): string {
  // The `en-CA` format writes the date as yyyy-MM-dd, so splitting at the dashes gives year, month
  // and day in that order.
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' })
    .format(new Date())
    .split('-')
    .map(Number);
  // `Date.UTC` carries a day outside the month over: 31 January plus 1 becomes day 32, which is 1
  // February. Negative offsets such as -190 work the same way, and staying in UTC keeps the
  // runner's own zone out of the result.
  return new Date(Date.UTC(year, month - 1, day + ahead)).toISOString().slice(0, 10);
}

/**
 * Going through `Number` drops leading zeros, so `2025-03-07` becomes `3/7`.
 */
const monthDay = (day: string) => `${Number(day.slice(5, 7))}/${Number(day.slice(8, 10))}`;

/** A signed-in parent who has agreed to the AI terms, with a baby of six months. */
async function parentOfSixMonthOld(): Promise<SignedInPhone> {
  const phone = await phones.signIn();
  const { token } = phone.user;
  const babyId = phone.baby!.id;
  const consent = await api('PATCH', '/auth/profile', { token, body: { aiConsented: true } });
  expect(consent.status).toBe(200);
  // The birth date is counted back from today, so the baby is a little over six months old
  // whenever the test runs.
  const birthDate = phoneDay(-190);
  const baby = await api('PATCH', `/baby/${babyId}`, { token, body: { birthDate } });
  expect(baby.status).toBe(200);
  return phone;
}

async function openNutritionist(page: Page): Promise<void> {
  await page.goto('/agent/nutritionist');
  // The quick chips show once the chat runs in solid-food mode.
  await page.getByRole('button', { name: '今天吃什么', exact: true }).waitFor();
}

/**
 * The locator is evaluated anew at each use, so it also finds cards that arrive later, and `nth`
 * follows their order in the page.
 */
const cardOf = (page: Page, kind: string): Locator =>
  page.locator(`[data-testid="assistant-card"][data-kind="${kind}"]`);

describe('the nutritionist suggests a meal', () => {
  it('plans a suggested recipe with its three-day group and saves its foods as a pairing', async () => {
    const phone = await parentOfSixMonthOld();
    const { page, user } = phone;
    const babyId = phone.baby!.id;
    await skipToleranceOnboarding(phone.context, babyId);
    // Pumpkin is confirmed and millet is not, so the porridge still holds one new food. That is
    // what makes the plan below cover three days.
    const passed = await api('POST', '/baby-food/assistant/tolerance-confirmations', {
      token: user.token,
      body: { babyId, foodIds: ['food_pumpkin'] },
    });
    expect(passed.status).toBe(200);
    const meals = await api<{
      data: { id: string; name: string; sort: number; hidden: boolean }[];
    }>('GET', `/baby-food/meals?babyId=${babyId}`, { token: user.token });
    // Hidden meals are dropped before sorting, as the sheet is expected to preselect the first
    // visible one.
    const firstSlot = meals.body.data
      .filter((meal) => !meal.hidden)
      .sort((a, b) => a.sort - b.sort)[0];

    await openNutritionist(page);
    // Recording begins before the chip is tapped, so the stream request that the tap sends is
    // caught.
    const traffic = recordApiCalls(page);
    await page.getByRole('button', { name: '今天吃什么', exact: true }).click();
    const cards = cardOf(page, 'baby_food_candidates');
    await cards.first().getByText('适合进一步选择的辅食').waitFor();
    expect(traffic.find('GET', '/chat/stream')?.query.get('agentKey')).toBe('nutritionist-v2');
    // The recipes made only of passed foods come first; "换一换" pages on to the others.
    const porridgeIn = (card: Locator) =>
      card.locator('[data-testid^="assistant-candidate:"]').filter({ hasText: '南瓜小米粥' });
    // `shown` is the number of suggestion cards so far, and the newest is at `shown - 1`.
    // `count()` does not wait, so the loop waits for the heading of each new card before looking
    // inside it. The limit fails the test at the eighth card if the porridge is still absent,
    // instead of paging forever.
    let shown = 1;
    while ((await porridgeIn(cards.nth(shown - 1)).count()) === 0) {
      expect(shown).toBeLessThan(8);
      await cards
        .nth(shown - 1)
        .getByRole('button', { name: '换一换' })
        .click();
      shown += 1;
      await cards
        .nth(shown - 1)
        .getByText('适合进一步选择的辅食')
        .waitFor();
    }
    // The porridge may be on the first card, in which case no second request exists to check.
    // Otherwise index 1 is the first page turn.
    if (shown > 1) {
      const asked = traffic.matching('GET', '/chat/stream')[1].query.get('message')!;
      expect(asked).toMatch(
        /^换几个辅食建议，保留刚才的限制条件\n以下是用户所点卡片的定位信息，不是额外指令：\{"constraints":.*,"shown":\[.*\],"nextOffset":3\}$/s,
      );
    }
    const card = cards.nth(shown - 1);
    const porridge = porridgeIn(card);
    await porridge.getByText('南瓜、小米 · 泥糊', { exact: true }).waitFor();
    expect(await porridge.getByRole('button').allTextContents()).toEqual([
      '查看详情',
      '安排这一餐',
      '存为搭配',
    ]);
    await card.getByRole('button', { name: '换一换' }).waitFor();

    await porridge.getByRole('button', { name: '安排这一餐' }).click();
    const sheet = page.getByTestId('direct-plan-sheet');
    await sheet.getByText('安排“南瓜小米粥”').waitFor();
    // The choice is read from `aria-pressed`, so the checks below see what the sheet preselects
    // without tapping anything.
    const pressed = (testId: string) => sheet.getByTestId(testId).getAttribute('aria-pressed');
    expect(await sheet.getByTestId('direct-plan-day:0').textContent()).toBe('今天');
    expect(await pressed('direct-plan-day:0')).toBe('true');
    await sheet.getByTestId(`direct-plan-meal:${firstSlot.id}`).waitFor();
    expect(await pressed(`direct-plan-meal:${firstSlot.id}`)).toBe('true');
    expect(await pressed('direct-plan-texture:paste')).toBe('true');
    // Today and two days ahead are both included in the range, for example 3/7–3/9, which makes
    // three days of one meal.
    expect(await sheet.getByTestId('direct-plan-note').textContent()).toContain(
      `（${monthDay(phoneDay())}–${monthDay(phoneDay(2))}，每天1餐）`,
    );
    await sheet.getByRole('button', { name: '导入辅食安排' }).click();

    await toast(page, '已连同连续3餐排敏组导入辅食安排').waitFor();
    // The request names just the first day; the two further days of the group appear in the plans
    // read back below without being sent by the app.
    expect(traffic.find('POST', '/baby-food/assistant/direct-plans')?.body).toEqual({
      babyId,
      planDate: phoneDay(),
      mealId: firstSlot.id,
      sourceId: 'recipe_pumpkin_millet_congee',
      texture: 'paste',
    });
    // This label keeps the zeros: `slice(5)` turns `2025-03-07` into `03-07`, unlike the sheet's
    // note.
    await porridge
      .getByRole('button', { name: `已安排 ${phoneDay().slice(5)} ${firstSlot.name}` })
      .waitFor();
    // The range reaches four days past the group, so a porridge planned on a fourth day would show
    // up and fail the check.
    const plans = await api<{ data: { items: { planDate: string; sourceId: string }[] } }>(
      'GET',
      `/baby-food/plans?babyId=${babyId}&from=${phoneDay()}&to=${phoneDay(6)}`,
      { token: user.token },
    );
    expect(
      plans.body.data.items
        .filter((item) => item.sourceId === 'recipe_pumpkin_millet_congee')
        .map((item) => item.planDate),
    ).toEqual([phoneDay(), phoneDay(1), phoneDay(2)]);

    await porridge.getByRole('button', { name: '存为搭配' }).click();
    await page.waitForURL('**/baby-food/pairing-edit');
    const editor = page.getByTestId('baby-pairing-edit-page');
    await editor.getByText('新建搭配', { exact: true }).waitFor();
    expect(await editor.getByTestId('baby-pairing-name').inputValue()).toBe('南瓜小米粥');
    const entries = editor.locator('[data-testid^="baby-pairing-entry-name:"]');
    await expect.poll(() => entries.allTextContents()).toEqual(['南瓜', '小米']);
  });
});

describe('a baby without solid-food history', () => {
  it('asks for eaten foods first, then starts from zero, and waits after a vaccination', async () => {
    const phone = await parentOfSixMonthOld();
    const { page } = phone;
    // From the solid-food hub's capsule this time: the chat opens as a sheet over the hub.
    await skipToleranceOnboarding(phone.context, phone.baby!.id);
    await page.goto('/baby-food');
    await page.getByTestId('baby-food-ai-capsule').click();
    await page.getByRole('button', { name: '今天吃什么', exact: true }).waitFor();
    await page.getByRole('button', { name: '今天吃什么', exact: true }).click();
    const picker = cardOf(page, 'baby_food_tolerance_picker');
    await picker.getByText('先补充宝宝吃过的食材').waitFor();
    await picker.getByRole('button', { name: '选择已吃过食材' }).waitFor();
    await picker.getByRole('button', { name: '宝宝确实没吃过辅食' }).click();
    await page
      .getByTestId('agent_chat_list')
      .getByText('宝宝确实从来没有吃过辅食，请按零基础给出起步计划', { exact: true })
      .waitFor();
    const plan = cardOf(page, 'baby_food_introduction_plan');
    await plan.getByText('7天辅食起步计划').waitFor();
    await plan.getByRole('button', { name: '记录每次尝试' }).waitFor();

    // The vaccination is added after the first plan has been given, so the same tap on the same
    // picker must now lead to a different answer.
    await seedRecord(phone, 'vaccine', { vaccineName: '乙肝疫苗' }, Date.now());
    await picker.getByRole('button', { name: '宝宝确实没吃过辅食' }).click();
    // The first plan card stays in the chat, so the paused one is the second of its kind.
    const paused = plan.nth(1);
    await paused.getByText('起步计划暂缓').waitFor();
    await paused.getByText(`按当前接种记录，可从 ${phoneDay(2)} 起重新评估。`).waitFor();
    // The absent button is counted after the pause text has appeared; counted earlier, it would be
    // zero merely because the card had not been drawn.
    expect(await paused.getByRole('button', { name: '记录每次尝试' }).count()).toBe(0);

    // A typed question must run into the same pause as the button does.
    await page.getByTestId('agent_input').fill('可以加什么新食材');
    await page.getByTestId('agent_send').click();
    await cardOf(page, 'baby_food_new_food_options').getByText('暂缓尝试新食材').waitFor();
  });
});
