/*
 * Seeds the widget storage with queue entries, runs consume against a fake backend, then checks
 * which calls went out and what was stored as consumed ids and status. Backend, storage and queue
 * are rebuilt before each case, so cases share nothing. Where a case calls consume twice, the
 * second run reads the same stored queue again, because consume writes the consumed ids and never
 * the queue itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueHomeWidget } from '../platform/home_widget_interface';
import type { JsonMap } from '../utils/json';
import { FakeWidgetBackend, refusal } from './testing/fake_widget_backend';
import { WidgetPendingQueue } from './widget_pending_queue';

const now = 1_750_000_000_000;
let backend: FakeWidgetBackend;
let storage: KeyValueHomeWidget;
let updateWidgetData: ReturnType<typeof vi.fn<() => Promise<void>>>;
let queue: WidgetPendingQueue;

/**
 * The extra fields are spread last, so a case can add or override any of them. There is no babyId
 * by default, so the queue falls back to the backend's selected baby.
 */
const record = (id: string, fields: JsonMap = {}): JsonMap => ({
  id,
  kind: 'record',
  type: 'diaper',
  data: { type: '湿尿布' },
  ...fields,
});

/**
 * Entries are taken as unknown so that broken ones can be queued too. Without a consumed list its
 * key stays absent, which the cases later read as null.
 */
async function seed(entries: unknown[], consumed?: string[]): Promise<void> {
  await storage.saveWidgetData('widget_v2_pending_queue', JSON.stringify(entries));
  if (consumed) await storage.saveWidgetData('widget_v2_consumed_ids', JSON.stringify(consumed));
}

/**
 * An absent key is parsed from the text 'null', so null in an expectation means nothing was
 * written.
 */
const read = async (key: string) =>
  JSON.parse((await storage.getWidgetData(key)) ?? 'null') as unknown;

beforeEach(() => {
  backend = new FakeWidgetBackend();
  storage = new KeyValueHomeWidget();
  updateWidgetData = vi.fn(async () => undefined);
  queue = new WidgetPendingQueue({
    backend,
    storage: () => storage,
    updateWidgetData,
    now: () => now,
  });
});

