/*
 * Runs the studio's templates and orders through the HTTP API, each suite with a server of its own
 * kind. The first server has no portrait generator set, so it covers browsing, the signing of
 * catalogue pictures and the refusal of orders. The second uses a generator that follows a script
 * file, which lets an order be watched until it completes or fails. The last suite starts two
 * servers in turn on one data directory to see what a restart does to an order in progress.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ScriptedPortraitGenerator } from '../providers/portrait/portrait_generator';
import {
  callApi,
  loginUser,
  signInWithBaby,
  startTestServer,
  suiteTestServer,
  type LooseJson,
} from '../testing/test_server';
import { uploadTestPicture } from '../testing/test_uploads';

const PREVIEW = 'catalogue/studio/girl-0-1-petals/preview.svg';

/**
 * Writes the generator's script into a fresh temporary folder and returns its path. By default an
 * order completes with the sample portrait after delayMs; boy-0-1-stars is the one template
 * scripted to fail, after 100 ms, and the failure test depends on that id.
 */
function scriptedFixture(delayMs = 200): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kinlet-studio-'));
  const image = fileURLToPath(new URL('../testing/studio/portrait.jpg', import.meta.url));
  const file = path.join(dir, 'studio.json');
  writeFileSync(
    file,
    JSON.stringify({
      image,
      default: { outcome: 'completed', delayMs },
      templates: { 'boy-0-1-stars': { outcome: 'failed', delayMs: 100 } },
    }),
  );
  return file;
}

/**
 * A body that passes the schema as it stands. The extras are spread last, so a case can add babyId
 * or overwrite style and aspectRatio with a value that should be refused.
 */
const orderBody = (templateId: string, ossKey: string, extra: Record<string, unknown> = {}) => ({
  templateId,
  sourceImages: [{ ossKey, ossUrl: '' }],
  style: 'warm',
  aspectRatio: '3:4',
  ...extra,
});

