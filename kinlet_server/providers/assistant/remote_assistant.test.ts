/*
 * Runs whole chat turns over HTTP and sockets against a scripted model endpoint, and checks what
 * reaches the stream, the records and the chat history. A typical test signs in a fresh family,
 * queues the endpoint's replies, sends a sentence and reads those places back. Two servers, remote
 * and bounded, talk to the endpoint; local has no model and serves as the reference for
 * comparisons. The endpoint and its request list are shared, so replies are queued before the
 * sentence is sent and requests are counted from a position noted beforehand.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { readChatStream, streamedText, streamShape } from '../../testing/chat_stream_reader';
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
import { BEFORE_BIRTH_MESSAGE } from '../../time/accepted_times';
import { FUTURE_TIME_REPLY } from './future_time';
import { REPLY_MAX_CHARS, TOOL_CALLS_PER_TURN } from '../openai/chat_stream';
import { NOT_RECORDED_REPLY, TOO_MANY_CALLS_REPLY } from './assistant_functions';
import { TURN_IN_FLIGHT_REPLY } from './turn_allowance';

/**
 * Assigned in beforeAll and shared by the whole file; families, not servers, keep the tests apart.
 */
let endpoint: ScriptedOpenAi;
let remote: TestServer;
/** The same model, with a turn of 1.5 s in all. */
let bounded: TestServer;
/**
 * Started without AI settings, so its streams show what the remote ones must look like.
 */
let local: TestServer;
/**
 * Well above the 400 ms silence limit set below. The trickle sends a piece every 100 ms, so it
 * never trips that limit and would run for 500 s; only this deadline can end it.
 */
const TURN_MS = 1500;
/**
 * Gathers the message text of the remote server's log lines at warning level or above, over all
 * tests so far.
 */
const warnings: string[] = [];

beforeAll(async () => {
  // Must come first: the endpoint's address goes into the settings of both model servers.
  endpoint = await startScriptedOpenAi();
  const ai = {
    baseUrl: endpoint.baseUrl,
    apiKey: 'sk-scripted-key',
    model: 'scripted-chat',
    dailyTurns: 1000,
    silenceMs: 400,
  };
  remote = await startTestServer({
    remote: { ai },
    logger: {
      level: 'warn',
      stream: { write: (line: string) => warnings.push(JSON.parse(line).msg) },
    },
  });
  // Differs from remote only in the turn limit, so a turn cut short here is cut by that limit.
  bounded = await startTestServer({ remote: { ai: { ...ai, turnMs: TURN_MS } } });
  local = await startTestServer();
});

afterAll(async () => {
  // The optional calls let the teardown finish when beforeAll failed before some of these were
  // assigned.
  await Promise.all([remote?.close(), bounded?.close(), local?.close(), endpoint?.close()]);
});

/**
 * The arguments are JSON text, as a model sends them. They carry no time, so a refusal of this
 * call has to come from the parent's sentence.
 */
const feed120 = { name: 'save_feeding', arguments: '{"method":"formula","amountMl":120}' };
/**
 * Each argument becomes a separate streamed piece. Called with none, it scripts a model that says
 * nothing.
 */
const words = (...text: string[]): ChatReply => ({ text });
/** One small piece every 100 ms for far longer than a turn may take. */
const trickle: ChatReply = { text: Array.from({ length: 5000 }, () => '嗯'), paceMs: 100 };

let turnCounter = 0;
/**
 * The counter is shared by the file, so no two turns get the same ids. The first turn has user
 * message 1767000000001 and assistant message 17670000000011, and its turn id joins the two with a
 * colon.
 */
function turnIds() {
  turnCounter += 1;
  const user = String(1_767_000_000_000 + turnCounter);
  return { turnId: `${user}:${user}1`, userMessageId: user, assistantMessageId: `${user}1` };
}

