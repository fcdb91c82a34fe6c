/*
 * Runs the solid-food methods against a scripted server that answers with fixed JSON and records
 * what it was sent. Each test starts its own harness with a handler, calls the API, then compares
 * the recorded paths, queries and bodies, the returned values, or both. The recorded list also
 * proves what was not sent, such as a request refused because of a bad id. The capability tests
 * depend on the harness's login and selected baby, which have to be set before the call.
 */
import { describe, expect, it } from 'vitest';
import { apiHarnessPerTest } from '../../testing/api_test_harness';
import type { RecordedRequest } from '../../testing/scripted_http_server';

const startHarness = apiHarnessPerTest();

/**
 * With the default start, every page holds the same ids from f0 on. The paging tests therefore
 * count entries, and 250 loaded items also show that repeated ids are not merged.
 */
const foods = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => ({ id: `f${from + index}` }));
/**
 * Gives the offset as text, which is why the expected values are '0' and '100' and not numbers.
 */
const offsetOf = (request: RecordedRequest) => new URLSearchParams(request.search).get('offset');
const keysOf = (request: RecordedRequest) => Object.keys(request.json as object);

describe('solid-food endpoints', () => {
  // The first call passes empty texts and no offset: category and keyword vanish and offset
  // becomes 0. The second keeps minAgeMonth 0. A null "data" has to come back as an empty object.
  it('sends only the food filters that are set, an age of 0 included', async () => {
    const harness = await startHarness(() => ({ json: { data: null } }));
    expect(
      await harness.api.getBabyFoods('b1', {
        limit: 30,
        sort: 'recent',
        category: '',
        keyword: '',
      }),
    ).toEqual({});
    await harness.api.getBabyFoods('b1', {
      limit: 30,
      sort: 'name',
      category: 'fruit',
      status: 'trying,watching',
      keyword: '南瓜',
      minAgeMonth: 0,
      offset: 30,
    });
    // Whole query strings are compared, so the order of the keys in getBabyFoods counts here;
    // moving one there fails this test.
    expect(harness.server.requests.map((request) => request.search)).toEqual([
      'babyId=b1&sort=recent&limit=30&offset=0',
      `babyId=b1&category=fruit&keyword=${encodeURIComponent('南瓜')}&minAgeMonth=0&status=trying%2Cwatching&sort=name&limit=30&offset=30`,
    ]);
  });

  // In the first row 100 + 100 = 200 is still below 250, so a third page is asked for and its 50
  // end the loop. In the second the total also says 250, but the empty page at offset 100 ends it
  // with 100 items.
  it.each([
    ['pages up to the total', [100, 100, 50], ['0', '100', '200'], 250],
    ['stops at an empty page', [100, 0], ['0', '100'], 100],
  ])('loads every food: %s', async (_name, sizes, offsets, loaded) => {
    let page = 0;
    const harness = await startHarness(() => {
      // Past the end of the list the size is undefined and foods gives an empty page, so one
      // request too many shows up as an extra offset instead of an endless loop.
      const size = sizes[page];
      page += 1;
      return { json: { data: { items: foods(size), summary: { total: 250 } } } };
    });
    const all = await harness.api.getAllBabyFoods('b1');
    expect(harness.server.requests.map(offsetOf)).toEqual(offsets);
    expect(all.items).toHaveLength(loaded);
    expect(all.summary).toEqual({ total: 250 });
  });

  // Exactly 100 recipes look like a full page, so only the empty answer at offset 100 tells the
  // loader that it is done.
  it('loads every recipe until a page comes back short, an exact hundred asking once more', async () => {
    const harness = await startHarness((request) => ({
      json: { data: { items: offsetOf(request) === '0' ? foods(100) : [] } },
    }));
    expect(await harness.api.getAllBabyRecipes('b1')).toHaveLength(100);
    expect(harness.server.requests.map(offsetOf)).toEqual(['0', '100']);
  });

  // An empty "data" object is enough for all three result models, which keeps the test on the
  // request bodies.
  it('writes bodies with only the values given', async () => {
    const harness = await startHarness(() => ({ json: { data: {} } }));
    await harness.api.createBabyEatLog({
      babyId: 'b1',
      items: [{ name: '南瓜' }],
      recordedAt: 1,
      reaction: 'normal',
    });
    // The empty amount is left out while the unit stays.
    await harness.api.upsertBabyPlanItem('b1', {
      mealId: 'm1',
      planDate: '2025-03-07',
      sourceId: 'f1',
      sourceType: 'food',
      amount: '',
      unit: '克',
    });
    // Here the empty note is kept, unlike the empty amount above, and reset: false is not sent.
    await harness.api.updateBabyFoodProfile('b1', 'f1', { note: '', reset: false });
    const [eatLog, plan, profile] = harness.server.requests;
    expect(keysOf(eatLog)).toEqual(['babyId', 'items', 'recordedAt', 'reaction']);
    expect(plan.json).toEqual({
      babyId: 'b1',
      planDate: '2025-03-07',
      mealId: 'm1',
      sourceType: 'food',
      sourceId: 'f1',
      unit: '克',
    });
    expect(profile.json).toEqual({ babyId: 'b1', note: '' });
  });

  it('announces the solid_food records an eating log wrote', async () => {
    const harness = await startHarness(() => ({ json: { data: { recordIds: ['r1', 'r2'] } } }));
    // Subscribed before the log is written, so the announcement cannot come too early. The
    // callback uses stop, so the first event must arrive after subscribe has returned.
    const announced = new Promise((resolve) => {
      const stop = harness.api.recordStateStream.subscribe((event) => {
        stop();
        resolve(event);
      });
    });
    await harness.api.createBabyEatLog({
      babyId: 'b1',
      items: [],
      recordedAt: 1,
      reaction: 'normal',
    });
    const created = (id: string) => ({
      kind: 'record',
      action: 'create',
      id,
      babyId: 'b1',
      type: 'solid_food',
    });
    // Two record ids make one event with two changes, not two events.
    expect(await announced).toEqual({ changes: [created('r1'), created('r2')], elsewhere: false });
  });

  it('cancels a draft on its own path with the same body', async () => {
    const harness = await startHarness(() => ({ json: { data: { status: 'cancelled' } } }));
    await harness.api.applyBabyFoodAssistantDraft('b1', 'd1', [0, 2]);
    await harness.api.applyBabyFoodAssistantDraft('b1', 'd1', [0, 2], { cancel: true });
    expect(harness.server.requests.map((request) => [request.path, request.json])).toEqual([
      [
        '/online-api/baby-food/assistant/drafts/d1/apply',
        { babyId: 'b1', selectedIndexes: [0, 2] },
      ],
      [
        '/online-api/baby-food/assistant/drafts/d1/cancel',
        { babyId: 'b1', selectedIndexes: [0, 2] },
      ],
    ]);
  });

  // The slash in 'a/b' turns into %2F and 'p-1_x' stays as it is. The two refused calls must leave
  // no trace, so only two paths are recorded.
  it('puts each id into its path as one segment and refuses dot segments before sending', async () => {
    const harness = await startHarness(() => ({ json: { data: { food: { id: 'a/b' } } } }));
    await harness.api.getBabyFoodDetail('b1', 'a/b');
    await harness.api.deleteBabyPlanItem('b1', 'p-1_x');
    await expect(harness.api.deleteBabyMeal('b1', '..')).rejects.toThrow();
    await expect(harness.api.getBabyFoodDetail('b1', '')).rejects.toThrow();
    expect(harness.server.requests.map((request) => request.path)).toEqual([
      '/online-api/baby-food/foods/a%2Fb/detail',
      '/online-api/baby-food/plans/p-1_x',
    ]);
  });

  it.each([
    ['version 1 and enabled', { enabled: true, schemaVersion: 1 }, true],
    ['version 2', { enabled: true, schemaVersion: 2 }, false],
    ['"enabled" as a text', { enabled: 'true', schemaVersion: 1 }, false],
  ])('answers the assistant capability for %s', async (_name, data, expected) => {
    const harness = await startHarness(() => ({ json: { data } }));
    harness.api.setAuth('token', 'u1');
    // Without a login and a baby the method answers false before asking, and the two false rows
    // would pass without testing the answer.
    harness.api.setBabyId('b1');
    expect(await harness.api.supportsBabyFoodAssistantV2()).toBe(expected);
  });

  it('answers false without a selected baby and without asking, and on a failure', async () => {
    const harness = await startHarness(() => ({ status: 500, json: { message: 'x', error: 'e' } }));
    harness.api.setAuth('token', 'u1');
    expect(await harness.api.supportsBabyFoodAssistantV2()).toBe(false);
    // No request has gone out yet, so this false came from the missing baby; the next one comes
    // from the 500.
    expect(harness.server.requests).toEqual([]);
    harness.api.setBabyId('b1');
    expect(await harness.api.supportsBabyFoodAssistantV2()).toBe(false);
    expect(harness.server.requests).toHaveLength(1);
  });

  it('keeps the drafts that are objects and fails a pairing list holding a text', async () => {
    // One handler serves both calls and tells them apart by the end of the path.
    const harness = await startHarness((request) => ({
      json: {
        data: request.path.endsWith('drafts') ? [{ draftId: 'd1' }, 3] : ['pairing'],
      },
    }));
    expect(await harness.api.getBabyFoodAssistantDrafts('b1')).toEqual([{ draftId: 'd1' }]);
    await expect(harness.api.getBabyPairings('b1')).rejects.toThrow(TypeError);
  });
});
