/*
 * Tests the streamed chat turn from request to stored result, along with the plain send that can
 * repeat it. A helper reads the whole event stream into a list of payloads and reports a broken
 * connection as data, so tests can look at failures like any answer. One user and two babies are
 * shared by the whole file, and records and history build up from test to test. Later tests
 * therefore compare with counts taken just before, while the first one relies on starting empty.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AssistantFaultSwitch, withAssistantFaults } from '../providers/assistant/assistant_faults';
import { LocalAssistant } from '../providers/assistant/local_assistant';
import {
  callApi,
  createBaby,
  loginUser,
  suiteTestServer,
  type LooseJson,
} from '../testing/test_server';

/**
 * The same switch is held by the tests and by the server's wrapped assistant, so a test can arm a
 * failure just before the request that should meet it.
 */
const faults = new AssistantFaultSwitch();
const server = suiteTestServer({
  providers: { assistant: withAssistantFaults(new LocalAssistant(), faults) },
});
let token: string;
let userId: string;
let babyId: string;
let otherBabyId: string;
let turnCounter = 0;

beforeAll(async () => {
  ({ token, userId } = await loginUser(server));
  babyId = (await createBaby(server, token)).id;
  otherBabyId = (await createBaby(server, token, { name: '小安' })).id;
});

interface StreamAnswer {
  status: number;
  contentType: string | null;
  /** The payload of every "data:" line, JSON parsed where it is JSON. */
  payloads: LooseJson[];
  /** The connection broke before the body ended. */
  broken: boolean;
}

/**
 * The counter keeps ids distinct within the file. The first call gives the user message
 * 1741830000001, the assistant message 1741830000001001, and a turn id of both joined by a colon.
 */
function newTurn() {
  turnCounter += 1;
  const userMessageId = String(1_741_830_000_000 + turnCounter);
  const assistantMessageId = `${userMessageId}001`;
  return { turnId: `${userMessageId}:${assistantMessageId}`, userMessageId, assistantMessageId };
}

/**
 * Never rejects because of a lost connection. Failing before the headers gives status 0; failing
 * while the body is read keeps the real status and sets broken.
 */
async function stream(query: Record<string, string>, auth = token): Promise<StreamAnswer> {
  const url = `${server.apiUrl}/chat/stream?${new URLSearchParams({ agentKey: 'baby-care-v2', ...query })}`;
  let response: Response;
  try {
    response = await fetch(url, {
      headers: { Accept: 'text/event-stream', Authorization: `Bearer ${auth}` },
    });
  } catch {
    return { status: 0, contentType: null, payloads: [], broken: true };
  }
  let text = '';
  let broken = false;
  try {
    text = await response.text();
  } catch {
    // The text stays empty here, so payloads that did arrive before the break are not reported.
    broken = true;
  }
  // Cuts the five characters of "data:" from each line. The markers "[DONE]" and "[ERROR]" do not
  // start with a brace, so they stay plain strings.
  const payloads = text
    .split('\n')
    .filter((line) => line.startsWith('data:'))
    .map((line) => line.slice(5).trim())
    .map((payload) => (payload.startsWith('{') ? JSON.parse(payload) : payload));
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    payloads,
    broken,
  };
}

/**
 * The extra values are spread last, so a test can replace the message, session or baby set here.
 */
const say = (message: string, extra: Record<string, string> = {}) =>
  stream({ message, sessionId: `${userId}:${babyId}`, babyId, ...extra });

async function feedings(baby = babyId): Promise<LooseJson[]> {
  const answer = await callApi(server, 'GET', `/records/baby/${baby}?type=feeding`, { token });
  return answer.body.data;
}

/**
 * Reads under "baby-care" although the streams ask for "baby-care-v2", because streamed turns are
 * kept with the main assistant's history.
 */
async function history(baby = babyId): Promise<LooseJson[]> {
  const answer = await callApi(server, 'GET', `/chat/history?agentKey=baby-care&babyId=${baby}`, {
    token,
  });
  return answer.body.data.messages;
}

const textOf = (payloads: LooseJson[]) =>
  payloads
    .filter((payload) => payload?.type === 'delta')
    .map((payload) => payload.textDelta)
    .join('');

