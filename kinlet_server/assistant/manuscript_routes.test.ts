/*
 * Checks POST /manuscript/recognize on two servers: one with the default recogniser, for which
 * photo URLs are refused, and one with a scripted recogniser, for the answer that comes back. Both
 * groups upload a real test picture first, because the route accepts a photo by its signed upload
 * URL.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ScriptedManuscriptRecognizer } from '../providers/manuscript/manuscript_recognizer';
import { callApi, loginUser, startTestServer, suiteTestServer } from '../testing/test_server';
import { uploadTestPicture } from '../testing/test_uploads';

const recognize = (server: Parameters<typeof callApi>[0], token: string, imageUrl: string) =>
  callApi(server, 'POST', '/manuscript/recognize', { token, body: { imageUrl } });

// What the local recogniser reads from drawn photos is tested with the engine, in one file.
describe('POST /manuscript/recognize with the local recogniser', () => {
  const server = suiteTestServer();

  it('takes only signed URLs of its own uploads, and never fetches another', async () => {
    const { token } = await loginUser(server);
    const picture = await uploadTestPicture(server, token);
    const unsigned = picture.url.replace(/token=[^&]+/, 'token=forged');
    // A foreign host, an own upload with its token replaced, and the same upload with the whole
    // query cut off must all give the same error.
    for (const url of ['https://example.com/a.jpg', unsigned, picture.url.split('?')[0]]) {
      const answer = await recognize(server, token, url);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toBe('error.manuscript.invalid_image');
    }
  });

  it("refuses another family's upload", async () => {
    const owner = await loginUser(server);
    const stranger = await loginUser(server);
    const picture = await uploadTestPicture(server, owner.token);
    // The URL carries its valid signature here, so the refusal depends on who is asking: 403, not
    // the 400 of a bad URL.
    const answer = await recognize(server, stranger.token, picture.url);
    expect(answer.status).toBe(403);
  });
});

describe('POST /manuscript/recognize with a scripted recogniser', () => {
  // A describe body runs while tests are collected, so the fixture is on disk before the test
  // builds its recogniser.
  const dir = mkdtempSync(path.join(tmpdir(), 'kinlet-manuscript-'));
  const fixture = path.join(dir, 'fixture.json');
  const result = {
    date: '2025-03-07',
    items: [{ type: 'diaper', data: { content: '排尿' }, time: '9:00' }],
  };
  writeFileSync(fixture, JSON.stringify({ default: { result } }));
  // Stays undefined until the test starts the server, so the cleanup must cope with a start that
  // failed.
  let server: Awaited<ReturnType<typeof startTestServer>> | undefined;
  afterAll(() => server?.close());

  it('answers the fixture for the photo', async () => {
    server = await startTestServer({
      providers: { manuscriptRecognizer: new ScriptedManuscriptRecognizer(fixture) },
    });
    const { token } = await loginUser(server);
    const picture = await uploadTestPicture(server, token);
    const answer = await recognize(server, token, picture.url);
    expect(answer.status).toBe(200);
    // The result passes through unchanged, down to the time "9:00" without a leading zero.
    expect(answer.body.data).toEqual(result);
  });
});
