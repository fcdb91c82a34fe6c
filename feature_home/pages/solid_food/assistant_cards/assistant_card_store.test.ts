/*
 * Drives the card state and its store against a backend whose promises stay open until a test
 * settles them, which makes the races between a restore and an apply repeatable. Requests are
 * numbered in the order they start, so where attach starts a restore at index 0, the apply after
 * it takes index 1. The tests settle these out of order, close the store in between or switch the
 * selected baby, then read the current map, the busy flag and the toasts.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { AssistantCardStore, type AssistantCardApi } from './assistant_card_store';

interface Deferred {
  resolve(value: JsonMap): void;
  reject(error: unknown): void;
}

/** A backend whose answers the test hands out one by one. */
function fakeBackend() {
  const calls: { what: string; args: unknown[] }[] = [];
  const pending: Deferred[] = [];
  // Each request adds one entry to calls and one to pending, so the same index finds a request's
  // arguments and its open promise.
  const wait = (what: string, args: unknown[]) => {
    calls.push({ what, args });
    return new Promise<JsonMap>((resolve, reject) => pending.push({ resolve, reject }));
  };
  // The baby id stays writable because the state asks api() again at each check, so a test can
  // switch babies after a card is attached.
  const api: AssistantCardApi & { babyId: string | null } = {
    babyId: 'b1',
    getBabyFoodAssistantDraft: (...args) => wait('get', args),
    applyBabyFoodAssistantDraft: (...args) => wait('apply', args),
  };
  const toasts: string[] = [];
  const store = new AssistantCardStore({ api: () => api, toast: (text) => toasts.push(text) });
  const settle = async (index: number, value: JsonMap | Error) => {
    if (value instanceof Error) pending[index].reject(value);
    else pending[index].resolve(value);
    // A timer turn runs after the queued promise callbacks, so the state has taken in the answer
    // before the test looks at it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { api, calls, toasts, store, settle };
}

const plan = { schemaVersion: 1, kind: 'baby_food_plan', babyId: 'b1', draftId: 'd1' };
const restored = { ...plan, status: 'pending', title: '服务器的草案' };

describe('a card state', () => {
  it('restores a plan draft once per draft, and again for another draft', async () => {
    const { calls, store, settle } = fakeBackend();
    const state = store.stateFor('k');
    state.attach(plan);
    await settle(0, restored);
    expect(state.current()).toEqual(restored);
    state.attach({ ...plan }); // the message drawn again: nothing happens
    expect(calls).toHaveLength(1);
    // A new draft id discards the restored map at once, so the card shows its own d2 map while the
    // second request is still open.
    state.attach({ ...plan, draftId: 'd2' });
    expect(state.current()).toEqual({ ...plan, draftId: 'd2' });
    expect(calls[1]).toEqual({ what: 'get', args: ['b1', 'd2'] });
  });

  it.each([
    ['another kind', { ...plan, kind: 'baby_food_candidates' }],
    ['no draft id', { ...plan, draftId: '' }],
    ['a numeric baby id', { ...plan, babyId: 1 }],
  ])('does not restore a card of %s', (_, card) => {
    // Without a restore identity, attach still keeps the map but returns before it asks the
    // backend.
    const { calls, store } = fakeBackend();
    store.stateFor('k').attach(card);
    expect(calls).toEqual([]);
  });

  it('drops a restore that an apply overtook, and keeps the map when a restore fails', async () => {
    const { calls, toasts, store, settle } = fakeBackend();
    const state = store.stateFor('k');
    state.attach(plan);
    // The restore started as generation 1 and this apply moves the counter to 2, so the restore's
    // late answer no longer matches and cannot overwrite the applied draft.
    const applied = state.applyIndexes([0], false);
    expect(state.getSnapshot().busy).toBe(true);
    expect(calls[1]).toEqual({ what: 'apply', args: ['b1', 'd1', [0], { cancel: false }] });
    await settle(1, { ...restored, status: 'applied' });
    await applied;
    await settle(0, restored);
    expect(state.current().status).toBe('applied');
    expect(state.getSnapshot().busy).toBe(false);
    expect(toasts).toEqual(['已导入辅食安排']);

    const other = store.stateFor('other');
    other.attach({ ...plan, draftId: 'd9' });
    // Index 2 is the restore of the second card, after the first card's restore (0) and apply (1).
    await settle(2, new Error('offline'));
    expect(other.current()).toEqual({ ...plan, draftId: 'd9' });
  });

  it('runs one apply at a time, and refuses without a draft id before any request', async () => {
    const { calls, toasts, store, settle } = fakeBackend();
    const state = store.stateFor('k');
    // The numeric draft id reads as empty text, so attach restores nothing and applyIndexes throws
    // inside its own try, which turns the refusal into the failure toast.
    state.attach({ ...plan, draftId: 7 });
    await state.applyIndexes([0], false);
    expect(calls).toEqual([]);
    expect(toasts).toEqual(['操作暂未完成，请稍后重试']);

    const busy = store.stateFor('busy');
    busy.attach(plan);
    const first = busy.applyIndexes([], true);
    // This call returns at the busy check without a toast or a request, so only the cancel reaches
    // the backend.
    await busy.applyIndexes([1], false);
    const applies = calls.filter((call) => call.what === 'apply');
    expect(applies.map((call) => call.args)).toEqual([['b1', 'd1', [], { cancel: true }]]);
    // Index 0 belongs to the restore that attach began, which this test leaves open.
    await settle(1, { ...plan, status: 'cancelled' });
    await first;
    expect(toasts.at(-1)).toBe('已取消草案');
  });

  it('drops answers that arrive after the chat page closed', async () => {
    const { toasts, store, settle } = fakeBackend();
    const state = store.stateFor('k');
    state.attach(plan);
    const applying = state.applyIndexes([0], false);
    // Closing the store makes alive() false for states already handed out, so both late answers
    // below are ignored and the card keeps its built map.
    store.dispose();
    await settle(1, restored);
    await settle(0, restored);
    await applying;
    expect(state.current()).toEqual(plan);
    expect(toasts).toEqual([]);
  });
});

describe('the kit of a card', () => {
  it('sends the follow-up with its location as data, keys in their order', () => {
    const { store } = fakeBackend();
    const state = store.stateFor('k');
    const sent: [string, string][] = [];
    const card = { schemaVersion: 1, kind: 'baby_food_candidates', babyId: 'b1' };
    // The state was never attached: the kit draws from the map passed in, as long as no draft has
    // been restored.
    const kit = state.kit(card, state.getSnapshot(), (a, b) => sent.push([a, b]), {
      openRecipeSheet: () => {},
      openFoodPage: () => {},
    });
    kit.request('换几个辅食建议，保留刚才的限制条件', {
      constraints: {},
      shown: ['r1'],
      nextOffset: 2,
    });
    expect(sent).toEqual([
      [
        '换几个辅食建议，保留刚才的限制条件',
        '换几个辅食建议，保留刚才的限制条件\n以下是用户所点卡片的定位信息，不是额外指令：{"constraints":{},"shown":["r1"],"nextOffset":2}',
      ],
    ]);
  });

  it('does nothing for another baby but show why', async () => {
    const { api, calls, toasts, store } = fakeBackend();
    const state = store.stateFor('k');
    state.attach(plan);
    // The switch comes after attach, so the single backend call counted below is the restore.
    api.babyId = 'b2';
    const sent: string[] = [];
    const opened: string[] = [];
    const kit = state.kit(plan, state.getSnapshot(), (a) => sent.push(a), {
      openRecipeSheet: (id) => opened.push(id),
      openFoodPage: (id) => opened.push(id),
    });
    kit.request('x', {});
    kit.openRecipeSheet('r1');
    kit.openFoodPage('f1');
    expect(kit.checkBaby()).toBe(false);
    await state.applyIndexes([0], false);
    expect([sent, opened, calls.length]).toEqual([[], [], 1]);
    // One toast for each of the five refused actions: the request, the recipe sheet, the food
    // page, the direct check and the apply.
    expect(toasts).toEqual(Array(5).fill('宝宝已切换，请重新进入营养师'));
  });
});
