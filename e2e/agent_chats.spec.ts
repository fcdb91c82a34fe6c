/*
 * Drives the agent list, an agent's chat and the nutritionist's stored history in a browser page,
 * and checks what the page shows against the API calls it made. A test signs in, starts recording
 * where it needs the traffic, opens an agent and waits for its welcome before sending. Replies
 * come from the server the page talks to, except in the failure tests, which route the chat stream
 * to a scripted answer. Most waits hang on a visible sign such as a reply's toolbar, so the
 * assertions after them depend on that order.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { openRecordingApiCalls, recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { fingerDown, fingerMove, fingerUp } from './support/touch';

const phones = phonesClosedAfterEach();

/**
 * Consent to the AI is given unless a test passes false. The clipboard permissions serve the copy
 * button and the microphone serves hold-to-talk, so no browser prompt gets in the way.
 */
const signedIn = (options: { consented?: boolean } = {}) =>
  phones.signIn({
    aiConsented: options.consented ?? true,
    context: { permissions: ['clipboard-read', 'clipboard-write', 'microphone'] },
  });

/**
 * Builds an event-stream body with one `data:` event per payload, each ended by a blank line.
 * Strings go in as they are, so '[DONE]' stays bare where JSON.stringify would put quotes around
 * it.
 */
const sse = (...payloads: (object | string)[]) =>
  payloads
    .map(
      (payload) => `data: ${typeof payload === 'string' ? payload : JSON.stringify(payload)}\n\n`,
    )
    .join('');

/**
 * Replaces the chat stream for the rest of the page's life: a body is delivered whole with status
 * 200, and null breaks the connection before any answer. It has to be called before the send it is
 * meant for. The greeting's path, chat/agent-greeting-stream, does not match the pattern and is
 * left alone.
 */
async function scriptStream(page: Page, body: string | null): Promise<void> {
  await page.route('**/online-api/chat/stream**', (route: Route) =>
    body === null
      ? route.abort('connectionfailed')
      : route.fulfill({
          status: 200,
          headers: { 'content-type': 'text/event-stream; charset=utf-8' },
          body,
        }),
  );
}

/**
 * Counts the baby's records through the API, not the page. At most 200 are asked for, so the
 * number is good for comparing before and after on a new account, not as a total for a long
 * history.
 */
async function recordCount(token: string, babyId: string): Promise<number> {
  const answer = await api<{ data: unknown }>('GET', `/records/baby/${babyId}?limit=200`, {
    token,
  });
  // The answer may be a bare list or an object holding `records`; an object without that field
  // counts as 0.
  const data = answer.body.data as { records?: unknown[] } | unknown[];
  return Array.isArray(data) ? data.length : (data.records?.length ?? 0);
}

async function openAgent(page: Page, key: string): Promise<void> {
  await page.goto(`/agent/${key}`);
  await page.getByTestId('agent_welcome').waitFor();
}