/**
 * Signs in a parent with a baby and returns helpers bound to that token and baby. Because the
 * family is new, a test can expect exact record lists and an empty history. Calling say without
 * awaiting it leaves the turn running, which the overlap test relies on.
 */
async function familyOn(server: TestServer) {
  const { token, userId, baby } = await signInWithBaby(server, { name: '小满' });
  const say = (message: string) =>
    readChatStream(server, token, {
      message,
      babyId: baby.id,
      sessionId: `${userId}:${baby.id}`,
      ...turnIds(),
    });
  const records = async (type: string): Promise<LooseJson[]> =>
    (await callApi(server, 'GET', `/records/baby/${baby.id}?type=${type}`, { token })).body.data;
  const history = async (): Promise<LooseJson[]> =>
    (
      await callApi(server, 'GET', `/chat/history?agentKey=baby-care&babyId=${baby.id}`, {
        token,
      })
    ).body.data.messages;
  return { token, baby, say, records, history };
}

/** The chat requests the endpoint received since the given count. */
const chatRequestsSince = (count: number): ChatRequestBody[] =>
  endpoint.requests
    .slice(count)
    .filter((request) => request.path === '/chat/completions')
    .map((request) => request.json as ChatRequestBody);

/** "HH:mm" in Shanghai, minutes from now. */
function shanghaiNoonToday(): Date {
  // The en-CA format gives yyyy-MM-dd, ready to take a time. The fixed +08:00 makes it noon in
  // Shanghai whatever zone the test machine is in.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(Date.now());
  return new Date(`${day}T12:00:00+08:00`);
}

/**
 * Gives a clock time without a day, so a result past midnight looks earlier than now. With h23
 * midnight is 00, not 24.
 */
function shanghaiClock(minutesFromNow: number): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Shanghai',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(Date.now() + minutesFromNow * 60_000);
}

