/*
 * Exercises the plain chat routes against a test server: the fixed suggestions, the history with
 * its paging and clearing, and what a message may or may not write as a record. The tests sign in
 * and send messages through two small helpers, then read the history or the records back to see
 * what was really stored. The second group pairs replies that refuse with a check that nothing was
 * saved.
 */
import { describe, expect, it } from 'vitest';
import {
  callApi,
  createBaby,
  loginUser,
  signInWithBaby,
  suiteTestServer,
} from '../testing/test_server';

const server = suiteTestServer();

/**
 * Leaves babyId out altogether when none is given, which puts the message in the conversation
 * about no baby.
 */
const send = (token: string, message: string, babyId?: string) =>
  callApi(server, 'POST', '/chat/send', {
    token,
    body: { message, sessionId: 'session-1', ...(babyId ? { babyId } : {}) },
  });

const history = (token: string, query: string) =>
  callApi(server, 'GET', `/chat/history?${query}`, { token }).then((answer) => answer.body.data);

describe('chat', () => {
  it('offers quick actions and suggested questions in the shapes the app reads', async () => {
    const { token, userId } = await loginUser(server);
    const actions = await callApi(server, 'GET', '/chat/quick-actions?version=0.1.0', { token });
    for (const action of actions.body.data) {
      expect(action).toEqual(
        expect.objectContaining({
          label: expect.any(String),
          icon: expect.any(String),
          actionType: expect.any(String),
        }),
      );
    }
    const ideas = await callApi(server, 'GET', `/chat/smart-recommendations?userId=${userId}`, {
      token,
    });
    expect(ideas.body.data.length).toBeGreaterThan(0);
    expect(ideas.body.data.every((idea: unknown) => typeof idea === 'string')).toBe(true);
  });

  it('keeps both sides of a turn in the history with the keys the app reads', async () => {
    const { token, baby } = await signInWithBaby(server);
    const answer = await send(token, '宝宝今天怎么样？', baby.id);
    expect(answer.status).toBe(200);
    const reply = answer.body.data.text;
    expect(reply).toEqual(expect.any(String));
    const page = await history(token, `limit=30&agentKey=baby-care&babyId=${baby.id}`);
    expect(page.messages).toEqual([
      expect.objectContaining({ role: 'user', content: '宝宝今天怎么样？', babyId: baby.id }),
      expect.objectContaining({ role: 'assistant', content: reply, babyId: baby.id }),
    ]);
    for (const row of page.messages) {
      expect(Object.keys(row)).toEqual(
        expect.arrayContaining([
          'id',
          'clientMessageId',
          'content',
          'role',
          'createdAt',
          'babyId',
          'records',
        ]),
      );
      expect(row.records).toEqual(expect.any(Object));
    }
    // The two sides are stored almost at once, so this holds only because the stored times are
    // forced to rise.
    expect(page.messages[0].createdAt).toBeLessThan(page.messages[1].createdAt);
    expect(page.hasMore).toBe(false);
  });

  // Each send stores two rows, so three sends make six. A limit of 4 returns the last two turns,
  // and the cursor then leads to the remaining two rows, fewer than the limit, so hasMore turns
  // false.
  it('pages back with the cursor of the oldest row', async () => {
    const { token } = await loginUser(server);
    for (const message of ['一', '二', '三']) await send(token, message);
    const asked = (page: { messages: Array<{ role: string; content: string }> }) =>
      page.messages.filter((row) => row.role === 'user').map((row) => row.content);
    const newest = await history(token, 'limit=4');
    expect(newest.messages).toHaveLength(4);
    expect(asked(newest)).toEqual(['二', '三']);
    expect(newest.hasMore).toBe(true);
    const older = await history(
      token,
      `limit=4&beforeCreatedAt=${newest.nextBeforeCreatedAt}&beforeId=${newest.nextBeforeId}`,
    );
    expect(older.messages).toHaveLength(2);
    expect(asked(older)).toEqual(['一']);
    expect(older.hasMore).toBe(false);
  });

  it("clears only the current baby's conversation", async () => {
    const { token, baby: first } = await signInWithBaby(server);
    const second = await createBaby(server, token, { name: '阿布' });
    await send(token, '关于小满', first.id);
    await send(token, '关于阿布', second.id);
    await send(token, '没有选宝宝');
    const cleared = await callApi(
      server,
      'DELETE',
      `/chat/history?agentKey=baby-care&babyId=${first.id}`,
      { token },
    );
    // Two rows are one turn: the parent's message and the reply.
    expect(cleared.body.data.deleted).toBe(2);
    expect((await history(token, `babyId=${first.id}`)).messages).toEqual([]);
    expect((await history(token, `babyId=${second.id}`)).messages).toHaveLength(2);
    // A query without babyId reads the conversation about no baby, so it finds one turn and not
    // the second baby's messages as well.
    expect((await history(token, '')).messages).toHaveLength(2);
  });
});

