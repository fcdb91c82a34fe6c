/*
 * Runs the preview controller against a fake client and fake timers, so loads, saves and polls
 * happen in an order each test sets. setUp returns the controller with its mocks, a log of item
 * queries and a queue of page answers; a test queues answers, calls the controller and reads its
 * snapshot. The cases centre on overlapping work: filters changed during a load, repeated
 * scrolling, slow polls, retried confirmations, and a page that is left and shown again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type DataImportItem,
  dataImportItemFromJson,
  type DataImportItemPage,
  type DataImportJob,
  dataImportJobFromJson,
} from '../../../kinlet_core/models/data_import';
import { ApiException } from '../../../kinlet_core/services/api/api_errors';
import type { DataImportClient } from '../../services/data_import/data_import_client';
import { CONFIRM_POLL_MS, PreviewController } from './preview_controller';

/**
 * Ready for review with a validCount above zero, without which confirm would return at once.
 */
const job = (fields: object = {}): DataImportJob =>
  dataImportJobFromJson({
    id: 'j1',
    status: 'READY_FOR_REVIEW',
    totalCount: 120,
    validCount: 3,
    ...fields,
  });

const item = (id: string): DataImportItem =>
  dataImportItemFromJson({
    id,
    sourceType: '配方奶',
    targetType: 'feeding',
    data: {},
    status: 'VALID',
    warnings: [],
    originalSnapshot: {},
    selected: true,
  });

/**
 * Carries the error code by which the controller tells an expired preview from other failures.
 */
const expiredError = () =>
  new ApiException('预览已过期，请重新上传', 'error.data_import.preview_expired');

