// @vitest-environment happy-dom
// The plan-cell sheet against a real kinlet_server: amounts saved only when changed, a pairing
// shown as its members and deleted as one, and a clear that fails half way.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BabyFood } from '../../../../../kinlet_core/models/solid_food/baby_food';
import type { BabyMealConfig } from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import {
  createMemoryPreferences,
  setAppPreferences,
  type Preferences,
} from '../../../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../../../kinlet_core/platform/secure_storage';
import {
  ApiService,
  resetApiServiceForTests,
} from '../../../../../kinlet_core/services/api_service';
import { logInClient } from '../../../../../kinlet_core/testing/server_client';
import { isJsonMap } from '../../../../../kinlet_core/utils/json';
import { AppToast } from '../../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  PopupTestHost,
  installPopupTestNavigator,
} from '../../../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import {
  startTestServer,
  uniquePhone,
  type TestServer,
} from '../../../../../kinlet_server/testing/test_server';
import { showBabyPlanSlotDetailSheet } from './baby_plan_slot_detail_sheet';

const DAY = '2025-03-12';
const PUMPKIN = 'food_pumpkin';
const CONGEE = 'recipe_pumpkin_millet_congee';

/**
 * One server, login and baby serve all the tests below; beforeEach removes the plan entries left
 * by the test before.
 */
let server: TestServer;
let preferences: Preferences;
let babyId: string;
let breakfast: BabyMealConfig;
/** The plan requests the server received. */
const planRequests: { method: string; url: string; body: unknown }[] = [];
/** A plan entry whose next delete the server answers with a 500. */
let failNextDeleteOf: string | null = null;

beforeAll(async () => {
  // The page's origin differs from the server's address, so it has to be allowed for the client's
  // requests to pass.
  server = await startTestServer({ corsOrigins: [window.location.origin] }, (app) => {
    // A preHandler hook runs after the body is parsed, so request.body can be recorded, and before
    // the route, so a request can still be refused.
    app.addHook('preHandler', async (request, reply) => {
      if (!request.url.includes('/baby-food/plans')) return;
      planRequests.push({ method: request.method, url: request.url, body: request.body });
      if (
        failNextDeleteOf &&
        request.method === 'DELETE' &&
        request.url.includes(failNextDeleteOf)
      ) {
        // Cleared before answering, so one delete fails and a second try for the same entry gets
        // through.
        failNextDeleteOf = null;
        // Returning the sent reply ends the request here. The route does not run, and the entry
        // stays on the server.
        return reply.code(500).send({ message: '服务器错误', error: 'error.server' });
      }
    });
  });
  resetApiServiceForTests();
  // The test keeps this object to read back what the sheet stores in it.
  preferences = createMemoryPreferences();
  setAppPreferences(preferences);
  ApiService.configure({
    baseUrl: server.apiUrl,
    secureStorage: new MemorySecureStorage(),
    preferences,
  });
  await logInClient(ApiService.instance, server, uniquePhone());
  const baby = await ApiService.instance.createBaby({ name: '小满', birthDate: Date.now() });
  babyId = String(baby.id);
  ApiService.instance.setBabyId(babyId);
  // A new baby already has meal slots on the server. The first one is used throughout, and the
  // sheet's title test expects it to be named 早餐.
  breakfast = (await ApiService.instance.getBabyMeals(babyId))[0];
});
// The server is undefined if its start failed, and closing it then would hide the first error
// behind a second.
afterAll(() => server?.close());
beforeEach(async () => {
  installPopupTestNavigator();
  render(<PopupTestHost />);
  // Every test starts from an empty breakfast.
  const plan = await ApiService.instance.getBabyPlanRange(babyId, DAY, DAY);
  for (const item of (plan.items as unknown[]).filter(isJsonMap)) {
    await ApiService.instance.deleteBabyPlanItem(babyId, String(item.id));
  }
  // Emptied last, so the requests of this clean-up are not counted by the tests. Setting the
  // length keeps the same array, which the hook goes on filling.
  planRequests.length = 0;
});
afterEach(cleanup);

/**
 * Plans an entry for breakfast directly through the API. Without an amount the unit is left out
 * too.
 */
