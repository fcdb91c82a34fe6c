/*
 * Runs the feedback, notification and push routes end to end against a real test server. Most
 * cases share one server and one scripted push provider, and keep apart by logging in their own
 * users. Replies go through the /test routes, which the testPush option switches on. Cases that
 * need other settings start a second server and close it in a finally block.
 */
import { statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScriptedPushProvider } from '../providers/push/push_provider';
import { callApi, loginUser, startTestServer, type TestServer } from '../testing/test_server';
import { uploadTestPicture } from '../testing/test_uploads';

let server: TestServer;
/**
 * Records what would have been pushed; it is shared by the cases on the main server, so its list
 * grows from test to test.
 */
const push = new ScriptedPushProvider();

beforeAll(async () => {
  server = await startTestServer({ pushProvider: push, testPush: true });
});
afterAll(() => server.close());

/**
 * Upload URLs may be bare paths, which URL cannot parse alone; the base is there for parsing and
 * does not affect the query.
 */
const expiresOf = (url: string) => Number(new URL(url, 'http://x').searchParams.get('expires'));

/**
 * Fills in a valid body, so a case names only the field it wants to change.
 */
async function submit(token: string, body: Record<string, unknown>) {
  return callApi(server, 'POST', '/feedback', {
    token,
    body: { content: '夜间模式太亮', images: '[]', contact: '', ...body },
  });
}

describe('feedback and its reply', () => {
  it('stores a trimmed feedback, signs its images afresh and announces the reply', async () => {
    const mother = await loginUser(server);
    // 1500 characters stand for a long Web Push subscription, within the schema's limit of 2048.
    await callApi(server, 'POST', '/devices/register', {
      token: mother.token,
      body: { token: 'x'.repeat(1500), platform: 'android' },
    });
    const picture = await uploadTestPicture(server, mother.token);
    // Images travel as a JSON string inside the JSON body, as the route's schema asks, hence the
    // extra stringify.
    const sent = await submit(mother.token, {
      content: '  夜间模式太亮  ',
      images: JSON.stringify([picture.url]),
      contact: ' 微信 abc ',
    });
    expect(sent.status).toBe(200);
    const id = sent.body.data.id as string;

    const before = await callApi(server, 'GET', `/feedback/${id}`, { token: mother.token });
    expect(before.body.data).toMatchObject({
      content: '夜间模式太亮',
      contact: '微信 abc',
      status: 'pending',
      reply: '',
    });
    const [signed] = JSON.parse(before.body.data.images as string) as string[];
    // Reading signs for 24 hours from now, which must end later than the URL from the upload.
    // Echoing the submitted URL would give equal values and fail.
    expect(expiresOf(signed)).toBeGreaterThan(expiresOf(picture.url));
    // Fetched without a token: the signature in the URL has to be enough.
    expect((await fetch(`${server.baseUrl}${signed}`)).status).toBe(200);

    const count = async () =>
      (await callApi(server, 'GET', '/notifications/unread-count', { token: mother.token })).body
        .data.count as number;
    // A zero before the reply proves that the 1 below comes from the reply and not from
    // submitting.
    expect(await count()).toBe(0);
    const replied = await callApi(server, 'POST', `/test/feedback/${id}/reply`, {
      body: { reply: '已为你调暗夜间模式' },
    });
    expect(replied.status).toBe(200);
    expect(await count()).toBe(1);

    const latest = await callApi(server, 'GET', '/feedback/latest', { token: mother.token });
    expect(latest.body.data).toMatchObject({ id, status: 'replied', reply: '已为你调暗夜间模式' });
    expect(latest.body.data.repliedAt).toBeGreaterThan(0);

    const list = await callApi(server, 'GET', '/notifications', { token: mother.token });
    // The one-element array also proves that a single reply raises a single message. The id is a
    // number in extra, while the feedback routes answer it as a string.
    expect(list.body.data).toEqual([
      expect.objectContaining({
        type: 'feedback',
        isRead: false,
        extra: expect.objectContaining({
          linkType: 'route',
          linkUrl: '/feedback-detail',
          feedbackId: Number(id),
        }),
      }),
    ]);
    // Takes the last entry because the provider is shared; the full token must arrive uncut.
    expect(push.sent.at(-1)).toMatchObject({
      token: 'x'.repeat(1500),
      payload: { data: { linkUrl: '/feedback-detail', feedbackId: Number(id) } },
    });
  });

  // The rows fail at different depths. A contact of 101 characters breaks the schema, 201
  // characters of content pass the schema's 2000 and are refused by the handler, "x" fails to
  // parse, and four images exceed the limit of three before a URL is looked at.
  it.each([
    ['blank content', { content: '   ' }],
    ['content over 200', { content: 'a'.repeat(201) }],
    ['contact over 100', { contact: 'a'.repeat(101) }],
    ['images that are no JSON list', { images: 'x' }],
    ['four images', { images: JSON.stringify(['a', 'b', 'c', 'd']) }],
    ['a foreign image', { images: JSON.stringify(['https://evil.example/a.png']) }],
    ['an image of an unknown key', { images: JSON.stringify(['/online-api/upload/files/nope']) }],
  ])('refuses %s with 400', async (_case, body) => {
    const user = await loginUser(server);
    const answer = await submit(user.token, body);
    expect(answer.status).toBe(400);
    // Matches exactly, so schema refusals and handler refusals must share the same two-field body.
    expect(answer.body).toEqual({ message: expect.any(String), error: expect.any(String) });
  });

  it("refuses another family's image and another user's feedback", async () => {
    const mother = await loginUser(server);
    const stranger = await loginUser(server);
    const picture = await uploadTestPicture(server, mother.token);
    // The URL is genuine and signed, yet the stranger's family does not have the upload, so it is
    // refused like a foreign one.
    expect((await submit(stranger.token, { images: JSON.stringify([picture.url]) })).status).toBe(
      400,
    );
    const id = (await submit(mother.token, {})).body.data.id as string;
    // Three ways to find nothing: another user's id, a user with no feedback, and an id that is no
    // number. All answer 404, so a caller cannot tell an existing id from a missing one.
    for (const path of [`/feedback/${id}`, '/feedback/latest', '/feedback/abc']) {
      expect((await callApi(server, 'GET', path, { token: stranger.token })).status).toBe(404);
    }
  });
});

