// The client against a real kinlet_server: the main paths of the session, records, caches,
// uploads, signed URLs and chat history, with the wire formats both sides agree on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createBaby,
  startTestServer,
  uniquePhone,
  type TestServer,
} from '../../kinlet_server/testing/test_server';
import { registerLocalFile } from '../platform/local_file_registry';
import { collect, collectEvents, settle } from '../testing/api_test_harness';
import { clientOf, logInClient } from '../testing/server_client';
import { MemorySecureStorage } from '../platform/secure_storage';
import { createMemoryPreferences } from '../platform/preferences';
import { ApiException, ApiRequestError, createApiService, type ApiService } from './api_service';

// a 1 × 1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let server: TestServer;
let api: ApiService;
let babyId: string;

// One server, one login and one baby serve the whole file, so later tests see the records and
// messages that earlier ones leave behind.
beforeAll(async () => {
  server = await startTestServer();
  api = clientOf(server);
  const login = await logInClient(api, server, uniquePhone());
  expect(login.accessToken).toBe(api.token);
  // The baby is made with the client's own token, so it belongs to the logged-in user, and it is
  // selected before any test runs.
  babyId = String((await createBaby(server, api.token!)).id);
  await api.selectBaby(babyId);
});

afterAll(async () => {
  // The server is still undefined when its start failed; the optional call then keeps the teardown
  // from throwing a second error.
  await server?.close();
});

