/*
 * Runs ChatNotifier against a scripted HTTP server and an in-memory store, and checks the requests
 * it makes, the states it publishes and what it saves. Most tests call setup with a few routes,
 * send something, and wait on the state, because a reply ends after the send call has returned.
 * Work that follows the state, such as store writes and broadcast events, is given time with
 * settle before it is checked. What setup starts is kept in one shared list and closed after each
 * test, while the voice test builds and closes its own parts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupS } from '../../kinlet_core/l10n/s';
import { ChatMessage } from '../../kinlet_core/models/chat_message';
import { registerLocalFile } from '../../kinlet_core/platform/local_file_registry';
import {
  startApiHarness,
  settle,
  type ApiHarness,
} from '../../kinlet_core/testing/api_test_harness';
import type {
  RecordedRequest,
  ScriptedReply,
} from '../../kinlet_core/testing/scripted_http_server';
import { ChatMessageDb } from '../services/chat_message_db';
import { openMemorySqlConnection } from '../services/chat_sql';
import { BroadcastStream } from '../../kinlet_core/utils/broadcast_stream';
import { ChatNotifier, type ChatState, type SpeechState } from './chat_provider';
import { until } from './testing/chat_state_wait';

/**
 * Builds the chunks of an event stream, one event per chunk, each closed by the blank line the
 * format needs. Objects are sent as JSON and strings as they are, so '[DONE]' goes out as data:
 * [DONE] without quotes.
 */
const sse = (...payloads: Array<object | string>) =>
  payloads.map(
    (payload) => `data: ${typeof payload === 'string' ? payload : JSON.stringify(payload)}\n\n`,
  );

/**
 * A complete turn: two thinking steps, an answer in two pieces, and the end mark. The pieces join
 * to 你好, the same text most tests send, so a finished conversation shows that text twice.
 */
const HELLO_STREAM = sse(
  { type: 'thinking', message: '正在思考' },
  { type: 'thinking_step', step: 'understand', message: '理解问题', index: 0 },
  { type: 'thinking_step', step: 'answer', message: '组织回答', index: 1 },
  { type: 'delta', textDelta: '你' },
  { type: 'delta', textDelta: '好' },
  '[DONE]',
);

interface Setup {
  harness: ApiHarness;
  notifier: ChatNotifier;
  /**
   * The same store the notifier writes to, so a test can read back what was really saved.
   */
  store: ChatMessageDb;
  /** Requests to the chat endpoints, in order. */
  chatRequests(): RecordedRequest[];
}

/**
 * Keys are the method and the path without the /online-api prefix, such as "GET /chat/stream".
 */
type Routes = Partial<Record<string, (request: RecordedRequest) => ScriptedReply>>;

/**
 * Setups still open. The clean-up after each test empties this list.
 */
const running: Setup[] = [];

/**
 * Starts a server, a session, a filled store and a notifier, in that order, and returns once the
 * first history load is over. By default the user is logged in with baby b1, has consented and has
 * nothing stored.
 */
async function setup(
  routes: Routes = {},
  { loggedIn = true, consented = true, stored = [] as ChatMessage[] } = {},
): Promise<Setup> {
  const harness = await startApiHarness((request) => {
    const route = routes[`${request.method} ${request.path.replace('/online-api', '')}`];
    // The test's own route goes first, so it can also replace the profile and history answers
    // below.
    if (route) return route(request);
    if (request.path.endsWith('/auth/profile'))
      return { json: { data: { aiConsented: consented } } };
    if (request.path.endsWith('/chat/history') && request.method === 'GET') {
      return { json: { data: { messages: [], hasMore: false } } };
    }
    // Any other request succeeds with no data, so a test scripts only the endpoints it is about.
    return { json: { data: null } };
  });
  // The session has to exist before the notifier is made, as its first load depends on who is
  // logged in and which baby is selected.
  if (loggedIn) {
    harness.api.setAuth('token-1', 'u1');
    harness.api.setBabyId('b1');
  } else {
    await harness.api.enterVisitorMode();
  }
  const store = new ChatMessageDb(openMemorySqlConnection);
  // Filled before the notifier exists, since it reads the store when it starts.
  await store.upsertAll(stored);
  const notifier = new ChatNotifier({ api: harness.api, store, s: () => lookupS('zh') });
  await notifier.preloadHistory();
  // A function and not a list, so each call sees the requests made up to then. The pattern leaves
  // out history calls, which would otherwise disturb the counts.
  const chatRequests = () =>
    harness.server.requests.filter((request) => /\/chat\/(stream|send)$/.test(request.path));
  const made = { harness, notifier, store, chatRequests };
  running.push(made);
  return made;
}

afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test, so nothing is
  // disposed twice.
  for (const { notifier, harness } of running.splice(0)) {
    // The notifier stops before its server closes, so it does not meet a closed connection while
    // still at work.
    notifier.dispose();
    await harness.server.close();
  }
});

/**
 * The loading check is needed besides the type, because an answer that is still growing is already
 * the last message.
 */
const replyDone = (notifier: ChatNotifier) =>
  until(notifier, (state) => !state.isLoading && state.messages.at(-1)?.type === 'ai');

describe('ChatNotifier sending', () => {
  it('sends one stream request with the session, the agent key and the turn ids, and ends with one answer', async () => {
    const { notifier, chatRequests } = await setup({
      'GET /chat/stream': () => ({ chunks: HELLO_STREAM }),
    });
    const steps: string[][] = [];
    // Notes the steps of each state whose last message is still thinking. The finished answer has
    // its steps cleared, so they can be seen only on the way.
    notifier.subscribe((state) => {
      const last = state.messages.at(-1);
      if (last?.isThinking)
        steps.push(last.thinkingSteps.map((step) => `${step.step}:${step.status}`));
    });

    await notifier.sendMessage('  你好 ');
    const state = await replyDone(notifier);

    const [user, answer] = state.messages;
    expect(state.messages).toHaveLength(2);
    expect([user.type, user.text, user.babyId]).toEqual(['user', '你好', 'b1']);
    expect([answer.text, answer.isThinking, answer.thinkingSteps]).toEqual(['你好', false, []]);
    // The arrival of the second step is what completes the first: no event in the stream says so
    // itself.
    expect(steps.at(-1)).toEqual(['understand:completed', 'answer:active']);

    const requests = chatRequests();
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.headers.accept).toBe('text/event-stream');
    expect(request.headers.authorization).toBe('Bearer token-1');
    // Compares the whole query, so an extra parameter fails as well as a missing one. The session
    // joins user and baby, and the turn id joins the ids of the question and its answer.
    expect(Object.fromEntries(request.query)).toEqual({
      message: '你好',
      sessionId: 'u1:b1',
      agentKey: 'baby-care-v2',
      babyId: 'b1',
      turnId: `${user.id}:${answer.id}`,
      userMessageId: user.id,
      assistantMessageId: answer.id,
      displayMessage: '你好',
    });
    // The answer's id must lie on a scale about a thousand times that of the question: for a
    // question with id 5, only ids above 4995 pass.
    expect(Number(answer.id)).toBeGreaterThan(Number(user.id) * 999);
    expect(answer.timestamp).toBeGreaterThan(user.timestamp);
  });

  it('refuses a guest with the login text and sends nothing', async () => {
    const { notifier, harness } = await setup({}, { loggedIn: false });
    await notifier.sendMessage('你好');
    expect(notifier.state.error).toBe('登录后可以使用云端AI对话和记录保存。');
    expect(notifier.state.messages).toEqual([]);
    // The filter covers all chat paths, so a guest may not even ask for the history.
    expect(harness.server.requests.filter((request) => request.path.includes('/chat/'))).toEqual(
      [],
    );
  });

  it('holds the text until consent and sends it once after agreement', async () => {
    const { notifier, chatRequests, harness } = await setup(
      { 'GET /chat/stream': () => ({ chunks: HELLO_STREAM }) },
      { consented: false },
    );
    await notifier.sendMessage('  你好  ');
    expect(notifier.state.aiConsentNeeded).toBe(true);
    expect(chatRequests()).toEqual([]);

    // Agreeing is enough to send the held text: the test does not call sendMessage again.
    await notifier.grantAiConsent();
    await replyDone(notifier);
    expect(harness.server.requests.some((request) => request.method === 'PATCH')).toBe(true);
    // The list must hold exactly one entry, which rules out a second sending of the held text, and
    // the text arrives trimmed.
    expect(
      chatRequests().map((request) => new URLSearchParams(request.search).get('message')),
    ).toEqual(['你好']);
    expect(notifier.state.isAiConsented).toBe(true);
  });

  it('keeps a consent given while the server is out of reach, and shows the failed turn', async () => {
    // Read at each request, so changing it later in the test brings the profile back without a new
    // setup.
    let reachable = false;
    const down = () => ({ status: 503, text: 'unavailable' });
    // Once reachable, the profile answers without any consent field, like a server that never
    // received the PATCH, which keeps failing throughout.
    const { notifier } = await setup(
      {
        'GET /auth/profile': () => (reachable ? { json: { data: {} } } : down()),
        'PATCH /auth/profile': down,
        'GET /chat/stream': down,
        'POST /chat/send': down,
      },
      { consented: false },
    );
    notifier.requestAiConsent();
    await notifier.grantAiConsent({ startPendingSpeech: false });
    await notifier.sendMessage('你好');
    // The agreement holds although saving it failed, so the message goes out and fails for the
    // outage, not for lack of consent.
    expect(notifier.state.aiConsentNeeded).toBe(false);
    const failed = await until(notifier, (state) => state.failedMessageId !== null);
    expect(failed.messages.at(-1)?.text).toBe('你好');
    // Back online, the server that never heard of it is not allowed to ask again.
    reachable = true;
    await notifier.sendMessage('还在吗');
    expect(notifier.state.aiConsentNeeded).toBe(false);
  });

  it('sends nothing after the consent is declined', async () => {
    const { notifier, chatRequests } = await setup({}, { consented: false });
    await notifier.sendMessage('你好');
    notifier.dismissAiConsent();
    // Gives a wrongly released text the chance to go out; checked at once, the empty request list
    // would prove little.
    await settle();
    expect(chatRequests()).toEqual([]);
    expect([notifier.state.aiConsentNeeded, notifier.state.isAiConsented]).toEqual([false, false]);
  });
});

