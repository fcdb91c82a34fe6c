/*
 * Checks ActivityTimerService against a fake backend, a hand-driven change stream and a fake live
 * activity channel, with vitest's fake clock standing at a fixed moment. A test usually loads a
 * starting state with holding(), replaces single backend handlers to delay, answer or refuse a
 * call, acts on the service, then compares its sessions and the calls the fakes recorded. The
 * fakes and the service are module variables rebuilt before each test, so recorded calls and held
 * sessions do not carry over. Within a test the call counts include those made by holding(), which
 * is why several expectations start from one read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLiveActivityChannel } from '../platform/testing/fake_live_activity_channel';
import { BroadcastStream } from '../utils/broadcast_stream';
import type { JsonMap } from '../utils/json';
import type { Logger } from '../utils/logger';
import { ActivityTimerService } from './activity_timer_service';
import { ApiException, ApiRequestError, apiErrorCode } from './api/api_errors';
import type { FamilyChange, FamilyChanges, RecordStateChange } from './api/data_changes';
import { FakeTimerBackend } from './testing/fake_timer_backend';

/**
 * Date.UTC counts months from zero, so this is 5 March 2024, 02:00 UTC. Times in the tests are
 * offsets from it in milliseconds.
 */
const t0 = Date.UTC(2024, 2, 5, 2, 0, 0);
const silent: Logger = { debug() {}, info() {}, warn() {}, error() {} };

/**
 * The given fields are spread last and so override the defaults. Revision 1 is the baseline: an
 * answer meant to replace this session needs revision 1 or higher, because the service refuses
 * lower ones.
 */
function session(fields: JsonMap = {}): JsonMap {
  return {
    sessionId: 's1',
    babyId: 'b1',
    type: 'sleep',
    status: 'running',
    startAt: t0,
    revision: 1,
    ...fields,
  };
}

/**
 * Ten seconds are already banked on the left, and a left segment has been running since t0. Tests
 * of a paused session must also set segmentStartedAt to null.
 */
function breast(fields: JsonMap = {}): JsonMap {
  return session({
    sessionId: 'br1',
    type: 'breast',
    activeSide: 'left',
    segmentStartedAt: t0,
    leftSeconds: 10,
    ...fields,
  });
}

const change = (kind: string, babyId: string): FamilyChange => ({
  kind,
  action: 'update',
  id: 'x1',
  babyId,
  type: 'sleep',
});

/**
 * The code sits on the inner ApiException, not on the request error itself, and reaches the
 * service through apiErrorCode. It decides the branch taken: 'activity.timer.not_open' means
 * closed elsewhere, while other codes make a switch or pause roll back.
 */
function refused(code: string): ApiRequestError {
  const cause = new ApiException('refused', code);
  return new ApiRequestError('refused', {
    kind: 'badResponse',
    method: 'POST',
    path: '/',
    status: 409,
    cause,
  });
}

/**
 * Lets a test hold a backend reply open and look at the state in between. The promise executor
 * runs synchronously, so resolve is assigned before the function returns, which is what the
 * definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

let backend: FakeTimerBackend;
let recordEvents: BroadcastStream<RecordStateChange>;
let live: FakeLiveActivityChannel;
let service: ActivityTimerService;

beforeEach(() => {
  // Must come before the service is built: its constructor stores a reference to Date.now, and one
  // taken earlier would keep reading the real clock.
  vi.useFakeTimers();
  vi.setSystemTime(t0);
  backend = new FakeTimerBackend();
  recordEvents = new BroadcastStream<RecordStateChange>();
  live = new FakeLiveActivityChannel();
  service = new ActivityTimerService({
    backend,
    recordStateStream: recordEvents,
    resolveLiveActivity: () => live,
    errorCodeOf: apiErrorCode,
    logger: silent,
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Goes through a full restore, so the list replaces what the baby held: a session left out is
 * removed. Called with no arguments it still matters, because a successful empty read marks the
 * service as loaded.
 */
async function holding(...sessions: JsonMap[]): Promise<void> {
  backend.timers = { sessions };
  await service.restore();
}

