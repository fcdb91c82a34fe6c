/*
 * Follows a week's plan draft from the chat card to the stored meal plan. The first test adopts a
 * whole draft, repeats the request by API, cancels a second draft, reloads, and finally removes
 * the baby the cards belong to. The second adopts a single row and expects its three-meal group to
 * come along. Card texts, recorded requests and the plans read from the server are compared with
 * one another, so the steps depend on their order: the row count, the draft id and the first plan
 * reading are reused further down.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { openRecordingApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';

const phones = phonesClosedAfterEach();

/**
 * The part of a meal slot these tests read. `sort` gives the order in the day, and hidden slots
 * are left out before the first is picked.
 */
interface Slot {
  id: string;
  name: string;
  sort: number;
  hidden: boolean;
}

/**
 * Day, meal and source together identify an entry here; the first test joins these four fields to
 * look for duplicates.
 */
interface PlanEntry {
  planDate: string;
  mealId: string;
  sourceType: string;
  sourceId: string;
}

/** The Shanghai day `days` after today, as plan dates are written. */
function shanghaiDay(days = 0): string {
  // Adding eight hours before reading the UTC date gives the Shanghai date: 17:00 UTC on 6 March
  // becomes 01:00 on 7 March.
  return new Date(Date.now() + 8 * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * The count of 1 in this text comes from the banana meal seeded for tomorrow. Seeding more meals
 * that the draft replaces would change the sentence.
 */
const OVERWRITE_NOTE =
  '带“→”的 1 餐会覆盖原安排；可直接采纳全部、某一天或某一餐。只有一种新食材的餐次会连同完整3餐排敏组一起导入。';

/**
 * Reads today and the seven days after it, so a week's draft fits whether it starts today or
 * tomorrow.
 */
async function plans(token: string, babyId: string): Promise<PlanEntry[]> {
  const answer = await api<{ data: { items: PlanEntry[] } }>(
    'GET',
    `/baby-food/plans?babyId=${babyId}&from=${shanghaiDay()}&to=${shanghaiDay(7)}`,
    { token },
  );
  expect(answer.status).toBe(200);
  return answer.body.data.items;
}

const planCards = (page: Page) =>
  page
    .getByTestId('agent_chat_list')
    .locator('[data-testid="assistant-card"][data-kind="baby_food_plan"]');

/**
 * Returns once the input is there, not when the draft has arrived, so callers still have to wait
 * for the card. `first()` is needed because the button's text may occur more than once as the chat
 * grows.
 */
async function askForAWeek(page: Page): Promise<void> {
  await page.getByRole('button', { name: '帮我安排一周辅食', exact: true }).first().click();
  await page.getByTestId('agent_input').waitFor();
}

describe('a plan draft of the nutritionist', () => {
  it('is restored, adopted whole once, cancelled, guarded by the baby and back after a reload', async () => {
    const phone = await phones.signIn();
    const { page, user } = phone;
    const babyId = phone.baby!.id;
    const token = user.token;
    const consent = await api('PATCH', '/auth/profile', { token, body: { aiConsented: true } });
    expect(consent.status).toBe(200);
    // Foods the baby already eats, so the week holds recipes it can have.
    const passed = await api('POST', '/baby-food/assistant/tolerance-confirmations', {
      token,
      body: { babyId, foodIds: ['food_pumpkin', 'food_carrot', 'food_rice_cereal', 'food_apple'] },
    });
    expect(passed.status).toBe(200);
    // One meal of tomorrow is already planned: the draft replaces it.
    const slots = (
      await api<{ data: Slot[] }>('GET', `/baby-food/meals?babyId=${babyId}`, { token })
    ).body.data
      .filter((slot) => !slot.hidden)
      .sort((a, b) => a.sort - b.sort);
    const seeded = await api('POST', '/baby-food/plans', {
      token,
      body: {
        babyId,
        planDate: shanghaiDay(1),
        mealId: slots[0].id,
        sourceType: 'food',
        sourceId: 'food_banana',
      },
    });
    expect(seeded.status).toBe(200);

    // A second baby that the app falls back to once the first is gone.
    const other = await api<{ data: { id: string } }>('POST', '/baby', {
      token,
      body: { name: '小禾', birthDate: '2025-09-01', gender: 'male' },
    });
    expect(other.status).toBe(201);
    // Selects the first baby again after the second is created, so that the chat and its drafts
    // belong to `babyId`.
    await api('PATCH', `/baby/select/${babyId}`, { token });

    const traffic = await openRecordingApiCalls(page, '/agent/nutritionist');
    await askForAWeek(page);
    const card = planCards(page).first();
    await card.getByTestId('plan-draft-note').waitFor();
    // The draft's id is taken from the request with which the card loads its state; the apply call
    // further down needs it. It is decoded because it travels as part of a path.
    const restore = traffic.calls.find(
      (call) => call.method === 'GET' && call.path.startsWith('/baby-food/assistant/drafts/'),
    )!;
    const draftId = decodeURIComponent(restore.path.split('/').at(-1)!);
    expect(restore.query.get('babyId')).toBe(babyId);
    await expect.poll(() => card.getByTestId('plan-draft-note').textContent()).toBe(OVERWRITE_NOTE);
    expect(await card.getByText('→', { exact: false }).count()).toBeGreaterThan(0);
    // Every later check of a fully adopted draft relies on this number, so it is taken from the
    // card and must not be zero.
    const rowCount = await card.locator('[data-testid^="plan-draft-row-"]').count();
    expect(rowCount).toBeGreaterThan(0);

    await card.getByRole('button', { name: '一键全部采纳' }).click();
    // Either wording is accepted, since it depends on whether the draft holds a complete
    // three-meal group.
    await page.getByText(/^已(连同完整的3餐排敏组)?导入辅食安排$/).waitFor();
    await expect
      .poll(() => card.getByTestId('plan-draft-note').textContent())
      .toBe('整份计划已导入辅食安排');
    const applies = traffic.matching('POST', `/baby-food/assistant/drafts/${draftId}/apply`);
    // Comparing the whole list proves that one tap sent one request. The indexes count from zero:
    // three rows would send `[0, 1, 2]`.
    expect(applies.map((call) => call.body)).toEqual([
      { babyId, selectedIndexes: [...Array(rowCount).keys()] },
    ]);
    expect(await card.getByText('已采纳', { exact: true }).count()).toBe(rowCount);
    expect(await card.getByRole('button', { name: '一键全部采纳' }).count()).toBe(0);

    // Applying again writes nothing: each row's entry stays in the plan once.
    const once = await plans(token, babyId);
    const again = await api('POST', `/baby-food/assistant/drafts/${draftId}/apply`, {
      token,
      body: { babyId, selectedIndexes: [...Array(rowCount).keys()] },
    });
    expect(again.status).toBe(200);
    const twice = await plans(token, babyId);
    const keyOf = (entry: PlanEntry) =>
      [entry.planDate, entry.mealId, entry.sourceType, entry.sourceId].join('|');
    // Both readings are sorted, because the order in which the server returns entries does not
    // matter here.
    expect(twice.map(keyOf).sort()).toEqual(once.map(keyOf).sort());
    // A set drops repeats, so equal sizes mean that no entry occurs twice.
    expect(new Set(twice.map(keyOf)).size).toBe(twice.length);
    // The seeded banana must be gone, which shows that the draft replaced the meal and did not add
    // to it.
    expect(twice.some((entry) => entry.sourceId === 'food_banana')).toBe(false);

    // Another draft, cancelled.
    await askForAWeek(page);
    // The adopted card remains in the chat, so the new draft can be addressed as the second card
    // only once two are present.
    await expect.poll(() => planCards(page).count()).toBe(2);
    const second = planCards(page).nth(1);
    await second.getByRole('button', { name: '取消草案' }).click();
    await page.getByText('已取消草案', { exact: true }).waitFor();
    await expect.poll(() => second.getByTestId('plan-draft-note').textContent()).toBe('草案已取消');
    const cancels = traffic.calls.filter(
      (call) => call.method === 'POST' && call.path.endsWith('/cancel'),
    );
    expect(cancels.map((call) => call.body)).toEqual([{ babyId, selectedIndexes: [] }]);

    // After a reload the history brings both cards back as the server holds them.
    await page.reload();
    await expect.poll(() => planCards(page).count()).toBe(2);
    await expect
      .poll(() => planCards(page).first().getByTestId('plan-draft-note').textContent())
      .toBe('整份计划已导入辅食安排');
    expect(await planCards(page).first().getByText('已采纳', { exact: true }).count()).toBe(
      rowCount,
    );
    await expect
      .poll(() => planCards(page).nth(1).getByTestId('plan-draft-note').textContent())
      .toBe('草案已取消');

    // The first baby is removed on another phone; back in front, the app moves to the other
    // baby, and the cards refuse to act for the one they were made for.
    const removed = await api('DELETE', `/baby/${babyId}`, { token });
    expect(removed.status).toBe(200);
    // The test page never really goes to the background, so the event that a return to the app
    // would raise is dispatched by hand.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // Picks the stored values by the end of their key, so whatever stands before `baby_id` does
    // not matter. The values are joined into one string for `toContain` to search.
    const selectedBaby = () =>
      page.evaluate(() =>
        Object.entries(localStorage)
          .filter(([key]) => key.endsWith('baby_id'))
          .map(([, value]) => value)
          .join(),
      );
    await expect.poll(selectedBaby).toContain(other.body.data.id);
    // Marks the end of the traffic so far, after the switch has settled, so that just the requests
    // following the tap are judged.
    const sentBefore = traffic.calls.length;
    await planCards(page).first().getByRole('link').first().click();
    await page.getByText('宝宝已切换，请重新进入营养师', { exact: true }).waitFor();
    expect(await page.getByRole('dialog', { name: '食谱详情' }).count()).toBe(0);
    expect(
      traffic.calls.slice(sentBefore).filter((call) => call.path.startsWith('/baby-food')),
    ).toEqual([]);
  });

  it("adopts one row of a new food's three-day group with the whole group", async () => {
    const phone = await phones.signIn();
    const { page, user } = phone;
    const babyId = phone.baby!.id;
    const token = user.token;
    const consent = await api('PATCH', '/auth/profile', { token, body: { aiConsented: true } });
    expect(consent.status).toBe(200);
    // Seven months old: pumpkin and the other first foods are new without needing a check.
    const birth = new Date(Date.now() + 8 * 3_600_000);
    // Setting the day to 1 avoids landing in a month too short for today's date: 30 September less
    // seven months would otherwise roll into March. The baby is thus at least seven months old,
    // and a negative month number moves back into the previous year.
    birth.setUTCMonth(birth.getUTCMonth() - 7, 1);
    const aged = await api('PATCH', `/baby/${babyId}`, {
      token,
      body: { birthDate: birth.toISOString().slice(0, 10) },
    });
    expect(aged.status).toBe(200);
    // With rice cereal alone confirmed, the draft has to introduce new foods, which gives the test
    // its marked rows.
    const passed = await api('POST', '/baby-food/assistant/tolerance-confirmations', {
      token,
      body: { babyId, foodIds: ['food_rice_cereal'] },
    });
    expect(passed.status).toBe(200);

    const traffic = await openRecordingApiCalls(page, '/agent/nutritionist');
    await askForAWeek(page);
    const card = planCards(page).first();
    await card.getByTestId('plan-draft-note').waitFor();
    const rows = card.locator('[data-testid^="plan-draft-row-"]');
    const grouped = rows.filter({ hasText: /新·/ });
    expect(await grouped.count()).toBeGreaterThanOrEqual(3);
    // The index is read from the row's test id, `plan-draft-row-4` giving 4, because the first
    // marked row need not be the first row of the draft.
    const index = Number((await grouped.first().getAttribute('data-testid'))!.split('-').at(-1));
    await grouped.first().getByRole('button', { name: '采纳' }).click();
    await page.getByText('已连同完整的3餐排敏组导入辅食安排', { exact: true }).waitFor();
    const applies = traffic.calls.filter(
      (call) => call.method === 'POST' && call.path.endsWith('/apply'),
    );
    // The app sends the one tapped index, yet three rows turn to adopted and three entries are
    // planned.
    expect(applies.map((call) => call.body)).toEqual([{ babyId, selectedIndexes: [index] }]);
    await expect.poll(() => card.getByText('已采纳', { exact: true }).count()).toBe(3);
    const planned = await plans(token, babyId);
    expect(planned).toHaveLength(3);
    // One distinct source across the three entries shows that the group repeats the same food or
    // recipe.
    expect(new Set(planned.map((entry) => entry.sourceId)).size).toBe(1);
  });
});