const plan = (sourceType: 'food' | 'recipe' | 'pairing', sourceId: string, amount?: string) =>
  ApiService.instance.upsertBabyPlanItem(babyId, {
    planDate: DAY,
    mealId: breakfast.id,
    sourceType,
    sourceId,
    amount,
    unit: amount ? '克' : undefined,
  });

// Server round trips on a loaded machine take longer than waitFor's default second.
const eventually = (check: () => void) => waitFor(check, { timeout: 10_000 });
/**
 * The same limit for the findBy queries, which take it as an option.
 */
const SLOW = { timeout: 10_000 };

/**
 * Loads what the sheet needs through the API and waits until its content shows. Entries must be
 * planned before this call to be there from the start. The outcome stays pending while the sheet
 * is open, so a test awaits it only after closing the sheet.
 */
async function openSheet() {
  const api = ApiService.instance;
  const foods = (await api.getAllBabyFoods(babyId)).items.filter(isJsonMap).map(BabyFood.fromJson);
  const recipes = await api.getAllBabyRecipes(babyId);
  const pairings = await api.getBabyPairings(babyId);
  let outcome!: Promise<boolean>;
  await act(async () => {
    outcome = showBabyPlanSlotDetailSheet(
      babyId,
      new Date(2025, 2, 12),
      foods,
      breakfast,
      pairings,
      recipes,
    );
  });
  await screen.findByText('计划内容', {}, SLOW);
  // Wrapped, since an async function would wait for a promise it returns.
  return { outcome };
}

/**
 * Picks the recorded plan requests of one HTTP method, in the order the server received them.
 */
const requestsOf = (method: string) => planRequests.filter((request) => request.method === method);