describe('ChatNotifier reply failures', () => {
  it('asks POST /chat/send with the turn id when the stream failed before any payload', async () => {
    const { notifier, chatRequests } = await setup({
      'GET /chat/stream': () => ({ status: 502, text: 'bad gateway' }),
      'POST /chat/send': () => ({
        json: {
          data: {
            text: '好的，已记录',
            toolCalls: [{ toolName: 'save_feeding', data: { amount: 90 } }],
          },
        },
      }),
    });
    await notifier.sendMessage('喂了90ml');
    const state = await replyDone(notifier);
    // The order counts: the stream is tried first and the plain send comes second.
    const [stream, send] = chatRequests();
    // Both requests must name the same turn, so that they stand for one question and not two.
    const turnId = new URLSearchParams(stream.search).get('turnId');
    expect(send.json).toMatchObject({
      message: '喂了90ml',
      sessionId: 'u1:b1',
      babyId: 'b1',
      turnId,
    });
    const answer = state.messages.at(-1)!;
    // The answer of the plain send takes the id that was already announced for the streamed one,
    // so the turn id still describes what is shown.
    expect(`${state.messages[0].id}:${answer.id}`).toBe(turnId);
    expect(answer.text).toBe('好的，已记录');
    expect(answer.statusCard).toMatchObject({ feeding: { value: '90 ml' } });
  });

  it('shows a failed mark only once the phone keeps it, so a reload at once finds it', async () => {
    const { notifier, store } = await setup({
      'GET /chat/stream': () => ({ chunks: sse('[ERROR]') }),
      'POST /chat/send': () => ({ status: 503, json: { message: 'AI服务暂时不可用' } }),
    });
    // A placeholder until the promise below is built, whose callback runs at once and puts the
    // real release function here.
    let releaseWrite = () => undefined as void;
    const written = new Promise<void>((resolve) => (releaseWrite = resolve));
    let markWriteAsked = () => undefined as void;
    const markWrite = new Promise<void>((resolve) => (markWriteAsked = resolve));
    // Bound before the spy replaces the method, so the mock can still do the real write.
    const upsertAll = store.upsertAll.bind(store);
    vi.spyOn(store, 'upsertAll').mockImplementation(async (messages) => {
      // Only a write that carries a failed mark is held back. Others pass, so the first save of
      // the question is not delayed.
      if (messages.some((message) => message.sendFailed)) {
        markWriteAsked();
        await written;
      }
      return upsertAll(messages);
    });
    await notifier.sendMessage('刚喂了60毫升奶粉');
    // By now the marked write has been asked for but not finished, and even after more time the
    // state must not show the failure.
    await markWrite;
    await settle();
    expect(notifier.state.failedMessageId).toBeNull();
    releaseWrite();
    const failed = await until(notifier, (state) => state.failedMessageId !== null);
    expect(failed.messages.at(-1)?.sendFailed).toBe(true);
    // The store is read straight after the mark shows, with no settle in between: that is the
    // promise under test.
    expect((await store.queryLastN('b1')).map((message) => message.sendFailed)).toEqual([true]);
  });

  it('shows the failure, keeps the message, invents no reply and retries under the same turn id', async () => {
    // Read at each request, so the same route fails the first attempt and serves the retry.
    let streamWorks = false;
    const { notifier, chatRequests, store } = await setup({
      'GET /chat/stream': () =>
        streamWorks ? { chunks: HELLO_STREAM } : { chunks: sse('[ERROR]') },
      'POST /chat/send': () => ({
        status: 503,
        json: { message: 'AI服务暂时不可用', error: 'error.ai.unavailable' },
      }),
    });
    await notifier.sendMessage('你好');
    const failed = await until(notifier, (state) => state.failedMessageId !== null);
    expect(failed.error).toBe('AI服务暂时不可用');
    expect(failed.isLoading).toBe(false);
    expect(failed.messages.map((message) => message.text)).toEqual(['你好']);
    await settle();
    // The store, too, keeps the question alone, so a reload cannot bring up an answer that never
    // came.
    expect((await store.queryLastN('b1')).map((message) => message.type)).toEqual(['user']);

    streamWorks = true;
    notifier.retryFailedReply();
    const state = await replyDone(notifier);
    // These two texts are the question and its answer, which happens to read the same. A retry
    // that added the question again would make three.
    expect(state.messages.map((message) => message.text)).toEqual(['你好', '你好']);
    // Only stream requests are compared, as the failed plain send lies between the two.
    const turnIds = chatRequests()
      .filter((request) => request.path.endsWith('/chat/stream'))
      .map((request) => new URLSearchParams(request.search).get('turnId'));
    expect(turnIds).toHaveLength(2);
    // The retry keeps the first attempt's turn id, so it repeats that turn instead of opening a
    // new one.
    expect(turnIds[1]).toBe(turnIds[0]);
  });

  it('does not ask again once a payload arrived', async () => {
    // A thinking event counts as a payload although it holds no text. From then on the server is
    // known to be working on the turn, so no plain send may follow.
    const { notifier, chatRequests } = await setup({
      'GET /chat/stream': () => ({ chunks: sse({ type: 'thinking' }, '[ERROR]') }),
    });
    await notifier.sendMessage('你好');
    const failed = await until(notifier, (state) => state.failedMessageId !== null);
    // Only the question stays: the placeholder of the unfinished answer is removed.
    expect(failed.messages).toHaveLength(1);
    expect(chatRequests().map((request) => request.method)).toEqual(['GET']);
  });

  it('finishes with what arrived when the stream breaks after tool results', async () => {
    // The tool result arrives before the break, so the record may already exist. The turn
    // therefore ends as an answer and not as a failure that invites a retry.
    const { notifier, harness } = await setup({
      'GET /chat/stream': () => ({
        chunks: sse(
          { type: 'toolCalls', toolCalls: [{ toolName: 'save_sleep', data: { duration: 30 } }] },
          '[ERROR]',
        ),
      }),
    });
    let recordEvents = 0;
    harness.api.recordStateStream.subscribe(() => (recordEvents += 1));
    await notifier.sendMessage('睡了30分钟');
    const state = await replyDone(notifier);
    // No text piece arrived, so a standard sentence fills the answer and the card carries the
    // actual result.
    expect(state.messages.at(-1)).toMatchObject({ text: '已为您处理，请查看下方简报～' });
    expect(state.messages.at(-1)!.statusCard).toMatchObject({ sleep: { value: '30分钟' } });
    await settle();
    // A broken ending still announces the new record, and announces it once.
    expect(recordEvents).toBe(1);
  });
});

