/*
 * Posts meals and meal plans over HTTP to one test server for the whole suite, then reads the
 * results back through the public GET routes. A test starts from a freshly signed-in user with a
 * baby, so what one test writes does not show in the next. The eat-log tests follow a meal into
 * its records, the trials of its foods and the plan entry it fulfils; the refusal tests also check
 * that nothing was left behind. The plan tests cover repeated plans, snapshots and bad input.
 */
import { describe, expect, it } from 'vitest';
import { RECORD_AHEAD_MESSAGE } from '../time/accepted_times';
import {
  callApi,
  loginUser,
  createBaby,
  signInWithBaby,
  suiteTestServer,
} from '../testing/test_server';

const server = suiteTestServer();

const PUMPKIN = 'food_pumpkin';
const CARROT = 'food_carrot';
const RICE = 'food_rice_cereal';

/**
 * Signs in, fetches the baby's meal slots, and returns helpers already bound to that token and
 * baby. Calling it twice in a test gives two unrelated families, which is how the foreign ids
 * below are made.
 */
async function family() {
  const signedIn = await signInWithBaby(server);
  const meals = await callApi(server, 'GET', `/baby-food/meals?babyId=${signedIn.baby.id}`, {
    token: signedIn.token,
  });
  // Plans and logs must name a real slot id, so one is taken from the server's list; index 1 is
  // the slot called 午餐.
  const lunch = meals.body.data[1] as { id: string; name: string };
  const call = (method: string, path: string, body?: unknown) =>
    callApi(server, method, path, { token: signedIn.token, body });
  // The caller's fields are spread last, so they override the defaults. The time is a minute in
  // the past to stay clear of the check against future times. There is no default for items, which
  // the route requires.
  const eat = (fields: Record<string, unknown>) =>
    call('POST', '/baby-food/eat-logs', {
      babyId: signedIn.baby.id,
      recordedAt: Date.now() - 60_000,
      reaction: 'normal',
      ...fields,
    });
  // A food the baby has no profile for counts as 'untried', so tests can compare plain strings.
  const profileStatus = async (foodId: string) => {
    const detail = await call(
      'GET',
      `/baby-food/foods/${foodId}/detail?babyId=${signedIn.baby.id}`,
    );
    return detail.body.data.profile?.status ?? 'untried';
  };
  return { ...signedIn, lunch, call, eat, profileStatus };
}

/**
 * The local calendar day, not the UTC one. Months count from 0, hence the + 1, and the padding
 * turns 5 March 2025 into 2025-03-05.
 */
const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};

