/*
 * Drives the growth plan store directly, without React, against an API whose calls are replaced by
 * spies. Each test builds a store with `storeFor`, loads it, then calls its actions and reads the
 * same mutable state object the screen would draw. Between them the tests cover late answers for a
 * day no longer selected, the completion dialog with its counter and rollback, and the tab without
 * a baby. The API service has to be configured before a store is created, because the actions take
 * hold of the instance at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryPreferences,
  setAppPreferences,
} from '../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../../../kinlet_core/services/api_service';
import { addCalendarDays, startOfLocalDay } from '../../../kinlet_core/utils/calendar_days';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { createGrowthPlanStore } from './use_growth_plan_state';

/**
 * `vi.mock` is moved above the imports, so its factory may run before ordinary constants exist;
 * `vi.hoisted` makes the counter available that early.
 */
const dialog = vi.hoisted(() => ({ opened: 0 }));
vi.mock('./growth_plan_completion_dialog', () => ({
  showGrowthPlanCompletionDialog: async () => {
    dialog.opened += 1;
  },
}));

const today = () => startOfLocalDay(new Date());

/**
 * A date missing from `days` answers with an empty list. The completed count is fixed at 5, so a
 * test can tell the server's total from ticks added afterwards.
 */
function storeFor(babyId: string | null, days: Record<string, JsonMap[]> = {}) {
  const api = ApiService.instance;
  if (babyId) api.setBabyId(babyId);
  vi.spyOn(api, 'getFamilyBabies').mockResolvedValue(babyId ? [{ id: babyId, name: '小满' }] : []);
  vi.spyOn(api, 'getGrowthPlanProfile').mockResolvedValue({ surveySubmitted: true });
  vi.spyOn(api, 'getGrowthPlanCompletedCount').mockResolvedValue(5);
  vi.spyOn(api, 'getGrowthPlanRange').mockResolvedValue([]);
  vi.spyOn(api, 'getGrowthPlan').mockImplementation(
    async (_id, options) => days[options?.date ?? ''] ?? [],
  );
  const store = createGrowthPlanStore();
  // Normally done by the hook's effect. Without it `update` drops every change and the state would
  // stay as created.
  store.setShown(true);
  return store;
}

/**
 * Has to give the same text as `dayParam`, since it serves as the key for the requested date.
 * Local date parts are used because an ISO string would give the UTC day, which can differ near
 * midnight.
 */
const dayKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

beforeEach(() => {
  resetApiServiceForTests();
  const preferences = createMemoryPreferences();
  setAppPreferences(preferences);
  ApiService.configure({
    baseUrl: 'http://127.0.0.1:9',
    secureStorage: new MemorySecureStorage(),
    preferences,
  });
  // The counter belongs to the module and not to a spy, so restoring mocks would leave it at the
  // last test's value.
  dialog.opened = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('the growth plan tab state', () => {
  it('keeps only the answer for the day still selected', async () => {
    const yesterday = addCalendarDays(today(), -1);
    const before = addCalendarDays(today(), -2);
    const store = storeFor('b1');
    await store.actions.loadData();
    // The `!` holds because `selectDay` reaches the API call before it returns, so the resolver is
    // assigned by the time it is used.
    let answerYesterday!: (tasks: JsonMap[]) => void;
    vi.mocked(ApiService.instance.getGrowthPlan).mockImplementation(async (_id, options) =>
      options?.date === dayKey(yesterday)
        ? new Promise((resolve) => (answerYesterday = resolve))
        : [{ id: 'x', title: '洗澡' }],
    );
    store.actions.selectDay(yesterday);
    store.actions.selectDay(before);
    await vi.waitFor(() => expect(store.state.tasks.map((task) => task.title)).toEqual(['洗澡']));
    answerYesterday([{ id: 'y', title: '喂奶' }]);
    // Lets the late answer run through the store first; checking at once would pass even if the
    // answer were about to overwrite the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.state.tasks.map((task) => task.title)).toEqual(['洗澡']);
    // A later day and the selected one load nothing.
    const asked = vi.mocked(ApiService.instance.getGrowthPlan).mock.calls.length;
    // Tomorrow is refused and the other day is already selected. A request would be made
    // synchronously, so the call count can be compared without waiting.
    store.actions.selectDay(addCalendarDays(today(), 1));
    store.actions.selectDay(before);
    expect(vi.mocked(ApiService.instance.getGrowthPlan).mock.calls.length).toBe(asked);
  });

  it('celebrates the last task of today once per load and puts back a refused tick', async () => {
    const store = storeFor('b1', {
      [dayKey(today())]: [
        { id: 'a', title: '喂奶', done: true },
        { id: 'b', title: '小睡' },
      ],
    });
    await store.actions.loadData();
    const patch = vi.spyOn(ApiService.instance, 'markGrowthTaskDone').mockResolvedValue();
    const [, nap] = store.state.tasks;
    await store.actions.toggleTask(nap);
    await vi.waitFor(() => expect(dialog.opened).toBe(1));
    expect(store.state.completedTaskTotal).toBe(6);
    // Unticking takes the total from 6 to 5 and ticking again brings it back to 6, but the shown
    // flag stays set, so the dialog count remains 1.
    await store.actions.toggleTask(nap);
    await store.actions.toggleTask(nap);
    expect(dialog.opened).toBe(1);
    // Everything done: completing all sends nothing.
    patch.mockClear();
    await store.actions.completeAll();
    expect(patch).not.toHaveBeenCalled();

    // The refused request would have unticked the task. The total is adjusted after a request
    // succeeds, so it is still 6 here.
    patch.mockRejectedValue(new Error('500'));
    const toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
    await store.actions.toggleTask(nap);
    expect(nap.done).toBe(true);
    expect(store.state.completedTaskTotal).toBe(6);
    expect(toast).toHaveBeenCalledWith('操作失败', expect.anything());
  });

  it('shows the landing without a baby and ticks the demo day on the phone alone', async () => {
    const store = storeFor(null);
    await store.actions.loadData();
    expect([store.state.loading, store.state.profileLoaded, store.state.tasks]).toEqual([
      false,
      false,
      [],
    ]);

    // `loadData` skips the tasks without a loaded profile, whereas picking a day calls the task
    // load directly, and that falls back to the demo list.
    store.actions.selectDay(addCalendarDays(today(), -1));
    await vi.waitFor(() => expect(store.state.tasks).toHaveLength(11));
    const patch = vi.spyOn(ApiService.instance, 'markGrowthTaskDone');
    const [wake, milk] = store.state.tasks;
    await store.actions.toggleTask(wake);
    await store.actions.toggleTask(milk);
    expect(patch).not.toHaveBeenCalled();
    // The total started at 0 and cannot go below it. No task is left ticked after the two taps, so
    // the day gets no mark either.
    expect(store.state.completedTaskTotal).toBe(0);
    expect(store.state.doneDays).toEqual([]);
  });
});
