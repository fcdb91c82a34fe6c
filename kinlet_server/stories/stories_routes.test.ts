/*
 * Drives the story stream, confirmed tracks and favourites over HTTP against two servers: one
 * without a voice, whose agent can be told to fail, and one with a scripted narrator that holds
 * audio back for two polls. The users logged in before the tests are shared by them, so the first
 * user's AI column and favourites carry over from test to test. The second user stands for
 * somebody else, whose requests must find nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { StoryAgentProvider, StoryEvent } from '../providers/story/story_agent';
import { LocalStoryAgent } from '../providers/story/local_story_agent';
import { ScriptedStoryNarrator } from '../providers/story/story_narrator';
import {
  callApi,
  createBaby,
  loginUser,
  suiteTestServer,
  type LooseJson,
  type TestServer,
} from '../testing/test_server';

/** The local agent, or a failure before or after its first event when a test asks for one. */
class FaultyAgent implements StoryAgentProvider {
  /**
   * Works for one request only: the generator clears it as it starts, so a test sets it just
   * before each call and the tests after it get a working agent.
   */
  fault: 'before' | 'after' | null = null;
  async *write(request: Parameters<StoryAgentProvider['write']>[0]): AsyncGenerator<StoryEvent> {
    const fault = this.fault;
    this.fault = null;
    // Nothing has been yielded yet, so the route can still choose the status code. The throw
    // inside the loop comes after the first event was taken, when the status is already sent.
    if (fault === 'before') throw new Error('agent down');
    for await (const event of new LocalStoryAgent().write(request)) {
      yield event;
      if (fault === 'after') throw new Error('agent broke');
    }
  }
}

const agent = new FaultyAgent();
const server = suiteTestServer({ providers: { storyAgent: agent } });
const narrated = suiteTestServer({
  providers: { storyNarrator: new ScriptedStoryNarrator() },
  storyTrackHeldPolls: 2,
});
let token: string;
let otherToken: string;

beforeAll(async () => {
  ({ token } = await loginUser(server));
  ({ token: otherToken } = await loginUser(server));
  // Eight calendar months span at most 245 days and nine at least 273, so a baby of 250 days is 8
  // months old whatever day the suite runs. The first stream test looks for that age and this
  // name.
  await createBaby(server, token, { name: '豆豆', birthDate: Date.now() - 250 * 86_400_000 });
});

/**
 * Resolves only once the server has closed the stream, since it reads the whole body as text.
 * Passing null sends no Authorization header, while the default token is read at call time, after
 * the login has filled it in.
 */
async function storyStream(message: string, auth: string | null = token) {
  const url = `${server.apiUrl}/chat/story-stream?${new URLSearchParams({ message, sessionId: 'story-guest' })}`;
  const response = await fetch(url, {
    headers: { Accept: 'text/event-stream', ...(auth ? { Authorization: `Bearer ${auth}` } : {}) },
  });
  const text = await response.text();
  // A line such as 'data: {"type":"delta"}' loses its first five characters and is parsed. The
  // markers [DONE] and [ERROR] do not open with a brace and stay plain strings.
  const payloads: LooseJson[] = text
    .split('\n')
    .filter((line) => line.startsWith('data:'))
    .map((line) => line.slice(5).trim())
    .map((payload) => (payload.startsWith('{') ? JSON.parse(payload) : payload));
  return { status: response.status, type: response.headers.get('content-type'), payloads };
}

/**
 * The string markers have no type, so they are passed over; a stream without a tool call gives
 * undefined.
 */
const storyOf = (payloads: LooseJson[]) =>
  payloads.find((payload) => payload.type === 'tool_calls')?.toolCalls[0];

/**
 * The content holds a backslash followed by an n, not a line break: that is how paragraphs are
 * separated in streamed and stored stories.
 */
const confirm = (auth: string, on: TestServer = server, moral = '要勇敢') =>
  callApi(on, 'POST', '/story/ai-story/confirm', {
    token: auth,
    body: { title: '小兔子找星星', content: '第一段\\n第二段', moral },
  });

describe('GET /chat/story-stream', () => {
  it('writes a story from the description and the baby, the same each time', async () => {
    const first = await storyStream('小兔子找星星');
    expect(first.status).toBe(200);
    expect(first.type).toMatch(/^text\/event-stream/);
    expect(first.payloads[0]).toMatchObject({ type: 'delta' });
    expect(first.payloads.at(-1)).toBe('[DONE]');
    const call = storyOf(first.payloads);
    expect(call.toolName).toBe('create_story');
    expect(call.data.title).toContain('小兔子');
    expect(call.data.content).toContain('\\n');
    expect(call.data.content).toContain('豆豆');
    expect(call.data.content).toContain('8个月');
    expect(call.data.moral).not.toBe('');
    // Compares the complete call, so a random or time-based value anywhere in it would fail here.
    expect(storyOf((await storyStream('小兔子找星星')).payloads)).toEqual(call);
  });

  it('asks back when the description names no character or theme', async () => {
    const { payloads } = await storyStream('你好');
    // No tool_calls entry between the two: the agent answers with a question and makes no story.
    expect(payloads.map((p) => (typeof p === 'string' ? p : p.type))).toEqual(['delta', '[DONE]']);
    expect(payloads[0].textDelta).toContain('小兔子找星星');
  });

  it.each([
    ['no token', '小熊', null, 401],
    ['an empty message', '', 'token', 400],
    ['a message over 500 characters', '熊'.repeat(501), 'token', 400],
  ])('refuses %s', async (_case, message, auth, status) => {
    // The table is built before the login runs, so it cannot hold the real token. The word 'token'
    // is swapped for it here, and null passes through as no token.
    expect((await storyStream(message, auth && token)).status).toBe(status);
  });

  it('answers 503 when the agent fails before the stream, "[ERROR]" when it fails during it', async () => {
    agent.fault = 'before';
    expect((await storyStream('小熊')).status).toBe(503);
    agent.fault = 'after';
    const cut = await storyStream('小熊');
    expect(cut.status).toBe(200);
    expect(cut.payloads.at(-1)).toBe('[ERROR]');
  });
});

