/*
 * Drives whole chat turns through a test server whose remote model is a scripted endpoint, and
 * checks what limits on calls, arguments, reply length and time leave behind. Each test queues the
 * model's replies first, then sends a message, and then compares the streamed payloads with the
 * stored records and history. Endpoint, server and turn counter are shared by the tests, so a
 * queued reply has to be used up by the turn it was meant for. A turn that calls tools uses two
 * replies: one with the calls, one with the words after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readChatStream, streamedText } from '../../testing/chat_stream_reader';
import {
  startScriptedOpenAi,
  type ChatReply,
  type ChatRequestBody,
  type ScriptedOpenAi,
} from '../../testing/scripted_openai';
import {
  callApi,
  signInWithBaby,
  startTestServer,
  type LooseJson,
  type TestServer,
} from '../../testing/test_server';
import { openTestSocket } from '../../testing/test_sockets';
import { REPLY_MAX_CHARS, TOOL_CALLS_PER_TURN } from '../openai/chat_stream';
import { TOO_MANY_CALLS_REPLY } from './assistant_functions';
import { TURN_IN_FLIGHT_REPLY } from './turn_allowance';

/**
 * Longer than the 400 ms silence limit below. The trickle sends a piece every 100 ms, so silence
 * never runs out and only this deadline can end it; left alone it would last 5000 × 100 ms, over
 * eight minutes.
 */
const TURN_MS = 1500;

let endpoint: ScriptedOpenAi;
let server: TestServer;

beforeAll(async () => {
  endpoint = await startScriptedOpenAi();
  server = await startTestServer({
    remote: {
      ai: {
        baseUrl: endpoint.baseUrl,
        apiKey: 'sk-scripted-key',
        model: 'scripted-chat',
        dailyTurns: 1000,
        silenceMs: 400,
        turnMs: TURN_MS,
      },
    },
  });
});

afterAll(async () => {
  // The optional calls let cleanup work when startup failed before one of the two was assigned.
  await Promise.all([server?.close(), endpoint?.close()]);
});

const feed120 = { name: 'save_feeding', arguments: '{"method":"formula","amountMl":120}' };
/** One small piece every 100 ms for far longer than a turn may take. */
const trickle: ChatReply = { text: Array.from({ length: 5000 }, () => '嗯'), paceMs: 100 };

/**
 * Shared by all families so that no two turns reuse an id. The first turn gets user message
 * 1768000000001 and assistant message 17680000000011, the same digits with a 1 appended.
 */
let turnCounter = 0;
async function familyOn() {
  const { token, userId, baby } = await signInWithBaby(server);
  const say = (message: string) => {
    turnCounter += 1;
    const id = String(1_768_000_000_000 + turnCounter);
    return readChatStream(server, token, {
      message,
      babyId: baby.id,
      sessionId: `${userId}:${baby.id}`,
      turnId: `${id}:${id}1`,
      userMessageId: id,
      assistantMessageId: `${id}1`,
    });
  };
  const records = async (type: string): Promise<LooseJson[]> =>
    (await callApi(server, 'GET', `/records/baby/${baby.id}?type=${type}`, { token })).body.data;
  const history = async () => {
    const answer = await callApi(
      server,
      'GET',
      `/chat/history?agentKey=baby-care&babyId=${baby.id}`,
      {
        token,
      },
    );
    // Measures the whole answer, not just the messages, so a long reply kept in any other field
    // would show up too.
    return {
      messages: answer.body.data.messages as LooseJson[],
      bytes: JSON.stringify(answer.body).length,
    };
  };
  return { token, baby, say, records, history };
}

/**
 * The endpoint logs requests from every test, so a caller takes the log's length before its turn
 * and passes it here to see only its own.
 */
const chatRequestsSince = (count: number): ChatRequestBody[] =>
  endpoint.requests
    .slice(count)
    .filter((request) => request.path === '/chat/completions')
    .map((request) => request.json as ChatRequestBody);

async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const started = Date.now();
  const result = await run();
  return [result, Date.now() - started];
}