describe('refresh and acceptance', () => {
  // The refusal is strict: 3 is below the held 4 and is skipped, leaving t0, while an equal 4 and
  // a newer 5 both replace the session and bring t0 + 1.
  it.each([
    [3, t0],
    [4, t0 + 1],
    [5, t0 + 1],
  ])(
    'a reply of revision %d over a held revision 4 leaves a start of %d',
    async (revision, start) => {
      await holding(session({ revision: 4 }));
      await holding(session({ revision, startAt: t0 + 1 }));
      expect(service.sleepStartAt).toBe(start);
    },
  );

  it('treats baby ids that differ only in hyphens as one baby', async () => {
    backend.babyId = 'ab-cd';
    await holding(session({ babyId: 'abcd' }));
    expect(service.isTimingSleep).toBe(true);
    expect(service.sessionFor('a-bcd', 'sleep')?.sessionId).toBe('s1');
  });

  it("removes only the replying baby's sessions and ends their live activities", async () => {
    backend.babyId = 'b2';
    await holding(session({ sessionId: 'other', babyId: 'b2' }));
    // No event is emitted for this change of baby. The next restore reads backend.babyId directly,
    // and the b2 session stays in the table because a reply only replaces sessions of its own
    // baby.
    backend.babyId = 'b1';
    await holding(session(), breast());
    await holding();
    expect(service.sessionFor('b1', 'sleep')).toBeNull();
    expect(service.sessionFor('b1', 'breast')).toBeNull();
    expect(service.sessionFor('b2', 'sleep')?.sessionId).toBe('other');
    expect(live.callsOf('end').map((call) => call.sessionId)).toEqual(['s1', 'br1']);
  });

  it('drops a baby-selecting reply when a change was accepted while it waited', async () => {
    await holding(breast());
    const reply = deferred<JsonMap>();
    backend.handlers.getActivityTimers = () => reply.promise;
    // The read is already in flight when this returns, as restore reaches the backend call before
    // it first yields. The switch then raises the service's generation counter, so the late empty
    // list no longer matches and is dropped; applied, it would have removed br1.
    const refresh = service.restore();
    backend.handlers.switchBreastSide = async () => ({
      session: breast({ activeSide: 'right', revision: 2 }),
    });
    await service.switchBreastSide('right');
    reply.resolve({ sessions: [] });
    await refresh;
    expect(service.sessionFor('b1', 'breast')?.activeSide).toBe('right');
  });

  it('ticks and refreshes only while a session is held', async () => {
    const ticks = vi.fn();
    service.subscribe(ticks);
    await holding();
    await vi.advanceTimersByTimeAsync(20_000);
    // The single notification comes from the load itself. With an empty table neither interval is
    // set, so 20 seconds add no ticks and no reads.
    expect([ticks.mock.calls.length, backend.callsOf('getActivityTimers').length]).toEqual([1, 1]);

    await holding(session());
    ticks.mockClear();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ticks.mock.calls.length).toBeGreaterThanOrEqual(30);
    // One read for each holding() call, then one at 15 s and one at 30 s.
    expect(backend.callsOf('getActivityTimers')).toHaveLength(4);
  });

  // A null change list means anything may have changed, so it reloads. 'b-1' matches the selected
  // 'b1' once hyphens are ignored, and it reloads because its change carries no session.
  it.each<[string, FamilyChanges, number]>([
    ['a catch-up', null, 1],
    ['a timer of the selected baby', [change('timer', 'b-1')], 1],
    ['a timer of another baby', [change('timer', 'b2')], 0],
    ['a record alone', [change('record', 'b1')], 0],
  ])('reloads after %s: %d more reads', async (_name, changes, reads) => {
    await service.restore();
    recordEvents.emit({ changes, elsewhere: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.callsOf('getActivityTimers')).toHaveLength(1 + reads);
  });

  it.each<[string, JsonMap | undefined, number, number | null]>([
    ['a started session', session({ revision: 2, startAt: t0 + 5 }), 0, t0 + 5],
    ['an older revision', session({ revision: 0, startAt: t0 + 5 }), 0, t0],
    ['an ended session', session({ revision: 2, status: 'ended' }), 0, null],
    ['no session (a discarded timer)', undefined, 1, null],
  ])('takes a change that came with %s: %d more reads', async (_name, sent, reads, start) => {
    backend.timers = { sessions: [session()] };
    await service.restore();
    // Emptied after the load so that a reload would show as a null start. Getting t0 + 5 with no
    // further read proves the session came from the event. Revision 0 is refused against the held
    // 1, yet that still counts as handled and triggers no read.
    backend.timers = { sessions: [] };
    recordEvents.emit({
      changes: [{ ...change('timer', 'b1'), ...(sent ? { session: sent } : {}) }],
      elsewhere: true,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.callsOf('getActivityTimers')).toHaveLength(1 + reads);
    expect(service.sleepStartAt).toBe(start);
  });

  it('reloads on a change of the selected baby', async () => {
    // The first restore is what subscribes to babyIdStream, so without it the emit below would go
    // unheard. backend.babyId must change before the emit too, since the reload takes the id from
    // there.
    await service.restore();
    backend.babyId = 'b2';
    backend.babyIdStream.emit('b2');
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.callsOf('getActivityTimers')).toEqual([['b1'], ['b2']]);
  });
});

