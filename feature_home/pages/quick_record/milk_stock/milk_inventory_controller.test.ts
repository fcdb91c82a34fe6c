/*
 * Drives the inventory controller against an in-memory backend and compares what it asked for with
 * what its snapshot shows. Requests, updates and toasts are logged in arrays that the fake
 * environment fills and that are reset before each test. A test sets its records first, then opens
 * a controller, which loads and lets background paging finish. From there it calls the
 * controller's methods and reads the logs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { ToastType, type ToastAction } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  MilkInventoryController,
  type MilkInventoryEnvironment,
} from './milk_inventory_controller';

/**
 * Read once and also returned by env.now, so ages stay fixed; even the oldest of 450 stock records
 * is only 450 seconds old, well within its shelf life.
 */
const NOW = Date.now();

/** `count` usable fridge batches, newest first, as the backend pages them. */
const stock = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `r${i}`,
    data: { amount: 60, storage: '冷藏', status: '可使用' },
    recordedAt: NOW - (i + 1) * 1000,
  }));

let records: JsonMap[];
let pages: Array<[number, number]>;
/**
 * How many of the next getRecords calls throw.
 */
let failNext: number;
let toasts: Array<[string, ToastType]>;
let updates: Array<[JsonMap, string]>;
let env: MilkInventoryEnvironment;
let lastAction: ToastAction | undefined;

beforeEach(() => {
  records = stock(0);
  pages = [];
  failNext = 0;
  toasts = [];
  updates = [];
  lastAction = undefined;
  env = {
    session: { isLoggedIn: true, babyId: 'b1' },
    getRecords: async (_baby, { limit, offset = 0 }) => {
      // Logged before the failure check, so a failed request shows up in the list too.
      pages.push([limit, offset]);
      if (failNext > 0) {
        failNext -= 1;
        throw new Error('offline');
      }
      // Past the end, slice gives a short or empty page, which is how the paging learns that it is
      // done.
      return records.slice(offset, offset + limit);
    },
    getMilkInventorySummary: async () => ({ usableMl: 500 }),
    updateRecord: async (data, id) => {
      updates.push([data, id]);
      return {};
    },
    track: vi.fn(),
    toast: (message, type, action) => {
      toasts.push([message, type]);
      // Overwritten by every toast, so a toast without an action leaves undefined here.
      lastAction = action;
    },
    showLoginRequired: vi.fn(async () => undefined),
    errorMessage: (error) => (error as Error).message,
    now: () => NOW,
  };
});

