// The timer service and the backend client against a real kinlet_server: the breast, sleep
// and outdoor flows, two carers changing one timer, and a start the server refuses.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  callApi,
  createBaby,
  startTestServer,
  uniquePhone,
  type TestServer,
} from '../../kinlet_server/testing/test_server';
import { FakeLiveActivityChannel } from '../platform/testing/fake_live_activity_channel';
import { settle } from '../testing/api_test_harness';
import { clientOf, logInClient } from '../testing/server_client';
import type { Logger } from '../utils/logger';
import { ApiActivityTimerBackend } from './activity_timer_backend';
import { ActivityTimerService } from './activity_timer_service';
import { apiErrorCode } from './api/api_errors';
import type { ApiService } from './api_service';

const silent: Logger = { debug() {}, info() {}, warn() {}, error() {} };
const minute = 60_000;

let server: TestServer;
let api: ApiService;
let babyId: string;
let live: FakeLiveActivityChannel;
let service: ActivityTimerService;
/**
 * Holds the timer reads of the current test, so that quiet can wait for them.
 */
let timerReads: Promise<unknown>[];

// One server, account and baby serve all the tests, so records made by one test are still there in
// the next.
beforeAll(async () => {
  server = await startTestServer();
  api = clientOf(server);
  await logInClient(api, server, uniquePhone());
  babyId = String((await createBaby(server, api.token!)).id);
  await api.selectBaby(babyId);
});

// The server is undefined if its start failed; the optional call keeps that first error from being
// followed by a second one.
afterAll(() => server?.close());

beforeEach(() => {
  // Only the service's periodic timers run on the fake clock; HTTP keeps real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Bound before the spy replaces the method; taken afterwards, it would be the mock calling
  // itself.
  const read = api.getActivityTimers.bind(api);
  timerReads = [];
  vi.spyOn(api, 'getActivityTimers').mockImplementation((id) => {
    const reply = read(id);
    // The stored copy swallows a rejection so that quiet cannot fail on it, while the service
    // still receives the original reply with its error.
    timerReads.push(reply.catch(() => undefined));
    return reply;
  });
  live = new FakeLiveActivityChannel();
  service = new ActivityTimerService({
    backend: new ApiActivityTimerBackend(api),
    recordStateStream: api.recordStateStream,
    resolveLiveActivity: () => live,
    errorCodeOf: apiErrorCode,
    logger: silent,
  });
});

// Restoring the mocks lets the next beforeEach bind the real method instead of an earlier spy.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Waits until the reloads that the record events started have all come back. */
async function quiet(): Promise<void> {
  // Starting at -1 forces at least one pass. If a pass begins with three reads and a fourth starts
  // meanwhile, the lengths differ and another pass follows; the loop ends once a pass adds none.
  for (let seen = -1; seen !== timerReads.length;) {
    seen = timerReads.length;
    await settle();
    await Promise.all(timerReads);
  }
}

/** What another carer's phone does: a plain request with the same account. */
function otherCarer(path: string, body: Record<string, unknown>) {
  return callApi(server, 'POST', `/activity-timers${path}`, { token: api.token!, body });
}

async function recordCount(type: string): Promise<number> {
  return (await api.getRecords(babyId, { type })).length;
}

