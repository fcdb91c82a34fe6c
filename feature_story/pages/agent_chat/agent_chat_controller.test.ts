/*
 * Drives an AgentChatController through a scripted backend and a host that only keeps toasts, then
 * checks its state, the toasts and the requests it made. `open` builds the controller on these
 * fakes and `settle` lets its start-up work run under fake timers; after that a test can send,
 * switch the baby or swap the backend's answers. The last group calls the history functions
 * directly, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from '../../../kinlet_core/utils/broadcast_stream';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import {
  AgentChatController,
  agentMsg,
  historyNeedsFollowUp,
  mergeHistoryMessages,
  type AgentChatBackend,
  type AgentChatHost,
} from './agent_chat_controller';

/**
 * The backend interface plus values a test sets (`babyId`, `capability`, `history`, `reply`) and
 * records it reads back (`streams`, `historyAsks`, `asked`).
 */
interface FakeBackend extends AgentChatBackend {
  babyId: string | null;
  capability: boolean;
  history: JsonMap;
  streams: { message: string; agentKey: string; options: JsonMap }[];
  historyAsks: JsonMap[];
  /**
   * Names of the start-up calls in the order they ran. History and chat requests have their own
   * lists; consent and draft calls are not recorded.
   */
  asked: string[];
  /**
   * Raw payloads, yielded one by one for each chat turn. The default has no `done` event, so the
   * turn ends when the generator does.
   */
  reply: string[];
}

/**
 * The methods read their values from `backend` at call time, so overrides, and assignments made
 * after the controller is open, take effect on the next call.
 */
function fakeBackend(overrides: Partial<FakeBackend> = {}): FakeBackend {
  const backend: FakeBackend = {
    userId: 'u1',
    babyId: 'b1',
    babyIdStream: new BroadcastStream<string | null>(),
    capability: false,
    history: { messages: [] },
    streams: [],
    historyAsks: [],
    asked: [],
    reply: [JSON.stringify({ type: 'delta', textDelta: '好的' })],
    async recordAgentVisit() {
      backend.asked.push('visit');
    },
    async getAgentConfig() {
      backend.asked.push('config');
      return { config: { displayName: '营养师' }, quickInputs: [{ label: 'x', prompt: 'y' }] };
    },
    async getAgentHashtags() {
      backend.asked.push('hashtags');
      return ['#一'];
    },
    async *streamAgentGreeting() {
      // The body of a generator runs at its first read, so 'greeting' is noted when the stream is
      // consumed, not when it is merely created.
      backend.asked.push('greeting');
      yield JSON.stringify({ type: 'delta', textDelta: '你好' });
      yield JSON.stringify({ type: 'done' });
    },
    async getAiConsented() {
      return true;
    },
    async supportsBabyFoodAssistantV2() {
      backend.asked.push('capabilities');
      return backend.capability;
    },
    async getBabyFoodAssistantDrafts() {
      return [];
    },
    async *streamChat(message, agentKey, options = {}) {
      // The options are copied, so a later change to the caller's object cannot alter the record.
      backend.streams.push({ message, agentKey, options: { ...options } });
      for (const payload of backend.reply) yield payload;
    },
    // The paging arguments are ignored: each ask returns whatever `history` holds at that moment.
    async getChatHistory(_before, _beforeId, options = {}) {
      backend.historyAsks.push({ ...options });
      return backend.history;
    },
    ...overrides,
  };
  return backend;
}

/**
 * Grants consent and does nothing for speech and scrolling. `holdScrollPosition` has to return a
 * release function, hence its double arrow.
 */
function fakeHost(): AgentChatHost & { toasts: string[] } {
  const toasts: string[] = [];
  return {
    toasts,
    toast: (message) => toasts.push(message),
    ensureConsented: async () => true,
    stopSpeaking: async () => undefined,
    onStreamDelta: () => undefined,
    onStreamDone: async () => undefined,
    consumedLength: () => 0,
    scrollToBottom: () => undefined,
    holdScrollPosition: () => () => undefined,
  };
}