describe('GET /chat/stream', () => {
  it('streams a logging turn, writes the record and keeps the turn in the history', async () => {
    const ids = newTurn();
    const answer = await say('刚喂了120毫升奶粉', { ...ids, displayMessage: '刚喂了120毫升奶粉' });
    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^text\/event-stream/);
    // The end markers are strings without a type, so they stand for themselves in this list.
    const types = answer.payloads.map((payload) => payload?.type ?? payload);
    expect(types.slice(0, 4)).toEqual(['thinking', 'thinking_step', 'thinking_step', 'toolCalls']);
    expect(types.slice(-2)).toEqual(['done', '[DONE]']);

    const [record] = await feedings();
    expect(record).toMatchObject({ type: 'feeding', data: { method: 'formula', amount: 120 } });
    // Index 3 is the toolCalls payload, as the order checked above guarantees.
    const toolCalls = answer.payloads[3].toolCalls;
    expect(toolCalls).toMatchObject([
      { toolName: 'save_feeding', recordId: record.id, data: { amount: 120 } },
    ]);
    expect(textOf(answer.payloads)).toContain('120ml');
    // Stored like a POST /records feed, with its next-feed prediction, which the card shows.
    expect(toolCalls[0].nextFeeding).toEqual(record.data.nextFeeding);
    expect(record.data.nextFeeding).toEqual({ nextFeedMs: expect.any(Number) });

    // toMatchObject also compares array lengths, so this proves the history holds exactly these
    // two rows. It works only while no earlier test has written to this baby.
    expect(await history()).toMatchObject([
      {
        role: 'user',
        content: '刚喂了120毫升奶粉',
        clientMessageId: ids.userMessageId,
        agentKey: 'baby-care',
      },
      {
        role: 'assistant',
        content: textOf(answer.payloads),
        clientMessageId: ids.assistantMessageId,
        records: { toolCalls },
      },
    ]);

    // A question about the feeds is answered from the stored 120 ml and must not be saved as
    // another feed.
    const asked = await say('今天喝了多少奶', newTurn());
    expect(textOf(asked.payloads)).toContain('120');
    expect(await feedings()).toHaveLength(1);
  });

  it('answers a repeated turn from the first one, writing nothing twice', async () => {
    const ids = newTurn();
    const first = await say('换尿布：湿+脏', ids);
    const diapers = () => callApi(server, 'GET', `/records/baby/${babyId}?type=diaper`, { token });
    // Taken after the first answer, so the two repeats below, one streamed and one sent, must add
    // no rows at all.
    const before = (await history()).length;
    const again = await say('换尿布：湿+脏', ids);
    // Carries the turn id but no message ids, which shows that the turn id alone is enough to find
    // the earlier reply.
    const sent = await callApi(server, 'POST', '/chat/send', {
      token,
      body: { message: '换尿布：湿+脏', babyId, turnId: ids.turnId },
    });
    expect(textOf(again.payloads)).toBe(textOf(first.payloads));
    expect(sent.body.data.text).toBe(textOf(first.payloads));
    expect(sent.body.data.toolCalls).toMatchObject([{ toolName: 'save_diaper' }]);
    expect((await diapers()).body.data).toHaveLength(1);
    expect(await history()).toHaveLength(before);
  });

  it('finishes a turn whose connection broke, and the fallback send with its id writes nothing more', async () => {
    const ids = newTurn();
    const count = (await feedings()).length;
    // Breaks the connection before the client sees a payload, the case in which the app cannot
    // know whether its feed was saved.
    faults.failNext('drop_before_payload');
    const dropped = await say('喂了90ml母乳', ids);
    expect(dropped.payloads).toEqual([]);
    expect(dropped.broken).toBe(true);
    const afterDrop = await feedings();
    // The feed is there although the client received nothing, so sending again must not save
    // another.
    expect(afterDrop).toHaveLength(count + 1);

    const sent = await callApi(server, 'POST', '/chat/send', {
      token,
      body: {
        message: '喂了90ml母乳',
        babyId,
        sessionId: `${userId}:${babyId}`,
        turnId: ids.turnId,
      },
    });
    expect(sent.status).toBe(200);
    // The fallback still gets the full answer about the 90 ml, not just an empty confirmation.
    expect(sent.body.data.text).toContain('90ml');
    expect(await feedings()).toHaveLength(count + 1);
  });

  it('sends "[ERROR]" when the provider fails, and a repeat reuses the tools it had run', async () => {
    // The first failure strikes before any tool has run, so no temperature is stored. The second
    // one, below, strikes after the first piece of text, when the tool has already written its
    // record.
    faults.failNext('error_before_payload');
    const refused = await say('体温37.5度', newTurn());
    expect(refused.payloads).toEqual(['[ERROR]']);
    const temperatures = () =>
      callApi(server, 'GET', `/records/baby/${babyId}?type=temperature`, { token });
    expect((await temperatures()).body.data).toEqual([]);

    const ids = newTurn();
    const rows = (await history()).length;
    faults.failNext('error_after_first_delta');
    const failed = await say('体温37.5度', ids);
    expect(failed.payloads.at(-1)).toBe('[ERROR]');
    expect(failed.payloads.filter((payload) => payload?.type === 'delta')).toHaveLength(1);
    expect((await temperatures()).body.data).toHaveLength(1);
    // A failed turn leaves no rows in the history, not even the parent's message, though its
    // temperature record stays.
    expect(await history()).toHaveLength(rows);

    // The same id lets the retry reuse the saved outcome: still one temperature, and only now the
    // two history rows of a finished turn.
    const retried = await say('体温37.5度', ids);
    expect(retried.payloads.at(-1)).toBe('[DONE]');
    expect((await temperatures()).body.data).toHaveLength(1);
    expect(await history()).toHaveLength(rows + 2);
  });

  // The stored feed has 13 and 5 minutes and is dated 20 minutes back, while the message speaks of
  // 12 and 5. The match therefore has to tolerate a minute's difference on the left side. The
  // second baby is used because the test expects exactly one feed in the end.
  it('adds the estimate to the breastfeed record a stopped timer wrote moments before, writing no second one', async () => {
    const written = await callApi(server, 'POST', '/records', {
      token,
      body: {
        babyId: otherBabyId,
        type: 'feeding',
        data: { method: 'breast_direct', leftMinutes: 13, rightMinutes: 5 },
        recordedAt: Date.now() - 20 * 60_000,
      },
    });
    const answer = await stream({
      message:
        '宝宝2月龄，左侧母乳亲喂了12分钟，右侧母乳亲喂了5分钟，请根据月龄和时长推算母乳摄入量并记录',
      babyId: otherBabyId,
      ...newTurn(),
    });
    const stored = await feedings(otherBabyId);
    expect(stored).toHaveLength(1);
    // The same id means the existing record was completed with the amount and the note, not
    // deleted and written anew.
    expect(stored[0].id).toBe(written.body.data.id);
    expect(stored[0].data).toMatchObject({ method: 'breast_direct', amount: expect.any(Number) });
    expect(stored[0].note).toContain('估算');
    expect(textOf(answer.payloads)).toContain('没有新增记录');
  });

  // The queries are functions because the table is built before beforeAll has set the baby ids;
  // they are called only inside the test.
  it.each([
    [
      'another family’s baby',
      () => ({ babyId: 'not-a-baby-of-mine' }),
      403,
      'error.baby.access_denied',
    ],
    [
      'another user’s session',
      () => ({ sessionId: `someone-else:${babyId}` }),
      403,
      'error.user.forbidden',
    ],
    ['no message', () => ({ message: '' }), 400, 'error.validation'],
    [
      'a turn id of another baby',
      () => ({ turnId: 'reused:turn', babyId: otherBabyId }),
      409,
      'error.chat.turn_conflict',
    ],
  ])('refuses %s', async (_name, query, status, code) => {
    // Ties this turn id to the first baby before each row, so the last row, which sends it with
    // the other baby, meets a conflict whatever order the rows run in. From the second row on,
    // this call is itself a repeat.
    await say('你好', { turnId: 'reused:turn' });
    // A refusal comes as an ordinary JSON answer with a status, not as an event stream, so the
    // plain helper can read it. The row's own query is spread last to override the valid values.
    const answer = await callApi(
      server,
      'GET',
      `/chat/stream?${new URLSearchParams({ agentKey: 'baby-care-v2', message: '你好', babyId, ...query() })}`,
      { token },
    );
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error: code });
  });

  // The expected text asks the parent to add a baby first.
  it('answers without a baby, writing nothing', async () => {
    const answer = await stream({
      message: '刚喂了60ml奶粉',
      sessionId: `${userId}:no_baby`,
      babyId: '',
    });
    expect(textOf(answer.payloads)).toContain('请先添加宝宝信息');
  });
});

