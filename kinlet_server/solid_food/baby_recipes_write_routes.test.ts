/*
 * Covers creating, deleting and importing recipes through the HTTP API. The first suite builds its
 * requests from one valid body and changes a field per case, then reads the list or the pictures
 * back to confirm what was really stored. The import suite runs the same route on four servers
 * that differ in the hosts they accept and in the importer they use, with a local fixture standing
 * for the shared post. Some tests move the clock, so real time is restored after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ScriptedRecipeImporter } from '../providers/recipe_import/recipe_importer';
import {
  FIXTURE_HOSTS,
  startRecipePostFixture,
  type RecipePostFixture,
} from '../testing/recipe_post_fixture';
import {
  callApi,
  signInWithBaby,
  suiteTestServer,
  type LooseJson,
  type TestServer,
} from '../testing/test_server';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// Runs even when a test fails halfway, so a clock left two hours ahead cannot make signed URLs or
// sessions expire in the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function upload(server: TestServer, token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'cover.png');
  const response = await fetch(`${server.apiUrl}/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // As the app sends it: resolved against the API's origin.
  return new URL(((await response.json()) as LooseJson).data.url, server.baseUrl).href;
}

/**
 * `extra` is spread last, so it replaces whole fields, for example the full ingredient list.
 * `images` and `draft` are left out on purpose to go through the schema defaults, and the empty
 * second step should never be stored.
 */
const recipeBody = (babyId: string, extra: Record<string, unknown> = {}) => ({
  babyId,
  name: '南瓜鸡肉米粥',
  minAgeMonth: 8,
  type: 'other',
  texture: 'paste',
  cover: '',
  defaultUnit: '碗',
  ingredients: [{ name: '南瓜', amount: '适量', unit: '克' }],
  steps: ['南瓜切块', ''],
  tips: '',
  ...extra,
});