describe('ChatNotifier leaving a conversation', () => {
  // Several small pieces follow the thinking event, so there is still text to come when the test
  // leaves the conversation.
  const slowStream = () => ({
    chunks: sse(
      { type: 'thinking' },
      ...Array.from({ length: 8 }, () => ({ type: 'delta', textDelta: '旧' })),
      '[DONE]',
    ),
  });

  it.each([
    ['new chat', (notifier: ChatNotifier) => notifier.clearMessages()],
    [
      'a baby switch',
      (notifier: ChatNotifier, harness: ApiHarness) => {
        // The selected baby changes first and the notifier is told second, because the new context
        // is read from the session.
        harness.api.setBabyId('b2');
        return notifier.switchBabyContext();
      },
    ],
  ])('a turn still streaming after %s stops publishing and storing', async (_name, leave) => {
    const { notifier, harness, store } = await setup({ 'GET /chat/stream': slowStream });
    await notifier.sendMessage('你好');
    // Leaves only when the answer has visibly begun; earlier, there would be no running turn to
    // stop.
    await until(notifier, (state) => state.messages.at(-1)?.isThinking === true);
    await leave(notifier, harness);
    // Collects only states published after leaving, so the ones from the running turn do not
    // count.
    const published: ChatState[] = [];
    notifier.subscribe((state) => published.push(state));
    // Waits in real time for the pieces still under way, which would otherwise reach the notifier
    // after the checks.
    await new Promise((resolve) => setTimeout(resolve, 250));
    // Empty states may still be published; one with any message would mean the old turn had come
    // back.
    expect(published.filter((state) => state.messages.length > 0)).toEqual([]);
    expect(notifier.state.isLoading).toBe(false);
    // Nothing of the abandoned turn is stored for b1, not even its question, and this holds for
    // the baby switch as well.
    expect(await store.queryLastN('b1')).toEqual([]);
  });
});

