/*
 * Exercises hiding, deleting and sorting a baby's meal slots over HTTP. Each test makes its own
 * baby, remembers the slots as they were at the start, sends its changes and then lists the slots
 * again to compare. Refused calls are checked in the same way where it matters, so a wrong status
 * and an unwanted change both show. The last group sends slots and babies the caller may not use.
 */
import { describe, expect, it } from 'vitest';
import {
  callApi,
  createBaby,
  loginUser,
  signInWithBaby,
  suiteTestServer,
} from '../testing/test_server';

const server = suiteTestServer();

interface Slot {
  id: string;
  name: string;
  sort: number;
  hidden: boolean;
}

/** A baby with its four default slots (早餐, 午餐, 下午加餐, 晚餐). */
async function family() {
  const signedIn = await signInWithBaby(server);
  const babyId: string = signedIn.baby.id;
  const call = (method: string, path: string, body?: unknown) =>
    callApi(server, method, path, { token: signedIn.token, body });
  // Asks the server afresh on each call, whereas initial below is fixed before the test changes
  // anything.
  const slots = async (): Promise<Slot[]> =>
    (await call('GET', `/baby-food/meals?babyId=${babyId}`)).body.data;
  return { ...signedIn, babyId, call, slots, initial: await slots() };
}

describe('PUT /baby-food/meals/{mealId}', () => {
  it('hides a slot and shows it again, answering the slot', async () => {
    const f = await family();
    const lunch = f.initial[1];
    const hidden = await f.call('PUT', `/baby-food/meals/${lunch.id}`, {
      babyId: f.babyId,
      hidden: true,
    });
    expect(hidden.status).toBe(200);
    expect(hidden.body.data).toMatchObject({ id: lunch.id, name: '午餐', hidden: true });
    // A hidden slot stays in the list at its old place; only its flag changes.
    expect((await f.slots()).map((slot) => slot.hidden)).toEqual([false, true, false, false]);

    await f.call('PUT', `/baby-food/meals/${lunch.id}`, { babyId: f.babyId, hidden: false });
    expect((await f.slots()).every((slot) => !slot.hidden)).toBe(true);
  });

  it.each([
    ['no hidden flag', { babyId: 'B' }],
    ['a hidden text', { babyId: 'B', hidden: 'yes' }],
    ['an unknown key', { babyId: 'B', hidden: true, name: '夜宵' }],
  ])('refuses %s with 400', async (_, body) => {
    const f = await family();
    // babyId is spread last so that the real id replaces the 'B' of the table. What remains wrong
    // is just the fault named in the row.
    const answer = await f.call('PUT', `/baby-food/meals/${f.initial[0].id}`, {
      ...body,
      babyId: f.babyId,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: 'error.validation' });
  });
});

describe('DELETE /baby-food/meals/{mealId}', () => {
  it("removes the slot and its plan entries, leaving the other slots' entries", async () => {
    const f = await family();
    const [breakfast, lunch] = f.initial;
    // The fixed day, 12 March 2025, lies inside the week from the 10th to the 16th that is read
    // back below.
    const plan = (mealId: string) =>
      f.call('POST', '/baby-food/plans', {
        babyId: f.babyId,
        planDate: '2025-03-12',
        mealId,
        sourceType: 'food',
        sourceId: 'food_pumpkin',
      });
    expect((await plan(lunch.id)).status).toBe(200);
    expect((await plan(breakfast.id)).status).toBe(200);

    const deleted = await f.call('DELETE', `/baby-food/meals/${lunch.id}?babyId=${f.babyId}`);
    expect(deleted.status).toBe(200);
    expect((await f.slots()).map((slot) => slot.name)).toEqual(['早餐', '下午加餐', '晚餐']);
    const week = await f.call(
      'GET',
      `/baby-food/plans?babyId=${f.babyId}&from=2025-03-10&to=2025-03-16`,
    );
    // Two entries were planned, one per slot; the lunch entry went with its slot and the breakfast
    // one stayed.
    expect(week.body.data.items.map((item: { mealId: string }) => item.mealId)).toEqual([
      breakfast.id,
    ]);
  });

  it('keeps the last slot with a 409', async () => {
    const f = await family();
    // Deletes three of the four slots one after another, each with success, so that the next
    // request meets the last slot.
    for (const slot of f.initial.slice(1)) {
      expect(
        (await f.call('DELETE', `/baby-food/meals/${slot.id}?babyId=${f.babyId}`)).status,
      ).toBe(200);
    }
    const last = await f.call('DELETE', `/baby-food/meals/${f.initial[0].id}?babyId=${f.babyId}`);
    expect(last.status).toBe(409);
    expect(last.body).toMatchObject({ message: '至少保留一个餐次' });
    expect((await f.slots()).map((slot) => slot.name)).toEqual(['早餐']);
  });
});