describe('story tracks and favourites', () => {
  it('stores a confirmed story in the user AI column; another user cannot read it', async () => {
    // An empty moral is accepted, unlike an absent one, which the refusal table below covers.
    const answer = await confirm(token, server, '');
    expect(answer.status).toBe(200);
    const track = answer.body.data;
    expect(track).toMatchObject({
      title: '小兔子找星星',
      audioUrl: null,
      durationSeconds: 0,
      coverImage: null,
    });
    // A second confirm adds a track to the same column; the column is created once per user.
    const again = (await confirm(token)).body.data;
    expect(again.columnId).toBe(track.columnId);

    // Without a voice the cover comes, the audio never does.
    await expect
      .poll(
        async () =>
          (await callApi(server, 'GET', `/story/tracks/${track.id}`, { token })).body.data
            .coverImage,
      )
      .toMatch(/^\/online-api\/upload\/files\/.+\.svg\?/);
    const read = (await callApi(server, 'GET', `/story/tracks/${track.id}`, { token })).body.data;
    expect(read.audioUrl).toBeNull();
    const cover = await fetch(`${server.baseUrl}${read.coverImage}`);
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
    expect(await cover.text()).toContain('<svg');

    // The answer is 404, the same as for an id that does not exist, so it does not give away that
    // the track is there.
    expect(
      (await callApi(server, 'GET', `/story/tracks/${track.id}`, { token: otherToken })).status,
    ).toBe(404);
    expect(
      (await callApi(server, 'POST', `/story/favorites/${track.id}`, { token: otherToken })).status,
    ).toBe(404);
  });

  it.each([
    [{ title: '', content: 'x', moral: '' }],
    [{ title: '长'.repeat(51), content: 'x', moral: '' }],
    [{ title: 'x', content: '长'.repeat(5001), moral: '' }],
    [{ title: 'x', content: 'x' }],
  ])('refuses a confirm body with $title.length title characters', async (body) => {
    const answer = await callApi(server, 'POST', '/story/ai-story/confirm', { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty('message');
  });

  it('keeps one favourite per id, newest first, columns under their own id', async () => {
    const track = (await confirm(token)).body.data;
    const list = async () =>
      (await callApi(server, 'GET', '/story/favorites/tracks', { token })).body.data as LooseJson[];
    // The repeated id must not add a second entry, and the column, added last, must come first in
    // the list.
    for (const id of [track.id, track.id, track.columnId]) {
      expect((await callApi(server, 'POST', `/story/favorites/${id}`, { token })).status).toBe(200);
    }
    const favourites = await list();
    expect(favourites.map((entry) => entry.id)).toEqual([track.columnId, track.id]);
    expect(favourites[0]).toMatchObject({ title: '我的 AI 故事', durationSeconds: 0 });
    expect(
      (await callApi(server, 'DELETE', `/story/favorites/${track.id}`, { token })).status,
    ).toBe(200);
    // Removing something that was never a favourite succeeds too, so a repeated delete does no
    // harm.
    expect(
      (await callApi(server, 'DELETE', `/story/favorites/not-a-favourite`, { token })).status,
    ).toBe(200);
    expect((await list()).map((entry) => entry.id)).toEqual([track.columnId]);
    expect((await callApi(server, 'POST', '/story/favorites/unknown', { token })).status).toBe(404);
    // The second user's refused attempt in the earlier test must have left no row behind.
    expect(
      (await callApi(server, 'GET', '/story/favorites/tracks', { token: otherToken })).body.data,
    ).toEqual([]);
  });

  it('with a voice the track gets its WAV after the held polls', async () => {
    const { token: reader } = await loginUser(narrated);
    const track = (await confirm(reader, narrated)).body.data;
    const poll = async () =>
      (await callApi(narrated, 'GET', `/story/tracks/${track.id}`, { token: reader })).body.data;
    // Polls one and two fall within the two held ones, so the audio stays null even if the
    // narration is already done. From the third on it shows as soon as it is stored, hence the
    // retrying check.
    expect((await poll()).audioUrl).toBeNull();
    expect((await poll()).audioUrl).toBeNull();
    await expect.poll(async () => (await poll()).audioUrl).toMatch(/\.wav\?/);
    const ready = await poll();
    expect(ready.durationSeconds).toBe(3);
    // The range includes both ends, so 0-3 asks for four bytes, the RIFF mark that opens a WAV
    // file.
    const head = await fetch(`${narrated.baseUrl}${ready.audioUrl}`, {
      headers: { Range: 'bytes=0-3' },
    });
    expect(head.status).toBe(206);
    expect(head.headers.get('content-type')).toBe('audio/wav');
    expect(head.headers.get('content-range')).toMatch(/^bytes 0-3\/\d+$/);
    expect(await head.text()).toBe('RIFF');
  });
});