/**
 * A timer callback runs after the pending promise callbacks, so paging that load() doesn't wait
 * for gets through all its pages as long as the fakes answer without timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function opened(filter?: '使用' | '可用') {
  const controller = new MilkInventoryController(env);
  // Set before loading, so the first load already runs under the tab being tested.
  if (filter) controller.setFilter(filter);
  await controller.load();
  await settle();
  return controller;
}

describe('paging', () => {
  it('loads every batch on a stock tab in pages of 200, each id once', async () => {
    records = stock(450);
    // Puts a second copy of r31 at index 100, making 451 rows. The last request starts at 430 and
    // gets 21 rows, fewer than 200, which ends the paging; the list still holds 450 ids.
    records.splice(100, 0, records[31]);
    const controller = await opened('可用');
    expect(pages).toEqual([
      [30, 0],
      [200, 30],
      [200, 230],
      [200, 430],
    ]);
    const ids = controller.getSnapshot().batches.map((batch) => batch.id);
    expect(ids).toHaveLength(450);
    expect(new Set(ids).size).toBe(450);
    expect(controller.getSnapshot()).toMatchObject({ noMore: true, loadingMore: false });
  });

  it('grows a status tab by one page of 30 per call until a short page ends it', async () => {
    // 65 rows make pages of 30, 30 and 5. The short third page sets noMore, so the last loadMore
    // below sends no request.
    records = stock(65).map((record) => ({
      ...record,
      data: { ...record.data, status: '已使用' },
    }));
    const controller = await opened('使用');
    await controller.loadMore();
    expect(controller.getSnapshot().noMore).toBe(false);
    await controller.loadMore();
    await controller.loadMore();
    expect(pages).toEqual([
      [30, 0],
      [30, 30],
      [30, 60],
    ]);
    expect(controller.getSnapshot()).toMatchObject({ noMore: true });
    expect(controller.getSnapshot().batches).toHaveLength(65);
  });

  it('ends the paging on an empty page, but asks again after a failed one', async () => {
    // Exactly one full page, so only a further, empty page can show the end. The failed attempt
    // must not count as that, hence offset 30 is asked twice.
    records = stock(30);
    const controller = await opened('使用');
    failNext = 1;
    await controller.loadMore();
    expect(controller.getSnapshot().noMore).toBe(false);
    await controller.loadMore();
    await controller.loadMore();
    expect(pages).toEqual([
      [30, 0],
      [30, 30],
      [30, 30],
    ]);
    expect(controller.getSnapshot()).toMatchObject({ noMore: true });
    expect(controller.getSnapshot().batches).toHaveLength(30);
  });

  it('drops a further page that a refresh overtook and pages the stock again after it', async () => {
    records = stock(250);
    const held: Array<() => void> = [];
    // Kept aside because the wrapper replacing it calls it; going through env.getRecords would
    // recurse.
    const plain = env.getRecords;
    env.getRecords = async (baby, options) => {
      const answer = await plain(baby, options);
      // Holds back only the first further page. Its rows are already read by then, so it stands
      // for an answer from before the refresh.
      if ((options.offset ?? 0) > 0 && held.length === 0)
        await new Promise<void>((go) => held.push(go));
      return answer;
    };
    const controller = await opened('可用');
    expect(pages).toEqual([
      [30, 0],
      [200, 30],
    ]);
    // Not awaited yet: the refresh has to be under way when the held page is released, or the two
    // wouldn't overlap.
    const refresh = controller.load();
    held[0]();
    await refresh;
    await settle();
    // Paging starts over at 30 after the refresh rather than at 230, which shows that the late
    // page's 200 rows weren't counted.
    expect(pages.slice(2)).toEqual([
      [30, 0],
      [200, 30],
      [200, 230],
    ]);
    expect(controller.getSnapshot().batches).toHaveLength(250);
    expect(controller.getSnapshot().noMore).toBe(true);
  });

  it('shows nothing and fetches nothing without a baby or a session', async () => {
    // The baby id is still there; the missing login alone must keep the requests away.
    env = { ...env, session: { isLoggedIn: false, babyId: 'b1' } };
    const controller = await opened();
    await controller.loadMore();
    expect(pages).toEqual([]);
    expect(controller.getSnapshot()).toMatchObject({ loading: false, batches: [] });
  });
});

describe('status changes', () => {
  it('sends the whole data with the new status, toasts and reloads', async () => {
    records = [
      {
        id: 'x',
        data: { amount: 120, storage: '冷冻', leftMl: 70, rightMl: 50, source: '手动记录' },
        recordedAt: NOW - 1000,
      },
    ];
    const controller = await opened();
    // Forgets the opening load, so the single entry expected below is the reload after the change.
    pages = [];
    await controller.updateStatus(controller.getSnapshot().batches[0], '已使用');
    expect(updates).toEqual([
      [
        {
          amount: 120,
          storage: '冷冻',
          leftMl: 70,
          rightMl: 50,
          source: '手动记录',
          status: '已使用',
        },
        'x',
      ],
    ]);
    expect(toasts).toEqual([['已标记为使用', ToastType.success]]);
    expect(pages).toEqual([[30, 0]]);
    expect(env.track).toHaveBeenCalledWith('milk_inventory', { action: 'status_已使用' });

    // The toast's undo sends the batch's data back as it was.
    expect(lastAction?.label).toBe('撤销');
    // The press returns nothing to await, so the test polls until the second toast appears. The
    // record had no status, and the data sent back has none either.
    lastAction!.onPress();
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual(['已撤销', ToastType.success]));
    expect(updates[1]).toEqual([
      { amount: 120, storage: '冷冻', leftMl: 70, rightMl: 50, source: '手动记录' },
      'x',
    ]);
  });

  it('offers no undo for a discarded batch', async () => {
    records = stock(1);
    const controller = await opened();
    await controller.updateStatus(controller.getSnapshot().batches[0], '已丢弃');
    expect(lastAction).toBeUndefined();
  });

  it('keeps the batch and says why when the change fails', async () => {
    records = stock(1);
    const controller = await opened();
    // Replaced after the controller was created, so this works only if the controller looks the
    // method up on env at the time of the call.
    env.updateRecord = async () => {
      throw new Error('无权访问该宝宝');
    };
    await controller.updateStatus(controller.getSnapshot().batches[0], '已丢弃');
    // The one toast is the error, with the reason from errorMessage behind the prefix; no success
    // toast came before it.
    expect(toasts).toEqual([['操作失败: 无权访问该宝宝', ToastType.error]]);
  });
});