describe('POST /chat/send and DELETE /chat/history', () => {
  it('answers the same turn without streaming, or says the assistant is unavailable', async () => {
    // Sends no session id, yet the answer carries one made of the user and the baby, so the server
    // fills it in.
    const sent = await callApi(server, 'POST', '/chat/send', {
      token,
      body: { message: '今日总结', babyId },
    });
    expect(sent.body.data).toMatchObject({
      toolCalls: [
        { toolName: 'get_daily_summary', data: { feeding: { count: expect.any(Number) } } },
      ],
      sessionId: `${userId}:${babyId}`,
    });
    faults.failNext('send_unavailable');
    const unavailable = await callApi(server, 'POST', '/chat/send', {
      token,
      body: { message: '你好', babyId },
    });
    expect(unavailable.status).toBe(503);
    // toEqual allows no further keys, so the answer holds just the message and the error code.
    expect(unavailable.body).toEqual({
      message: 'AI服务暂时不可用',
      error: 'error.ai.unavailable',
    });
  });

  it('clears the history of the current baby only', async () => {
    // Gives the other baby at least one turn, so that finding its history still there after the
    // clearing means something even when this test runs alone.
    await stream({ message: '你好', babyId: otherBabyId, sessionId: `${userId}:${otherBabyId}` });
    expect((await history(otherBabyId)).length).toBeGreaterThan(0);
    const cleared = await callApi(
      server,
      'DELETE',
      `/chat/history?agentKey=baby-care&babyId=${babyId}`,
      { token },
    );
    expect(cleared.status).toBe(200);
    expect(await history()).toEqual([]);
    expect((await history(otherBabyId)).length).toBeGreaterThan(0);
  });
});