/**
 * Returns after the click, not after the reply, so each caller waits for its own sign that the
 * turn has ended.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('agent_input').fill(text);
  await page.getByTestId('agent_send').click();
}

describe('the agent list', () => {
  it('opens from the assistant pill, and a visited agent shows under 最近 at once', async () => {
    const { page } = await signedIn();
    const traffic = await openRecordingApiCalls(page, '/ai');
    await page.getByRole('button', { name: '智能体' }).click();
    await page.waitForURL('**/agents');
    await page.getByTestId('agent_card_baby-naming').waitFor();
    expect(traffic.find('GET', '/agents/recent-visited')?.query.get('limit')).toBe('20');
    await page.getByTestId('agent_card_baby-naming').click();
    await page.waitForURL('**/agent/baby-naming');
    await page.getByTestId('agent_welcome').waitFor();
    // The visit is waited for before going back, because the 最近 tab is expected to list the agent
    // from it without a reload.
    await expect.poll(() => traffic.count('POST', '/agents/baby-naming/visit')).toBe(1);
    await page.goBack();
    await page.waitForURL('**/agents');
    await page.getByRole('tab', { name: '最近' }).click();
    await page.getByTestId('agent_card_baby-naming').waitFor();
  });

  it('opens the nutritionist as a sheet that streams in its own session', async () => {
    const { page, user, baby } = await signedIn();
    const traffic = await openRecordingApiCalls(page, '/agents');
    await page.getByTestId('agent_card_nutritionist').click();
    const sheet = page.getByTestId('nutritionist_sheet');
    await sheet.getByTestId('agent_welcome').waitFor();
    // The address is still the list's: the nutritionist opens over the page and is not a
    // navigation.
    expect(page.url()).toMatch(/\/agents$/);
    expect(traffic.find('POST', '/misc/analytics/track')?.body).toMatchObject({
      name: 'agent_opened',
      data: { agentKey: 'nutritionist' },
    });
    await sheet.getByTestId('agent_input').fill('第一口吃什么');
    await sheet.getByTestId('agent_send').click();
    // The welcome message has its toolbar too; the reply's is the second.
    await sheet.getByTestId('agent_message_toolbar').nth(1).waitFor();
    const stream = traffic.find('GET', '/chat/stream')!;
    // The solid-food assistant is on: the nutritionist answers as it, in the baby's session.
    expect([stream.query.get('agentKey'), stream.query.get('sessionId')]).toEqual([
      'nutritionist-v2',
      `nutritionist-${user.userId}-bf-v2-${baby!.id}`,
    ]);
    // The click lands near the barrier's corner, since its centre, the default point, may lie
    // under the sheet. `force` skips the check that nothing else would receive the click.
    await sheet
      .getByTestId('nutritionist_sheet_barrier')
      .click({ position: { x: 5, y: 5 }, force: true });
    await sheet.waitFor({ state: 'detached' });
  });
});