describe('ChatNotifier local history', () => {
  it('shows the newest 30 stored messages and pages back to the rest', async () => {
    // Forty messages, m0 to m39, with rising ids and times and no baby, since a guest's
    // conversation has none.
    const stored = Array.from(
      { length: 40 },
      (_, i) =>
        new ChatMessage({
          id: String(1000 + i),
          text: `m${i}`,
          type: i % 2 ? 'ai' : 'user',
          timestamp: 1000 + i,
        }),
    );
    // A guest reads no server history, so the paging stays local.
    const { notifier } = await setup({}, { loggedIn: false, stored });
    // Of 40 messages the newest 30 are m10 to m39, hence the slice from 10. Loading more then puts
    // the remaining ten in front.
    expect(notifier.state.messages.map((message) => message.id)).toEqual(
      stored.slice(10).map((m) => m.id),
    );
    expect(notifier.state.hasMoreHistory).toBe(true);
    await notifier.loadMoreHistory();
    expect(notifier.state.messages.map((message) => message.id)).toEqual(stored.map((m) => m.id));
    expect(notifier.state.hasMoreHistory).toBe(false);
  });
});

describe('ChatNotifier overlapping turns and new chat', () => {
  it('keeps both turns when a second message is sent before the first answer ends', async () => {
    const { notifier } = await setup({
      'GET /chat/stream': (request) => {
        // The stream repeats the question letter by letter, so each answer shows which turn it
        // belongs to.
        const message = new URLSearchParams(request.search).get('message')!;
        return {
          chunks: sse(
            { type: 'thinking' },
            ...Array.from(message, (char) => ({ type: 'delta', textDelta: char })),
            '[DONE]',
          ),
        };
      },
    });
    await notifier.sendMessage('第一条问题');
    // The second message must go out while the first answer is still thinking, otherwise the turns
    // would not overlap.
    await until(notifier, (state) => state.messages.at(-1)?.isThinking === true);
    await notifier.sendMessage('第二条');
    // Waits for two answers as well as the end of loading, since one finished turn is not enough
    // here.
    const state = await until(
      notifier,
      (current) =>
        !current.isLoading &&
        current.messages.filter((message) => message.type === 'ai').length === 2,
    );
    // Each answer stays behind its own question, and no piece of text strays into the other turn.
    expect(state.messages.map((message) => `${message.type}:${message.text}`)).toEqual([
      'user:第一条问题',
      'ai:第一条问题',
      'user:第二条',
      'ai:第二条',
    ]);
  });

  it('asks the server to clear the selected baby’s history', async () => {
    const { notifier, harness } = await setup();
    await notifier.clearMessages();
    const clear = harness.server.requests.find((request) => request.method === 'DELETE');
    // Clearing uses the key baby-care, while the stream request above uses baby-care-v2, so the
    // two cannot share one constant. The baby's id limits the clear to that baby.
    expect(clear?.search).toBe('agentKey=baby-care&babyId=b1');
  });
});