describe('WidgetPendingQueue.consume', () => {
  it('replays only entries not yet consumed and reports the run', async () => {
    // 'a' is already consumed, the third entry has neither id nor clientRequestId, and 'odd' is
    // not a map. That leaves 'b', hence a count of 1.
    await seed([record('a'), record('b', { recordedAt: 123 }), { kind: 'record' }, 'odd'], ['a']);
    await queue.consume();
    expect(backend.callsOf('createRecord')).toEqual([
      ['b1', { type: '湿尿布' }, 'diaper', { recordedAt: 123 }],
    ]);
    expect(await read('widget_v2_consumed_ids')).toEqual(['a', 'b']);
    expect(await read('widget_v2_last_status')).toEqual({ text: '已同步离线记录 1 条', at: now });
    expect(updateWidgetData).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number, boolean]>([
    ['a refused entry is dropped', 422, true],
    ['a server failure keeps it', 503, false],
    ['a rate limit keeps it', 429, false],
    ['a lost session keeps it', 401, false],
    ['no answer keeps it', 0, false],
  ])('%s', async (_, status, dropped) => {
    // Status 0 lies outside 400 to 499 and is kept like a 503; 429 and 401 lie inside that range
    // but are kept as well.
    backend.mutations.createRecord = refusal(status);
    await seed([record('a')]);
    await queue.consume();
    // A dropped entry is marked and counted just like a replayed one, so the status text appears
    // for the 422 too.
    expect(await read('widget_v2_consumed_ids')).toEqual(dropped ? ['a'] : null);
    expect(await read('widget_v2_last_status')).toEqual(
      dropped ? { text: '已同步离线记录 1 条', at: now } : null,
    );
  });

  it('sends nothing without an access token and keeps every entry', async () => {
    backend.token = null;
    await seed([record('a'), { id: 'b', kind: 'timerStart', type: 'sleep' }]);
    await queue.consume();
    expect(backend.calls).toEqual([]);
    expect(await read('widget_v2_consumed_ids')).toBeNull();
  });

  it('keeps an entry for no baby until one is selected', async () => {
    backend.babyId = null;
    await seed([record('a')]);
    await queue.consume();
    expect(backend.callsOf('createRecord')).toEqual([]);
    backend.babyId = 'b1';
    await queue.consume();
    expect(backend.callsOf('createRecord')).toHaveLength(1);
  });

  it('starts a breast timer on the wanted side', async () => {
    // The fake reports the left side for both starts. 'e1' wants right and needs a switch; 'e2'
    // names no side, defaults to left and needs none.
    backend.mutations.startActivityTimer = { session: { sessionId: 'br1', activeSide: 'left' } };
    await seed([
      { id: 'e1', kind: 'breastTimerStart', side: 'right', occurredAt: 5000 },
      { id: 'e2', kind: 'breastTimerStart', occurredAt: 6000 },
    ]);
    await queue.consume();
    expect(backend.callsOf('startActivityTimer')).toEqual([
      ['b1', 'e1', 5000, 'breast'],
      ['b1', 'e2', 6000, 'breast'],
    ]);
    expect(backend.callsOf('switchBreastSide')).toEqual([['e1-side', 5000, 'br1', 'right']]);
  });

  it('resolves a provisional session id, or keeps the entry while the server has none', async () => {
    const mutation = {
      id: 'm1',
      kind: 'timerSessionMutation',
      sessionId: 'pending-1',
      action: 'pause',
      occurredAt: 7000,
      clientRequestId: 'c1',
    };
    await seed([mutation]);
    // A breast timer without a session, and no sessions list, gives no id to put in place of
    // 'pending-1'.
    backend.timers.b1 = { breast: { active: false } };
    await queue.consume();
    expect(backend.callsOf('pauseActivityTimerSession')).toEqual([]);

    backend.timers.b1 = { sessions: [{ type: 'breast', sessionId: 'br9' }] };
    await queue.consume();
    expect(backend.callsOf('pauseActivityTimerSession')).toEqual([['c1', 7000, 'br9']]);
  });

  // switchSide without a targetSide fails in the parser, before a request is made, and a field
  // error keeps the entry.
  it('keeps a malformed session mutation', async () => {
    await seed([
      {
        id: 'm1',
        kind: 'timerSessionMutation',
        sessionId: 's1',
        action: 'switchSide',
        occurredAt: 1,
        clientRequestId: 'c',
      },
    ]);
    await queue.consume();
    expect(backend.calls).toEqual([]);
    expect(await read('widget_v2_consumed_ids')).toBeNull();
  });

  it('counts legacy and unknown kinds as done and keeps the last 100 ids', async () => {
    // 100 old ids plus 'x' make 101, so the oldest, 'old0', is cut.
    const consumed = Array.from({ length: 100 }, (_, index) => `old${index}`);
    await seed([{ id: 'x', kind: 'timerSwitchSide' }], consumed);
    await queue.consume();
    const ids = (await read('widget_v2_consumed_ids')) as string[];
    expect(ids).toHaveLength(100);
    expect(ids[0]).toBe('old1');
    expect(ids.at(-1)).toBe('x');
  });

  it('returns at once while a run is in progress', async () => {
    let release!: () => void;
    // The request stays open until release is called, which holds the first run in its loop.
    backend.mutations.createRecord = () =>
      new Promise<JsonMap>((done) => (release = () => done({})));
    await seed([record('a')]);
    const first = queue.consume();
    // The first run awaits storage before it sends, so the spy must wait for the request;
    // otherwise it could count that run's own reads.
    await vi.waitFor(() => expect(backend.callsOf('createRecord')).toHaveLength(1));
    const read = vi.spyOn(storage, 'getWidgetData');
    await queue.consume();
    expect(read).not.toHaveBeenCalled();
    release();
    await first;
  });
});