describe('an agent chat', () => {
  it('greets, offers tags and answers a send with a toolbar, recording nothing', async () => {
    const { page, user, baby } = await signedIn();
    const traffic = recordApiCalls(page);
    // Taken before the chat opens and compared at the very end: neither the tag's turn nor the
    // regeneration may add a record for the baby.
    const before = await recordCount(user.token, baby!.id);
    await openAgent(page, 'baby-naming');
    // Keeps the opening calls for this agent and drops the rest of the traffic. The poll below
    // compares the whole list, so a repeated or reordered call fails as surely as an absent one.
    const order = () =>
      traffic.calls
        .map((call) => `${call.method} ${call.path}`)
        .filter((call) => /agents\/baby-naming|agent-hashtags|agent-greeting-stream/.test(call));
    await expect
      .poll(order)
      .toEqual([
        'POST /agents/baby-naming/visit',
        'GET /agents/baby-naming',
        'GET /chat/agent-hashtags',
        'GET /chat/agent-greeting-stream',
      ]);
    expect(
      await page.getByTestId('agent_title').evaluate((node) => getComputedStyle(node).color),
    ).toBe('rgb(255, 255, 255)');
    await expect.poll(() => page.getByTestId('agent_greeting').textContent()).toContain('小满');
    const tags = page.getByTestId('agent_hashtag');
    expect(await tags.count()).toBe(3);
    // The tag is drawn with a leading '# ' that is not part of the question. For '# abc', slice(2)
    // gives 'abc', which must be both the message sent and the text displayed.
    const tag = (await tags.first().textContent()) ?? '';
    expect(tag.startsWith('# ')).toBe(true);
    await tags.first().click();

    // The greeting has its toolbar too; the reply's is the second.
    await page.getByTestId('agent_message_toolbar').nth(1).waitFor();
    const stream = traffic.find('GET', '/chat/stream')!;
    // The turn id is the question's id and the reply's id joined by a colon; both halves must
    // equal the ids sent separately.
    const [u, a] = (stream.query.get('turnId') ?? '').split(':');
    expect({
      agentKey: stream.query.get('agentKey'),
      sessionId: stream.query.get('sessionId'),
      message: stream.query.get('message'),
      userMessageId: stream.query.get('userMessageId'),
      assistantMessageId: stream.query.get('assistantMessageId'),
      displayMessage: stream.query.get('displayMessage'),
    }).toEqual({
      agentKey: 'baby-naming',
      sessionId: `baby-naming-${user.userId}`,
      message: tag.slice(2),
      userMessageId: u,
      assistantMessageId: a,
      displayMessage: tag.slice(2),
    });
    // Compared as BigInt because ids of 16 digits or more can pass 2^53, where two different ids
    // may round to the same number. The reply's id must be the larger one.
    expect(BigInt(a) > BigInt(u) && u.length >= 16).toBe(true);
    // The greeting became the first message.
    expect(await page.getByTestId('ai_message_bubble').first().textContent()).toContain('小满');

    const toolbar = page.getByTestId('agent_message_toolbar').nth(1);
    // This agent's replies have no read-aloud button; the warm-companion test below waits for one.
    expect(await toolbar.getByTestId('agent_toolbar_speak').count()).toBe(0);
    expect(await toolbar.textContent()).toContain('AI生成，仅供参考');
    await toolbar.getByTestId('agent_toolbar_like').click();
    // Disliking after liking must clear the like, as the two pressed states below show: one
    // opinion per reply.
    await toolbar.getByTestId('agent_toolbar_dislike').click();
    expect(await toolbar.getByTestId('agent_toolbar_like').getAttribute('aria-pressed')).toBe(
      'false',
    );
    expect(await toolbar.getByTestId('agent_toolbar_dislike').getAttribute('aria-pressed')).toBe(
      'true',
    );

    await toolbar.getByTestId('agent_toolbar_copy').click();
    await page.getByText('已复制').waitFor();

    // A regeneration streams like a send: the bar waits and offers no input.
    await page.route('**/online-api/chat/stream**', async (route) => {
      // Holding the request for 800 ms keeps the generating state on screen long enough to be
      // observed; the real server then answers it.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await toolbar.getByTestId('agent_toolbar_refresh').click();
    await page.getByTestId('agent_generating').waitFor();
    expect(await page.getByTestId('agent_input').count()).toBe(0);
    await page.getByTestId('agent_input').waitFor();
    expect(await recordCount(user.token, baby!.id)).toBe(before);
  });

  it('streams no greeting without consent, and falls back to the default welcome', async () => {
    const { page } = await signedIn({ consented: false });
    const traffic = recordApiCalls(page);
    await openAgent(page, 'baby-naming');
    // The count of greeting streams is read after the tags have appeared, since a zero read
    // straight after opening would prove little.
    await page.getByTestId('agent_hashtag').first().waitFor();
    expect(traffic.count('GET', '/chat/agent-greeting-stream')).toBe(0);

    // Just the agent's details fail. The pattern ends at the agent's key, so the visit call, which
    // has /visit after it, still goes through.
    await page.route('**/online-api/agents/warm-companion', (route) =>
      route.abort('connectionfailed'),
    );
    // The recorder still holds the first agent's calls. Slicing from this index leaves those made
    // for warm-companion, among which there must be no tag or greeting request once its details
    // have failed.
    const before = traffic.calls.length;
    await openAgent(page, 'warm-companion');
    await expect
      .poll(() => page.getByTestId('agent_greeting').textContent())
      .toBe('你好！有什么我可以帮你的吗？');
    const later = traffic.calls.slice(before).map((call) => call.path);
    expect(later.filter((path) => path.startsWith('/chat/agent-'))).toEqual([]);
  });

  // An error event's own message is shown as the reply. An error without a message, and a `done`
  // event flagged as an error, both fall back to the general text.
  it.each([
    [sse({ type: 'error', message: '模型忙' }, '[DONE]'), '模型忙'],
    [sse({ type: 'error' }, '[DONE]'), '服务暂时不可用'],
    [sse({ type: 'done', error: true }, '[DONE]'), '服务暂时不可用'],
  ])('shows a scripted failure as the reply', async (body, shown) => {
    const { page } = await signedIn();
    await openAgent(page, 'baby-naming');
    await scriptStream(page, body);
    await send(page, '帮我想个名字');
    await expect
      .poll(() => page.getByTestId('ai_message_bubble').last().textContent())
      .toContain(shown);
  });

  it('drops the empty reply of a stream that fails at once and keeps the question', async () => {
    const { page } = await signedIn();
    await openAgent(page, 'baby-naming');
    await scriptStream(page, null);
    await send(page, '帮我想个名字');
    await page.getByText('请求失败，请稍后再试').waitFor();
    expect(await page.getByTestId('user_message_bubble').textContent()).toBe('帮我想个名字');
    // The one bubble left is the greeting; the empty reply is gone.
    expect(await page.getByTestId('ai_message_bubble').count()).toBe(1);
    await page.getByTestId('agent_input').waitFor();
  });

  it('sends what was said on release and reads the reply aloud in the agent voice', async () => {
    const { page } = await signedIn();
    const traffic = recordApiCalls(page);
    // Collects the text frames the page sends to the speech socket; binary frames are skipped. The
    // listener is attached before the chat opens, so a socket opened at any later point is seen
    // from its first frame.
    const ttsFrames: string[] = [];
    page.on('websocket', (socket) => {
      if (!socket.url().includes('/ws/chat/tts')) return;
      socket.on('framesent', ({ payload }) => {
        if (typeof payload === 'string') ttsFrames.push(payload);
      });
    });
    await openAgent(page, 'warm-companion');
    await page.getByTestId('agent_voice_mode').click();
    const box = (await page.getByTestId('agent_talk_area').boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await fingerDown(page, at);
    await page.getByText('松开发送').waitFor();
    // Sliding 81 px above the starting point switches the release to cancel, and coming back to 10
    // px above it switches to send again. The finger stays down throughout, so nothing is sent
    // until fingerUp.
    await fingerMove(page, { x: at.x, y: at.y - 81 });
    await page.getByText('松开取消').waitFor();
    await fingerMove(page, { x: at.x, y: at.y - 10 });
    await page.getByText('松开发送').waitFor();
    await new Promise((resolve) => setTimeout(resolve, 600));
    await fingerUp(page);
    await expect
      .poll(() => page.getByTestId('user_message_bubble').last().textContent())
      .toBe('喂奶120毫升');
    await page
      .getByTestId('agent_message_toolbar')
      .nth(1)
      .getByTestId('agent_toolbar_speak')
      .waitFor();
    expect(traffic.find('GET', '/chat/stream')?.query.get('agentKey')).toBe('warm-companion');
    // While no frame has been sent the mapped list is empty and its first item undefined, so the
    // poll goes on. The first frame must be the start action, and it also carries the agent's
    // voice.
    await expect.poll(() => ttsFrames.map((frame) => JSON.parse(frame).action)[0]).toBe('start');
    expect(JSON.parse(ttsFrames[0]).voice).toBe('zh_female_warm');
  });
});

describe("the nutritionist's history", () => {
  it('shows two identical questions sent 3 s apart as two questions and two replies after a reload', async () => {
    const { page } = await signedIn();
    await page.goto('/agent/nutritionist');
    await page.getByRole('button', { name: '今天吃什么', exact: true }).waitFor();
    const questions = page.getByTestId('user_message_bubble');
    const firstSent = Date.now();
    for (const turn of [1, 2]) {
      // Counts from the first send, not from the end of its reply. If the first turn took 1200 ms
      // the second waits another 1800; if it took more than 3000 the wait is 0.
      await page.waitForTimeout(Math.max(0, firstSent + (turn - 1) * 3000 - Date.now()));
      await send(page, '宝宝能吃南瓜吗');
      await expect.poll(() => questions.count()).toBe(turn);
      // A reply's toolbar shows once it is done; the greeting has one too.
      await expect.poll(() => page.getByTestId('agent_message_toolbar').count()).toBe(turn + 1);
    }

    await page.reload();
    await expect.poll(() => questions.count()).toBe(2);
    // Two questions are already there; the extra second gives a late duplicate time to show up
    // before the texts are compared.
    await page.waitForTimeout(1000);
    expect(await questions.allTextContents()).toEqual(['宝宝能吃南瓜吗', '宝宝能吃南瓜吗']);
    // The history draws the stored turns only: the greeting was no row of it.
    expect(await page.getByTestId('ai_message_bubble').count()).toBe(2);
  });
});