describe('ChatNotifier voice relay', () => {
  it('mirrors the speech service into the state and hands over the trimmed transcript', async () => {
    // Built without setup, which has no way to pass in a speech service, so this test also has to
    // dispose the notifier and close the server itself.
    const harness = await startApiHarness(() => ({ json: { data: null } }));
    const speech = {
      stateStream: new BroadcastStream<SpeechState>(),
      textStream: new BroadcastStream<string>(),
      errorStream: new BroadcastStream<string>(),
      currentText: '',
      startListening: async () => {},
      // The final text appears only on stopping, so a notifier that read it before the stop had
      // finished would get nothing.
      stopListening: async () => {
        speech.currentText = '  刚喂了奶  ';
      },
      cancelListening: async () => {},
      dispose: () => {},
    };
    const notifier = new ChatNotifier({
      api: harness.api,
      store: new ChatMessageDb(openMemorySqlConnection),
      speech,
      s: () => lookupS('zh'),
    });
    speech.stateStream.emit('listening');
    speech.textStream.emit('刚喂');
    await settle();
    expect([notifier.state.isListening, notifier.state.partialText]).toEqual([true, '刚喂']);
    // The result comes from the service's final text and not from the partial 刚喂 shown so far,
    // which is cleared afterwards.
    expect(await notifier.stopSpeechAndGetText()).toBe('刚喂了奶');
    expect(notifier.state.partialText).toBe('');
    speech.errorStream.emit('Connection error');
    await settle();
    // An error also ends listening, although the service sent no new state.
    expect([notifier.state.error, notifier.state.isListening]).toEqual(['Connection error', false]);
    notifier.dispose();
    await harness.server.close();
  });
});