describe('the assistant on a remote model', () => {
  it('writes a bottle from the model’s tool call and shows its card, as the local assistant would', async () => {
    const family = await familyOn(remote);
    // Serves as an index too: requests[before] is the first request this turn causes.
    const before = endpoint.requests.length;
    // A turn with a tool takes two model replies: the first asks for the call, the second follows
    // the tool's result.
    endpoint.queueChat(
      { toolCalls: [feed120] },
      words('已记录', '120毫升奶粉，', '宝宝吃得不错！'),
    );
    const payloads = await family.say('刚喂了120毫升奶粉');

    // The model's amountMl is stored as amount.
    const [record] = await family.records('feeding');
    expect(record).toMatchObject({ data: { method: 'formula', amount: 120 } });
    const card = payloads.find((payload) => payload.type === 'toolCalls');
    // The shared record id ties the card to the stored record, so the card cannot come from the
    // call's arguments alone.
    expect(card.toolCalls).toMatchObject([
      { toolName: 'save_feeding', recordId: record.id, data: { amount: 120 } },
    ]);
    expect(streamedText(payloads)).toBe('已记录120毫升奶粉，宝宝吃得不错！');
    expect(payloads.at(-1)).toBe('[DONE]');

    // The first request carries the system text and the tools, the second adds the tool's result
    // as its last message.
    const [first, second] = chatRequestsSince(before);
    expect(endpoint.requests[before].headers.authorization).toBe('Bearer sk-scripted-key');
    expect(first.model).toBe('scripted-chat');
    expect(first.stream).toBe(true);
    expect(first.tools?.map((tool) => tool.function.name)).toContain('save_feeding');
    const system = first.messages[0].content ?? '';
    expect(system).toContain('宝宝：小满');
    expect(system).toMatch(/\d+岁|\d+个月/);
    // The tool's own sentence goes back to the model with the record it wrote.
    const toolMessage = second.messages.at(-1)!;
    expect(toolMessage.role).toBe('tool');
    expect(toolMessage.content).toContain(record.id);

    // The stored reply keeps both the streamed words and the tool calls, so the card can be shown
    // again from history.
    expect(await family.history()).toMatchObject([
      { role: 'user', content: '刚喂了120毫升奶粉' },
      {
        role: 'assistant',
        content: streamedText(payloads),
        records: { toolCalls: card.toolCalls },
      },
    ]);
  });

  it.each([
    {
      what: 'a time after now the model proposed',
      message: '刚喂了120毫升奶粉',
      // A function, because the table is built before the clock is faked. Called inside the test
      // at noon, it gives 13:30; evaluated here, it would use the real time.
      args: () => `{"method":"formula","amountMl":120,"time":"${shanghaiClock(90)}"}`,
      told: FUTURE_TIME_REPLY,
    },
    {
      what: 'a feed the parent puts in the future',
      message: '等会儿喂120毫升奶粉',
      // The arguments are the valid ones of the first test, so only the parent's sentence can
      // cause the refusal.
      args: () => feed120.arguments,
      told: FUTURE_TIME_REPLY,
    },
    {
      what: 'a feed the parent said not to record',
      message: '别记录：刚喂了120毫升奶粉',
      args: () => feed120.arguments,
      told: NOT_RECORDED_REPLY,
    },
    {
      what: 'a feed the parent dates before the birth',
      message: '1990年1月1日喂了100毫升奶粉',
      args: () => feed120.arguments,
      told: BEFORE_BIRTH_MESSAGE,
    },
    {
      what: 'a hypothetical feed',
      message: '如果刚喂了120毫升奶粉会怎样',
      args: () => feed120.arguments,
      told: NOT_RECORDED_REPLY,
    },
  ])('writes nothing for $what, and tells the model why', async ({ message, args, told }) => {
    // Late in a Shanghai day a time 90 minutes on is tomorrow's clock, which reads as earlier
    // today: the turn runs at noon so that the proposed time lies after now.
    vi.useFakeTimers({ toFake: ['Date'], now: shanghaiNoonToday(), shouldAdvanceTime: true });
    // Registered before any assertion, so the real clock comes back even when the test fails and
    // later tests do not run at noon.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const family = await familyOn(remote);
    const before = endpoint.requests.length;
    endpoint.queueChat(
      { toolCalls: [{ name: 'save_feeding', arguments: args() }] },
      words('好的，', '没有记录。'),
    );
    const payloads = await family.say(message);
    expect(await family.records('feeding')).toEqual([]);
    // A refused call must leave no card, since the card would show a record that does not exist.
    expect(payloads.some((payload) => payload.type === 'toolCalls')).toBe(false);
    expect(payloads.at(-1)).toBe('[DONE]');
    // Index 1 is the request after the tool ran; its last message is the tool's result, where the
    // reason must appear.
    const toolMessage = chatRequestsSince(before)[1].messages.at(-1)!;
    expect(toolMessage.content).toContain(told);
  });

  // The late token comes after 1500 ms against a silence limit of 400 ms. The tool faults cover
  // broken JSON, a value the schema refuses and an unknown name.
  it.each([
    { fault: 'a refused key', reply: { status: 401 } },
    { fault: 'a first token later than the wait', reply: { firstDelayMs: 1500, text: ['好'] } },
    {
      fault: 'malformed tool arguments',
      reply: { toolCalls: [{ name: 'save_feeding', arguments: '{"method":"formula",' }] },
    },
    {
      fault: 'arguments outside the tool’s schema',
      reply: { toolCalls: [{ name: 'save_feeding', arguments: '{"method":"juice"}' }] },
    },
    {
      fault: 'a tool it does not have',
      reply: { toolCalls: [{ name: 'delete_all', arguments: '{}' }] },
    },
    { fault: 'an empty answer', reply: { text: [] } },
  ] satisfies { fault: string; reply: ChatReply }[])(
    'ends the turn with "[ERROR]" on $fault, with nothing written or kept',
    async ({ reply }) => {
      // A fresh family makes the empty lists below exact: any feed or message found would come
      // from this turn.
      const family = await familyOn(remote);
      // A good feed before the bad call: none of the answer runs.
      endpoint.queueChat(reply.toolCalls ? { toolCalls: [feed120, ...reply.toolCalls] } : reply);
      const payloads = await family.say('刚喂了120毫升奶粉');
      expect(payloads.at(-1)).toBe('[ERROR]');
      expect(payloads.some((payload) => payload.type === 'toolCalls')).toBe(false);
      expect(await family.records('feeding')).toEqual([]);
      // Not even the parent's own message is kept from a failed turn.
      expect(await family.history()).toEqual([]);
    },
  );

  it('answers POST /chat/send "AI服务暂时不可用" when the key is refused', async () => {
    const family = await familyOn(remote);
    endpoint.queueChat({ status: 401 });
    // This route answers with one HTTP response, so the failure shows as status 503 and a message
    // instead of an "[ERROR]" payload in a stream.
    const answer = await callApi(remote, 'POST', '/chat/send', {
      token: family.token,
      body: { message: '你好', agentKey: 'baby-care', babyId: family.baby.id },
    });
    expect(answer.status).toBe(503);
    expect(answer.body.message).toBe('AI服务暂时不可用');
    // Searches the messages logged since the server started, not just those of this turn.
    expect(warnings.join('\n')).not.toContain('sk-scripted-key');
  });

  it('answers a second turn of the same user while the first runs with a wait, without asking the model', async () => {
    const family = await familyOn(remote);
    const before = endpoint.requests.length;
    // Long enough to hold the first turn open while the second is sent, yet under the 400 ms
    // silence limit, so the first still succeeds.
    endpoint.queueChat({ firstDelayMs: 250, text: ['第一条的回答。'] });
    // Left unawaited so the two turns overlap; its result is awaited after the second has been
    // answered.
    const first = family.say('你好');
    // The first turn is with the model once the endpoint has its request.
    await expect.poll(() => chatRequestsSince(before).length).toBe(1);
    const second = await family.say('在吗');
    expect(streamedText(second)).toBe(TURN_IN_FLIGHT_REPLY);
    expect(streamedText(await first)).toBe('第一条的回答。');
    // Still a single request after both answers: the second turn did not reach the model.
    expect(chatRequestsSince(before)).toHaveLength(1);
  });

  it('keeps the records the tools wrote when the model fails after them, answering in the tools’ words', async () => {
    const family = await familyOn(remote);
    // The 500 answers the request after the tool ran. The feed is already written by then, so the
    // turn has to end as done, or the parent might enter it again.
    endpoint.queueChat({ toolCalls: [feed120] }, { status: 500 });
    const payloads = await family.say('刚喂了120毫升奶粉');
    expect(await family.records('feeding')).toHaveLength(1);
    expect(streamedText(payloads)).toContain('120');
    expect(payloads.at(-1)).toBe('[DONE]');
  });
});

