/*
 * Runs the upload API against a real test server and checks storing, signing and reading of
 * images. Most tests share one logged-in user whose token is set before they run; a test that
 * needs a second family logs in further users. Bytes go in through a multipart form, the answer
 * gives a key and a signed URL, and the URL is then fetched without a login. The expiry test moves
 * the clock by hand, so the clock is put back after each test.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  callApi,
  createBaby,
  loginUser,
  type LooseJson,
  suiteTestServer,
} from '../testing/test_server';
import { MAX_UPLOAD_BYTES } from './uploads_routes';

/**
 * A small PNG. The size tests append zeros to it, which works because the server judges the type
 * without needing the rest of the file to be picture data.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Just the opening bytes of a JPEG with its JFIF mark and no picture behind them, so a test that
 * accepts it shows the image is recognised by its start and not decoded.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * The server has no public origin configured, which is why the signed URLs below are bare paths.
 */
const server = suiteTestServer();
let token: string;

beforeAll(async () => {
  ({ token } = await loginUser(server));
});
// Runs after a failed test too, so a frozen Date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The file name stays photo.png and the declared type defaults to image/png whatever the bytes
 * are, so a test can make the claims and the content disagree. The uploader is the suite's user
 * unless another token is given.
 */
async function upload(bytes: Buffer, options: { field?: string; mime?: string; as?: string } = {}) {
  const form = new FormData();
  form.append(
    options.field ?? 'file',
    new Blob([new Uint8Array(bytes)], { type: options.mime ?? 'image/png' }),
    'photo.png',
  );
  const response = await fetch(`${server.apiUrl}/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${options.as ?? token}` },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as LooseJson };
}

/**
 * Counts stored objects on disk rather than database rows, so a refused upload that left its bytes
 * behind would show up.
 */
const storedFiles = () => readdirSync(path.join(server.dataDir, 'uploads')).length;

/**
 * The default token is read at each call, after the setup hook has filled it in.
 */
const signedUrls = (keys: string[], as = token, durationHours?: number) =>
  callApi(server, 'POST', '/upload/signed-urls', { token: as, body: { keys, durationHours } });

/** Without a configured public origin a signed URL is a path on the API's own origin. */
const onServer = (signed: string) => new URL(signed, server.baseUrl);

describe('POST /upload', () => {
  it('stores an image under a key of its own and serves it through its signed URL', async () => {
    // Three claims disagree here: the name says PNG, the declared type says nothing useful and the
    // bytes say JPEG. The .jpg key and the image/jpeg answer show that the bytes decide.
    const uploaded = await upload(JPEG, { mime: 'application/octet-stream' });
    expect(uploaded.status).toBe(200);
    const { key, url } = uploaded.body.data;
    expect(key).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(url.startsWith(`/online-api/upload/files/${key}?`)).toBe(true);
    const read = await fetch(onServer(url));
    expect(read.status).toBe(200);
    expect(read.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await read.arrayBuffer())).toEqual(JPEG);
  });

  it('takes an image of exactly 10 MB', async () => {
    // The zeros bring the total to 10,485,760 bytes, the largest size that passes.
    const answer = await upload(Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)]));
    expect(answer.status).toBe(200);
  });

  // The third column is a function because this table is built before the server and the token
  // exist; the request may start only once the test itself runs.
  it.each([
    [
      'text that claims to be a PNG',
      () => upload(Buffer.from('<svg onload=alert(1)>')),
      400,
      'error.upload.not_image',
    ],
    [
      'a file one byte over 10 MB',
      () => upload(Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - PNG.length)])),
      413,
      'error.upload.too_large',
    ],
    [
      'a file under another field',
      () => upload(PNG, { field: 'photo' }),
      400,
      'error.upload.missing_file',
    ],
    [
      'a JSON body',
      () => callApi(server, 'POST', '/upload', { token, body: { file: 'x' } }),
      400,
      'error.upload.not_multipart',
    ],
  ])('refuses %s and stores nothing', async (_case, send, status, code) => {
    const before = storedFiles();
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(code);
    // The message must hold at least one Chinese character, since it is meant for the user, while
    // the error code is what a client can compare.
    expect(answer.body.message).toMatch(/[\u4e00-\u9fff]/);
    expect(storedFiles()).toBe(before);
  });
});

