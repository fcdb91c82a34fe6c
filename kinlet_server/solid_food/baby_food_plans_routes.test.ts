/*
 * Exercises changing and deleting meal plan entries over HTTP, against one server that the tests
 * of the suite share. Each test signs in through `family`, plans an entry with POST, sends the
 * request under test and, in most cases, reads the day back with GET, so the stored state is
 * checked as well as the answer. The cases cover valid changes, refused bodies, repeated deletes
 * and callers who name the wrong baby.
 */
import { describe, expect, it } from 'vitest';
import { callApi, signInWithBaby, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();

const PUMPKIN = 'food_pumpkin';
const DAY = '2025-03-12';

/**
 * Listing the meals comes first because that request creates the baby's default slots, and a plan
 * needs the id of an existing slot. Data and helpers are bound to this one user and baby, so a
 * test can hold two families side by side.
 */
async function family() {
  const signedIn = await signInWithBaby(server);
  const babyId: string = signedIn.baby.id;
  const call = (method: string, path: string, body?: unknown) =>
    callApi(server, method, path, { token: signedIn.token, body });
  const meals = await call('GET', `/baby-food/meals?babyId=${babyId}`);
  const breakfast = meals.body.data[0] as { id: string };
  // `fields` is spread last, so a test can override a default as well as add an amount. The status
  // is checked here to make a failed set-up show at its own step.
  const plan = async (fields: Record<string, unknown> = {}) => {
    const planned = await call('POST', '/baby-food/plans', {
      babyId,
      planDate: DAY,
      mealId: breakfast.id,
      sourceType: 'food',
      sourceId: PUMPKIN,
      ...fields,
    });
    expect(planned.status).toBe(200);
    return planned.body.data as { id: string; snapshot: Record<string, unknown> };
  };
  // Both ends of the range are included, so equal days select exactly the entries of `DAY`.
  const dayItems = async () =>
    (await call('GET', `/baby-food/plans?babyId=${babyId}&from=${DAY}&to=${DAY}`)).body.data
      .items as { id: string; snapshot: Record<string, unknown> }[];
  return { ...signedIn, babyId, call, plan, dayItems };
}

describe('PUT /baby-food/plans/:planItemId', () => {
  it('sets the amount and unit of the snapshot and answers the entry', async () => {
    const f = await family();
    const entry = await f.plan({ amount: '30', unit: '克' });
    // The amount goes out with spaces around it and is expected back as '40', which pins the
    // trimming; the name must survive from the earlier snapshot.
    const put = await f.call('PUT', `/baby-food/plans/${entry.id}`, {
      babyId: f.babyId,
      amount: ' 40 ',
      unit: '毫升',
    });
    expect(put.status).toBe(200);
    expect(put.body.data).toMatchObject({
      id: entry.id,
      snapshot: { name: '南瓜', amount: '40', unit: '毫升' },
    });
    expect((await f.dayItems())[0].snapshot).toEqual(put.body.data.snapshot);
  });

  it('drops the amount when it is sent empty', async () => {
    const f = await family();
    const entry = await f.plan({ amount: '30', unit: '克' });
    // An empty string passes the schema, which sets no minimum length. The route then leaves the
    // key out instead of storing ''.
    const put = await f.call('PUT', `/baby-food/plans/${entry.id}`, {
      babyId: f.babyId,
      amount: '',
      unit: '克',
    });
    expect(put.status).toBe(200);
    expect(put.body.data.snapshot).not.toHaveProperty('amount');
    expect(put.body.data.snapshot.unit).toBe('克');
  });

  // Each row breaks one rule of the body schema. The nine Chinese characters show that the limit
  // of 8 counts characters, not bytes. The unknown key is refused only while the validator is set
  // not to strip extra keys, which Fastify does by default.
  it.each([
    ['an amount of 9 characters', { amount: '123456789', unit: '克' }],
    ['a unit of 9 characters', { amount: '1', unit: '一二三四五六七八九' }],
    ['no unit', { amount: '1' }],
    ['an unknown key', { amount: '1', unit: '克', done: true }],
  ])('refuses %s', async (_case, fields) => {
    const f = await family();
    const entry = await f.plan({ amount: '30', unit: '克' });
    const put = await f.call('PUT', `/baby-food/plans/${entry.id}`, {
      babyId: f.babyId,
      ...fields,
    });
    expect(put.status).toBe(400);
    expect(put.body.error).toBe('error.validation');
    expect((await f.dayItems())[0].snapshot).toMatchObject({ amount: '30', unit: '克' });
  });
});

describe('DELETE /baby-food/plans/:planItemId', () => {
  it('removes the entry once; a second delete answers 404', async () => {
    const f = await family();
    const entry = await f.plan();
    const path = `/baby-food/plans/${entry.id}?babyId=${f.babyId}`;
    expect((await f.call('DELETE', path)).status).toBe(200);
    expect(await f.dayItems()).toEqual([]);
    const again = await f.call('DELETE', path);
    expect(again.status).toBe(404);
    expect(again.body.error).toBe('error.baby_food.plan_item_not_found');
  });
});

describe('plan entries of another baby', () => {
  // Both babies belong to the caller, so the access check passes; the 404 comes from looking the
  // entry up by its id and baby together.
  it('answers 404 for an entry of another baby of the same user, and leaves it', async () => {
    const f = await family();
    const entry = await f.plan({ amount: '30', unit: '克' });
    const other = await f.call('POST', '/baby', {
      name: '小禾',
      birthDate: Date.parse('2025-01-01T00:00:00+08:00'),
      gender: 'male',
    });
    const otherId = other.body.data.id;
    const put = await f.call('PUT', `/baby-food/plans/${entry.id}`, {
      babyId: otherId,
      amount: '1',
      unit: '克',
    });
    const removed = await f.call('DELETE', `/baby-food/plans/${entry.id}?babyId=${otherId}`);
    expect([put.status, removed.status]).toEqual([404, 404]);
    expect(await f.dayItems()).toMatchObject([{ id: entry.id, snapshot: { amount: '30' } }]);
  });

  it('answers 403 for a baby outside the caller’s families', async () => {
    const owner = await family();
    const entry = await owner.plan();
    // The stranger names the owner's real baby and entry. Access is checked before the entry is
    // looked up, hence 403 and not 404.
    const stranger = await family();
    const put = await stranger.call('PUT', `/baby-food/plans/${entry.id}`, {
      babyId: owner.babyId,
      amount: '1',
      unit: '克',
    });
    const removed = await stranger.call(
      'DELETE',
      `/baby-food/plans/${entry.id}?babyId=${owner.babyId}`,
    );
    for (const answer of [put, removed]) {
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ message: '无权访问该宝宝', error: 'error.baby.access_denied' });
    }
    expect(await owner.dayItems()).toHaveLength(1);
  });
});