describe('messages', () => {
  it('marks only the caller’s own messages read', async () => {
    const mother = await loginUser(server);
    const stranger = await loginUser(server);
    const id = (await submit(mother.token, {})).body.data.id as string;
    await callApi(server, 'POST', `/test/feedback/${id}/reply`, { body: { reply: 'a' } });
    await callApi(server, 'POST', `/test/feedback/${id}/reply`, { body: { reply: 'b' } });
    // The list is newest first. Both replies can fall in the same millisecond, and then the repo's
    // rowid order decides.
    const [newest, older] = (
      await callApi(server, 'GET', '/notifications', { token: mother.token })
    ).body.data as { id: string }[];
    const read = (token: string, nid: string) =>
      callApi(server, 'POST', `/notifications/${nid}/read`, { token });
    // The update matches on id and user together, so the stranger's call changes no row and
    // answers 404.
    expect((await read(stranger.token, newest.id)).status).toBe(404);
    expect((await read(mother.token, newest.id)).status).toBe(200);
    const after = (await callApi(server, 'GET', '/notifications', { token: mother.token })).body
      .data as { id: string; isRead: boolean }[];
    // Reading one message must leave the other unread, even though both belong to the same
    // feedback.
    expect(after.map((n) => [n.id, n.isRead])).toEqual([
      [newest.id, true],
      [older.id, false],
    ]);
    await callApi(server, 'POST', '/notifications/read-all', { token: mother.token });
    expect(
      (await callApi(server, 'GET', '/notifications/unread-count', { token: mother.token })).body,
    ).toEqual({ data: { count: 0 } });
  });
});

describe('push and misc', () => {
  it('answers the VAPID key and the misc reads without a token, keeping the keys owner-only', async () => {
    const key = await callApi(server, 'GET', '/push/vapid-public-key');
    // A VAPID public key is an uncompressed P-256 point: 65 bytes, or 87 characters of unpadded
    // base64url.
    expect(key.body.data.publicKey).toMatch(/^[\w-]{80,}$/);
    // The mask drops the file-type bits, so a regular file's 0o100600 compares as 0o600.
    expect(statSync(path.join(server.dataDir, 'vapid_keys.json')).mode & 0o777).toBe(0o600);
    expect((await callApi(server, 'GET', '/feature-flags')).body).toEqual({
      data: { nfc_tags: true },
    });
    expect((await callApi(server, 'GET', '/misc/beginner-tutorials')).body).toEqual({ data: [] });
    expect((await callApi(server, 'GET', '/misc/widget-link/xhs_desktop')).body).toEqual({
      data: null,
    });
    expect((await callApi(server, 'GET', '/misc/wechat-group-qr')).body).toEqual({ data: null });
    expect((await callApi(server, 'GET', '/capabilities')).body).toEqual({
      data: {
        speechRecognition: false,
        portraitGeneration: false,
        handwritingRecognition: true,
        aiService: null,
      },
    });
  });

  it('answers the configured links and group card, and has no test routes by default', async () => {
    // Leaves testPush out, which the 404 on the /test route below depends on.
    const other = await startTestServer({
      nfcTagsEnabled: false,
      widgetLinks: { xhs_desktop: 'https://example.org/g' },
      wechatGroup: { groupName: '妈妈群' },
    });
    try {
      const read = async (path: string) => (await callApi(other, 'GET', path)).body;
      expect(await read('/feature-flags')).toEqual({ data: { nfc_tags: false } });
      expect(await read('/misc/widget-link/xhs_desktop')).toEqual({
        data: { linkUrl: 'https://example.org/g' },
      });
      // Every plain object inherits toString, so a bare property lookup would find a function
      // here; the answer must be null as for any unknown name.
      expect(await read('/misc/widget-link/toString')).toEqual({ data: null });
      expect(await read('/misc/wechat-group-qr')).toEqual({ data: { groupName: '妈妈群' } });
      expect((await callApi(other, 'GET', '/test/push/sent')).status).toBe(404);
    } finally {
      await other.close();
    }
  });

  it('forgets a device that the push service no longer knows', async () => {
    // Stands in for a push service that reports every subscription as expired.
    const gone = { send: () => Promise.resolve('gone' as const) };
    const other = await startTestServer({ pushProvider: gone, testPush: true });
    try {
      const user = await loginUser(other);
      await callApi(other, 'POST', '/devices/register', {
        token: user.token,
        body: { token: 'sub', platform: 'android' },
      });
      const id = (
        await callApi(other, 'POST', '/feedback', {
          token: user.token,
          body: { content: 'a', images: '[]', contact: '' },
        })
      ).body.data.id as string;
      await callApi(other, 'POST', `/test/feedback/${id}/reply`, { body: { reply: 'r' } });
      // Counted right after the reply answers, which works because replyToFeedback awaits the
      // push. The server is new, so the whole table can be counted.
      expect(other.app.db.prepare('SELECT COUNT(*) FROM devices').pluck().get()).toBe(0);
    } finally {
      await other.close();
    }
  });
});