describe('a turn of a remote model, bounded', () => {
  it('runs a handful of the model’s calls and tells it the others did not run', async () => {
    const family = await familyOn();
    const before = endpoint.requests.length;
    const diaper = { name: 'save_diaper', arguments: '{"kind":"wet"}' };
    endpoint.queueChat(
      { toolCalls: Array.from({ length: 200 }, () => diaper) },
      { text: ['好的'] },
    );
    const payloads = await family.say('刚换了尿布');

    // Identical calls are not merged: each one that runs writes its own record, up to the cap.
    expect(await family.records('diaper')).toHaveLength(TOOL_CALLS_PER_TURN);
    expect(payloads.find((payload) => payload.type === 'toolCalls').toolCalls).toHaveLength(
      TOOL_CALLS_PER_TURN,
    );
    // Index 1 is the follow-up request; index 0 carried only the system prompt and the user's
    // message, before any tool had a result.
    const results = chatRequestsSince(before)[1].messages.filter(
      (message) => message.role === 'tool',
    );
    const refused = results.filter((message) => message.content?.includes(TOO_MANY_CALLS_REPLY));
    expect(refused.length).toBeGreaterThan(0);
    // Run and refused calls together account for every tool result, so no call is left without an
    // answer.
    expect(refused.length + TOOL_CALLS_PER_TURN).toBe(results.length);
    expect(payloads.at(-1)).toBe('[DONE]');
  });

  it.each([
    { what: 'a text argument of a million characters', medicine: '药'.repeat(1_000_000) },
    { what: 'a text argument longer than the field takes', medicine: '美林'.repeat(100) },
  ])('writes nothing and keeps nothing for $what', async ({ medicine }) => {
    const family = await familyOn();
    const huge = { name: 'save_medication', arguments: JSON.stringify({ medicine }) };
    // The answer fails before any call runs: nothing asks the model again.
    endpoint.queueChat({ toolCalls: [feed120, huge] });
    const payloads = await family.say('刚喂了美林');
    expect(payloads.at(-1)).toBe('[ERROR]');
    expect(await family.records('medication')).toEqual([]);
    // The feeding call was usable and came first, yet it must not be written either: one malformed
    // call stops the whole batch before anything runs.
    expect(await family.records('feeding')).toEqual([]);
    expect((await family.history()).messages).toEqual([]);
  });

  it.each([
    { what: 'one piece of a million characters', text: ['好'.repeat(1_000_000)] },
    {
      what: 'pieces adding up past the cap',
      text: Array.from({ length: 9 }, () => '好'.repeat(1000)),
    },
  ])('fails a reply of $what and keeps none of it', async ({ text }) => {
    const family = await familyOn();
    endpoint.queueChat({ text });
    const payloads = await family.say('你好');
    expect(payloads.at(-1)).toBe('[ERROR]');
    // Deltas sent before the cap was passed cannot be taken back, so the stream may hold some
    // text; it just may not exceed the cap.
    expect(streamedText(payloads).length).toBeLessThanOrEqual(REPLY_MAX_CHARS);
    const history = await family.history();
    expect(history.messages).toEqual([]);
    expect(history.bytes).toBeLessThan(1000);
  });

  it('ends an endless trickle by the turn’s deadline as a failed reply, and frees the user’s turn', async () => {
    const family = await familyOn();
    endpoint.queueChat(trickle);
    const [payloads, elapsed] = await timed(() => family.say('你好'));
    expect(payloads.at(-1)).toBe('[ERROR]');
    // The 3000 ms on top is slack for a slow machine, a ceiling of 4500 ms.
    expect(elapsed).toBeLessThan(TURN_MS + 3000);
    expect((await family.history()).messages).toEqual([]);

    endpoint.queueChat({ text: ['在的。'] });
    const next = await family.say('在吗');
    // A first turn still held as in flight would get this fixed reply instead of reaching the
    // model.
    expect(streamedText(next)).not.toBe(TURN_IN_FLIGHT_REPLY);
    expect(streamedText(next)).toBe('在的。');
  });

  it.each([
    { what: 'trickles past the deadline', after: trickle },
    { what: 'answers past the reply’s cap', after: { text: ['好'.repeat(REPLY_MAX_CHARS + 1)] } },
  ])(
    'keeps what the tools wrote when the model $what after them, answering in the tools’ words',
    async ({ after }) => {
      const family = await familyOn();
      // The first reply makes the tool write; the second is the one that fails, once the record
      // already exists.
      endpoint.queueChat({ toolCalls: [feed120] }, after);
      const [payloads, elapsed] = await timed(() => family.say('刚喂了120毫升奶粉'));
      expect(elapsed).toBeLessThan(TURN_MS + 3000);
      expect(await family.records('feeding')).toHaveLength(1);
      expect(streamedText(payloads)).toContain('120ml');
      const [, reply] = (await family.history()).messages;
      // The user's message comes first in the history and is skipped. The stored reply must equal
      // what was streamed, so reloading shows the same words.
      expect(reply.content).toBe(streamedText(payloads));
    },
  );

  it('frees the group’s assistant when a trickle runs past the deadline', async () => {
    const family = await familyOn();
    const group = await callApi(server, 'GET', '/groups/family-default', { token: family.token });
    const socket = await openTestSocket(
      `${server.baseUrl.replace(/^http/, 'ws')}/online-group-ws/?token=${family.token}&groupId=${group.body.data.id}`,
    );
    /** The assistant's next stored reply after what the socket has seen so far. */
    const agentReply = () => {
      // Counted when the function is called, so call it before sending: a reply already received
      // by then would be ignored.
      const seen = socket.texts.length;
      return socket.nextText(
        (frame: LooseJson) =>
          socket.texts.indexOf(frame) >= seen &&
          frame.category === 'message' &&
          frame.authorType === 'agent',
      ) as Promise<LooseJson>;
    };
    try {
      endpoint.queueChat(trickle);
      const failing = agentReply();
      socket.socket.send(JSON.stringify({ content: '@Kinlet 你好', targetAgentKey: 'baby-care' }));
      const [failed, elapsed] = await timed(() => failing);
      expect(failed.status).toBe('error');
      expect(elapsed).toBeLessThan(TURN_MS + 3000);

      endpoint.queueChat({ text: ['在的。'] });
      const answered = agentReply();
      socket.socket.send(JSON.stringify({ content: '@Kinlet 在吗', targetAgentKey: 'baby-care' }));
      expect(await answered).toMatchObject({ status: 'done', content: '在的。' });
    } finally {
      // Runs even when an expectation fails, so the socket does not outlive the test.
      socket.socket.close();
    }
  });
});