describe('ApiService against kinlet_server', () => {
  it('logs in and lists the babies of the user', async () => {
    expect(api.isLoggedIn).toBe(true);
    const babies = await api.getBabies();
    expect(babies.map((baby) => baby.id)).toEqual([babyId]);
    // A refresh must keep the selected baby, because it is still among the accessible ones.
    await api.refreshBabySelectionFromAccessibleBabies();
    expect([api.babyId, api.hasBaby]).toEqual([babyId, true]);
  });

  it('creates, lists, updates and deletes records, with one event each', async () => {
    // Collecting starts before the first write, so that the list compared at the end holds the
    // event of every write.
    const events = collectEvents(api.recordStateStream);
    // A minute back, or midnight in the day's first minute: a record of today's summary.
    const recordedAt = Math.max(new Date().setHours(0, 0, 0, 0), Date.now() - 60_000);
    const feed = await api.createRecord(
      babyId,
      { method: 'bottle_breast', amount: 90 },
      'feeding',
      {
        recordedAt,
      },
    );
    // The create sends "bottle_breast" and gets "母乳" back, whereas the update below gets "formula"
    // back as it was sent.
    expect(feed).toMatchObject({
      type: 'feeding',
      recordedAt,
      data: { method: '母乳', amount: 90 },
    });
    // No content is sent here, yet the answer carries "尿尿" for the wet type.
    const diaper = await api.createRecord(babyId, { type: '湿尿布' }, 'diaper');
    expect(diaper.data).toMatchObject({ type: '湿尿布', content: '尿尿' });

    expect((await api.getRecords(babyId, { type: 'feeding' })).map((record) => record.id)).toEqual([
      feed.id,
    ]);
    const today = await api.getTodaySummary(babyId);
    // The keys are sorted because the check is about which types occur, not their order in the
    // summary.
    expect(Object.keys(today.summary as object).sort()).toEqual(['diaper', 'feeding']);

    // The note goes out with a space on each side and must come back trimmed.
    const updated = await api.updateRecord(
      { method: 'formula', amount: 120 },
      String(feed.id),
      'feeding',
      {
        note: ' 喝完了 ',
      },
    );
    expect(updated).toMatchObject({ note: '喝完了', data: { method: 'formula', amount: 120 } });
    await api.deleteRecord(String(diaper.id));
    expect(await api.getRecords(babyId, { type: 'diaper' })).toEqual([]);
    // Waits before comparing, so that an event delivered after its call has resolved still counts.
    await settle();
    // Each write names what it changed; a delete, whose answer names nothing, says so.
    const record = (action: string, id: unknown, type: string) => ({
      kind: 'record',
      action,
      id: String(id),
      babyId,
      type,
    });
    // Four writes give exactly four entries in the order of the calls, so an event raised by one
    // of the reads in between would fail this as well.
    expect(events.map((event) => event.changes)).toEqual([
      [record('create', feed.id, 'feeding')],
      [record('create', diaper.id, 'diaper')],
      [record('update', feed.id, 'feeding')],
      null,
    ]);
  });

  it('maps the server refusals to ApiExceptions with their codes', async () => {
    // A second client with its own account, so the refusal leaves the session of the shared client
    // alone.
    const stranger = clientOf(server);
    await logInClient(stranger, server, uniquePhone());
    // Turning the rejection into a value lets one error be checked several times. If the call
    // succeeded, the value would be a list of records and the check of its cause would fail.
    const refused = await stranger.getRecords(babyId).catch((error: unknown) => error);
    expect((refused as ApiRequestError).cause).toBeInstanceOf(ApiException);
    expect(refused).toMatchObject({ status: 403, cause: { error: 'error.baby.access_denied' } });
    // The stranger was given no baby, and asking for another family's must not leave that one
    // selected.
    expect(stranger.hasBaby).toBe(false);
  });

  it('keeps user config documents and the AI consent', async () => {
    await api.putUserConfig('home_cards', { order: ['feeding', 'sleep'] });
    expect(await api.getUserConfig('home_cards')).toEqual({ order: ['feeding', 'sleep'] });
    // A document that was not stored reads as null, unlike a stored one with no fields.
    expect(await api.getUserConfig('bottle_feed')).toBeNull();
    await api.setAiConsented();
    expect(await api.getAiConsented()).toBe(true);
  });

  it('uploads a picture and reads it back through a signed URL', async () => {
    const handle = registerLocalFile(new Blob([PNG], { type: 'image/png' }), 'dot.png');
    const key = await api.uploadImage(handle);
    expect(typeof key).toBe('string');
    // The same handle is uploaded a second time, this time answering a URL instead of a key.
    const uploaded = await api.uploadImageGetUrl(handle);
    expect(uploaded?.url).toMatch(/^https?:\/\//);
    // The answer maps each requested key to its URL, which is why the key from the first upload is
    // used to look it up.
    const urls = await api.getSignedUrls([key!], { durationHours: 24 });
    // A plain fetch without an Authorization header: the URL alone must be enough to read the
    // picture.
    const picture = await fetch(urls[key!]);
    expect(picture.status).toBe(200);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
  });

  it('sends a chat message and pages and clears the history', async () => {
    await api.sendMessage('宝宝今天喝了多少奶？');
    const history = await api.getChatHistory();
    const rows = history.messages as Array<Record<string, unknown>>;
    expect(rows.length).toBeGreaterThan(0);
    // Only the presence of these fields is required; a row may carry others, and the order does
    // not matter.
    expect(Object.keys(rows[0])).toEqual(
      expect.arrayContaining([
        'id',
        'clientMessageId',
        'content',
        'role',
        'createdAt',
        'babyId',
        'records',
      ]),
    );
    expect(history).toHaveProperty('hasMore');
    await api.clearChatHistory();
    // A cleared history is an empty list, not a missing one.
    expect((await api.getChatHistory()).messages).toEqual([]);
  });

  it('reads the quick actions, the chart insight and its detail stream', async () => {
    expect(Array.isArray(await api.getQuickActions())).toBe(true);
    const query = { babyId, chart: 'milk', date: '2024-03-05', type: 'feeding' };
    expect(await api.getChartInsight(query)).toHaveProperty('visible');
    const events = await collect(api.streamChartInsightDetail(query));
    // An empty list passes any "every" check, so the stream must first be shown to have sent
    // something.
    expect(events.length).toBeGreaterThan(0);
    expect(
      events.every((event) => event.type === 'delta' && typeof event.textDelta === 'string'),
    ).toBe(true);
  });
});

describe('a session the server no longer knows', () => {
  it('ends on the device as a logout does, and forgets the device once', async () => {
    let forgettings = 0;
    // The client is built by hand here so that the test holds its secure storage and can count the
    // calls that forget the device.
    const secureStorage = new MemorySecureStorage();
    const phone = createApiService({
      baseUrl: server.apiUrl,
      secureStorage,
      preferences: createMemoryPreferences(),
      languages: ['zh-CN'],
      forgetDevice: async () => {
        forgettings += 1;
      },
    });
    await logInClient(phone, server, uniquePhone());
    // Lets the session finish storing its token before the storage is read.
    await settle();
    expect(await secureStorage.read('auth_token')).toBe(phone.token);
    // Collecting starts after the login, so the single event counted below is the one that ends
    // the session.
    const authEvents = collectEvents(phone.authStateStream);

    // Another phone of the same account logs this token out, as an expired token would be.
    await fetch(`${server.apiUrl}/auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${phone.token}` },
    });
    // The client still holds its token and learns from this refused call that the session is over.
    await expect(phone.getBabies()).rejects.toThrow();
    await settle();
    expect([phone.isLoggedIn, phone.userId, forgettings, authEvents.length]).toEqual([
      false,
      null,
      1,
      1,
    ]);
    // The stored copy must go too, or a later start could pick up the dead token again.
    expect(await secureStorage.read('auth_token')).toBeNull();

    // A second refused answer finds nothing left to end.
    await expect(phone.getBabies()).rejects.toThrow();
    // Still 1 after two refused calls: ending the session does its work for the first refusal and
    // nothing for the next.
    expect(forgettings).toBe(1);
  });
});