describe('the assistant writes only what the parent asked for', () => {
  it('writes nothing for a negated feed and corrects the latest feed in place', async () => {
    const { token, baby } = await signInWithBaby(server);
    const feeds = async () =>
      (await callApi(server, 'GET', `/records/baby/${baby.id}?type=feeding`, { token })).body.data;
    await send(token, '刚喂了120毫升奶粉', baby.id);
    // The same words as the feed before, but opened with "don't record", so the count below must
    // stay at one.
    await send(token, '不要记，刚喂了120毫升奶粉', baby.id);
    expect(await feeds()).toHaveLength(1);
    const corrected = await send(token, '把最近一条喂奶记录改成500毫升', baby.id);
    expect(corrected.body.data.text).toMatch(/^已将 \d{2}:\d{2} 的奶粉改为 500ml。$/);
    // A single amount of 500 shows that the 120 ml feed was changed, not that a second feed was
    // added beside it.
    expect(
      (await feeds()).map((record: { data: { amount: number } }) => record.data.amount),
    ).toEqual([500]);
  });

  /** A day `offset` days from today in Shanghai, as "YYYY年M月D日" or "M月D日". */
  function spokenDay(offset: number, withYear: boolean): string {
    // The en-CA format gives year-month-day with dashes, which splits cleanly. Number then drops
    // leading zeros, so "2026-03-05" is spoken as 3月5日. The Shanghai zone decides which day it is,
    // whatever zone the tests run in.
    const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' })
      .format(Date.now() + offset * 86_400_000)
      .split('-')
      .map(Number);
    return `${withYear ? `${year}年` : ''}${month}月${day}日`;
  }

  it.each([
    {
      what: 'a date before the birth',
      message: () => '1990年1月1日喂了100毫升奶粉',
      reply: '记录时间早于宝宝的出生日期',
    },
    {
      what: 'a date after today',
      message: () => `${spokenDay(5, true)}喂了100毫升奶粉`,
      reply: '记录时间不能晚于当前时间',
    },
    {
      what: 'a past day it cannot put the feed on',
      message: () => `${spokenDay(-5, false)}喂了100毫升奶粉`,
      reply: `没有记录：${spokenDay(-5, false)}的记录请到记录页补记。`,
    },
    {
      what: 'a negative amount',
      // The expected text must name the field, amount, so the parent's negative number is reported
      // and not quietly turned into 100.
      message: () => '刚喂了-100毫升奶粉',
      reply: expect.stringMatching(/^没有记录：.*amount/),
    },
    {
      what: 'a negative weight',
      message: () => '体重-5公斤',
      reply: expect.stringContaining('没有记录'),
    },
  ])('writes nothing for $what, and says why', async ({ message, reply }) => {
    // A birth 200 days ago puts the day five days back after the birth and 1990 before it, so each
    // dated case is turned down for its own reason.
    const { token, baby } = await signInWithBaby(server, {
      birthDate: Date.now() - 200 * 86_400_000,
    });
    const answer = await send(token, message(), baby.id);
    // toEqual takes both plain strings and matchers, so one line serves every row of the table.
    expect(answer.body.data.text).toEqual(reply);
    // The reply may leave toolCalls out when no tool ran, so a missing list counts as empty.
    expect(answer.body.data.toolCalls ?? []).toEqual([]);
    // Counts records of every type, so a feed wrongly saved as something else would show up too.
    const count = await callApi(server, 'GET', `/records/baby/${baby.id}/count`, { token });
    expect(count.body.data).toBe(0);
  });

  // The numeral is repeated 3,990 times; with two characters before and two after, the message is
  // 3,994 long. That is just under the 4,000 the send route accepts, so the text gets past
  // validation and reaches the code that reads numbers.
  it.each([
    ['睡了', '1', '分钟'],
    ['睡了', '一', '小时'],
  ])(
    'answers %s + thousands of "%s" + %s as no sleep, writing nothing',
    async (before, numeral, unit) => {
      const { token, baby } = await signInWithBaby(server);
      const answer = await send(token, `${before}${numeral.repeat(3_990)}${unit}`, baby.id);
      expect(answer.status).toBe(200);
      expect(answer.body.data.toolCalls ?? []).toEqual([]);
      const count = await callApi(server, 'GET', `/records/baby/${baby.id}/count`, { token });
      expect(count.body.data).toBe(0);
    },
  );

  // The counterpart of the refused dates above: a full date is accepted when it is today.
  it('writes a feed on the date it names when that is today', async () => {
    const { token, baby } = await signInWithBaby(server);
    const answer = await send(token, `${spokenDay(0, true)}喂了100毫升奶粉`, baby.id);
    expect(answer.body.data.toolCalls).toMatchObject([{ data: { amount: 100 } }]);
  });
});