describe('signed URLs', () => {
  describe('with a configured public origin', () => {
    // The path after the host is there to be dropped: the expected URL goes straight from the host
    // to /online-api.
    const hosted = suiteTestServer({ publicOrigin: 'https://kinlet.example/ignored/path' });

    it('carry that origin, not the Host the request names', async () => {
      const user = await loginUser(hosted);
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'photo.png');
      const response = await fetch(`${hosted.apiUrl}/upload`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${user.token}` },
        body: form,
      });
      const { url } = ((await response.json()) as LooseJson).data;
      expect(url).toMatch(/^https:\/\/kinlet\.example\/online-api\/upload\/files\//);
    });
  });

  it("signs the keys of the caller's family and leaves out all others", async () => {
    // Three uploaders: the suite's user, a parent whose family that user joins later, and a
    // stranger whose family the user never joins.
    const own = (await upload(PNG)).body.data.key;
    const owner = await loginUser(server);
    const familyBaby = await createBaby(server, owner.token);
    const familyKey = (await upload(PNG, { as: owner.token })).body.data.key;
    const stranger = await loginUser(server);
    const strangerKey = (await upload(PNG, { as: stranger.token })).body.data.key;
    // Before joining, the caller gets just its own key. The foreign keys and the unknown one are
    // left out of a successful answer instead of failing the whole request.
    expect(
      Object.keys((await signedUrls([own, familyKey, strangerKey, 'missing.png'])).body.data),
    ).toEqual([own]);

    // Joins the suite's user to the family directly in the database, finding the user id by phone
    // number. The family's picture was uploaded before this, so access has to be judged when the
    // URL is signed and not when the file is stored.
    server.app.db
      .prepare(
        "INSERT INTO family_members (family_id, user_id, role, joined_at) VALUES (?, (SELECT id FROM users WHERE phone = ?), 'member', 0)",
      )
      .run(
        familyBaby.familyId,
        (await callApi(server, 'GET', '/auth/profile', { token })).body.data.phone,
      );
    const urls = (await signedUrls([own, familyKey, strangerKey])).body.data;
    // Both sides are sorted because the order of the answered keys is not part of what is tested.
    expect(Object.keys(urls).sort()).toEqual([own, familyKey].sort());
    expect((await fetch(onServer(urls[familyKey]))).status).toBe(200);
  });

  it('refuses a tampered URL and an expired one', async () => {
    // Only Date is faked; the real timers keep running, which the network requests to the test
    // server may depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2025-03-07T09:00:00+08:00'));
    const key = (await upload(PNG)).body.data.key;
    const other = (await upload(JPEG)).body.data.key;
    const url = onServer((await signedUrls([key], token, 24)).body.data[key]);
    // 24 hours after 09:00 on 7 March is 09:00 on 8 March, and the expiry is in seconds, so the
    // milliseconds are divided by 1000 to give 1741395600.
    expect(Number(url.searchParams.get('expires'))).toBe(
      Date.parse('2025-03-08T09:00:00+08:00') / 1000,
    );
    const variants: Array<[string, (u: URL) => void, string]> = [
      [
        'a changed signature',
        (u) => {
          const token = u.searchParams.get('token')!;
          // Swaps the first character for one that is certain to differ: a token starting with x
          // gets y, any other gets x.
          u.searchParams.set('token', `${token.startsWith('x') ? 'y' : 'x'}${token.slice(1)}`);
        },
        'error.upload.invalid_signature',
      ],
      [
        'a later expiry',
        (u) => u.searchParams.set('expires', String(Number(u.searchParams.get('expires')) + 3600)),
        'error.upload.invalid_signature',
      ],
      [
        'another key',
        (u) => (u.pathname = u.pathname.replace(key, other)),
        'error.upload.invalid_signature',
      ],
    ];
    for (const [name, change, code] of variants) {
      // Each change works on a fresh copy, so the variants do not add up and the original URL
      // stays usable for the checks after the loop.
      const tampered = new URL(url);
      change(tampered);
      const response = await fetch(tampered);
      // The variant's name is part of the compared object so that a failure says which change got
      // through.
      expect({
        name,
        status: response.status,
        error: ((await response.json()) as LooseJson).error,
      }).toEqual({ name, status: 403, error: code });
    }
    expect((await fetch(url)).status).toBe(200);
    // The clock stands exactly on the expiry second, and the URL is already refused: it is valid
    // up to that second, not through it.
    vi.setSystemTime(Date.parse('2025-03-08T09:00:00+08:00'));
    const expired = await fetch(url);
    expect(expired.status).toBe(403);
    expect(((await expired.json()) as LooseJson).error).toBe('error.upload.url_expired');
  });

  // The numeric rows sit one step outside their limits: 201 characters against 200, 0 hours
  // against 1 and 169 hours against 168.
  it.each([
    ['a key over 200 characters', { keys: ['a'.repeat(201)] }],
    ['keys as text', { keys: 'a.png' }],
    ['0 hours', { keys: ['a.png'], durationHours: 0 }],
    ['169 hours', { keys: ['a.png'], durationHours: 169 }],
  ])('refuses %s', async (_case, body) => {
    const answer = await callApi(server, 'POST', '/upload/signed-urls', { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('error.validation');
  });
});