describe('POST /baby-food/eat-logs', () => {
  it('writes a record per item, moves the trials and marks the plan entry eaten', async () => {
    const f = await family();
    const planned = await f.call('POST', '/baby-food/plans', {
      babyId: f.baby.id,
      planDate: today(),
      mealId: f.lunch.id,
      sourceType: 'food',
      sourceId: PUMPKIN,
      amount: '30',
      unit: '克',
    });
    expect(planned.status).toBe(200);
    const entry = planned.body.data;
    expect(entry.snapshot).toMatchObject({ name: '南瓜', amount: '30', unit: '克' });

    // Pumpkin is named twice on purpose: as the food of the first item and as a linked food of the
    // second. Only the first item carries the plan entry.
    const logged = await f.eat({
      items: [
        { name: '南瓜', foodId: PUMPKIN, amount: '30', unit: '克', planItemId: entry.id },
        { name: '胡萝卜米粉', linkedFoodIds: [CARROT, RICE, PUMPKIN] },
      ],
      mealId: f.lunch.id,
      mealName: '午餐',
      acceptance: 'like',
      note: ' 吃得香 ',
    });
    expect(logged.status).toBe(200);
    const { recordIds, trials, planItemDone } = logged.body.data;
    expect(recordIds).toHaveLength(2);
    expect(planItemDone).toBe(true);
    // The items name pumpkin, then carrot, rice and pumpkin again. The repeat is dropped and
    // first-seen order kept, so four mentions give three trials.
    expect(trials.map((trial: { foodId: string }) => trial.foodId)).toEqual([
      PUMPKIN,
      CARROT,
      RICE,
    ]);
    expect(trials[0]).toMatchObject({ profileStatus: 'trying', trialsCount: 1 });

    const records = await f.call('GET', `/records/baby/${f.baby.id}?type=solid_food`);
    const data = records.body.data.map((record: { data: Record<string, unknown> }) => record.data);
    // The whole object is compared, so a stray key such as an empty photos list would fail here.
    // The note has lost its outer spaces, and eatLogId is random, so only its type is checked.
    expect(data).toContainEqual({
      food: '南瓜',
      foodId: PUMPKIN,
      amount: '30',
      unit: '克',
      mealId: f.lunch.id,
      mealName: '午餐',
      reaction: 'normal',
      acceptance: 'like',
      note: '吃得香',
      planItemId: entry.id,
      eatLogId: expect.any(String),
    });

    const plan = await f.call(
      'GET',
      `/baby-food/plans?babyId=${f.baby.id}&from=${today()}&to=${today()}`,
    );
    // The entry points at the first record because the item that named it was the first in the
    // list.
    expect(plan.body.data.items[0]).toMatchObject({
      id: entry.id,
      done: true,
      eatRecordId: recordIds[0],
    });

    const detail = await f.call('GET', `/baby-food/foods/${PUMPKIN}/detail?babyId=${f.baby.id}`);
    // One meal is counted although two items involved pumpkin: linked foods are not stored in a
    // record's data, so only the first record carries the pumpkin id.
    expect(detail.body.data).toMatchObject({
      food: { id: PUMPKIN, name: '南瓜' },
      profile: { status: 'trying', trialsCount: 1 },
      eatCount: 1,
      eatLogs: [{ recordId: recordIds[0], mealName: '午餐', amount: '30', unit: '克' }],
    });
    expect(detail.body.data.trials).toHaveLength(1);
  });

  it('fails only the suspects of a bad reaction, and none for "不确定"', async () => {
    const f = await family();
    // Carrot is cleared with an empty list in both calls, while the pumpkin list varies: empty
    // stands for "不确定", filled names the suspect.
    const abnormal = (trialFoodIds: string[]) =>
      f.eat({
        reaction: 'abnormal',
        items: [
          { name: '南瓜', foodId: PUMPKIN, trialFoodIds },
          { name: '胡萝卜', foodId: CARROT, trialFoodIds: [] },
        ],
      });
    expect((await abnormal([])).body.data.trials).toEqual([]);
    expect(await f.profileStatus(PUMPKIN)).toBe('untried');
    await abnormal([PUMPKIN]);
    expect(await f.profileStatus(PUMPKIN)).toBe('failed');
    expect(await f.profileStatus(CARROT)).toBe('untried');
    // A later good meal leaves the failed food failed.
    await f.eat({ items: [{ name: '南瓜', foodId: PUMPKIN }] });
    // 'failed' is not among the statuses a normal meal may move, so the good meal makes no trial
    // for pumpkin.
    expect(await f.profileStatus(PUMPKIN)).toBe('failed');
  });

  it('passes a food after three good meals, keeps it passed, and tries nothing the baby refused or no one told a reaction of', async () => {
    const f = await family();
    const meal = (acceptance?: string) =>
      f.eat({ acceptance, items: [{ name: '南瓜', foodId: PUMPKIN }] });
    expect((await meal('refuse')).body.data.trials).toEqual([]);
    // The explicit empty trialFoodIds wins over both foodId and linkedFoodIds, so even a normal
    // reaction tries nothing.
    const untold = await f.eat({
      items: [{ name: '南瓜', foodId: PUMPKIN, linkedFoodIds: [CARROT], trialFoodIds: [] }],
    });
    expect(untold.body.data.trials).toEqual([]);
    expect(await f.profileStatus(PUMPKIN)).toBe('untried');
    await meal();
    await meal();
    const third = await meal();
    // This is the fifth meal logged but the third trial: the refused meal and the untold one did
    // not count.
    expect(third.body.data.trials[0]).toMatchObject({ profileStatus: 'passed', trialsCount: 3 });
    // A passed food is no longer on trial.
    expect((await meal()).body.data.trials).toEqual([]);
    const detail = await f.call('GET', `/baby-food/foods/${PUMPKIN}/detail?babyId=${f.baby.id}`);
    expect(detail.body.data.profile).toMatchObject({ status: 'passed', passSource: 'trials' });
  });

  it("refuses a future time, unknown ids, another baby's plan entry and foreign photos, writing nothing", async () => {
    const f = await family();
    const other = await family();
    const otherEntry = await other.call('POST', '/baby-food/plans', {
      babyId: other.baby.id,
      planDate: today(),
      mealId: other.lunch.id,
      sourceType: 'food',
      sourceId: PUMPKIN,
    });
    // Each row holds the fields to send, the expected status and, where it matters, the exact
    // message. The blank name satisfies the schema's minimum length and is caught by the trimmed
    // check in the handler; the empty item list and the reaction 'mild' already break the schema.
    const cases: [Record<string, unknown>, number, string?][] = [
      [
        { recordedAt: Date.now() + 3_600_000, items: [{ name: '南瓜' }] },
        400,
        RECORD_AHEAD_MESSAGE,
      ],
      [{ items: [{ name: '南瓜', foodId: 'food_nothing' }] }, 404],
      [{ items: [{ name: '南瓜', linkedFoodIds: ['food_nothing'] }] }, 404],
      [{ items: [{ name: '南瓜', planItemId: otherEntry.body.data.id }] }, 404],
      [{ items: [{ name: '南瓜' }], mealId: other.lunch.id }, 404],
      [{ items: [{ name: '南瓜', unit: '克' }] }, 400],
      [{ items: [{ name: '   ' }] }, 400],
      [{ items: [] }, 400],
      [{ items: [{ name: '南瓜' }], photos: ['https://elsewhere.example/a.jpg'] }, 400],
      [{ items: [{ name: '南瓜' }], reaction: 'mild' }, 400],
    ];
    for (const [fields, status, message] of cases) {
      const answer = await f.eat({ items: [{ name: '南瓜', foodId: PUMPKIN }], ...fields });
      // The fields are passed as the assertion message so that a failure tells which row broke.
      expect(answer.status, JSON.stringify(fields)).toBe(status);
      if (message) expect(answer.body.message).toBe(message);
    }
    // Checked once after all the rows: a single record or trial left by any of them would show
    // here.
    const records = await f.call('GET', `/records/baby/${f.baby.id}?type=solid_food`);
    expect(records.body.data).toEqual([]);
    expect(await f.profileStatus(PUMPKIN)).toBe('untried');
  });

  it('refuses a baby of another family and a caller without a token', async () => {
    const owner = await loginUser(server);
    const baby = await createBaby(server, owner.token);
    const stranger = await loginUser(server);
    // The time 1 satisfies the schema, and the handler checks access before it looks at the time,
    // so the 403 comes from the access check alone.
    const body = { babyId: baby.id, items: [{ name: '南瓜' }], recordedAt: 1, reaction: 'normal' };
    const refused = await callApi(server, 'POST', '/baby-food/eat-logs', {
      token: stranger.token,
      body,
    });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toBe('error.baby.access_denied');
    expect((await callApi(server, 'POST', '/baby-food/eat-logs', { body })).status).toBe(401);
  });
});

