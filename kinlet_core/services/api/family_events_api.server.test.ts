// The family event socket of the app's client against a real kinlet_server, with two carers.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createBaby,
  startTestServer,
  uniquePhone,
  type TestServer,
} from '../../../kinlet_server/testing/test_server';
import { collectEvents } from '../../testing/api_test_harness';
import { logInClient } from '../../testing/server_client';
import { createMemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { WebSocket } from 'ws';
import { createApiService, type ApiService } from '../api_service';
import { STREAMS_PER_USER } from '../../../kinlet_server/http/streams_per_user';
import { RECONNECT_DELAYS_MS, type EventSocket } from './family_events_api';

/**
 * Shared by the tests here; they stay apart by signing in fresh phone numbers and by counting
 * connections against a starting number.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

/** The app's client with Node's socket library in place of the browser's WebSocket. */
const clientOf = (testServer: TestServer): ApiService =>
  createApiService({
    baseUrl: testServer.apiUrl,
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
    languages: ['zh-CN'],
    // The client touches only onmessage, onclose and close of the socket, which ws offers too; the
    // cast bridges its differing event types.
    createSocket: (url) => new WebSocket(url) as unknown as EventSocket,
  });

/**
 * Signs in two clients and makes them carers of one baby: A creates and selects it, and B joins
 * with A's invite code.
 */
async function twoCarers(): Promise<{ a: ApiService; b: ApiService; babyId: string }> {
  const a = clientOf(server);
  await logInClient(a, server, uniquePhone());
  const babyId = String((await createBaby(server, a.token!)).id);
  await a.selectBaby(babyId);
  const b = clientOf(server);
  await logInClient(b, server, uniquePhone());
  const { inviteCode } = await a.getInviteInfo();
  await b.joinFamily(String(inviteCode));
  // B signed in before it belonged to the family, so its selection is read again to take in the
  // shared baby.
  await b.refreshBabySelectionFromAccessibleBabies();
  return { a, b, babyId };
}

/** Opens the stream and waits until the server holds it. */
async function following(api: ApiService): Promise<void> {
  // The count is taken before starting, so the wait is for exactly one more connection. A client
  // whose stream is already open would add none, and the wait would time out.
  const before = server.app.liveConnections.size;
  api.startFamilyEvents();
  await vi.waitFor(() => expect(server.app.liveConnections.size).toBe(before + 1));
}

describe("the family's event stream in the app's client", () => {
  it("announces the other carer's writes, and not one's own a second time", async () => {
    const { a, b, babyId } = await twoCarers();
    await following(a);
    await following(b);
    const aChanges = collectEvents(a.recordStateStream);
    const aElsewhere = collectEvents(a.familyChangeStream);
    const bElsewhere = collectEvents(b.familyChangeStream);
    const bChanges = collectEvents(b.recordStateStream);

    const written = await a.createRecord(babyId, { type: '小便' }, 'diaper');
    await vi.waitFor(() => expect(bElsewhere.length).toBeGreaterThan(0));
    // The event names the record by its ids and type, nothing of its content.
    expect(bElsewhere[0]).toEqual([
      { kind: 'record', action: 'create', id: String(written.id), babyId, type: 'diaper' },
    ]);
    // Another phone's change goes out on familyChangeStream first and then as a record change, so
    // B's two lists must grow to the same length.
    await vi.waitFor(() => expect(bChanges.length).toBe(bElsewhere.length));
    await vi.waitFor(() => expect(aChanges).toHaveLength(1));
    // Give a stray echo of A's own write the time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(aElsewhere).toEqual([]);
    // The writer names its own change as the other phone hears it.
    expect(aChanges).toEqual([{ changes: bElsewhere[0], elsewhere: false }]);
    expect(bChanges).toEqual([{ changes: bElsewhere[0], elsewhere: true }]);
    a.stopFamilyEvents();
    b.stopFamilyEvents();
  });

  it("sends a read asked after the other carer's delete afresh, not joined to one before it", async () => {
    // B's first read of the feeds is answered before the delete and reaches B after it.
    let holdNextFeedRead = false;
    let release: (() => void) | null = null;
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      // The server answers first and the answer is held afterwards, so it shows the feeds as they
      // stood before the delete.
      const answer = await realFetch(input, init);
      if (holdNextFeedRead && String(input).includes('type=feeding')) {
        // Lowered before waiting, so just one read is held and the later one passes straight
        // through.
        holdNextFeedRead = false;
        await new Promise<void>((resolve) => (release = resolve));
      }
      return answer;
    });
    try {
      const { a, b, babyId } = await twoCarers();
      await following(b);
      const heard = collectEvents(b.familyChangeStream);
      const feed = await a.createRecord(babyId, { method: 'breast_direct' }, 'feeding');
      // The create's event has to be in before the held read starts, or its own forgetting of
      // reads could stand in for the delete's.
      await vi.waitFor(() => expect(heard).toHaveLength(1));
      holdNextFeedRead = true;
      const before = b.getRecords(babyId, { type: 'feeding', limit: 80 });
      await vi.waitFor(() => expect(release).not.toBeNull());
      await a.deleteRecord(String(feed.id), { babyId, type: 'feeding' });
      await vi.waitFor(() => expect(heard).toHaveLength(2));
      // Asked while the first read is still held, with the same arguments: the delete's event has
      // made the client forget that read, so this one goes to the server.
      const after = b.getRecords(babyId, { type: 'feeding', limit: 80 });
      release!();
      expect((await before).map((record) => record.id)).toEqual([feed.id]);
      expect(await after).toEqual([]);
      b.stopFamilyEvents();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("names a timer's start and stop on the writer as the other phone hears them", async () => {
    const { a, b, babyId } = await twoCarers();
    await following(a);
    await following(b);
    const own = collectEvents(a.recordStateStream);
    const heard = collectEvents(b.recordStateStream);
    // Two minutes back, so that the stop at one minute past the start still lies in the past.
    const at = Date.now() - 120_000;
    const started = await a.startActivityTimer(babyId, 'start-1', at, 'breast', {
      initialSide: 'left',
    });
    const sessionId = (started.session as { sessionId: string }).sessionId;
    await a.stopActivityTimerSession('stop-1', at + 60_000, sessionId);
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    await vi.waitFor(() => expect(own).toHaveLength(2));
    const timer = { kind: 'timer', id: sessionId, babyId, type: 'breast' };
    const record = expect.objectContaining({ kind: 'record', type: 'feeding' });
    // The other phone hears each session as it is; the writer holds it from its answers.
    const sessionIn = (status: string) => expect.objectContaining({ sessionId, status });
    // Stopping gives one event with two changes, the timer's update and then the feeding record,
    // which is why two events cover three changes.
    expect(heard.map((event) => event.changes)).toEqual([
      [{ ...timer, action: 'create', session: sessionIn('running') }],
      [{ ...timer, action: 'update', session: sessionIn('ended') }, record],
    ]);
    expect(own.map((event) => event.changes)).toEqual([
      [{ ...timer, action: 'create' }],
      [{ ...timer, action: 'update' }, record],
    ]);
    a.stopFamilyEvents();
    b.stopFamilyEvents();
  });

  it('catches up once after the stream comes back, and stays closed after logout', async () => {
    const { b } = await twoCarers();
    await following(b);
    const caughtUp = collectEvents(b.familyChangeStream);
    const open = server.app.liveConnections.size;
    server.app.liveConnections.endUser(b.userId!, 'family_changed');
    // The first retry waits 1,000 ms, so this needs more time than vi.waitFor's default of one
    // second.
    await vi.waitFor(() => expect(caughtUp).toHaveLength(1), { timeout: 5_000 });
    // A catch-up names no changes: anything may have happened meanwhile.
    expect(caughtUp).toEqual([null]);
    expect(server.app.liveConnections.size).toBe(open);

    b.clearAuth();
    b.stopFamilyEvents();
    // stopFamilyEvents lets go of the connection before closing it, so its close sets off no
    // retry.
    await vi.waitFor(() => expect(server.app.liveConnections.size).toBe(open - 1));
  });

  it('stays closed when more streams of the user opened elsewhere, until restarted', async () => {
    const { b } = await twoCarers();
    await following(b);
    const open = server.app.liveConnections.size;
    // Plain sockets under B's token act as its other devices. Replacing the leading "http" turns
    // http into ws and https into wss.
    const elsewhere = Array.from(
      { length: STREAMS_PER_USER },
      () =>
        new WebSocket(
          `${server.apiUrl.replace(/^http/, 'ws')}/family/events?token=${encodeURIComponent(b.token!)}`,
        ),
    );
    // Ten new sockets, with B's own ended to make room, give 10 - 1 = 9 more than before.
    await vi.waitFor(() => expect(server.app.liveConnections.size).toBe(open + 9));
    const closedElsewhere = () =>
      elsewhere.filter((socket) => socket.readyState === socket.CLOSED).length;
    // Past the first reconnection delay, the ended stream has not come back to end another.
    await new Promise((resolve) => setTimeout(resolve, RECONNECT_DELAYS_MS[0] + 500));
    // By now 1,500 ms have gone by, past the first retry delay of 1,000 ms. Had B reconnected, one
    // of these sockets would have been pushed out.
    expect(closedElsewhere()).toBe(0);
    // A restart connects again whatever ended the last stream, and this time one of the others has
    // to give way.
    b.restartFamilyEvents();
    await vi.waitFor(() => expect(closedElsewhere()).toBe(1));
    for (const socket of elsewhere) socket.close();
    b.stopFamilyEvents();
  });

  it('tells a removed carer that it was removed', async () => {
    const { a, b } = await twoCarers();
    await following(b);
    // Listening starts before the removal, so the announcement cannot come first.
    const removed = collectEvents(b.familyRemovedStream);
    await a.removeFamilyMember(b.userId!);
    await vi.waitFor(() => expect(removed).toHaveLength(1));
    b.stopFamilyEvents();
  });
});