describe('the model’s days are the sentence’s', () => {
  // Turns the arguments into the JSON text a model would send, so the table can list them as
  // objects.
  const call = (name: string, args: Record<string, unknown>) => ({
    name,
    arguments: JSON.stringify(args),
  });
  // Fixes amount and clock, so the cases differ only in the day the model picks: -3 from 29
  // December is 26 December.
  const feed = (dayOffset: number) =>
    call('save_feeding', { method: 'formula', amountMl: 100, time: '15:00', dayOffset });
  /** "2026-12-26 15:00 ended 420" in Shanghai: what the parent's phone shows of a record. */
  const shown = (record: LooseJson) => {
    // The sv-SE format gives "2026-12-26 15:00", which the table can state as plain text whatever
    // the machine's zone.
    const local = new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'Asia/Shanghai',
      dateStyle: 'short',
      timeStyle: 'short',
    }).format(record.recordedAt);
    if (record.type !== 'sleep') return `${record.type} ${local}`;
    return `sleep ${local} ${record.data.recordStatus === 'open' ? 'open' : `ended ${record.data.durationMinutes}`}`;
  };

  // The offset is stored only when it agrees with the sentence: “大前天” takes -3 and refuses 0, and
  // “上周” names no single day, so -7 is refused as well. The open sleep began on 27 December at
  // 20:00, over 44 hours before the fixed now. From 22:00 to 05:00 is 7 hours, the 420 minutes in
  // the table.
  it.each([
    {
      message: '大前天下午3点喂了100毫升奶粉',
      calls: [feed(-3)],
      stored: ['feeding 2026-12-26 15:00'],
      told: '已记录 12月26日 15:00 奶粉 100ml。',
    },
    {
      message: '大前天下午3点喂了100毫升奶粉',
      calls: [feed(0)],
      stored: [],
      told: '没有记录：大前天的记录请到记录页补记。',
    },
    {
      message: '昨天下午3点和前天下午3点喂了100毫升奶粉',
      calls: [feed(-1), feed(-2)],
      stored: ['feeding 2026-12-28 15:00', 'feeding 2026-12-27 15:00'],
      told: '已记录 昨天 15:00 奶粉 100ml。',
    },
    {
      message: '上周下午3点喂了100毫升奶粉',
      calls: [feed(-7)],
      stored: [],
      told: '没有记录：上周的记录请到记录页补记。',
    },
    {
      message: '前天晚上8点睡着了',
      calls: [call('save_sleep', { phase: 'start', startTime: '20:00', dayOffset: -2 })],
      stored: [],
      told: '没有记录：12月27日 20:00 入睡到现在已经超过一天了。',
    },
    {
      message: '昨晚10点到今天早上5点睡了',
      calls: [
        call('save_sleep', {
          phase: 'complete',
          startTime: '22:00',
          endTime: '05:00',
          dayOffset: -1,
        }),
      ],
      stored: ['sleep 2026-12-28 22:00 ended 420'],
      told: '已记录睡眠 昨天 22:00–05:00，共7小时。',
    },
  ])('$message, called $calls.0.arguments', async ({ message, calls, stored, told }) => {
    // The offsets count from this Tuesday-independent fixed day, 29 December in Shanghai. Only
    // Date is faked, so network waits and timeouts still run on real timers.
    vi.useFakeTimers({
      toFake: ['Date'],
      now: Date.parse('2026-12-29T16:35+08:00'),
      shouldAdvanceTime: true,
    });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const family = await familyOn(remote);
    const before = endpoint.requests.length;
    // The model says nothing after the tools: their own sentences answer.
    endpoint.queueChat({ toolCalls: calls }, words());
    const payloads = await family.say(message);
    // Feeds come before sleeps here, and the comparison is by order, so the stored lists in the
    // table must follow it.
    const records = [...(await family.records('feeding')), ...(await family.records('sleep'))];
    expect(records.map(shown)).toEqual(stored);
    const results = chatRequestsSince(before)[1].messages.filter(({ role }) => role === 'tool');
    // With several calls, only the first result is compared with the expected sentence.
    expect(results[0].content).toContain(told);
    expect(streamedText(payloads)).toContain(told);
  });
});

