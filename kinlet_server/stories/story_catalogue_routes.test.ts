/*
 * Checks the catalogue over HTTP on a server with a scripted narrator, once its narrations have
 * been written, and then runs the file pass directly with a narrator that has no voice. The two
 * logged-in users are shared by the HTTP tests: the first confirms a story, the second must not
 * see it and later collects favourites.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureStoryCatalogueFiles, narrationSeconds } from './story_catalogue_media';
import {
  ScriptedStoryNarrator,
  StoryNarrationUnavailableError,
} from '../providers/story/story_narrator';
import { callApi, loginUser, suiteTestServer, type LooseJson } from '../testing/test_server';
import { narrateStoryCatalogue } from './story_catalogue_routes';

const server = suiteTestServer({ providers: { storyNarrator: new ScriptedStoryNarrator() } });
let token: string;
let otherToken: string;

beforeAll(async () => {
  ({ token } = await loginUser(server));
  ({ token: otherToken } = await loginUser(server));
  // Awaited because a track has no audio until its file exists; the tests below expect sound and a
  // length for every story column.
  await narrateStoryCatalogue(server.app);
});

const get = async (apiPath: string, auth = token) =>
  callApi(server, 'GET', apiPath, { token: auth });

describe('the story catalogue', () => {
  it.each([
    '/story/items?type=story',
    '/story/recommend',
    '/story/columns/x/tracks',
    '/story/ai-story/list',
  ])('refuses %s without a token', async (apiPath) => {
    // Column x does not exist, so a 401 for it also shows that the token is checked before the
    // column is looked up.
    expect((await get(apiPath, '')).status).toBe(401);
  });

  it('lists story columns with their first narrated track and sleep sounds from the white noise', async () => {
    const stories = (await get('/story/items?type=story')).body.data as LooseJson[];
    // Sets leave out order and repeats: the six story columns share three categories.
    expect(new Set(stories.map((item) => item.categoryId))).toEqual(
      new Set(['cat-warm', 'cat-sleep', 'cat-soothe']),
    );
    for (const item of stories) {
      // The scripted narration lasts 3 seconds, which is shown as 1 minute and not rounded down to
      // 0.
      expect(item).toMatchObject({ type: 'story', durationSeconds: 3, durationMinutes: 1 });
      expect(item.audioUrl).toMatch(/\/media\/stories\/v1\/trk-[a-z-]+\.wav$/);
      expect(item.coverImage).toMatch(/\/media\/stories\/v1\/col-[a-z-]+\.svg$/);
      expect(Number.isInteger(item.trackCount)).toBe(true);
    }
    const noises = (await get('/story/items?type=noise')).body.data as LooseJson[];
    expect(new Set(noises.map((item) => item.categoryId))).toEqual(
      new Set(['cat-nature', 'cat-music', 'cat-life']),
    );
    expect(noises[0]).toMatchObject({ type: 'noise', trackCount: 1 });
    expect(noises[0].audioUrl).toMatch(/\/media\/white-noise\/v1\/\w+\.wav$/);
    expect((await get('/story/items?type=song')).status).toBe(400);

    // The request carries no token: the media files are public, unlike the API routes above.
    const audio = await fetch(stories[0].audioUrl, { headers: { Range: 'bytes=0-3' } });
    expect(audio.status).toBe(206);
    expect(await audio.text()).toBe('RIFF');
  });

  it('recommends a few different stories and noises of the catalogue', async () => {
    const { stories, noises } = (await get('/story/recommend')).body.data;
    expect(stories.length).toBe(4);
    // Four entries could still repeat one column; four distinct ids rule that out.
    expect(new Set(stories.map((item: LooseJson) => item.id)).size).toBe(4);
    expect(stories.every((item: LooseJson) => item.type === 'story')).toBe(true);
    expect(noises.length).toBeGreaterThan(0);
    expect(noises.every((item: LooseJson) => item.type === 'noise')).toBe(true);
  });

  it("answers a column's tracks in order, a sound's one track, and 404 for an unknown column", async () => {
    const tracks = (await get('/story/columns/col-moon-boat/tracks')).body.data as LooseJson[];
    expect(tracks.map((track) => [track.title, track.sortOrder])).toEqual([
      ['月亮船出发了', 1],
      ['星星的家', 2],
      ['漂回梦里', 3],
    ]);
    expect(tracks[0]).toMatchObject({ columnId: 'col-moon-boat', durationSeconds: 3 });
    // A sleep sound has no column of its own, so its item id stands in for one, and the single
    // track gets that id with '-track' added. The 90 seconds are the white-noise track's length,
    // not a narration's.
    const [sound] = (await get('/story/columns/noise-rain/tracks')).body.data;
    expect(sound).toMatchObject({ id: 'noise-rain-track', title: '雨声', durationSeconds: 90 });
    const unknown = await get('/story/columns/col-none/tracks');
    expect(unknown.status).toBe(404);
    expect(unknown.body).toHaveProperty('message');
  });

  it("answers the caller's own AI column, and 404 for another user's", async () => {
    // Holds only while this user has not confirmed a story, since the first confirm creates the
    // column. A test that confirms one for the same user has to come after this line.
    expect((await get('/story/ai-story/list')).body).toEqual({ data: null });
    const confirmed = await callApi(server, 'POST', '/story/ai-story/confirm', {
      token,
      body: { title: '小熊找月亮', content: '从前', moral: '' },
    });
    const track = confirmed.body.data;
    const column = (await get('/story/ai-story/list')).body.data;
    expect(column).toMatchObject({ id: track.columnId, title: '我的 AI 故事', trackCount: 1 });
    const own = (await get(`/story/columns/${column.id}/tracks`)).body.data as LooseJson[];
    expect(own.map((entry) => entry.id)).toEqual([track.id]);
    // The column id is real, but the second user gets the same 404 as for an unknown column.
    expect((await get(`/story/columns/${column.id}/tracks`, otherToken)).status).toBe(404);
    expect((await get('/story/ai-story/list', otherToken)).body.data).toBeNull();
  });

  it('keeps catalogue columns and tracks as favourites', async () => {
    // One id of each kind: a story track, a story column and a sleep sound. They come back in
    // reverse, newest first.
    for (const id of ['trk-firefly-light', 'col-moon-boat', 'noise-waves']) {
      expect(
        (await callApi(server, 'POST', `/story/favorites/${id}`, { token: otherToken })).status,
      ).toBe(200);
    }
    const favourites = (await get('/story/favorites/tracks', otherToken)).body.data as LooseJson[];
    expect(favourites.map((entry) => [entry.id, entry.title])).toEqual([
      ['noise-waves', '海浪'],
      ['col-moon-boat', '月亮船'],
      ['trk-firefly-light', '一盏小灯'],
    ]);
    // A column kept as a favourite plays its first track.
    expect(favourites[1].audioUrl).toMatch(/trk-moon-boat-sail\.wav$/);
  });
});

describe('catalogue narration', () => {
  // A new folder for each run matters: existing files are not made again, and a finished pass is
  // remembered for its folder, so a reused one could hide what this test checks.
  const dir = mkdtempSync(path.join(tmpdir(), 'kinlet-stories-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('without a voice draws the covers and leaves every story without audio', async () => {
    const errors: unknown[] = [];
    // Being async, the function rejects instead of throwing at the call. The pass stops at the
    // first track, by which time the covers are already drawn.
    const silent = {
      narrate: async () => {
        throw new StoryNarrationUnavailableError();
      },
    };
    await ensureStoryCatalogueFiles(dir, silent, (error) => errors.push(error));
    const files = readdirSync(dir);
    expect(files.some((file) => file.endsWith('.svg'))).toBe(true);
    expect(files.some((file) => file.endsWith('.wav'))).toBe(false);
    expect(narrationSeconds(dir, 'trk-moon-boat-sail')).toBeNull();
    // Having no voice counts as a normal state, so it is not reported through the error callback.
    expect(errors).toEqual([]);
  });
});