describe('mutations', () => {
  // Only whole seconds are banked: 10 + 95 = 105, and the remaining 0.6 s is not added. The right
  // segment starts at the moment of the switch, so the left side then stands still at 105,000 ms.
  it('shows a switch 95.6 s into a left segment with 95 more seconds on the left at once', async () => {
    await holding(breast());
    vi.setSystemTime(t0 + 95_600);
    const reply = deferred<JsonMap>();
    backend.handlers.switchBreastSide = () => reply.promise;
    // Not awaited, because the projected session is in the table before the backend call yields.
    // Its phase stays pendingSync until the reply is resolved.
    const switching = service.switchBreastSide('right');
    expect(service.sessionFor('b1', 'breast')).toMatchObject({
      phase: 'pendingSync',
      activeSide: 'right',
      leftSeconds: 105,
      segmentStartedAt: t0 + 95_600,
    });
    expect(service.elapsedFor(service.sessionFor('b1', 'breast'), 'left')).toBe(105_000);
    reply.resolve({ session: breast({ activeSide: 'right', leftSeconds: 105, revision: 2 }) });
    await switching;
    expect(service.sessionFor('b1', 'breast')?.phase).toBe('running');
  });

  // The actions are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has assigned service.
  it.each([
    ['switching to the running side', breast(), () => service.switchBreastSide('left')],
    [
      'pausing a paused session',
      breast({ status: 'paused', segmentStartedAt: null }),
      () => service.pauseBreast(t0 + 1_000),
    ],
  ])('sends nothing when %s', async (_name, held, act) => {
    await holding(held);
    const before = backend.calls.length;
    await act();
    expect(backend.calls.slice(before)).toEqual([]);
  });

  // The side is unchanged, but a paused phase gets past the guard that ignores a switch to the
  // running side.
  it('resumes a paused session on the same side through a switch', async () => {
    await holding(breast({ status: 'paused', segmentStartedAt: null }));
    await service.switchBreastSide('left', { occurredAt: t0 + 5_000 });
    expect(backend.callsOf('switchBreastSide')).toEqual([
      [expect.stringMatching(/^breast-switch-\d+$/), t0 + 5_000, 'br1', 'left'],
    ]);
  });

  it('follows a breast start answered on the other side with a switch to the wanted side', async () => {
    await holding();
    backend.handlers.startActivityTimer = async () => ({
      session: breast({ activeSide: 'right' }),
    });
    await service.startBreastSide('left', { occurredAt: t0 });
    const [[, startId]] = backend.callsOf('startActivityTimer');
    expect(backend.callsOf('switchBreastSide')).toEqual([
      [`${startId}-side-left`, t0, 'br1', 'left'],
    ]);
  });

  // Joining is judged by the start time alone: t0 + 1,000 equals the tapped moment, so the start
  // is new; t0 - 77,000 differs, so it was joined.
  it.each([
    ['the session it made', session({ startAt: t0 + 1_000 }), false],
    ['a session started before it', session({ startAt: t0 - 77_000 }), true],
  ])('tells whether a start answered with %s joined it', async (_name, answered, joined) => {
    await holding();
    backend.handlers.startActivityTimer = async () => ({ session: answered });
    const outcome = await service.startSleep(t0 + 1_000);
    expect([outcome.session?.sessionId, outcome.joined]).toEqual(['s1', joined]);
  });

  // The answered side already matches, so it is the paused phase that causes the follow-up switch.
  // The outcome is read from the table after that switch, hence 'running'.
  it('resumes a paused breastfeed it joined on the tapped side', async () => {
    await holding();
    backend.handlers.startActivityTimer = async () => ({
      session: breast({ status: 'paused', segmentStartedAt: null, startAt: t0 - 60_000 }),
    });
    backend.handlers.switchBreastSide = async () => ({
      session: breast({ startAt: t0 - 60_000, segmentStartedAt: t0, revision: 2 }),
    });
    const outcome = await service.startBreastSide('left', { occurredAt: t0 });
    expect(backend.callsOf('switchBreastSide')).toHaveLength(1);
    expect([outcome.session?.phase, outcome.joined]).toEqual(['running', true]);
  });

  it('stops a start the backend has not confirmed by baby and type', async () => {
    await holding();
    backend.handlers.startActivityTimer = () => new Promise(() => {});
    // This start never settles, so awaiting it would hang. The table holds a locally made id the
    // backend does not know, which is why the stop goes out by baby and type.
    void service.startSleep(t0);
    await service.stopSleep(t0 + 60_000);
    expect(backend.callsOf('stopActivityTimer')).toEqual([
      ['b1', expect.stringMatching(/^sleep-stop-\d+$/), t0 + 60_000, 'sleep'],
    ]);
    expect(backend.callsOf('stopActivityTimerSession')).toEqual([]);
  });

  it('rolls a failed pause back to the exact session held before and rethrows', async () => {
    await holding(breast());
    const before = service.sessionFor('b1', 'breast');
    backend.handlers.pauseActivityTimerSession = async () => {
      throw refused('error.internal');
    };
    await expect(service.pauseBreast(t0 + 30_000)).rejects.toThrow('refused');
    // toBe compares identity: the rollback puts back the very object held before, not a rebuilt
    // copy.
    expect(service.sessionFor('b1', 'breast')).toBe(before);
  });

  // The closed session is removed before the start; otherwise the start would find it and try to
  // switch it again. The tap's time and side carry over to the new session.
  it('restarts a switch whose session was closed elsewhere', async () => {
    await holding(breast());
    backend.handlers.switchBreastSide = async () => {
      throw refused('activity.timer.not_open');
    };
    backend.handlers.startActivityTimer = async () => ({
      session: breast({ sessionId: 'br2', activeSide: 'right' }),
    });
    await service.switchBreastSide('right', { occurredAt: t0 + 9_000 });
    expect(backend.callsOf('startActivityTimer')).toEqual([
      ['b1', expect.stringMatching(/^breast-start-/), t0 + 9_000, 'breast', 'right'],
    ]);
    expect(service.sessionFor('b1', 'breast')?.sessionId).toBe('br2');
  });

  it('does nothing without a baby', async () => {
    // Works because nothing was restored yet: a baby remembered from an earlier restore takes
    // precedence over backend.babyId.
    backend.babyId = null;
    await service.startSleep(t0);
    expect(await service.stopBreast()).toBeNull();
    expect(backend.callsOf('startActivityTimer')).toEqual([]);
  });
});