/**
 * Returns the result together with the elapsed milliseconds. The clock starts when run is called,
 * so signing in beforehand does not count against the deadline.
 */
async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const started = Date.now();
  const result = await run();
  return [result, Date.now() - started];
}

describe('a turn of a remote model, bounded', () => {
  const historyBytes = async (family: Awaited<ReturnType<typeof familyOn>>) =>
    JSON.stringify(await family.history()).length;

  it('runs a handful of the model’s calls and tells it the others did not run', async () => {
    const family = await familyOn(bounded);
    const before = endpoint.requests.length;
    const diaper = { name: 'save_diaper', arguments: '{"kind":"wet"}' };
    // The first reply asks for 200 calls at once, the second closes the turn after the results.
    endpoint.queueChat(
      { toolCalls: Array.from({ length: 200 }, () => diaper) },
      { text: ['好的'] },
    );
    const payloads = await family.say('刚换了尿布');

    expect(await family.records('diaper')).toHaveLength(TOOL_CALLS_PER_TURN);
    expect(payloads.find((payload) => payload.type === 'toolCalls').toolCalls).toHaveLength(
      TOOL_CALLS_PER_TURN,
    );
    const results = chatRequestsSince(before)[1].messages.filter(
      (message) => message.role === 'tool',
    );
    const refused = results.filter((message) => message.content?.includes(TOO_MANY_CALLS_REPLY));
    expect(refused.length).toBeGreaterThan(0);
    // Every result sent back is either a call that ran or one marked as refused. The sum is
    // checked against the results the model received, not against the 200 it asked for.
    expect(refused.length + TOOL_CALLS_PER_TURN).toBe(results.length);
    expect(payloads.at(-1)).toBe('[DONE]');
  });

  // The second text is only 200 characters, so it tests the field's own limit and not the size of
  // the answer.
  it.each([
    { what: 'a text argument of a million characters', medicine: '药'.repeat(1_000_000) },
    { what: 'a text argument longer than the field takes', medicine: '美林'.repeat(100) },
  ])('writes nothing and keeps nothing for $what', async ({ medicine }) => {
    const family = await familyOn(bounded);
    const huge = { name: 'save_medication', arguments: JSON.stringify({ medicine }) };
    // The answer fails before any call runs: nothing asks the model again.
    endpoint.queueChat({ toolCalls: [feed120, huge] });
    const payloads = await family.say('刚喂了美林');
    expect(payloads.at(-1)).toBe('[ERROR]');
    expect(await family.records('medication')).toEqual([]);
    // The valid feed stood first in the same answer, so an empty list shows that one bad call
    // stops the calls before it too.
    expect(await family.records('feeding')).toEqual([]);
    expect(await family.history()).toEqual([]);
  });

  // The nine pieces add up to 9000 characters with none above 1000, so the cap must hold for the
  // running total and not just for a single piece.
  it.each([
    { what: 'one piece of a million characters', text: ['好'.repeat(1_000_000)] },
    {
      what: 'pieces adding up past the cap',
      text: Array.from({ length: 9 }, () => '好'.repeat(1000)),
    },
  ])('fails a reply of $what and keeps none of it', async ({ text }) => {
    const family = await familyOn(bounded);
    endpoint.queueChat({ text });
    const payloads = await family.say('你好');
    expect(payloads.at(-1)).toBe('[ERROR]');
    // Pieces already streamed cannot be taken back, so a failed reply may have shown some text,
    // but no more than the cap.
    expect(streamedText(payloads).length).toBeLessThanOrEqual(REPLY_MAX_CHARS);
    expect(await family.history()).toEqual([]);
    expect(await historyBytes(family)).toBeLessThan(1000);
  });

  it('ends an endless trickle by the turn’s deadline as a failed reply, and frees the user’s turn', async () => {
    const family = await familyOn(bounded);
    endpoint.queueChat(trickle);
    const [payloads, elapsed] = await timed(() => family.say('你好'));
    expect(payloads.at(-1)).toBe('[ERROR]');
    // Allows 4.5 s in all: room for a slow machine, yet far below the 500 s the trickle would
    // last.
    expect(elapsed).toBeLessThan(TURN_MS + 3000);
    expect(await family.history()).toEqual([]);

    // If the failed turn still held the user's place, this one would get the in-flight reply
    // instead of the model's words.
    endpoint.queueChat({ text: ['在的。'] });
    const next = await family.say('在吗');
    expect(streamedText(next)).not.toBe(TURN_IN_FLIGHT_REPLY);
    expect(streamedText(next)).toBe('在的。');
  });

  // One character past the cap is the smallest reply that must fail.
  it.each([
    { what: 'trickles past the deadline', after: trickle },
    { what: 'answers past the reply’s cap', after: { text: ['好'.repeat(REPLY_MAX_CHARS + 1)] } },
  ])(
    'keeps what the tools wrote when the model $what after them, answering in the tools’ words',
    async ({ after }) => {
      const family = await familyOn(bounded);
      endpoint.queueChat({ toolCalls: [feed120] }, after);
      const [payloads, elapsed] = await timed(() => family.say('刚喂了120毫升奶粉'));
      expect(elapsed).toBeLessThan(TURN_MS + 3000);
      expect(await family.records('feeding')).toHaveLength(1);
      expect(streamedText(payloads)).toContain('120ml');
      // Skips the parent's message. The stored reply must equal the streamed text, so the history
      // shows what the parent saw.
      const [, reply] = await family.history();
      expect(reply.content).toBe(streamedText(payloads));
    },
  );

  it('frees the group’s assistant when a trickle runs past the deadline', async () => {
    const family = await familyOn(bounded);
    const group = await callApi(bounded, 'GET', '/groups/family-default', { token: family.token });
    // Replacing only the leading "http" keeps the rest of the address and would turn https into
    // wss.
    const socket = await openTestSocket(
      `${bounded.baseUrl.replace(/^http/, 'ws')}/online-group-ws/?token=${family.token}&groupId=${group.body.data.id}`,
    );
    /** The assistant's next stored reply after what the socket has seen so far. */
    const agentReply = () => {
      // The count is taken when agentReply is called, so call it before sending: a reply that
      // arrived earlier would count as seen and the wait would miss it. It also keeps the second
      // wait from returning the failed reply.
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
      // Timing starts after the message is sent, while the wait itself is already running.
      const [failed, elapsed] = await timed(() => failing);
      // In the group a failed turn shows as a message with status "error", not as an "[ERROR]"
      // payload.
      expect(failed.status).toBe('error');
      expect(elapsed).toBeLessThan(TURN_MS + 3000);

      endpoint.queueChat({ text: ['在的。'] });
      const answered = agentReply();
      socket.socket.send(JSON.stringify({ content: '@Kinlet 在吗', targetAgentKey: 'baby-care' }));
      expect(await answered).toMatchObject({ status: 'done', content: '在的。' });
    } finally {
      // Closes the socket even when an assertion above fails.
      socket.socket.close();
    }
  });
});

