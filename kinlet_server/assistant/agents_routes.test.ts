/*
 * Drives the agent routes over HTTP against one test server: catalogue, visits, tags, greeting and
 * chat stream. Every test signs in its own users, so the tests can share a database and still
 * expect exact lists for a caller. JSON answers go through callApi, while streamed ones are read
 * to their end by eventPayloads and compared payload by payload. Where a turn must write nothing,
 * the table is counted before and after it.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { callApi, signInWithBaby, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();

/**
 * The table name goes into the SQL text itself, since a placeholder cannot stand for a name; pass
 * literals only.
 */
const rowCount = (table: string) =>
  server.app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

/**
 * Waits for the whole stream to close before splitting it into lines, so a test sees the payloads
 * in order but not their timing. Payloads that open with a brace are parsed; the closing "[DONE]"
 * stays a plain string. Without a token no Authorization header is sent, which makes the caller a
 * visitor.
 */
async function eventPayloads(path: string, token?: string) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  const text = await response.text();
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    payloads: text
      .split('\n')
      .filter((line) => line.startsWith('data: '))
      .map((line) => line.slice(6))
      .map((payload) => (payload.startsWith('{') ? JSON.parse(payload) : payload)),
  };
}

describe('the agent catalogue', () => {
  it('lists the agents to visitors and answers a configuration with the baby only for a user', async () => {
    const list = await callApi(server, 'GET', '/agents');
    expect(list.status).toBe(200);
    const keys = list.body.data.map((agent: { agentKey: string }) => agent.agentKey);
    // Checks for two known keys only, so the catalogue can grow without breaking the test.
    expect(keys).toEqual(expect.arrayContaining(['nutritionist', 'baby-naming']));
    const speaking = list.body.data.find(
      (agent: { agentKey: string }) => agent.agentKey === 'warm-companion',
    );
    expect(speaking).toMatchObject({
      enabled: true,
      redirectUrl: '',
      coverImage: expect.stringMatching(/^\//),
    });

    const visitor = await callApi(server, 'GET', '/agents/baby-naming');
    expect(visitor.status).toBe(200);
    // The exact key list proves that a visitor's answer has no baby or role fields at all, not
    // even empty ones.
    expect(Object.keys(visitor.body.data).sort()).toEqual(['config', 'quickInputs']);

    // 200 days is six full months on any calendar date: six months span at most 184 days and seven
    // at least 212.
    const { token } = await signInWithBaby(server, {
      name: '豆豆',
      birthDate: Date.now() - 200 * 86_400_000,
    });
    const user = await callApi(server, 'GET', '/agents/warm-companion', { token });
    expect(user.body.data).toMatchObject({
      config: { ttsEnabled: true, ttsProvider: 'volcengine', voiceInputEnabled: true },
      babyName: '豆豆',
      babyAgeMonths: expect.stringMatching(/^6$/),
      userRole: expect.any(String),
    });

    const unknown = await callApi(server, 'GET', '/agents/nobody', { token });
    expect([unknown.status, unknown.body]).toEqual([
      404,
      { message: '智能体不存在', error: 'error.agent.not_found' },
    ]);
  });

  it('keeps each visit once, the latest first, for the caller only', async () => {
    const first = await signInWithBaby(server);
    const second = await signInWithBaby(server);
    // The three visits may fall within one millisecond. The repeated key still comes first,
    // because its second visit raises its stored time by at least one.
    for (const key of ['baby-naming', 'nutritionist', 'baby-naming'])
      expect(
        (await callApi(server, 'POST', `/agents/${key}/visit`, { token: first.token })).status,
      ).toBe(200);
    // The refused key must also leave no row behind, which the exact list below confirms.
    const unknown = await callApi(server, 'POST', '/agents/nobody/visit', { token: first.token });
    expect(unknown.status).toBe(404);

    const recent = await callApi(server, 'GET', '/agents/recent-visited?limit=20', {
      token: first.token,
    });
    expect(recent.body).toEqual({ success: true, data: ['baby-naming', 'nutritionist'] });
    const one = await callApi(server, 'GET', '/agents/recent-visited?limit=1', {
      token: first.token,
    });
    expect(one.body.data).toEqual(['baby-naming']);
    const other = await callApi(server, 'GET', '/agents/recent-visited', { token: second.token });
    expect(other.body.data).toEqual([]);
    // The values just outside the accepted range of 1 to 50.
    for (const limit of ['0', '51'])
      expect(
        (
          await callApi(server, 'GET', `/agents/recent-visited?limit=${limit}`, {
            token: first.token,
          })
        ).status,
      ).toBe(400);
  });

  it('gives tags to visitors and greets with the selected baby of the records, not of the query', async () => {
    const tags = await callApi(
      server,
      'GET',
      '/chat/agent-hashtags?agentKey=baby-naming&displayName=x',
    );
    expect(tags.status).toBe(200);
    expect(tags.body.data.length).toBeGreaterThan(0);

    // The name in the records differs from the one in the query, so the greeting's text shows
    // which of them was used.
    const { token } = await signInWithBaby(server, { name: '团团' });
    const greeting = await eventPayloads(
      '/chat/agent-greeting-stream?agentKey=nutritionist&displayName=x&babyName=别人&babyAgeMonths=99',
      token,
    );
    expect(greeting.contentType).toMatch(/^text\/event-stream/);
    const deltas = greeting.payloads.filter((payload) => payload.type === 'delta');
    // More than one delta shows that the greeting is sent in pieces rather than as one block.
    expect(deltas.length).toBeGreaterThan(1);
    const text = deltas.map((payload) => payload.textDelta).join('');
    expect(text).toContain('团团');
    expect(text).not.toContain('别人');
    // The "done" event comes from the greeting's generator, and "[DONE]" closes the stream after
    // it.
    expect(greeting.payloads.slice(-2)).toEqual([{ type: 'done' }, '[DONE]']);

    // Unlike the tags, the greeting needs a token even though the agent key is valid.
    const visitor = await eventPayloads('/chat/agent-greeting-stream?agentKey=nutritionist');
    expect(visitor.status).toBe(401);
  });
});

describe('an agent conversation', () => {
  it('answers in the persona, records nothing and keeps the turns per caller', async () => {
    const { token, userId, baby } = await signInWithBaby(server, { name: '小米' });
    // Counted after the sign-in and before the chat, so that only the turn itself could change the
    // number.
    const before = rowCount('records');
    // The message is worded as a feeding of 120 ml, which would be worth recording. An agent's
    // toolbox runs reading tools only, so the answer has to stay in the naming persona without a
    // record.
    const query = new URLSearchParams({
      message: '刚喂了120毫升奶粉',
      agentKey: 'baby-naming',
      sessionId: `baby-naming-${userId}`,
      babyId: baby.id,
    });
    const answer = await eventPayloads(`/chat/stream?${query}`, token);
    expect(answer.status).toBe(200);
    const text = answer.payloads
      .filter((payload) => payload.type === 'delta')
      .map((payload) => payload.textDelta)
      .join('');
    expect(text).toContain('起名');
    expect(answer.payloads.some((payload) => payload.type === 'toolCalls')).toBe(false);
    expect(answer.payloads.at(-1)).toBe('[DONE]');
    expect(rowCount('records')).toBe(before);

    // A session id naming this user, asked by another, reaches only the other's own turns.
    const intruder = await signInWithBaby(server);
    // The second user sends a baby of their own, so the empty history comes from the turns being
    // kept per user and not from a refused baby.
    const peek = await callApi(
      server,
      'GET',
      `/chat/history?agentKey=baby-naming&sessionId=baby-naming-${userId}&babyId=${intruder.baby.id}`,
      { token: intruder.token },
    );
    expect(peek.body.data.messages ?? []).toEqual([]);
  });

  it("the sleep assistant answers a sleep question from the day's own sleep records", async () => {
    // Early in the afternoon, so the nap's 95 minutes lie inside today whenever the suite runs.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-29T13:00:00+08:00') });
    // Registered right after the clock is replaced, so a failing expectation cannot leave the fake
    // date to later tests.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { token, userId, baby } = await signInWithBaby(server);
    // With the clock at 13:00 the nap starts at 11:25 and ends now, well clear of midnight.
    const recorded = await callApi(server, 'POST', '/records', {
      token,
      body: {
        babyId: baby.id,
        type: 'sleep',
        data: { durationMinutes: 95 },
        recordedAt: Date.now() - 95 * 60_000,
      },
    });
    expect(recorded.status).toBe(201);
    const query = new URLSearchParams({
      message: '宝宝今天睡了多久',
      agentKey: 'sleep-assistant',
      sessionId: `sleep-assistant-${userId}`,
      babyId: baby.id,
    });
    const answer = await eventPayloads(`/chat/stream?${query}`, token);
    const text = answer.payloads
      .filter((payload) => payload.type === 'delta')
      .map((payload) => payload.textDelta)
      .join('');
    // 95 minutes is told as 1 hour 35 minutes, and the count of one shows that no other user's
    // sleep was added.
    expect(text).toContain('今天共睡了1次，合计1小时35分钟');
    expect(answer.payloads.some((payload) => payload.type === 'toolCalls')).toBe(false);
  });

  it('refuses an agent key outside the catalogue and the assistants', async () => {
    const { token, baby } = await signInWithBaby(server);
    // The message and the baby are both valid, which leaves the agent key as the only cause for a
    // refusal.
    const query = new URLSearchParams({ message: '你好', agentKey: 'nobody', babyId: baby.id });
    // Read as plain JSON, because the refusal has to arrive with its own status before an event
    // stream is opened.
    const answer = await callApi(server, 'GET', `/chat/stream?${query}`, { token });
    expect([answer.status, answer.body.error]).toEqual([404, 'error.agent.not_found']);
  });
});