/**
 * Gives a promise that the test settles by hand, to hold a request open while other things happen.
 * The executor runs synchronously, so `resolve` is already set on return, which is what the `!`
 * promises the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function setUp() {
  const itemCalls: Record<string, unknown>[] = [];
  // Answers are taken from the front, one per item request. Once the queue is empty, each request
  // gets a single item named after its call number and a total of 120.
  const pages: ((query: Record<string, unknown>) => Promise<DataImportItemPage>)[] = [];
  const client = {
    getImportJob: vi.fn(async () => job()),
    getImportJobItems: vi.fn(async (_id: string, query: Record<string, unknown> = {}) => {
      // Logged before answering, so a request that is still waiting already counts.
      itemCalls.push(query);
      const answer = pages.shift();
      return answer
        ? answer(query)
        : { items: [item(`i${itemCalls.length}`)], total: 120, page: null, pageSize: null };
    }),
    updateImportJobItem: vi.fn(async (_job: string, id: string) => item(id)),
    confirmImportJob: vi.fn(async () => ({ jobId: 'j1', status: 'COMPLETED', selectedCount: 3 })),
    notifyRecordsChanged: vi.fn(),
  };
  const effects = { showToast: vi.fn(), openResult: vi.fn() };
  // Only the methods the controller calls are faked, hence the cast through unknown.
  const controller = new PreviewController('j1', client as unknown as DataImportClient, effects);
  return { client, effects, controller, itemCalls, pages };
}

// Installed before each test's controller exists, so the interval it later starts is a fake one
// that the tests can advance.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('preview filters and pages', () => {
  it('asks for each filter once, keeps the status on a chip and drops the chip on a status', async () => {
    const { controller, itemCalls } = setUp();
    await controller.loadInitial();
    controller.applyStatusFilter('VALID');
    await vi.runAllTimersAsync();
    controller.applyTargetTypeFilter('sleep');
    await vi.runAllTimersAsync();
    // The same chip again returns early and adds no query. The status change right after it resets
    // the chip, so `targetType` is missing from the next expected query.
    controller.applyTargetTypeFilter('sleep');
    controller.applyStatusFilter('DUPLICATE');
    await vi.runAllTimersAsync();
    // The dates come in the wrong order and must be swapped. They are built in local time, with
    // month 2 meaning March, and are expected back as the same local days.
    controller.applyDateRange(new Date(2025, 2, 7), new Date(2025, 2, 1));
    await vi.runAllTimersAsync();
    controller.clearDateRange();
    await vi.runAllTimersAsync();
    expect(itemCalls).toEqual([
      { page: 1 },
      { status: 'VALID', page: 1 },
      { status: 'VALID', targetType: 'sleep', page: 1 },
      { status: 'DUPLICATE', page: 1 },
      { status: 'DUPLICATE', dateFrom: '2025-03-01', dateTo: '2025-03-07', page: 1 },
      { status: 'DUPLICATE', page: 1 },
    ]);
  });

  it('loads pages 1 to 3 of 120 items and no 4th', async () => {
    const { controller, itemCalls } = setUp();
    await controller.loadInitial();
    // Four rounds, although only two further pages exist, so the last two rounds must ask for
    // nothing.
    for (let scroll = 0; scroll < 4; scroll += 1) {
      controller.loadMore();
      // The second call in the same tick finds `loading` already set and is dropped, so each round
      // fetches at most one page.
      controller.loadMore();
      await vi.runAllTimersAsync();
    }
    expect(itemCalls.map((call) => call.page)).toEqual([1, 2, 3]);
    // Each fake page holds one item, so three pages leave three items in the list.
    expect(controller.snapshot().items).toHaveLength(3);
  });

  it("ends with the newest filter's items when a chip is tapped during a slow load", async () => {
    const { controller, pages } = setUp();
    const slow = deferred<DataImportItemPage>();
    pages.push(async () => ({ items: [item('first')], total: 1, page: 1, pageSize: 50 }));
    await controller.loadInitial();
    // The queue now holds the answer for the status filter, which hangs, and then the one for the
    // type filter, which comes back at once.
    pages.push(() => slow.promise);
    pages.push(async () => ({ items: [item('sleep')], total: 1, page: 1, pageSize: 50 }));
    controller.applyStatusFilter('VALID');
    controller.applyTargetTypeFilter('sleep');
    await vi.runAllTimersAsync();
    // The older request answers last. Its load number is no longer the newest, so its item must
    // not replace the list.
    slow.resolve({ items: [item('stale')], total: 1, page: 1, pageSize: 50 });
    await vi.runAllTimersAsync();
    expect(controller.snapshot().items.map((entry) => entry.id)).toEqual(['sleep']);
    expect(controller.snapshot().loading).toBe(false);
  });
});

describe('saving and confirming', () => {
  it('turns into the expired view when a save is answered 410', async () => {
    const { controller, client } = setUp();
    await controller.loadInitial();
    client.updateImportJobItem.mockRejectedValueOnce(expiredError());
    // A failed save is reported by false, not by a thrown error; the expiry shows up in the
    // snapshot instead.
    expect(await controller.saveItem(item('i1'), { selected: true })).toBe(false);
    expect(controller.snapshot().expired).toBe(true);
  });

  it('retries a failed confirmation with the same key', async () => {
    const { controller, client } = setUp();
    await controller.loadInitial();
    // Has no expiry code, so the controller treats it as an ordinary failure and allows another
    // attempt.
    client.confirmImportJob.mockRejectedValueOnce(new ApiException('网络异常'));
    await controller.confirm();
    expect(controller.snapshot()).toMatchObject({ confirming: false, error: '网络异常' });
    await controller.confirm();
    const [first, second] = client.confirmImportJob.mock.calls.map((call: unknown[]) => call[1]);
    // The shape of a version 4 UUID: a 4 opens the third group and 8, 9, a or b the fourth.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).toBe(first);
  });

  it('handles a finished job once even while a slow poll overlaps the next tick', async () => {
    const { controller, client, effects } = setUp();
    await controller.loadInitial();
    const slow = deferred<DataImportJob>();
    // Set only after the initial load, so the load is answered normally and every poll then shares
    // one open promise.
    client.getImportJob.mockImplementation(() => slow.promise);
    await controller.confirm();
    // Three ticks pass while the first poll is still waiting; the second and third must not send
    // requests of their own.
    await vi.advanceTimersByTimeAsync(CONFIRM_POLL_MS * 3);
    slow.resolve(
      job({
        status: 'COMPLETED_WITH_ERRORS',
        importedCount: 10,
        duplicateCount: 2,
        failedCount: 1,
      }),
    );
    await vi.advanceTimersByTimeAsync(CONFIRM_POLL_MS * 3);
    // One call from the initial load and one from the single poll. The three intervals after the
    // answer add none, because the timer has been cleared.
    expect(client.getImportJob).toHaveBeenCalledTimes(2);
    expect(client.notifyRecordsChanged).toHaveBeenCalledTimes(1);
    expect(effects.openResult).toHaveBeenCalledTimes(1);
    expect(controller.snapshot()).toMatchObject({
      resultText: '导入 10 条 · 重复 2 条，失败 1 条',
      confirmFailed: false,
    });
  });

  it('shows a cancelled job as a failure without a record-state event', async () => {
    const { controller, client, effects } = setUp();
    await controller.loadInitial();
    // Replaced after the load, so only the poll sees the cancelled job.
    client.getImportJob.mockResolvedValue(job({ status: 'CANCELLED' }));
    await controller.confirm();
    await vi.advanceTimersByTimeAsync(CONFIRM_POLL_MS);
    expect(controller.snapshot()).toMatchObject({ resultText: '导入已取消', confirmFailed: true });
    expect(client.notifyRecordsChanged).not.toHaveBeenCalled();
    expect(effects.openResult).not.toHaveBeenCalled();
  });
});

describe('a page shown again', () => {
  it('loads its items once when its effect runs twice, and polls on after a time away', async () => {
    const { controller, client, effects } = setUp();
    // The sequence of an effect that is run, cleaned up and run again. The second activation must
    // not load again.
    controller.activate();
    controller.dispose();
    controller.activate();
    // Suitable only while no polling is active: a repeating interval would keep producing timers
    // to run, so the steps after the confirmation advance by fixed times.
    await vi.runAllTimersAsync();
    expect(client.getImportJobItems).toHaveBeenCalledTimes(1);
    expect(controller.snapshot().items).toHaveLength(1);

    await controller.confirm();
    controller.dispose();
    // Two intervals pass with the page away and the timer stopped; activation must then start the
    // polling again by itself.
    await vi.advanceTimersByTimeAsync(CONFIRM_POLL_MS * 2);
    client.getImportJob.mockResolvedValue(job({ status: 'COMPLETED', importedCount: 3 }));
    controller.activate();
    // One full interval is needed, since the restarted polling makes its first request only after
    // the delay.
    await vi.advanceTimersByTimeAsync(CONFIRM_POLL_MS);
    expect(client.notifyRecordsChanged).toHaveBeenCalledTimes(1);
    expect(effects.openResult).toHaveBeenCalledTimes(1);
  });
});