describe('the group chat’s assistant on a remote model', () => {
  it('writes the feed the model called for and stores the model’s words as its reply', async () => {
    const family = await familyOn(remote);
    const group = await callApi(remote, 'GET', '/groups/family-default', { token: family.token });
    const socket = await openTestSocket(
      `${remote.baseUrl.replace(/^http/, 'ws')}/online-group-ws/?token=${family.token}&groupId=${group.body.data.id}`,
    );
    // As in the private chat, the tool call and the closing words take two replies; the pieces are
    // stored joined as one message.
    endpoint.queueChat({ toolCalls: [feed120] }, words('记下了，', '120毫升奶粉。'));
    socket.socket.send(
      JSON.stringify({ content: '@Kinlet 刚喂了120毫升奶粉', targetAgentKey: 'baby-care' }),
    );
    const reply = (await socket.nextText(
      (frame: LooseJson) => frame.category === 'message' && frame.authorType === 'agent',
    )) as LooseJson;
    socket.socket.close();
    expect(reply).toMatchObject({ status: 'done', content: '记下了，120毫升奶粉。' });
    expect(await family.records('feeding')).toMatchObject([{ data: { amount: 120 } }]);
  });
});

describe('the stream wire', () => {
  // The scripted replies make the model take the steps the local assistant takes for the same
  // sentence: a tool call where it uses one, plain words where it does not.
  const turns: { message: string; model: ChatReply[] }[] = [
    { message: '刚喂了120毫升奶粉', model: [{ toolCalls: [feed120] }, words('已记录。')] },
    { message: '你好', model: [words('你好！', '我是育儿助手。')] },
    {
      message: '今天喝了多少奶',
      model: [
        { toolCalls: [{ name: 'query_feeding', arguments: '{"dayOffset":0}' }] },
        words('今天喝了', '120毫升。'),
      ],
    },
    {
      message: '宝宝一天应该喝多少奶',
      model: [{ toolCalls: [{ name: 'get_feeding_guide', arguments: '{}' }] }, words('一般…')],
    },
  ];

  it('is the local assistant’s, event for event, for a table of turns', async () => {
    const localFamily = await familyOn(local);
    const remoteFamily = await familyOn(remote);
    // The turns run in order within one family per server, so the feed written by the first is
    // there when the third asks about today's milk.
    for (const turn of turns) {
      endpoint.queueChat(...turn.model);
      // The elements are evaluated left to right, so the local turn ends before the remote one
      // starts; only the remote one uses the queued replies.
      const [localShape, remoteShape] = [
        streamShape(await localFamily.say(turn.message)),
        streamShape(await remoteFamily.say(turn.message)),
      ];
      // The message stands on both sides so that a failure names the turn.
      expect({ message: turn.message, shape: remoteShape }).toEqual({
        message: turn.message,
        shape: localShape,
      });
    }
  });
});

