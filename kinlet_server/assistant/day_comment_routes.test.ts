/*
 * Requests day comments over GET /chat/stream and checks the streamed text as well as the facts
 * behind it. The server gets a dayComment provider that keeps the facts of each call, throws while
 * a shared flag is set, and otherwise hands them to the local commenter. The setup stores one
 * fixed day of feeds and a diaper, and the tests reach it through session ids built from that baby
 * and a date.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AssistantEvent } from '../providers/assistant/assistant_provider';
import { LocalDayComment, type DayFacts } from '../providers/assistant/day_comment';
import { callApi, createBaby, loginUser, suiteTestServer } from '../testing/test_server';
import { localDayOf } from '../time/local_day';

let failing = false;
const local = new LocalDayComment();
const given: DayFacts[] = [];
const server = suiteTestServer({
  providers: {
    dayComment: {
      // A generator's body starts at the first iteration, so the throw lands in the route's loop
      // over the events and ends the stream there.
      async *comment(facts: DayFacts): AsyncIterable<AssistantEvent> {
        given.push(facts);
        if (failing) throw new Error('the provider is down');
        yield* local.comment(facts);
      },
    },
  },
});
let token: string;
let babyId: string;

/**
 * With the fixed +08:00 offset, 07:00 is 23:00 UTC on 6 March: a day cut at UTC midnight would
 * miss that feed and total 400 ml.
 */
const at = (clock: string) => Date.parse(`2025-03-07T${clock}:00+08:00`);

beforeAll(async () => {
  ({ token } = await loginUser(server));
  babyId = (await createBaby(server, token)).id;
  for (const clock of ['07:00', '11:00', '16:00']) {
    await callApi(server, 'POST', '/records', {
      token,
      body: {
        babyId,
        type: 'feeding',
        data: { method: 'formula', amount: 200 },
        recordedAt: at(clock),
      },
    });
  }
  await callApi(server, 'POST', '/records', {
    token,
    body: { babyId, type: 'diaper', data: { content: '尿便' }, recordedAt: at('12:00') },
  });
});

async function comment(query: Record<string, string>, auth = token, zone?: string) {
  // The default message claims 9 feeds and 9999 ml, which the stored day contradicts; the query is
  // spread last, so a caller can replace either default.
  const url = `${server.apiUrl}/chat/stream?${new URLSearchParams({ agentKey: 'baby-care', message: '请根据宝宝的记录点评：喂养9次共9999 ml', ...query })}`;
  const headers = { Authorization: `Bearer ${auth}`, ...(zone && { 'X-Time-Zone': zone }) };
  const response = await fetch(url, { headers });
  // The text resolves only once the body ends, so this relies on the route closing the stream
  // after its last marker.
  const payloads = (await response.text())
    .split('\n')
    .filter((line) => line.startsWith('data:'))
    .map((line) => line.slice(5).trim());
  const text = payloads
    .filter((payload) => payload.startsWith('{'))
    .map((payload) => JSON.parse(payload) as { type: string; textDelta?: string })
    .map((event) => (event.type === 'delta' ? event.textDelta : ''))
    .join('');
  return { status: response.status, payloads, text };
}

describe('the daily report comment on GET /chat/stream', () => {
  it("comments on the stored day, not the prompt's numbers, and leaves no trace", async () => {
    const before = await callApi(server, 'GET', `/records/baby/${babyId}?limit=50`, { token });
    const answer = await comment({ sessionId: `daily-report-${babyId}-2025-03-07`, babyId });
    expect(answer.status).toBe(200);
    expect(answer.payloads.at(-1)).toBe('[DONE]');
    // Three stored feeds of 200 ml make the 600.
    expect(answer.text).toContain('600 ml');
    expect(answer.text).not.toContain('9999');
    expect(answer.text).not.toMatch(/[*#`]/);
    expect(Array.from(answer.text).length).toBeLessThanOrEqual(80);

    const after = await callApi(server, 'GET', `/records/baby/${babyId}?limit=50`, { token });
    expect(after.body.data).toHaveLength(before.body.data.length);
    const history = await callApi(
      server,
      'GET',
      `/chat/history?agentKey=baby-care&babyId=${babyId}`,
      {
        token,
      },
    );
    expect(history.body.data.messages).toEqual([]);
  });

  it("counts a day still going up to the phone's clock, and a past day whole", async () => {
    const zone = 'Asia/Shanghai';
    const today = localDayOf(Date.now(), zone);
    for (const day of [today, '2025-03-07']) {
      await comment({ sessionId: `daily-report-${babyId}-${day}`, babyId }, token, zone);
    }
    // The list grows across tests; these two requests ran one after the other, so its last entries
    // are today's and then the past day's.
    const [running, past] = given.slice(-2).map((facts) => facts.countedUntil);
    expect(running).toMatch(/^\d\d:\d\d$/);
    expect(past).toBeNull();
  });

  it('says so for a day without records', async () => {
    const answer = await comment({ sessionId: `daily-report-${babyId}-2025-03-06`, babyId });
    expect(answer.text).toContain('还没有记录');
  });

  it("refuses another family's baby and a session of another baby than the request's", async () => {
    const stranger = await loginUser(server);
    const strangersBaby = (await createBaby(server, stranger.token)).id;
    // The first case names the same baby twice and is stopped by the access check; the other two
    // already fail the match between session and request. All are thrown before the stream opens,
    // so the status can still be 403.
    const cases = [
      { sessionId: `daily-report-${strangersBaby}-2025-03-07`, babyId: strangersBaby },
      { sessionId: `daily-report-${strangersBaby}-2025-03-07`, babyId },
      { sessionId: `daily-report-${babyId}-2025-03-07`, babyId: '' },
    ];
    for (const query of cases) expect((await comment(query)).status).toBe(403);
  });

  it('ends with "[ERROR]" when the provider fails', async () => {
    failing = true;
    try {
      const answer = await comment({ sessionId: `daily-report-${babyId}-2025-03-07`, babyId });
      // The provider throws before it yields, so no delta comes before the marker and no "[DONE]"
      // follows it.
      expect(answer.payloads).toEqual(['[ERROR]']);
    } finally {
      failing = false;
    }
  });
});