describe('POST and DELETE /baby-food/recipes', () => {
  const server = suiteTestServer();

  it('stores the baby’s own recipe, a draft with status 0, and lists it first', async () => {
    const { token, baby } = await signInWithBaby(server);
    const saved = await callApi(server, 'POST', '/baby-food/recipes', {
      token,
      body: recipeBody(baby.id, {
        draft: true,
        ingredients: [
          { name: ' 南瓜 ', amount: '20', unit: '克', foodId: 'food_pumpkin' },
          { name: '盐', amount: '' },
        ],
      }),
    });
    expect(saved.status).toBe(200);
    const recipe = saved.body.data;
    // 盐 was sent with an empty amount and without unit or food id. It comes back with 适量 and with
    // empty strings for the other two, so readers get the same fields for each ingredient.
    expect(recipe).toMatchObject({
      name: '南瓜鸡肉米粥',
      isPreset: false,
      status: 0,
      minAgeMonth: 8,
      steps: ['南瓜切块'],
      ingredients: [
        { name: '南瓜', amount: '20', unit: '克', foodId: 'food_pumpkin' },
        { name: '盐', amount: '适量', unit: '', foodId: '' },
      ],
    });
    expect(recipe.ingredientStatuses[0]).toMatchObject({ name: '南瓜', foodId: 'food_pumpkin' });
    const list = await callApi(server, 'GET', `/baby-food/recipes?babyId=${baby.id}`, { token });
    // The new recipe must come before the presets, which are in the same list.
    expect(list.body.data.items[0].id).toBe(recipe.id);
  });

  // The rows reach different checks. The blank name has length 2 and passes the schema, so the
  // handler refuses it, as it does the outside cover and the unknown food. The other rows break a
  // schema limit, such as 201 characters against a maximum of 200.
  it.each([
    ['a blank name', { name: '  ' }],
    ['an age under 6', { minAgeMonth: 4 }],
    ['an unknown texture', { texture: 'jelly' }],
    ['an unknown unit', { defaultUnit: '斤' }],
    ['no ingredient', { ingredients: [] }],
    ['an unknown catalogue food', { ingredients: [{ name: '南瓜', amount: '1', foodId: 'nope' }] }],
    ['a cover from elsewhere', { cover: 'https://example.com/a.png' }],
    ['an image that is no web address', { images: ['javascript:alert(1)'] }],
    ['a step over 200 characters', { steps: ['步'.repeat(201)] }],
  ])('refuses %s with a 400 and stores nothing', async (_case, extra) => {
    const { token, baby } = await signInWithBaby(server);
    const answer = await callApi(server, 'POST', '/baby-food/recipes', {
      token,
      body: recipeBody(baby.id, extra),
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    const list = await callApi(server, 'GET', `/baby-food/recipes?babyId=${baby.id}`, { token });
    // A newly signed-in baby has only presets, so one item with `isPreset` false would mean that
    // the refused recipe was stored.
    expect(list.body.data.items.some((item: LooseJson) => item.isPreset === false)).toBe(false);
  });

  it('signs an uploaded cover again on every read, so it still loads hours later', async () => {
    const { token, baby } = await signInWithBaby(server);
    const cover = await upload(server, token);
    // The two images take different paths: the first is an upload and gets a key, the second is an
    // outside address and is kept as text.
    const saved = await callApi(server, 'POST', '/baby-food/recipes', {
      token,
      body: recipeBody(baby.id, { cover, images: [cover, 'https://example.com/step.png'] }),
    });
    expect(saved.status).toBe(200);
    // Only `Date` is faked. Faking the timers too could stall the real HTTP requests this test
    // makes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 2 * 3600_000);
    // Proves that the old URL has really expired; without this the later 200 would say nothing
    // about signing again.
    expect((await fetch(new URL(cover, server.baseUrl))).status).toBe(403);
    const read = await callApi(
      server,
      'GET',
      `/baby-food/recipes/${saved.body.data.id}?babyId=${baby.id}`,
      { token },
    );
    const picture = await fetch(new URL(read.body.data.cover, server.baseUrl));
    expect(picture.status).toBe(200);
    // An outside address has no key to sign and must come back unchanged.
    expect(read.body.data.images[1]).toBe('https://example.com/step.png');
    expect((await fetch(new URL(read.body.data.images[0], server.baseUrl))).status).toBe(200);
    // A pairing that holds the recipe lists the cover signed afresh too.
    vi.useRealTimers();
    await callApi(server, 'POST', '/baby-food/pairings', {
      token,
      body: {
        babyId: baby.id,
        name: '午餐',
        foodIds: ['food_pumpkin'],
        recipeIds: [saved.body.data.id],
        foodAmounts: {},
      },
    });
    // The pairing was created in real time, so the clock is moved forward again before its list is
    // read.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 2 * 3600_000);
    const pairings = await callApi(server, 'GET', `/baby-food/pairings?babyId=${baby.id}`, {
      token,
    });
    const listed = pairings.body.data[0].recipes[0].cover;
    expect((await fetch(new URL(listed, server.baseUrl))).status).toBe(200);
  });

  it('refuses a cover uploaded by another family', async () => {
    const other = await signInWithBaby(server);
    const { token, baby } = await signInWithBaby(server);
    // The URL is a genuine upload of this server, so the refusal depends on who can reach it and
    // not on where it points.
    const answer = await callApi(server, 'POST', '/baby-food/recipes', {
      token,
      body: recipeBody(baby.id, { cover: await upload(server, other.token) }),
    });
    expect(answer.status).toBe(400);
  });

  it('deletes only the baby’s own recipes; a preset is a 403 and other babies are refused', async () => {
    const { token, baby } = await signInWithBaby(server);
    const stranger = await signInWithBaby(server);
    const saved = await callApi(server, 'POST', '/baby-food/recipes', {
      token,
      body: recipeBody(baby.id),
    });
    const id = saved.body.data.id;
    // The caller's token and the baby's id vary independently, which the checks below need to
    // separate a refused baby from an unknown recipe.
    const del = (babyId: string, recipeId: string, as = token) =>
      callApi(server, 'DELETE', `/baby-food/recipes/${recipeId}?babyId=${babyId}`, { token: as });
    const presets = await callApi(server, 'GET', `/baby-food/recipes?babyId=${baby.id}`, {
      token,
    });
    const preset = presets.body.data.items.find((item: LooseJson) => item.isPreset).id;
    expect((await del(baby.id, preset)).body).toMatchObject({ message: '预置食谱不能删除' });
    // The second attempt gives 403 and not 404, so the first one did not remove the preset.
    expect((await del(baby.id, preset)).status).toBe(403);
    // A stranger naming this baby fails the access check with 403. Naming their own baby passes
    // it, but the recipe is not found under that baby, hence 404.
    expect((await del(baby.id, id, stranger.token)).status).toBe(403);
    expect((await del(stranger.baby.id, id, stranger.token)).status).toBe(404);
    expect((await del(baby.id, id)).status).toBe(200);
    // A repeated delete is a 404, which also shows that the first one removed the row.
    expect((await del(baby.id, id)).status).toBe(404);
  });
});

describe('POST /baby-food/recipes/import', () => {
  let fixture: RecipePostFixture;
  beforeAll(async () => {
    fixture = await startRecipePostFixture();
  });
  // The optional call covers a fixture that failed to start, so that the cleanup does not add a
  // second error.
  afterAll(() => fixture?.close());
  // `local` keeps the default settings. `withFixture` may connect to the fixture's loopback hosts.
  // `loopbackListed` accepts `localhost` as a link host but has no such permission to connect.
  // `scripted` replaces the importer altogether.
  const local = suiteTestServer();
  const withFixture = suiteTestServer({ testOutboundLoopbackHosts: FIXTURE_HOSTS });
  const loopbackListed = suiteTestServer({
    recipeImportDomains: ['xiaohongshu.com', 'localhost'],
  });
  const scripted = suiteTestServer({ providers: { recipeImporter: new ScriptedRecipeImporter() } });

  it('refuses links of other hosts and schemes', async () => {
    const { token, baby } = await signInWithBaby(local);
    const attempt = (url: string) =>
      callApi(local, 'POST', '/baby-food/recipes/import', {
        token,
        body: { babyId: baby.id, url },
      });
    // `evilxhslink.com` ends with the letters of `xhslink.com` but is a different domain, so
    // comparing only the end of the text would wrongly accept it. The other links have a foreign
    // host, a scheme other than http(s) or a bare loopback address.
    for (const url of [
      'https://example.com/discovery/item/1',
      'https://evilxhslink.com/a/1',
      'ftp://xhslink.com/a/1',
      'http://127.0.0.1/a',
    ]) {
      expect((await attempt(url)).body).toMatchObject({ message: '请粘贴小红书分享链接' });
    }
  });

  it('refuses a listed link whose name leads to this machine, with the failure text', async () => {
    const { token, baby } = await signInWithBaby(loopbackListed);
    // `localhost` is on this server's list, so the link passes the route's own check. The 422
    // shows that the importer refused it; a refusal by the route would be a 400.
    const answer = await callApi(loopbackListed, 'POST', '/baby-food/recipes/import', {
      token,
      body: { babyId: baby.id, url: `http://localhost:${fixture.port}/discovery/item/pumpkin` },
    });
    expect(answer).toMatchObject({
      status: 422,
      body: {
        message: '无法读取这条分享，请检查链接或手动创建食谱',
        error: 'error.recipe_import.unreadable',
      },
    });
  });

  it('reads a shared post into a draft, its pictures stored as the caller’s uploads', async () => {
    const { token, baby } = await signInWithBaby(withFixture);
    const answer = await callApi(withFixture, 'POST', '/baby-food/recipes/import', {
      token,
      body: { babyId: baby.id, url: fixture.shortUrl },
    });
    expect(answer.status).toBe(200);
    const { recipe, title, images } = answer.body.data;
    expect(title).toBe('宝宝辅食｜南瓜小米粥');
    // Age and texture are the post's wording, here 8个月 and 泥糊. The create route wants an integer
    // and one of its texture codes, so this draft cannot be posted back without conversion.
    expect(recipe).toEqual({
      name: '南瓜小米粥',
      minAgeMonth: '8个月',
      texture: '泥糊',
      ingredients: [
        { name: '南瓜', amount: '30', unit: 'g' },
        { name: '小米', amount: '20', unit: '克' },
        { name: '盐', amount: '适量' },
      ],
      steps: ['南瓜蒸熟压成泥', '小米煮成粥，拌入南瓜泥'],
      tips: '南瓜选老一点的更甜',
    });
    expect(images).toHaveLength(2);
    // Fetched without an authorization header: the signature in the URL is enough to load the
    // picture.
    const picture = await fetch(new URL(images[1], withFixture.baseUrl));
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('answers the failure text for a page without a note', async () => {
    const { token, baby } = await signInWithBaby(withFixture);
    const answer = await callApi(withFixture, 'POST', '/baby-food/recipes/import', {
      token,
      body: { babyId: baby.id, url: fixture.url('/empty') },
    });
    // The fixture's host is allowed on this server, so the failure comes from the content of the
    // page and not from its address.
    expect(answer.status).toBe(422);
  });

  it('checks the baby against the caller’s family before anything else', async () => {
    const { token } = await signInWithBaby(local);
    const other = await signInWithBaby(local);
    // The baby belongs to another family. A 403 here shows that access is decided before the link
    // is read.
    const answer = await callApi(local, 'POST', '/baby-food/recipes/import', {
      token,
      body: { babyId: other.baby.id, url: 'http://xhslink.com/a/1' },
    });
    expect(answer.status).toBe(403);
  });

  it('answers the scripted draft with the post’s pictures stored as the caller’s uploads', async () => {
    const { token, baby } = await signInWithBaby(scripted);
    const answer = await callApi(scripted, 'POST', '/baby-food/recipes/import', {
      token,
      body: { babyId: baby.id, url: 'https://www.xiaohongshu.com/discovery/item/full' },
    });
    expect(answer.status).toBe(200);
    const { recipe, title, images } = answer.body.data;
    expect(title).toBe('宝宝辅食｜南瓜小米粥');
    expect(recipe.ingredients.map((item: LooseJson) => item.name)).toEqual(['南瓜', '小米', '盐']);
    expect(images).toHaveLength(2);
    const picture = await fetch(new URL(images[0], scripted.baseUrl));
    expect(picture.status).toBe(200);
    // The pictures are the caller's: they may stand as the saved recipe's cover.
    const saved = await callApi(scripted, 'POST', '/baby-food/recipes', {
      token,
      body: recipeBody(baby.id, {
        cover: new URL(images[0], scripted.baseUrl).href,
        images: images.map((url: string) => new URL(url, scripted.baseUrl).href),
      }),
    });
    expect(saved.status).toBe(200);
  });
});