describe('ActivityTimerService against kinlet_server', () => {
  // Left runs from minute 0 to 5 (300 s) and right from 5 to 12 (420 s). The pause from 12 to 15
  // counts for neither side, although the range still ends at 15. The exact list of feeds expects
  // a baby without earlier feedings, so this test has to run before the other breast test.
  it('runs a breast session through start, switch, pause and stop and then stops polling', async () => {
    const t0 = Date.now() - 20 * minute;
    await service.restore();
    await service.startBreastSide('left', { occurredAt: t0 });
    await service.switchBreastSide('right', { occurredAt: t0 + 5 * minute });
    await service.pauseBreast(t0 + 12 * minute);
    expect(service.sessionFor(babyId, 'breast')).toMatchObject({
      phase: 'paused',
      leftSeconds: 300,
      rightSeconds: 420,
    });
    const range = await service.stopBreast({ occurredAt: t0 + 15 * minute });
    await quiet();

    expect(range).toEqual({ start: t0, end: t0 + 15 * minute, recordId: expect.any(String) });
    expect(service.sessionFor(babyId, 'breast')).toBeNull();
    const feeds = await api.getRecords(babyId, { type: 'feeding' });
    expect(String(feeds[0].id)).toBe(range?.recordId);
    expect(feeds.map((feed) => feed.data)).toEqual([
      {
        method: 'breast_direct',
        leftMinutes: 5,
        rightMinutes: 7,
        leftSeconds: 300,
        rightSeconds: 420,
        nextFeeding: { nextFeedMs: expect.any(Number) },
      },
    ]);
    // The optimistic start carries a pending id, which must not be drawn as a card before the
    // backend confirms it.
    expect(
      live.callsOf('upsert').every((call) => !String(call.sessionId).startsWith('pending-')),
    ).toBe(true);

    // Advancing 20 s passes the 15 s refresh interval; with no timer held, the number of reads
    // must stay the same.
    const reads = timerReads.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(timerReads).toHaveLength(reads);
  });

  it('ends a feed stopped at a time before another phone’s switch at the server’s now, keeping both sides', async () => {
    const t0 = Date.now() - 20 * minute;
    await service.restore();
    await service.startBreastSide('left', { occurredAt: t0 });
    await quiet();
    // This id goes into the other phone's request path, so it has to be the server's, not a
    // pending one.
    const { sessionId } = service.sessionFor(babyId, 'breast')!;
    // The service is not told of this switch directly, and the fake clock stands still, so no
    // periodic refresh brings it in before the stop.
    const switched = await otherCarer(`/${sessionId}/switch-side`, {
      targetSide: 'right',
      occurredAt: t0 + 10 * minute,
      clientRequestId: 'other-phone-1',
    });
    expect(switched.status).toBe(200);

    const stops = vi.spyOn(api, 'stopActivityTimerSession');
    const before = Date.now();
    // This phone's clock runs behind: it stops the feed at what it takes for now.
    const range = await service.stopBreast({ occurredAt: t0 + 5 * minute });
    await quiet();

    // A single request is enough: the early stop time is settled in the server's answer, not by a
    // second try from the client.
    expect(stops).toHaveBeenCalledTimes(1);
    expect(range).toEqual({ start: t0, end: expect.any(Number), recordId: expect.any(String) });
    expect(range!.end).toBeGreaterThanOrEqual(before);
    expect(service.sessionFor(babyId, 'breast')).toBeNull();
    const [feed] = await api.getRecords(babyId, { type: 'feeding' });
    // Left ran from minute 0 to 10, and right from the switch at 10 to the server's now at about
    // minute 20.
    expect(feed.data).toMatchObject({ leftMinutes: 10, rightMinutes: 10 });
  });

  it('treats a timer stopped on another phone as stopped, without an error', async () => {
    const t0 = Date.now() - 30 * minute;
    await service.restore();
    await service.startSleep(t0);
    await quiet();
    const stopped = await otherCarer('/stop', {
      babyId,
      type: 'sleep',
      occurredAt: t0 + 10 * minute,
      clientRequestId: 'other-phone-2',
    });
    expect(stopped.status).toBe(200);

    const before = Date.now();
    const range = await service.stopSleep(t0 + 20 * minute);
    await quiet();
    expect(range?.start).toBe(t0);
    // Now is about minute 30, so the end is neither the other phone's minute 10 nor the minute 20
    // asked for here.
    expect(range!.end).toBeGreaterThanOrEqual(before);
    expect(service.isTimingSleep).toBe(false);
    // The other phone's stop made the one sleep record, and the second stop must not add another.
    expect(await recordCount('sleep')).toBe(1);
  });

  it('shows a sleep started on another phone at the next 15 s refresh while holding a timer', async () => {
    const t0 = Date.now() - 5 * minute;
    await service.restore();
    // The outing is there to keep the service polling; the first test shows that it does not poll
    // while no timer is held.
    await service.startOutdoor(t0);
    await quiet();
    await otherCarer('/start', {
      babyId,
      type: 'sleep',
      occurredAt: t0,
      clientRequestId: 'other-phone-3',
    });
    // The other phone's start is still unseen here, so the change checked below comes from the
    // refresh.
    expect(service.isTimingSleep).toBe(false);

    await vi.advanceTimersByTimeAsync(15_000);
    await quiet();
    expect([service.isTimingSleep, service.sleepStartAt]).toEqual([true, t0]);
    // Both timers are stopped because the server outlives this test, and a running outing would
    // get in the way of the next one.
    await service.stopSleep(t0 + minute);
    await service.stopOutdoor(t0 + minute);
    await quiet();
  });

  it('ends an outing longer than a record may hold, saying it kept no record', async () => {
    // Three days back, which is longer than the server accepts for one outdoor record.
    const t0 = Date.now() - 3 * 24 * 60 * minute;
    await service.restore();
    await service.startOutdoor(t0);
    await quiet();
    // Counted before the stop and compared afterwards, since earlier tests may have left outdoor
    // records.
    const records = await recordCount('outdoor');
    const range = await service.stopOutdoor(Date.now());
    await quiet();
    // The unsaved flag takes the place of a recordId, which tells the caller that the timer ended
    // without a record.
    expect(range).toEqual({ start: t0, end: expect.any(Number), unsaved: true });
    expect(service.sessionFor(babyId, 'outdoor')).toBeNull();
    expect(await recordCount('outdoor')).toBe(records);
  });

  it('removes the optimistic start of a refused request and rethrows', async () => {
    await api.setBabyId('no-such-baby');
    // The rejection is turned into a value so that the test can look at its code after the reloads
    // have settled.
    const error = await service.startSleep(Date.now()).catch((failure: unknown) => failure);
    await quiet();
    expect(apiErrorCode(error)).toBe('error.baby.access_denied');
    expect(service.sessionFor('no-such-baby', 'sleep')).toBeNull();
    // The pending id does reach the channel here, because end, unlike project, does not filter
    // such ids out.
    expect(live.callsOf('end')).toEqual([
      expect.objectContaining({ sessionId: expect.stringMatching(/^pending-sleep-start-\d+$/) }),
    ]);
    // The refusal made the client fall back to a baby it can reach.
    expect(api.babyId).toBe(babyId);
  });
});