describe('POST /baby-food/plans', () => {
  it('plans the same day, slot and source once, with a snapshot that outlives its source', async () => {
    const f = await family();
    const plan = (fields: Record<string, unknown>) =>
      f.call('POST', '/baby-food/plans', {
        babyId: f.baby.id,
        planDate: today(),
        mealId: f.lunch.id,
        ...fields,
      });
    const first = await plan({ sourceType: 'food', sourceId: PUMPKIN });
    const again = await plan({ sourceType: 'food', sourceId: PUMPKIN, amount: '20', unit: '克' });
    // Planning the same source again answers the existing entry's id, and its snapshot takes the
    // new amount.
    expect(again.body.data.id).toBe(first.body.data.id);
    expect(again.body.data.snapshot).toMatchObject({ amount: '20', unit: '克' });

    // Only pumpkin gets an amount, so the snapshot below must fill rice with empty strings rather
    // than leave the keys out.
    const pairing = await f.call('POST', '/baby-food/pairings', {
      babyId: f.baby.id,
      name: '南瓜米粉',
      foodIds: [PUMPKIN, RICE],
      recipeIds: [],
      foodAmounts: { [PUMPKIN]: { amount: '10', unit: '克' } },
    });
    const pairingId = pairing.body.data.id;
    const planned = await plan({ sourceType: 'pairing', sourceId: pairingId });
    expect(planned.body.data.snapshot).toMatchObject({
      name: '南瓜米粉',
      foods: [
        { id: PUMPKIN, name: '南瓜', amount: '10', unit: '克' },
        { id: RICE, name: '米粉', amount: '', unit: '' },
      ],
    });
    const pairings = await f.call('GET', `/baby-food/pairings?babyId=${f.baby.id}`);
    expect(pairings.body.data[0]).toMatchObject({ id: pairingId, useCount: 1 });

    const recipe = await plan({ sourceType: 'recipe', sourceId: 'recipe_pumpkin_puree' });
    expect(recipe.body.data.snapshot).toMatchObject({ name: expect.any(String) });

    const range = await f.call(
      'GET',
      `/baby-food/plans?babyId=${f.baby.id}&from=${today()}&to=${today()}`,
    );
    // Four plans were posted but three entries come back, since the second pumpkin plan reused the
    // first. They are listed in the order they were first planned.
    expect(range.body.data.items.map((item: { id: string }) => item.id)).toEqual([
      first.body.data.id,
      planned.body.data.id,
      recipe.body.data.id,
    ]);
  });

  // Each row changes a valid pumpkin plan just enough to break it. 2025-02-30 has the shape of a
  // date but is no calendar day, and nine characters are too many here, although an eat log
  // accepts amounts of up to 16.
  it.each<[string, Record<string, unknown>, number]>([
    ['an unreal day', { planDate: '2025-02-30' }, 400],
    ['an unknown food', { sourceId: 'food_nothing' }, 404],
    ['an unknown pairing', { sourceType: 'pairing', sourceId: 'nothing' }, 404],
    ['an amount of 9 characters', { amount: '123456789' }, 400],
  ])('refuses %s', async (_, fields, status) => {
    const f = await family();
    const answer = await f.call('POST', '/baby-food/plans', {
      babyId: f.baby.id,
      planDate: today(),
      mealId: f.lunch.id,
      sourceType: 'food',
      sourceId: PUMPKIN,
      ...fields,
    });
    expect(answer.status).toBe(status);
  });

  it('refuses a slot of another baby', async () => {
    const f = await family();
    const other = await family();
    const answer = await f.call('POST', '/baby-food/plans', {
      babyId: f.baby.id,
      planDate: today(),
      mealId: other.lunch.id,
      sourceType: 'food',
      sourceId: PUMPKIN,
    });
    // The caller owns the baby, so access passes; the foreign slot is simply not found, hence 404
    // and not 403.
    expect(answer.status).toBe(404);
  });
});