describe('studio templates', () => {
  const server = suiteTestServer();

  it('lists by gender and age range, also to visitors, with catalogue pictures they may see', async () => {
    const girls = await callApi(server, 'GET', '/studio/templates?gender=female&ageRange=0-1');
    expect(girls.status).toBe(200);
    expect(girls.body.data).toEqual([
      { id: 'girl-0-1-petals', name: '花瓣摇篮', previewImage: PREVIEW },
      expect.objectContaining({ id: 'girl-0-1-moon' }),
    ]);
    // Without filters the whole catalogue comes back, so this number has to follow the seed when
    // templates are added or removed.
    expect((await callApi(server, 'GET', '/studio/templates')).body.data).toHaveLength(12);
    expect((await callApi(server, 'GET', '/studio/templates?gender=x')).status).toBe(400);

    const one = await callApi(server, 'GET', '/studio/templates/girl-0-1-petals');
    // The pairs travel as JSON text inside the answer, not as a list, so they are parsed before
    // use.
    const examples = JSON.parse(one.body.data.exampleImages) as { source: string }[];
    expect(examples).toHaveLength(2);
    expect(one.body.data.exampleImage).toBe(examples[0].source);
    expect((await callApi(server, 'GET', '/studio/templates/nope')).status).toBe(404);

    const { token } = await loginUser(server);
    const upload = await uploadTestPicture(server, token);
    // Sent without a token, as a visitor would. Of the four keys two come back signed: the preview
    // and the example picture. The family's upload and the key of a template that does not exist
    // are left out of the answer, which does not fail as a whole.
    const signed = await callApi(server, 'POST', '/upload/signed-urls', {
      body: {
        keys: [PREVIEW, examples[1].source, upload.key, 'catalogue/studio/nope/preview.svg'],
      },
    });
    expect(Object.keys(signed.body.data).sort()).toEqual([examples[1].source, PREVIEW].sort());
    // The signed address is a path on the server, so the base URL goes in front.
    const picture = await fetch(`${server.baseUrl}${signed.body.data[PREVIEW]}`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
    // The family's own uploads are still signed for the family.
    const own = await callApi(server, 'POST', '/upload/signed-urls', {
      token,
      body: { keys: [upload.key, PREVIEW] },
    });
    expect(Object.keys(own.body.data)).toHaveLength(2);
  });

  it('answers the balance of the setting and refuses orders honestly without a generator', async () => {
    const { token, baby } = await signInWithBaby(server);
    const upload = await uploadTestPicture(server, token);
    expect((await callApi(server, 'GET', '/studio/credits/balance', { token })).body).toEqual({
      data: { balance: 0 },
    });
    const order = await callApi(server, 'POST', '/studio/orders', {
      token,
      body: orderBody('girl-0-1-petals', upload.key, { babyId: baby.id }),
    });
    // The body and the photo are valid, so the 422 comes from the missing generator and not from
    // the checks before it.
    expect(order.status).toBe(422);
    expect(order.body).toEqual({
      message: 'AI写真生成暂不可用',
      error: 'studio.generation.unavailable',
    });
    // The order row is inserted before the generator is asked, so an empty list shows that the
    // transaction was rolled back.
    expect((await callApi(server, 'GET', '/studio/orders', { token })).body.data).toEqual({
      records: [],
      total: 0,
    });
  });
});

describe('studio orders with the scripted generator', () => {
  const server = suiteTestServer({
    providers: { portraitGenerator: new ScriptedPortraitGenerator(scriptedFixture()) },
  });

  // Reads the order afresh on each call; the polls below repeat it until the status fits or the
  // poll times out.
  async function orderOf(token: string, id: string): Promise<LooseJson> {
    return (await callApi(server, 'GET', `/studio/orders/${id}`, { token })).body.data;
  }

  it('queues, processes and completes an order with a portrait of the family, and tells the user', async () => {
    const { token, baby } = await signInWithBaby(server);
    const upload = await uploadTestPicture(server, token);
    const created = await callApi(server, 'POST', '/studio/orders', {
      token,
      body: orderBody('girl-0-1-petals', upload.key, { babyId: baby.id }),
    });
    expect(created.status).toBe(200);
    expect(created.body.data).toMatchObject({
      templateId: 'girl-0-1-petals',
      babyId: baby.id,
      status: 'queued',
      resultImages: [],
      sourceImages: [{ ossKey: upload.key, ossUrl: '' }],
      createdAt: expect.any(Number),
    });
    const id = created.body.data.id as string;
    // The two polls must stay in this order, and the scripted delay must leave time to see the
    // order while it is processing.
    await expect.poll(async () => (await orderOf(token, id)).status).toBe('processing');
    await expect.poll(async () => (await orderOf(token, id)).status).toBe('completed');
    // The result is an object key, not a URL. That the orderer can have it signed shows the
    // portrait was stored as an upload of theirs.
    const [portrait] = (await orderOf(token, id)).resultImages as string[];
    const signed = await callApi(server, 'POST', '/upload/signed-urls', {
      token,
      body: { keys: [portrait] },
    });
    const picture = await fetch(`${server.baseUrl}${signed.body.data[portrait]}`);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');

    const notes = await callApi(server, 'GET', '/notifications', { token });
    expect(JSON.stringify(notes.body.data)).toContain('/photo-studio/orders');

    const stranger = await loginUser(server);
    // A stranger gets the same 404 as for an id that does not exist, so the answer does not reveal
    // that the order is there.
    expect((await callApi(server, 'GET', `/studio/orders/${id}`, stranger)).status).toBe(404);
    expect((await callApi(server, 'GET', '/studio/orders', stranger)).body.data.total).toBe(0);
  });

  it('fails an order as scripted and lists orders newest first', async () => {
    const { token } = await loginUser(server);
    const upload = await uploadTestPicture(server, token);
    // No babyId is sent, which is allowed; the order then carries null.
    const post = (templateId: string) =>
      callApi(server, 'POST', '/studio/orders', { token, body: orderBody(templateId, upload.key) });
    const first = (await post('boy-0-1-stars')).body.data;
    const second = (await post('girl-0-1-moon')).body.data;
    expect(first.babyId).toBeNull();
    // Polling here also waits until the first order is over; the second may still be in progress
    // when the list is read, which does not matter to its place.
    await expect.poll(async () => (await orderOf(token, first.id)).status).toBe('failed');
    const list = await callApi(server, 'GET', '/studio/orders?page=1&pageSize=20', { token });
    expect(list.body.data.total).toBe(2);
    // The second order comes first. Both may share a creation time in milliseconds, and the repo
    // then falls back on the insertion order.
    expect(list.body.data.records.map((order: LooseJson) => order.id)).toEqual([
      second.id,
      first.id,
    ]);
  });

  it('refuses what it cannot check and stores nothing', async () => {
    const { token } = await loginUser(server);
    const other = await signInWithBaby(server);
    const own = await uploadTestPicture(server, token);
    const foreign = await uploadTestPicture(server, other.token);
    // Each case is a label, a body and the expected status. Apart from the one thing its label
    // names, a body is valid, so the refusal can be put down to that. A baby of another family
    // gives 403, the rest 400.
    const cases: [string, unknown, number][] = [
      ['an unknown template', orderBody('nope', own.key), 400],
      ['another family photo', orderBody('girl-0-1-petals', foreign.key), 400],
      ['another style', orderBody('girl-0-1-petals', own.key, { style: 'cool' }), 400],
      ['another ratio', orderBody('girl-0-1-petals', own.key, { aspectRatio: '1:1' }), 400],
      ['no photo', { ...orderBody('girl-0-1-petals', own.key), sourceImages: [] }, 400],
      [
        'another family baby',
        orderBody('girl-0-1-petals', own.key, { babyId: other.baby.id }),
        403,
      ],
    ];
    for (const [label, body, status] of cases) {
      const answer = await callApi(server, 'POST', '/studio/orders', { token, body });
      // Comparing the label together with the status makes a failing case name itself in the
      // output.
      expect([label, answer.status]).toEqual([label, status]);
      expect(answer.body).toMatchObject({ message: expect.any(String), error: expect.any(String) });
    }
    expect((await callApi(server, 'GET', '/studio/orders', { token })).body.data.total).toBe(0);
    // The empty body would break the schema too, so 401 instead of 400 shows that the session is
    // checked before the body.
    expect((await callApi(server, 'POST', '/studio/orders', { body: {} })).status).toBe(401);
  });
});

describe('a restart of the server', () => {
  it('ends the orders whose work was lost as failed', async () => {
    // A function, because each of the two servers needs a generator of its own. The delay of 60
    // seconds makes sure the order is still unfinished when the first server closes.
    const generator = () => new ScriptedPortraitGenerator(scriptedFixture(60_000));
    const first = await startTestServer({ providers: { portraitGenerator: generator() } });
    const { token } = await loginUser(first);
    const upload = await uploadTestPicture(first, token);
    const order = await callApi(first, 'POST', '/studio/orders', {
      token,
      body: orderBody('girl-0-1-petals', upload.key),
    });
    // The first server is closed before the second opens the same data directory, which has to
    // outlive it. The token is used again below, so the session survives the restart as well.
    await first.app.close();
    const again = await startTestServer({
      dataDir: first.dataDir,
      providers: { portraitGenerator: generator() },
    });
    try {
      const read = await callApi(again, 'GET', `/studio/orders/${order.body.data.id}`, { token });
      // No request or report ends the order here: creating the order runner at startup marks
      // unfinished orders as failed.
      expect(read.body.data.status).toBe('failed');
    } finally {
      await again.close();
      // The directory was handed to the second server from outside, so the test removes it itself,
      // even when the expectation fails.
      rmSync(first.dataDir, { recursive: true, force: true });
    }
  });
});