describe('PUT /baby-food/meals/sort', () => {
  it('rewrites the order, hidden slots included', async () => {
    const f = await family();
    // The letters stand for the starting positions, so [b, c, a, d] moves the first slot to third
    // place.
    const [a, b, c, d] = f.initial.map((slot) => slot.id);
    await f.call('PUT', `/baby-food/meals/${d}`, { babyId: f.babyId, hidden: true });
    const sorted = await f.call('PUT', '/baby-food/meals/sort', {
      babyId: f.babyId,
      orderedIds: [b, c, a, d],
    });
    expect(sorted.status).toBe(200);
    // The sort numbers are rewritten from 1 by position in the request. The hidden slot d must be
    // named too, and it keeps its flag.
    expect((await f.slots()).map((slot) => [slot.id, slot.sort, slot.hidden])).toEqual([
      [b, 1, false],
      [c, 2, false],
      [a, 3, false],
      [d, 4, true],
    ]);
  });

  // The rows are functions because the slot ids exist only once the test has made its baby. In the
  // repeated and unknown rows the list still has four ids, so a check of its length alone would
  // let them through.
  it.each([
    ['a missing slot', (ids: string[]) => ids.slice(1)],
    ['a repeated slot', (ids: string[]) => [...ids.slice(1), ids[1]]],
    ['an unknown id', (ids: string[]) => [...ids.slice(1), 'meal_unknown']],
    ['an extra id', (ids: string[]) => [...ids, 'meal_unknown']],
  ])('refuses %s with 400 and keeps the order', async (_, orderOf) => {
    const f = await family();
    const ids = f.initial.map((slot) => slot.id);
    // The order is reversed first, so a list stored despite the 400 would differ from the
    // original. For slots a, b, c, d the repeated row sends c, b, a, c. The copy matters because
    // reverse works in place and ids is compared again below.
    const answer = await f.call('PUT', '/baby-food/meals/sort', {
      babyId: f.babyId,
      orderedIds: orderOf([...ids].reverse()),
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('error.validation');
    expect((await f.slots()).map((slot) => slot.id)).toEqual(ids);
  });
});

describe('meal slots of another baby', () => {
  // Both babies belong to the same user, so the access check passes and the slot's own link to its
  // baby is what is tested.
  it('answers 404 for a slot of another baby of the same user', async () => {
    const f = await family();
    const second = await createBaby(server, f.token, { name: '小雨' });
    const theirs: Slot[] = (await f.call('GET', `/baby-food/meals?babyId=${second.id}`)).body.data;
    const put = await f.call('PUT', `/baby-food/meals/${theirs[0].id}`, {
      babyId: f.babyId,
      hidden: true,
    });
    const del = await f.call('DELETE', `/baby-food/meals/${theirs[0].id}?babyId=${f.babyId}`);
    const sort = await f.call('PUT', '/baby-food/meals/sort', {
      babyId: f.babyId,
      orderedIds: [...f.initial.slice(1).map((slot) => slot.id), theirs[0].id],
    });
    // A foreign slot is not found when it is addressed directly, but inside a sort list it makes
    // the list invalid, hence 400 for the third.
    expect([put.status, del.status, sort.status]).toEqual([404, 404, 400]);
    expect(put.body.error).toBe('error.baby_food.meal_not_found');
    expect((await f.call('GET', `/baby-food/meals?babyId=${second.id}`)).body.data).toEqual(theirs);
  });

  it('refuses a baby of another family with 403 on every write', async () => {
    const f = await family();
    const stranger = await loginUser(server);
    const as = (method: string, path: string, body?: unknown) =>
      callApi(server, method, path, { token: stranger.token, body });
    const slot = f.initial[0].id;
    // The calls can run at the same time because none of them may change anything, so their order
    // has no effect.
    const answers = await Promise.all([
      as('PUT', `/baby-food/meals/${slot}`, { babyId: f.babyId, hidden: true }),
      as('DELETE', `/baby-food/meals/${slot}?babyId=${f.babyId}`),
      as('PUT', '/baby-food/meals/sort', {
        babyId: f.babyId,
        orderedIds: f.initial.map((s) => s.id),
      }),
    ]);
    for (const answer of answers) {
      expect(answer.status).toBe(403);
      expect(answer.body.error).toBe('error.baby.access_denied');
    }
    // Compares the slots whole, so a changed flag, order or missing slot from any of the three
    // writes would fail here.
    expect(await f.slots()).toEqual(f.initial);
  });
});