describe('the plan-cell sheet', () => {
  it('saves an amount only when it changed, and a picked unit for the food too', async () => {
    const p1 = await plan('food', PUMPKIN, '30');
    await plan('recipe', CONGEE);
    await openSheet();
    expect(screen.getByTestId('plan-cell-title').textContent).toBe('3月12日·早餐');
    expect(screen.getByTestId('plan-cell-subtitle').textContent).toBe('周三·共2项');
    // The recipe was planned without an amount, and its row shows 1 碗.
    expect(screen.getByText('1 碗')).toBeTruthy();

    const amount = screen.getByTestId(`plan-amount:${p1.id}`) as HTMLInputElement;
    expect(amount.value).toBe('30');
    // Focusing and leaving the field with 30 still in it must send nothing. The count of one PUT
    // further down covers this blur as well.
    act(() => {
      amount.focus();
      amount.blur();
    });
    // Typing alone does not save; the blur that follows does.
    fireEvent.change(amount, { target: { value: '40' } });
    act(() => {
      amount.focus();
      amount.blur();
    });
    // Exactly one PUT after two blurs: the unchanged one sent none.
    await eventually(() => expect(requestsOf('PUT')).toHaveLength(1));
    expect(requestsOf('PUT')[0]).toMatchObject({
      url: expect.stringContaining(`/baby-food/plans/${p1.id}`),
      body: { babyId, amount: '40', unit: '克' },
    });

    fireEvent.click(screen.getByTestId(`plan-unit:${p1.id}`));
    const units = await screen.findByTestId('baby-food-filter-sheet', {}, SLOW);
    fireEvent.click(within(units).getByText('毫升'));
    await eventually(() => expect(requestsOf('PUT')).toHaveLength(2));
    // Compared in full, to show that a new unit is sent along with the amount of 40 saved before.
    expect(requestsOf('PUT')[1].body).toEqual({ babyId, amount: '40', unit: '毫升' });
    // The picked unit is also remembered for this baby and this food, apart from the plan entry.
    expect(await preferences.getString(`bf_unit_pref|${babyId}|${PUMPKIN}`)).toBe('毫升');
    expect(screen.getByTestId(`plan-unit:${p1.id}`).textContent).toContain('毫升');

    // Two quick taps open one record sheet, with the amount as last saved.
    fireEvent.click(screen.getByTestId('plan-cell-record'));
    fireEvent.click(screen.getByTestId('plan-cell-record'));
    const record = await screen.findByTestId('baby-food-record-sheet', {}, SLOW);
    expect(screen.getAllByTestId('baby-food-record-sheet')).toHaveLength(1);
    expect(within(record).getByTestId('record-amount:南瓜')).toHaveProperty('value', '40');
    expect(within(record).getByTestId('record-row:南瓜').textContent).toContain('毫升');
    expect(within(record).getByTestId('record-row:南瓜小米粥')).toBeTruthy();
  });

  it('shows a pairing as its foods and recipe, deletes it as one entry, and says so when dismissed', async () => {
    const pairing = await ApiService.instance.createBabyPairing(babyId, {
      name: '南瓜早餐',
      foodIds: [PUMPKIN, 'food_rice_cereal'],
      recipeIds: [CONGEE],
      foodAmounts: {},
    });
    const entry = await plan('pairing', pairing.id);
    const { outcome } = await openSheet();
    // One plan entry counts as three items here: two foods and one recipe.
    expect(screen.getByTestId('plan-cell-subtitle').textContent).toBe('周三·共3项');
    // The three rows carry the id of the same entry, so a delete button on any of them stands for
    // the whole pairing.
    const deletes = screen.getAllByTestId(`plan-cell-delete:${entry.id}`);
    expect(deletes).toHaveLength(3);

    // The middle row is tapped, and all three must go with a single DELETE.
    fireEvent.click(deletes[1]);
    await screen.findByText('这一餐还没有安排', {}, SLOW);
    expect(requestsOf('DELETE')).toHaveLength(1);
    expect(AppToast.current?.message).toBe('已删除');
    expect(screen.queryByTestId('plan-cell-clear')).toBeNull();
    // Dismissed rather than closed, the sheet still tells the opener to reload.
    fireEvent.click(screen.getByTestId('app-popup-barrier'));
    expect(await outcome).toBe(true);
  });

  it('drops each cleared entry as it goes, and clears the rest on a second try', async () => {
    const p1 = await plan('food', PUMPKIN, '30');
    const p2 = await plan('recipe', CONGEE);
    const { outcome } = await openSheet();
    // Set to the second entry, so the clear removes the first one and then fails.
    failNextDeleteOf = p2.id;

    // Stops at the confirming tap, because the two runs end differently: the first in a failure
    // toast, the second with the sheet closed.
    const clear = async () => {
      fireEvent.click(screen.getByTestId('plan-cell-clear'));
      const dialog = await screen.findByTestId('plan-cell-clear-dialog', {}, SLOW);
      expect(dialog.textContent).toContain('将清空这一餐的全部计划，确定吗？');
      fireEvent.click(screen.getByTestId('plan-cell-clear-confirm'));
    };
    await clear();
    await eventually(() => expect(AppToast.current?.message).toBe('清空失败，请重试'));
    // The first entry's row is gone although the clear as a whole failed, so the sheet matches
    // what the server still holds.
    await eventually(() =>
      expect(screen.queryAllByTestId(`plan-cell-delete:${p1.id}`)).toEqual([]),
    );
    expect(screen.getAllByTestId(`plan-cell-delete:${p2.id}`)).toHaveLength(1);
    // The button is disabled while a clear runs, and a click on it would then do nothing, so the
    // second try waits for it.
    await eventually(() =>
      expect(screen.getByTestId('plan-cell-clear')).toHaveProperty('disabled', false),
    );

    await clear();
    // A complete clear closes the sheet by itself and answers true; no tap on the barrier is
    // needed.
    expect(await outcome).toBe(true);
    expect(AppToast.current?.message).toBe('已清空');
    // Takes the entry id from the URL by cutting the query and keeping the last path segment.
    const deleted = requestsOf('DELETE').map((request) =>
      request.url.split('?')[0].split('/').pop(),
    );
    // The refused delete is listed too, as the hook records a request before answering it. The
    // second try asks for p2 only, since p1 had already left the sheet.
    expect(deleted).toEqual([p1.id, p2.id, p2.id]);
    const left = await ApiService.instance.getBabyPlanRange(babyId, DAY, DAY);
    expect(left.items).toEqual([]);
  });
});