describe('the nutritionist on a remote model', () => {
  async function askNutritionist(
    server: TestServer,
    token: string,
    babyId: string,
    message: string,
  ) {
    return readChatStream(server, token, {
      agentKey: 'nutritionist-v2',
      message,
      babyId,
      ...turnIds(),
    });
  }

  it('answers a free question in the model’s words from the baby’s solids, and leaves the cards local', async () => {
    const { token, baby } = await signInWithBaby(remote);
    const before = endpoint.requests.length;
    // The model's reply is itself JSON with a text field, and the parent must see only that
    // field's words.
    endpoint.queueChat({
      text: [JSON.stringify({ text: '可以先从强化铁米粉开始，每次只加一种新食材。' })],
    });
    const free = await askNutritionist(remote, token, baby.id, '辅食一般怎么搭配比较好');
    expect(streamedText(free)).toBe('可以先从强化铁米粉开始，每次只加一种新食材。');
    const [asked] = chatRequestsSince(before);
    // The second message is JSON that holds the question and the baby's data. A new baby has no
    // tolerated foods yet, hence the empty list.
    expect(JSON.parse(asked.messages[1].content ?? '')).toMatchObject({
      question: '辅食一般怎么搭配比较好',
      baby: { ageMonths: expect.any(Number), toleratedFoods: [] },
    });

    // Counted after the free question, so any further request would come from the card sentence.
    const cardsAsked = endpoint.requests.length;
    const localFamily = await signInWithBaby(local);
    const message = '请用宝宝已经耐受的食材推荐一餐';
    const remoteCards = await askNutritionist(remote, token, baby.id, message);
    const localCards = await askNutritionist(
      local,
      localFamily.token,
      localFamily.baby.id,
      message,
    );
    expect(endpoint.requests.length).toBe(cardsAsked);
    expect(streamShape(remoteCards)).toEqual(streamShape(localCards));
    // Both babies are new and have eaten nothing recorded, so the same sentence must give the same
    // words on both servers.
    expect(streamedText(remoteCards)).toBe(streamedText(localCards));
  });
});

describe('GET /capabilities with a model configured', () => {
  it('names the AI service by its host, never by its key', async () => {
    const answer = await callApi(remote, 'GET', '/capabilities');
    // The comparison is exact, so an added field such as the full address would fail it. The host
    // includes the endpoint's port.
    expect(answer.body.data.aiService).toEqual({
      name: 'OpenAI-compatible',
      host: new URL(endpoint.baseUrl).host,
    });
    // Searches the whole body, so the key would be found under any field.
    expect(JSON.stringify(answer.body)).not.toContain('sk-scripted-key');
  });
});
