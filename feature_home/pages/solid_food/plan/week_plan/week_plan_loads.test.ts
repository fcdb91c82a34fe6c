/*
 * Checks how the food hub loads week and month plans when answers arrive late, out of order or not
 * at all. A fake backend holds each plan request open, and a test picks it by date range to answer
 * or fail it, so the test sets the order of completion. The other lists resolve at once with empty
 * data. The clock is pinned, because the expected ranges derive from the current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BabyFoodProgress } from '../../../../../kinlet_core/models/solid_food/baby_food';
import type { JsonMap } from '../../../../../kinlet_core/utils/json';
import { BabyFoodHub } from '../../baby_food_hub';

type HubApi = ConstructorParameters<typeof BabyFoodHub>[0];

/** A backend whose plan answers the test releases one by one, in any order. */
function fakeApi() {
  const pending: { range: string; answer: (data: JsonMap) => void; fail: () => void }[] = [];
  const api = {
    babyId: 'b1',
    isLoggedIn: true,
    babyIdStream: { subscribe: () => () => {} },
    getBabyFoods: async () => ({ items: [] }),
    getBabyPairings: async () => [],
    getBabyRecipes: async () => [],
    getBabyMeals: async () => [],
    getBabyFoodProgress: async () => BabyFoodProgress.empty(),
    getBabyPlanRange: (_: string, from: string, to: string) =>
      new Promise<JsonMap>((resolve, reject) =>
        pending.push({ range: `${from}~${to}`, answer: resolve, fail: () => reject(new Error()) }),
      ),
  };
  // Removing the entry lets a later request for the same range be matched afresh, as the second
  // test does with the week from 3 March. An unrequested range throws and lists what is pending.
  const take = (range: string) => {
    const index = pending.findIndex((entry) => entry.range === range);
    if (index < 0) throw new Error(`no request for ${range}: ${pending.map((p) => p.range)}`);
    return pending.splice(index, 1)[0];
  };
  return { api: api as unknown as HubApi, pending, take };
}

const items = (...ids: string[]) => ({
  items: ids.map((id) => ({ id, planDate: '2025-03-12', mealId: 'm1' })),
});
/**
 * A zero timeout fires after the promise callbacks already queued, so the hub has handled the
 * released answers by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the week and month plan loads', () => {
  beforeEach(() => {
    // Only Date is faked; settle needs a real setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is Wednesday 12 March: the week runs from the 10th to the
    // 16th.
    vi.setSystemTime(new Date(2025, 2, 12, 9));
  });
  afterEach(() => vi.useRealTimers());

  it('asks for the shown week and month in the second wave of the full reload', async () => {
    const backend = fakeApi();
    const hub = new BabyFoodHub(backend.api);
    const loading = hub.load();
    await vi.waitFor(() => expect(backend.pending).toHaveLength(2));
    expect(backend.pending.map((entry) => entry.range)).toEqual([
      '2025-03-10~2025-03-16',
      '2025-03-01~2025-03-31',
    ]);
    backend.take('2025-03-10~2025-03-16').answer(items('w1'));
    backend.take('2025-03-01~2025-03-31').answer(items('m1', 'm2'));
    await loading;
    expect(hub.snapshot().weekPlanItems.map((item) => item.id)).toEqual(['w1']);
    expect(hub.snapshot().monthPlanItems.map((item) => item.id)).toEqual(['m1', 'm2']);
  });

  it('drops a late answer for a week or a month no longer shown, and keeps a list on failure', async () => {
    const backend = fakeApi();
    const hub = new BabyFoodHub(backend.api);
    void hub.loadWeekPlan();
    // The step back requests 3 to 9 March while the first request is still open; the newer one is
    // answered first.
    hub.shiftPlanRange(-1);
    backend.take('2025-03-03~2025-03-09').answer(items('earlier'));
    backend.take('2025-03-10~2025-03-16').answer(items('late'));
    await settle();
    expect(hub.snapshot().weekPlanItems.map((item) => item.id)).toEqual(['earlier']);

    hub.setMonthMode(true);
    // Two steps from March reach May, so April's answer is stale when it comes.
    hub.shiftPlanRange(1);
    hub.shiftPlanRange(1);
    backend.take('2025-05-01~2025-05-31').answer(items('may'));
    backend.take('2025-04-01~2025-04-30').answer(items('april'));
    await settle();
    expect(hub.snapshot().monthPlanItems.map((item) => item.id)).toEqual(['may']);
    // Stepping in month mode left the week offset alone.
    expect(hub.snapshot().weekOffset).toBe(-1);

    void hub.reloadPlans();
    backend.take('2025-03-03~2025-03-09').fail();
    await vi.waitFor(() => expect(backend.pending).toHaveLength(1));
    expect(hub.snapshot().weekPlanItems.map((item) => item.id)).toEqual(['earlier']);
  });
});
