/*
 * Spends a budget of four record writes through four different routes, then checks that further
 * writes by the same user are refused with 429 and leave the data as it was. The steps run
 * strictly in order, because later requests use ids from earlier answers and the bucket must be
 * empty before the refused writes go out. A second signed-in user shows that the budget belongs to
 * one user and not to the server.
 */
import { describe, expect, it } from 'vitest';
import { callApi, signInWithBaby, suiteTestServer } from '../testing/test_server';
import { TOO_MANY_RECORD_WRITES } from './record_write_budget';

// Four writes, then one a thousand seconds: the budget's edge is met within the test.
const server = suiteTestServer({ recordWriteLimits: { burst: 4, perSecond: 0.001 } });

const feed = (babyId: string) => ({
  babyId,
  type: 'feeding',
  data: { method: 'formula', amount: 120 },
  recordedAt: Date.now() - 60_000,
});

describe("one user's record writes", () => {
  it('are refused 429 in words past the budget, whichever route writes, and write nothing', async () => {
    const parent = await signInWithBaby(server);
    const other = await signInWithBaby(server);
    const as = { token: parent.token };
    const created = await callApi(server, 'POST', '/records', {
      ...as,
      body: feed(parent.baby.id),
    });
    const edited = await callApi(server, 'PATCH', `/records/${created.body.data.id}`, {
      ...as,
      body: { data: { method: 'formula', amount: 90 } },
    });
    const started = await callApi(server, 'POST', '/activity-timers/start', {
      ...as,
      body: {
        babyId: parent.baby.id,
        type: 'sleep',
        occurredAt: Date.now() - 60_000,
        clientRequestId: 'budget-1',
      },
    });
    // Creating a tag has to cost nothing: it is the fourth of five successful requests on a burst
    // of four, so the tap after it would get 429 if the tag had taken a token.
    const tag = await callApi(server, 'POST', '/nfc-tags', {
      ...as,
      body: {
        babyId: parent.baby.id,
        name: '尿布台',
        actionType: 'diaper',
        recordType: 'diaper',
        defaultPayload: { mode: 'quick', type: 'wet', amount: 'small' },
      },
    });
    const tapped = await callApi(server, 'POST', `/nfc-tags/${tag.body.data.id}/trigger`, {
      ...as,
      body: { occurredAt: Date.now(), clientRequestId: 'budget-2' },
    });
    expect([created, edited, started, tapped].map((answer) => answer.status)).toEqual([
      201, 200, 200, 200,
    ]);
    const count = async () =>
      (await callApi(server, 'GET', `/records/baby/${parent.baby.id}/count`, as)).body.data;
    // Taken once the burst is spent, so the comparison at the end covers the refused writes alone.
    const before = await count();

    // Array elements are awaited one after another, so these go out in sequence. At 0.001 tokens a
    // second a new token needs 1,000 seconds, so none comes back meanwhile.
    const past = [
      await callApi(server, 'POST', '/records', { ...as, body: feed(parent.baby.id) }),
      await callApi(
        server,
        'POST',
        `/activity-timers/${started.body.data.session.sessionId}/stop`,
        {
          ...as,
          body: { occurredAt: Date.now(), clientRequestId: 'budget-3' },
        },
      ),
      await callApi(server, 'POST', `/nfc-tags/${tag.body.data.id}/trigger`, {
        ...as,
        body: { occurredAt: Date.now(), clientRequestId: 'budget-4' },
      }),
    ];
    for (const answer of past) {
      expect([answer.status, answer.body]).toEqual([
        429,
        { message: TOO_MANY_RECORD_WRITES, error: 'error.record.too_many' },
      ]);
    }
    expect(await count()).toBe(before);
    // The sleep still runs; reads go on; another family's writes are their own.
    const timers = await callApi(server, 'GET', `/activity-timers?babyId=${parent.baby.id}`, as);
    // A stop that took effect despite its 429 would show here as an inactive sleep.
    expect([timers.status, timers.body.data.sleep.active]).toEqual([200, true]);
    const theirs = await callApi(server, 'POST', '/records', {
      token: other.token,
      body: feed(other.baby.id),
    });
    expect(theirs.status).toBe(201);
  });
});