describe('ChatNotifier photos', () => {
  // Each call registers a new file and returns what names it, so two calls stand for two photos.
  const photo = () =>
    registerLocalFile(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'p.png');
  // Shared by the tests of this group and used to number the keys. Each test sets it back to 0, or
  // its first photo would not be k1.
  let uploads = 0;
  // Uploading takes two steps: the upload gives a key, and a second request turns keys into signed
  // addresses. With the flag set, the second upload succeeds as a request but returns no key.
  const routes = (failSecondUpload = false): Routes => ({
    'POST /upload': () => {
      uploads += 1;
      return failSecondUpload && uploads === 2
        ? { json: { data: null } }
        : { json: { data: { key: `k${uploads}`, url: '' } } };
    },
    'POST /upload/signed-urls': (request) => ({
      json: {
        data: Object.fromEntries(
          ((request.json as { keys: string[] }).keys ?? []).map((key) => [
            key,
            `https://files.example/${key}`,
          ]),
        ),
      },
    }),
    'GET /chat/stream': () => ({ chunks: HELLO_STREAM }),
  });

  it('sends a poop photo with its display text and the signed address in the prompt', async () => {
    uploads = 0;
    const { notifier, chatRequests } = await setup(routes());
    await notifier.sendImageMessage(photo());
    const state = await replyDone(notifier);
    expect(state.messages[0]).toMatchObject({
      text: '请帮我分析这张便便图片是否正常',
      imageUrl: 'https://files.example/k1',
    });
    const query = new URLSearchParams(chatRequests()[0].search);
    // The prompt is worded differently from the shown text and carries the address on a line of
    // its own. The shown wording travels separately as displayMessage, so the address stays out of
    // the conversation.
    expect(query.get('message')).toBe(
      '请帮我分析这张宝宝便便图片是否正常\n图片地址: https://files.example/k1',
    );
    expect(query.get('displayMessage')).toBe('请帮我分析这张便便图片是否正常');
  });

  it('offers the poop sheet once a poop photo was answered without a poop recorded', async () => {
    uploads = 0;
    const { notifier } = await setup(routes());
    let offers = 0;
    notifier.poopRecordOffers.subscribe(() => (offers += 1));
    // The scripted reply has no tool calls at all, and the offer must come nevertheless.
    await notifier.sendImageMessage(photo());
    await replyDone(notifier);
    // The offer may follow the finished state, so it gets time to arrive before counting.
    await settle();
    expect(offers).toBe(1);
  });

  // Each case scripts the tool calls of the reply and lists the offers expected on both streams,
  // an empty list meaning none.
  it.each([
    {
      name: 'a poop photo offers the sheet with the colour the answer read',
      send: (notifier: ChatNotifier) => notifier.sendImageMessage(photo()),
      toolCalls: [{ toolName: 'poop_photo_color', data: { color: '绿色', pale: false } }],
      poop: [{ color: '绿色' }],
      growth: [],
    },
    {
      name: "a report photo offers the report's measurements, and no poop sheet",
      // The height 'x' is not a number and the head circumference is absent, so both are offered
      // as null, while the valid weight still gets through.
      send: (notifier: ChatNotifier) => notifier.sendReportImageMessage(photo()),
      toolCalls: [
        { toolName: 'report_measurements', data: { date: '2025-03-05', weight: 8.2, height: 'x' } },
      ],
      poop: [],
      growth: [{ date: '2025-03-05', height: null, weight: 8.2, headCircumference: null }],
    },
    {
      name: 'a report photo without measurements offers nothing',
      send: (notifier: ChatNotifier) => notifier.sendReportImageMessage(photo()),
      toolCalls: [],
      poop: [],
      growth: [],
    },
  ])('$name', async ({ send, toolCalls, poop, growth }) => {
    uploads = 0;
    // The stream route stands after the spread so that it replaces the default reply with the
    // case's own tool calls.
    const { notifier } = await setup({
      ...routes(),
      'GET /chat/stream': () => ({
        chunks: sse({ type: 'toolCalls', toolCalls }, { type: 'delta', textDelta: '好' }, '[DONE]'),
      }),
    });
    const poopOffers: unknown[] = [];
    const growthOffers: unknown[] = [];
    // Subscribed before the photo is sent, so that no offer can pass unheard.
    notifier.poopRecordOffers.subscribe((offer) => poopOffers.push(offer));
    notifier.growthRecordOffers.subscribe((offer) => growthOffers.push(offer));
    await send(notifier);
    await replyDone(notifier);
    await settle();
    // The poop offer holds the colour alone, without the pale flag of the tool call. Checking both
    // lists each time also catches an offer on the wrong stream.
    expect(poopOffers).toEqual(poop);
    expect(growthOffers).toEqual(growth);
  });

  it('sends nothing when the second of two uploads gives no key', async () => {
    uploads = 0;
    const { notifier, chatRequests } = await setup(routes(true));
    // The first photo does get its key, but one failure stops the whole message: no question is
    // shown and no request is made.
    await notifier.sendImagesAndText([photo(), photo()], '');
    expect(notifier.state).toMatchObject({ isLoading: false, error: '图片上传失败', messages: [] });
    expect(chatRequests()).toEqual([]);
  });

  it('shows the default text for photos without words and lists every address in the prompt', async () => {
    uploads = 0;
    const { notifier, chatRequests } = await setup(routes());
    // Three entries go in and two addresses come out, k1 and k2 in the order of the photos. The
    // text of spaces counts as no words.
    await notifier.sendImagesAndText([photo(), '', photo()], '  ');
    await replyDone(notifier);
    expect(notifier.state.messages[0]).toMatchObject({
      text: '请帮我分析这些图片',
      imageUrls: ['https://files.example/k1', 'https://files.example/k2'],
    });
    // The prompt starts with the same default text that is shown, followed by one line for each
    // address.
    expect(new URLSearchParams(chatRequests()[0].search).get('message')).toBe(
      '请帮我分析这些图片\n图片地址: https://files.example/k1\n图片地址: https://files.example/k2',
    );
  });
});
