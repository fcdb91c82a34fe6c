/*
 * Runs the watch routes over HTTP against one server that is started with the pairing test routes
 * on. The suites share that server and its data, so the tests log in their own users and mint
 * their own codes instead of relying on what another test left behind. They cover the settings per
 * user, the face list with its signed downloads, and the answers a pairing code gives through its
 * life. A second server, without the test setting, shows that minting is then absent.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { callApi, loginUser, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ testWatchPairing: true });
});
afterAll(() => server.close());

describe('watch settings', () => {
  it('keeps the supplement list per user', async () => {
    const mother = await loginUser(server);
    const father = await loginUser(server);
    expect((await callApi(server, 'GET', '/watch/settings', { token: mother.token })).body).toEqual(
      { data: { nutritionSupplements: [] } },
    );
    const saved = await callApi(server, 'PUT', '/watch/settings', {
      token: mother.token,
      headers: { 'x-user-id': mother.userId },
      body: { nutritionSupplements: ['D3', 'AD', '铁剂'] },
    });
    expect(saved.body).toEqual({ data: { nutritionSupplements: ['D3', 'AD', '铁剂'] } });
    // Read back separately, since the answer to the PUT alone would not prove that the list was
    // stored.
    expect(
      (await callApi(server, 'GET', '/watch/settings', { token: mother.token })).body.data,
    ).toEqual({ nutritionSupplements: ['D3', 'AD', '铁剂'] });
    expect(
      (await callApi(server, 'GET', '/watch/settings', { token: father.token })).body.data,
    ).toEqual({ nutritionSupplements: [] });
    // The settings lie in the same store as the user configs, so this makes sure the general route
    // cannot reach them by their key.
    expect(
      (await callApi(server, 'GET', '/user-config/watch:settings', { token: mother.token })).status,
    ).toBe(400);
  });

  it.each([
    ['no list', {}],
    ['a name that is not a text', { nutritionSupplements: ['D3', 3] }],
    ['an empty name', { nutritionSupplements: [''] }],
  ])('refuses %s and keeps what was saved', async (_case, body) => {
    // A new user for each case starts with the empty list, so anything saved from a refused body
    // would show up below.
    const { token } = await loginUser(server);
    const answer = await callApi(server, 'PUT', '/watch/settings', { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBeTruthy();
    expect((await callApi(server, 'GET', '/watch/settings', { token })).body.data).toEqual({
      nutritionSupplements: [],
    });
  });

  it('answers only with a session and for the token user', async () => {
    expect((await callApi(server, 'GET', '/watch/settings')).status).toBe(401);
    const { token } = await loginUser(server);
    const other = await loginUser(server);
    // A valid token with another user's id in the header: the mismatch is refused instead of one
    // of the two being picked.
    const answer = await callApi(server, 'GET', '/watch/settings', {
      token,
      headers: { 'x-user-id': other.userId },
    });
    expect(answer.status).toBe(403);
  });
});

describe('watch faces', () => {
  it('lists faces of every category with a preview the server serves', async () => {
    const { token } = await loginUser(server);
    const { body } = await callApi(server, 'GET', '/watch/faces', { token });
    const faces = body.data as { id: string; category: string; previewUrl: string }[];
    // Compared as sets, so several faces may share a category, but each category needs at least
    // one.
    expect(new Set(faces.map((face) => face.category))).toEqual(
      new Set(['hot', 'simple', 'module', 'feeding', 'sleep', 'daily']),
    );
    // Relies on the catalogue's order, and the exact match also proves that accent, complications
    // and file bytes stay out of the list.
    expect(faces[0]).toEqual({
      id: 'hot-teal',
      name: '薄荷时光',
      category: 'hot',
      previewUrl: '/online-api/watch/faces/hot-teal/preview.svg',
      minAppVersion: '',
    });
    // Sent without a token, because the preview route is public.
    const preview = await fetch(`${server.baseUrl}${faces[0].previewUrl}`);
    expect([preview.status, preview.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it('hands out a signed download whose bytes match the digest, read without headers', async () => {
    const { token } = await loginUser(server);
    const ticket = await callApi(server, 'POST', '/watch/faces/sleep-moon/download', { token });
    const { url, sha256 } = ticket.body.data as { url: string; sha256: string };
    expect(sha256).toMatch(/^[0-9a-f]{64}$/);
    const file = await fetch(`${server.baseUrl}${url}`);
    expect(file.status).toBe(200);
    const bytes = Buffer.from(await file.arrayBuffer());
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(sha256);

    // Keeps the expiry and token but names another face that does exist, so the 403 comes from the
    // signature, which covers the face id.
    const forged = await fetch(`${server.baseUrl}${url.replace('sleep-moon', 'hot-teal')}`);
    expect(forged.status).toBe(403);
    expect((await callApi(server, 'POST', '/watch/faces/nope/download', { token })).status).toBe(
      404,
    );
    expect((await callApi(server, 'POST', '/watch/faces/sleep-moon/download')).status).toBe(401);
  });
});

describe('watch pairing', () => {
  // With the default empty body the code gets the full lifetime.
  const mint = async (token: string, body: object = {}) =>
    (await callApi(server, 'POST', '/testing/watch/pairing-codes', { token, body })).body.data
      .userCode as string;
  // userCode is `unknown` so that a test can also send something that is not a text.
  const confirm = (token: string, userId: string, userCode: unknown) =>
    callApi(server, 'POST', '/watch/auth/pairing/confirm', {
      token,
      headers: { 'x-user-id': userId },
      body: { userCode },
    });

  it('binds a code once, to its first confirmer', async () => {
    const mother = await loginUser(server);
    const father = await loginUser(server);
    const code = await mint(mother.token);
    expect((await confirm(mother.token, mother.userId, code)).status).toBe(200);
    const again = await confirm(mother.token, mother.userId, code);
    expect([again.status, again.body.error]).toEqual([409, 'watch.pairing.already_confirmed']);
    // Minting stores no owner, so the father is turned away only because the mother confirmed
    // first. He gets a different error from hers, which tells her that her own confirmation
    // stands.
    const other = await confirm(father.token, father.userId, code);
    expect([other.status, other.body.error]).toEqual([409, 'watch.pairing.already_consumed']);

    // This code is used by a watch without ever being confirmed, which shows that consumption
    // alone is enough to block it.
    const usedByWatch = await mint(mother.token);
    await callApi(server, 'POST', `/testing/watch/pairing-codes/${usedByWatch}/consume`, {
      token: mother.token,
    });
    const late = await confirm(mother.token, mother.userId, usedByWatch);
    expect([late.status, late.body.error]).toEqual([409, 'watch.pairing.already_consumed']);
  });

  it('refuses empty, unknown and expired codes, and another user named in the header', async () => {
    const { token, userId } = await loginUser(server);
    const other = await loginUser(server);
    const empty = await confirm(token, userId, '  ');
    expect([empty.status, empty.body.error]).toEqual([400, 'watch.pairing.empty_code']);
    const unknown = await confirm(token, userId, 'NOPE');
    expect(unknown.status).toBe(404);
    expect(unknown.body.message).toBeTruthy();
    // A 400 shows that the number is not turned into the text "42", which would be an unknown code
    // and answer 404.
    expect((await confirm(token, userId, 42)).status).toBe(400);
    const code = await mint(token);
    // The refused attempt must leave the code unconfirmed, otherwise the expiry check below would
    // get a 409 instead of the 410.
    expect((await confirm(token, other.userId, code)).status).toBe(403);

    // Only Date is faked; real timers keep running, so the HTTP calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      // Moves the clock by the full five minutes of a code's life. The code was minted slightly
      // earlier, so it is at or past its expiry.
      vi.setSystemTime(Date.now() + 5 * 60_000);
      const expired = await confirm(token, userId, code);
      expect([expired.status, expired.body.error]).toEqual([410, 'watch.pairing.expired']);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the moved clock.
      vi.useRealTimers();
    }
  });

  it('mints codes only where the test setting is on', async () => {
    // A server of its own, as the shared one has the test routes registered.
    const plain = await startTestServer();
    try {
      const { token } = await loginUser(plain);
      expect(
        (await callApi(plain, 'POST', '/testing/watch/pairing-codes', { token, body: {} })).status,
      ).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