describe('live activities', () => {
  it('projects accepted sessions but never a pending start', async () => {
    await holding();
    const reply = deferred<JsonMap>();
    backend.handlers.startActivityTimer = () => reply.promise;
    const start = service.startSleep(t0);
    // Runs while the start is still unanswered. The sweep's empty keep list shows that the pending
    // session is not counted as a held card.
    await service.reconcileLiveActivities();
    reply.resolve({ session: session() });
    await start;
    expect(live.callsOf('upsert').map((call) => call.sessionId)).toEqual(['s1']);
    expect(live.callsOf('sweepOrphans')).toEqual([{ keep: [] }]);
  });

  it('sweeps nothing before the first successful refresh', async () => {
    backend.handlers.getActivityTimers = async () => {
      throw new Error('offline');
    };
    // Resolves despite the failure, since the refresh catches and logs it, but the service stays
    // unloaded. A sweep now would treat running timers' cards as orphans.
    await service.restore();
    await service.reconcileLiveActivities();
    delete backend.handlers.getActivityTimers;
    await holding(session());
    await service.reconcileLiveActivities();
    expect(live.callsOf('sweepOrphans')).toEqual([
      { keep: [{ sessionId: 's1', babyId: 'b1', timerType: 'sleep' }] },
    ]);
  });

  // The lookup of 's-old' yields nothing to hold, so the end moves to 's-new', which matches by
  // baby and type. The mutation's clientRequestId becomes the backend request id, and delivering
  // it again as a native event causes no further call.
  it('applies an end for an unknown session to the running timer of its baby and type, once', async () => {
    await holding(session({ sessionId: 's-new' }));
    backend.handlers.stopActivityTimerSession = async () => ({
      session: session({ sessionId: 's-new', status: 'ended', revision: 2 }),
    });
    const mutation = {
      mutation: 'end',
      sessionId: 's-old',
      babyId: 'b-1',
      timerType: 'sleep',
      clientRequestId: 'lock-1',
      occurredAt: t0 + 60_000,
    };
    live.queueMutation(mutation);
    await service.reconcileLiveActivities();
    expect(backend.callsOf('getActivityTimerSession')).toEqual([['s-old']]);
    expect(backend.callsOf('stopActivityTimerSession')).toEqual([['lock-1', t0 + 60_000, 's-new']]);
    expect(live.callsOf('consumeMutations')).toEqual([{ clientRequestIds: ['lock-1'] }]);

    const callsBefore = backend.calls.length;
    live.pushNativeEvent({ type: 'pendingMutation', ...mutation });
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.calls.slice(callsBefore)).toEqual([]);
    expect(live.callsOf('consumeMutations')).toHaveLength(1);
  });

  it('closes the card of an unknown session when no such timer runs', async () => {
    await holding();
    live.queueMutation({
      mutation: 'end',
      sessionId: 'gone',
      babyId: 'b1',
      timerType: 'outdoor',
      clientRequestId: 'lock-2',
      occurredAt: t0,
    });
    await service.reconcileLiveActivities();
    expect(backend.callsOf('getActivityTimerSession')).toEqual([['gone']]);
    // One read from holding() and one made by the reconcile, which looks for a matching timer
    // again before closing the card at the mutation's own time.
    expect(backend.callsOf('getActivityTimers')).toHaveLength(2);
    expect(live.callsOf('end')).toEqual([
      { sessionId: 'gone', dismissalAt: t0, babyId: 'b1', timerType: 'outdoor' },
    ]);
    expect(live.callsOf('consumeMutations')).toEqual([{ clientRequestIds: ['lock-2'] }]);
    expect(backend.callsOf('stopActivityTimerSession')).toEqual([]);
  });

  // The refusal rolls the session back to the left side, and the mutation is not consumed, so it
  // remains queued. The reconcile itself still resolves.
  it('leaves a failed lock-screen switch queued for the next reconcile', async () => {
    await holding(breast());
    backend.handlers.switchBreastSide = async () => {
      throw refused('error.internal');
    };
    live.queueMutation({
      mutation: 'switchBreastSide',
      targetSide: 'right',
      sessionId: 'br1',
      clientRequestId: 'lock-3',
      occurredAt: t0 + 1_000,
    });
    await service.reconcileLiveActivities();
    expect(live.callsOf('consumeMutations')).toEqual([]);
    expect(service.sessionFor('b1', 'breast')?.activeSide).toBe('left');
  });
});
