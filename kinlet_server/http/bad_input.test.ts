/*
 * Sends extreme values through the HTTP API: times and dates at the edge of what a Date can hold,
 * deep or large data, unbounded paging, and agent keys named like object members. One table of
 * cases expects refusals that leave row counts unchanged, and its counterpart expects values at or
 * inside the limits to be accepted. The last test goes round validation by writing bad values with
 * SQL, then checks that chat and the reading routes still answer.
 */
import { describe, expect, it } from 'vitest';
import { callApi, createBaby, signInWithBaby, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();

/**
 * The innermost object counts as level one, so the loop adds levels - 1 wrappers: nested(1) is {
 * amount: 1 } and nested(3) is { inner: { inner: { amount: 1 } } }.
 */
const nested = (levels: number): Record<string, unknown> => {
  let value: Record<string, unknown> = { amount: 1 };
  for (let level = 1; level < levels; level += 1) value = { inner: value };
  return value;
};

/**
 * The table name is pasted into the SQL because a bound parameter cannot stand for an identifier,
 * so pass fixed names only. It counts the rows of all users, which makes only a before and after
 * comparison meaningful.
 */
const rowCount = (table: string) =>
  server.app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;

const chatTurn = (token: string, babyId: string) =>
  callApi(server, 'POST', '/chat/send', { token, body: { message: '今天喝了多少奶', babyId } });

describe('input that later readers could not hold', () => {
  // Path and body are functions because the baby's id is known only once the test has signed in.
  // 8_640_000_000_000_000 is the last millisecond a Date accepts, so any later time is an Invalid
  // Date. 253_402_300_800_000 is still a valid Date, but toISOString writes its year with a sign
  // and six digits, which breaks readers that expect four.
  it.each<[string, string, (babyId: string) => string, (babyId: string) => object | undefined]>([
    [
      'recordedAt at the end of JavaScript time',
      'POST',
      () => '/records',
      (babyId) => ({ babyId, type: 'feeding', data: {}, recordedAt: 8_640_000_000_000_000 }),
    ],
    [
      'recordedAt in the year 10000',
      'POST',
      () => '/records',
      (babyId) => ({ babyId, type: 'feeding', data: {}, recordedAt: 253_402_300_800_000 }),
    ],
    [
      'a data start time in the year 10000',
      'POST',
      () => '/records',
      (babyId) => ({ babyId, type: 'sleep', data: { startTime: 253_402_300_800_000 } }),
    ],
    ['a birth date of 1e20', 'POST', () => '/baby', () => ({ name: '小满', birthDate: 1e20 })],
    [
      'a birth date of 0000-01-01',
      'PATCH',
      (babyId) => `/baby/${babyId}`,
      () => ({ birthDate: '0000-01-01' }),
    ],
    [
      'data 40 levels deep',
      'POST',
      () => '/records',
      (babyId) => ({ babyId, type: 'feeding', data: nested(40) }),
    ],
    [
      'data over 64 KB',
      'POST',
      () => '/records',
      (babyId) => ({ babyId, type: 'feeding', data: { note: 'x'.repeat(70_000) } }),
    ],
    [
      'a user setting 40 levels deep',
      'PUT',
      () => '/user-config/home_cards',
      () => ({ data: nested(40) }),
    ],
    [
      'an analytics event 40 levels deep',
      'POST',
      () => '/misc/analytics/track',
      () => ({ name: 'opened', data: nested(40) }),
    ],
    ['offset=1e20', 'GET', (babyId) => `/records/baby/${babyId}?offset=1e20`, () => undefined],
    [
      'offset=Infinity',
      'GET',
      (babyId) => `/records/baby/${babyId}?offset=Infinity`,
      () => undefined,
    ],
    [
      'limit=Infinity',
      'GET',
      (babyId) => `/records/baby/${babyId}?limit=Infinity`,
      () => undefined,
    ],
    [
      'agentKey "__proto__"',
      'POST',
      () => '/chat/send',
      (babyId) => ({ message: '刚喂了100毫升奶粉', babyId, agentKey: '__proto__' }),
    ],
  ])('refuses %s with a 400 and writes nothing', async (_case, method, path, body) => {
    const { token, baby } = await signInWithBaby(server);
    // Counted after sign-in, so the baby set up there does not look like a write of the refused
    // call.
    const before = ['records', 'babies', 'user_configs', 'analytics_events', 'chat_messages'].map(
      rowCount,
    );
    const answer = await callApi(server, method, path(baby.id), { token, body: body(baby.id) });
    expect(answer.status).toBe(400);
    // One error code serves all the cases, and the message must hold at least one Chinese
    // character.
    expect(answer.body).toEqual({
      message: expect.stringMatching(/[\u4e00-\u9fff]/),
      error: 'error.validation',
    });
    // Catches a route that stores its input before refusing it, which the status alone would not
    // show.
    expect(
      ['records', 'babies', 'user_configs', 'analytics_events', 'chat_messages'].map(rowCount),
    ).toEqual(before);
    // An ordinary question afterwards shows that the refused input left nothing behind that breaks
    // the baby's chat.
    const turn = await chatTurn(token, baby.id);
    expect([turn.status, turn.body.data.text]).toEqual([200, expect.stringContaining('今天')]);
  });

  it('accepts the edges: 1900, a few minutes ahead, a birth a year ahead, data 32 levels deep', async () => {
    const { token, baby } = await signInWithBaby(server);
    // A record may not lie before the baby's birth, nor a birth after the records: the baby is
    // born in 1900 for the records, and a second baby, without records, is born a year ahead.
    const unborn = await createBaby(server, token);
    // The order matters: the birth date moves to 1900 first, or the record at that same instant
    // would lie before the birth. Times before 1970 are negative milliseconds, so this also shows
    // that a negative time is accepted.
    const accepted = [
      ['PATCH', `/baby/${baby.id}`, { birthDate: Date.UTC(1900, 0, 1) }],
      [
        'POST',
        '/records',
        { babyId: baby.id, type: 'feeding', data: {}, recordedAt: Date.UTC(1900, 0, 1) },
      ],
      [
        'POST',
        '/records',
        { babyId: baby.id, type: 'feeding', data: {}, recordedAt: Date.now() + 4 * 60_000 },
      ],
      ['POST', '/records', { babyId: baby.id, type: 'feeding', data: nested(32) }],
      ['PATCH', `/baby/${unborn.id}`, { birthDate: Date.now() + 300 * 86_400_000 }],
      ['GET', `/records/baby/${baby.id}?offset=0&limit=500`, undefined],
    ] as const;
    for (const [method, path, body] of accepted) {
      const answer = await callApi(server, method, path, { token, body });
      // The path is compared along with the status so that a failure names the request.
      expect([path, answer.status]).toEqual([path, method === 'POST' ? 201 : 200]);
    }
  });

  // A plain object inherits `constructor`, so a bare lookup by this key would find a function
  // where no entry was stored. Unlike `__proto__` above, the key is accepted.
  it('keeps an agent key named like an object member as a key of its own', async () => {
    const { token, baby } = await signInWithBaby(server);
    const turn = await callApi(server, 'POST', '/chat/send', {
      token,
      body: { message: '你好', babyId: baby.id, agentKey: 'constructor' },
    });
    expect(turn.status).toBe(200);
    const history = await callApi(
      server,
      'GET',
      `/chat/history?agentKey=constructor&babyId=${baby.id}`,
      { token },
    );
    expect(history.body.data.messages).toHaveLength(2);
  });

  it('answers a turn past a stored time or birth date that no date can hold', async () => {
    const { token, baby } = await signInWithBaby(server);
    await callApi(server, 'POST', '/records', {
      token,
      body: { babyId: baby.id, type: 'feeding', data: { amount: 90 } },
    });
    const { db } = server.app;
    // SQL is used because the API refuses both values. 1e20 is beyond the Date limit of 8.64e15,
    // so new Date(1e20) is invalid and its toISOString throws a RangeError.
    db.prepare('UPDATE babies SET birth_date = ? WHERE id = ?').run(1e20, baby.id);
    db.prepare(
      `INSERT INTO records (id, baby_id, type, data, note, is_open, recorded_at, created_at, updated_at)
       VALUES ('bad-time', ?, 'feeding', '{}', '', 0, ?, 0, 0)`,
    ).run(baby.id, 253_402_300_800_000);
    for (const message of ['今天喝了多少奶', '你好', '下次什么时候喂奶']) {
      const turn = await callApi(server, 'POST', '/chat/send', {
        token,
        body: { message, babyId: baby.id },
      });
      expect([message, turn.status]).toEqual([message, 200]);
    }
    const userId = (await callApi(server, 'GET', '/auth/profile', { token })).body.data.id;
    // Only the status is checked: a route may show the bad values in its own way, but must not
    // fail on them.
    for (const path of [
      `/records/baby/${baby.id}`,
      `/records/baby/${baby.id}/today`,
      `/records/baby/${baby.id}/milk-summary`,
      `/records/growth/${baby.id}?metric=weight&standard=who`,
      `/baby/user/${userId}`,
      `/baby/health-summary?babyId=${baby.id}`,
      '/family/babies',
      `/insights/chart-ai?babyId=${baby.id}&type=feeding&chart=daily&date=2025-03-07`,
      `/activity-timers?babyId=${baby.id}`,
    ]) {
      const answer = await callApi(server, 'GET', path, { token });
      expect([path, answer.status]).toEqual([path, 200]);
    }
  });
});