/**
 * Flushes pending promise work and timers due now without moving the fake clock on, so a 2 s wait
 * does not elapse here.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let controllers: AgentChatController[] = [];
function open(agentKey: string, backend: FakeBackend, host = fakeHost()) {
  const controller = new AgentChatController(agentKey, backend, host);
  controllers.push(controller);
  return { controller, host };
}

beforeEach(() => vi.useFakeTimers());
// Controllers are disposed while the fake clock is still in place, because timers they set belong
// to it and the real `clearTimeout` would not know them.
afterEach(() => {
  controllers.forEach((controller) => controller.dispose());
  controllers = [];
  vi.useRealTimers();
});

describe('the solid-food assistant mode', () => {
  it('opens with its fixed greeting, tags and chips and reads its own history session', async () => {
    const backend = fakeBackend({ capability: true });
    const { controller } = open('nutritionist', backend);
    await settle();
    const { state } = controller;
    expect(state.babyFoodV2).toBe(true);
    expect(state.quickInputs.map((chip) => chip.label)).toEqual([
      '今天吃什么',
      '帮我安排一周辅食',
      '复盘最近7天辅食',
      '记录辅食',
      '添加食物排敏',
    ]);
    expect(state.greetingText).toBe(
      '结合宝宝的食材记录和已有安排，帮你选下一餐、调整周计划。记录辅食也可以直接打开原有记录抽屉。',
    );
    expect(state.messages[0].text).toBe(state.greetingText);
    // The fixed greeting and tags take the place of the server's, so neither may be requested.
    expect(backend.asked).not.toContain('hashtags');
    expect(backend.asked).not.toContain('greeting');
    // The session id ends in the baby's id, `b1`, and the agent key differs from the one the page
    // was opened with.
    expect(backend.historyAsks).toEqual([
      { agentKey: 'nutritionist-v2', sessionId: 'nutritionist-u1-bf-v2-b1' },
    ]);
  });

  it('asks a history that ends with the question again every 2 s, 90 times at most', async () => {
    const backend = fakeBackend({
      capability: true,
      history: {
        messages: [{ id: 'q1', role: 'user', content: '今天吃什么', createdAt: 1000 }],
      },
    });
    const { controller } = open('nutritionist', backend);
    await settle();
    expect(controller.state.hasConversation).toBe(true);
    expect(backend.historyAsks).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(backend.historyAsks).toHaveLength(2);
    // 200 s more would leave room for 100 further asks. The limit stops them at 90, which with the
    // one made on opening gives 91.
    await vi.advanceTimersByTimeAsync(2_000 * 100);
    expect(backend.historyAsks).toHaveLength(91);
  });

  it('stays off for the nutritionist without a baby or without the capability', async () => {
    const noBaby = fakeBackend({ capability: true, babyId: null });
    open('nutritionist', noBaby);
    await settle();
    // Without a baby the capability is not even asked for; the second backend has a baby, is
    // asked, says no, and the ordinary tags are loaded.
    expect(noBaby.asked).not.toContain('capabilities');
    const off = fakeBackend({ capability: false });
    const { controller } = open('nutritionist', off);
    await settle();
    expect(controller.state.babyFoodV2).toBe(false);
    expect(off.asked).toContain('hashtags');
  });

  it('refuses a send after the baby changed', async () => {
    const backend = fakeBackend({ capability: true });
    const { controller, host } = open('nutritionist', backend);
    await settle();
    // The switch is made in both places a controller can see it: the current value and the stream
    // of changes.
    backend.babyId = 'b2';
    (backend.babyIdStream as BroadcastStream<string | null>).emit('b2');
    await settle();
    expect(await controller.handleSubmit('今天吃什么')).toBe(false);
    expect(host.toasts).toEqual(['宝宝已切换，请重新进入营养师']);
    // The refusal has to come before a stream is opened, so the question reaches neither baby's
    // session.
    expect(backend.streams).toEqual([]);
  });

  it('falls back to the catalogue nutritionist when the capability went away', async () => {
    const backend = fakeBackend({ capability: true });
    const { controller, host } = open('nutritionist', backend);
    await settle();
    // Dropped after start-up, so only a new check at the time of sending can notice it. The
    // question is still sent, but with the plain agent key and a session id without the baby.
    backend.capability = false;
    await controller.handleSubmit('今天吃什么');
    expect(host.toasts).toEqual(['已恢复原有营养师对话，辅食记录和计划可继续使用']);
    expect(backend.streams.map((stream) => [stream.agentKey, stream.options.sessionId])).toEqual([
      ['nutritionist', 'nutritionist-u1'],
    ]);
  });
});

describe('sending', () => {
  it('sends one turn with increasing microsecond ids and ends streaming', async () => {
    const backend = fakeBackend();
    const { controller } = open('baby-naming', backend);
    await settle();
    await controller.handleSubmit('  起个名字 ');
    const [stream] = backend.streams;
    const { turnId, userMessageId, assistantMessageId, displayMessage } = stream.options;
    expect(turnId).toBe(`${userMessageId}:${assistantMessageId}`);
    // The ids are digit strings; compared as text, '9' would come after '10', so they are compared
    // as numbers.
    expect(BigInt(assistantMessageId as string) > BigInt(userMessageId as string)).toBe(true);
    expect(displayMessage).toBe('起个名字');
    expect(controller.state.isStreaming).toBe(false);
    expect(controller.state.messages.at(-1)?.text).toBe('好的');
  });

  it('marks a question whose stream failed before any answer, and its retry answers it', async () => {
    const backend = fakeBackend();
    const { controller, host } = open('baby-naming', backend);
    await settle();
    const reply = backend.streamChat;
    // `yield* []` gives nothing, so the error arrives at the first read, before any part of an
    // answer exists.
    backend.streamChat = async function* () {
      yield* [];
      throw new Error('offline');
    };
    await controller.handleSubmit('起个名字');
    const [question] = controller.state.messages.filter((message) => message.isUser);
    expect(question).toMatchObject({ text: '起个名字', sendFailed: true });
    expect(host.toasts).toEqual(['请求失败，请稍后再试']);

    backend.streamChat = reply;
    await controller.retryUnanswered(question.id);
    const users = controller.state.messages.filter((message) => message.isUser);
    // A single user row shows that the retry cleared the failure mark without leaving a second
    // copy of the question.
    expect(users.map((message) => [message.text, message.sendFailed])).toEqual([
      ['起个名字', false],
    ]);
    expect(controller.state.messages.at(-1)).toMatchObject({ isUser: false, text: '好的' });
    expect(backend.streams.at(-1)?.message).toBe('起个名字');
  });

  it('keeps the reply on its own message when a reload reorders the list meanwhile', async () => {
    let release!: () => void;
    const backend = fakeBackend();
    backend.streamChat = async function* () {
      yield JSON.stringify({ type: 'delta', textDelta: '一' });
      await new Promise<void>((resolve) => (release = resolve));
      yield JSON.stringify({ type: 'delta', textDelta: '二' });
    };
    const { controller } = open('baby-naming', backend);
    await settle();
    const sending = controller.handleSubmit('问');
    // Lets the stream reach its wait: `release` is assigned only there, and the first delta has
    // been handled by then.
    await settle();
    // Taken before the list changes, because afterwards the reply is no longer the last message.
    const replyId = controller.state.streamingId;
    // Something puts a message after the reply (a merged history row).
    (controller as unknown as { update(c: object): void }).update({
      messages: [...controller.state.messages, agentMsg(true, '后来的')],
    });
    release();
    await sending;
    // Found by id: a delta simply added to the last message would leave '一' here and put '二' on
    // '后来的'.
    const reply = controller.state.messages.find((message) => message.id === replyId);
    expect(reply?.text).toBe('一二');
    expect(controller.state.messages.at(-1)?.text).toBe('后来的');
  });

  it('treats a regeneration as streaming and refuses a send during it', async () => {
    let release!: () => void;
    const backend = fakeBackend();
    const { controller } = open('baby-naming', backend);
    await settle();
    await controller.handleSubmit('问');
    // Replaced after the first turn is complete, so only the regeneration is held up.
    backend.streamChat = async function* () {
      await new Promise<void>((resolve) => (release = resolve));
      yield JSON.stringify({ type: 'delta', textDelta: '新的' });
    };
    const replyId = controller.state.messages.at(-1)!.id;
    const regenerating = controller.regenerate(replyId);
    await settle();
    expect(controller.state.isStreaming).toBe(true);
    expect(await controller.handleSubmit('再问')).toBe(false);
    release();
    await regenerating;
    // The new answer stands directly after the question, so the old '好的' was replaced, not
    // followed. The slice leaves out whatever comes before the question.
    expect(controller.state.messages.map((message) => message.text).slice(-2)).toEqual([
      '问',
      '新的',
    ]);
  });

  it('leaves only the last of like and dislike', async () => {
    const { controller } = open('baby-naming', fakeBackend());
    // The toggles work at once and need no message with the id 'm', so there is nothing to settle
    // first.
    controller.toggleLike('m');
    controller.toggleDislike('m');
    expect([controller.state.liked.has('m'), controller.state.disliked.has('m')]).toEqual([
      false,
      true,
    ]);
    controller.toggleDislike('m');
    expect(controller.state.disliked.size).toBe(0);
  });
});

describe('history merging', () => {
  // The text is the same for all questions, so only id, time and origin can decide whether two of
  // them are one.
  const ask = (id: string, timestamp: number) => agentMsg(true, '你好', { id, timestamp });
  const row = (id: string, timestamp: number, carriesClientId = true) => ({
    message: ask(id, timestamp),
    carriesClientId,
  });

  // Each row gives the name, local messages, fetched rows, ids already answered by the server, and
  // the resulting ids in order. A fetched row without a client id replaces a local copy 8 s away
  // but not one 11 s away. Once `s1` has replaced `c1`, no copy is left for `s2`, so both rows
  // stay. `s0` is only 3 s from `s1`, yet it stays because it is listed as answered.
  it.each([
    [
      'identical rows with their own ids stay two',
      [],
      [row('s1', 0), row('s2', 3_000)],
      [],
      ['s1', 's2'],
    ],
    [
      'identical rows without a client id stay two',
      [],
      [row('s1', 0, false), row('s2', 3_000, false)],
      [],
      ['s1', 's2'],
    ],
    ['a local copy gives way to its own row', [ask('c1', 0)], [row('c1', 500)], [], ['c1']],
    [
      "another phone's row leaves the local copy",
      [ask('c1', 0)],
      [row('c2', 3_000)],
      [],
      ['c1', 'c2'],
    ],
    [
      'a local copy gives way to a row without an id within 10 s',
      [ask('c1', 0)],
      [row('s1', 8_000, false)],
      [],
      ['s1'],
    ],
    ['past 10 s both stay', [ask('c1', 0)], [row('s1', 11_000, false)], [], ['c1', 's1']],
    [
      'one local copy gives way once',
      [ask('c1', 0)],
      [row('s1', 1_000, false), row('s2', 2_000, false)],
      [],
      ['s1', 's2'],
    ],
    [
      'a row of an earlier page is no local copy',
      [ask('s0', 0)],
      [row('s1', 3_000, false)],
      ['s0'],
      ['s0', 's1'],
    ],
  ])('%s', (_case, local, fetched, answered, ids) => {
    const merged = mergeHistoryMessages(local, fetched, new Set(answered));
    expect(merged.map((message) => message.id)).toEqual(ids);
  });

  it('needs a follow-up only while the last answered row is the question', () => {
    const question = agentMsg(true, '问');
    // An answer of blanks counts as none, so the question before it is still waiting.
    const empty = agentMsg(false, ' ');
    expect(historyNeedsFollowUp([question, empty])).toBe(true);
    expect(historyNeedsFollowUp([question, agentMsg(false, '答')])).toBe(false);
    expect(historyNeedsFollowUp([])).toBe(false);
  });
});
