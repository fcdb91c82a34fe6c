/*
 * Checks through the API that a feed's stored data carries the time of the next feed, whether the
 * feed comes from a plain record, a breastfeeding timer or an edit. Each test builds its own
 * family, so the feeds of one cannot form a rhythm in another. Expected times are written as
 * Shanghai clock times on one day.
 */
import { describe, expect, it } from 'vitest';
import { callApi, createBaby, loginUser, suiteTestServer } from '../testing/test_server';
import { predictNextFeedMs } from './next_feeding';

const server = suiteTestServer();

const HOUR = 3_600_000;
const at = (clock: string) => Date.parse(`2025-03-07T${clock}:00+08:00`);
// Ten days old: without a rhythm of its own the next feed comes 2.5 h after the last.
const BIRTH = at('20:00') - 10 * 24 * HOUR;

async function family() {
  const { token } = await loginUser(server);
  const baby = await createBaby(server, token, { birthDate: BIRTH });
  const call = (method: string, path: string, body?: object) =>
    callApi(server, method, path, { token, body });
  const feed = async (clock: string, data: object = { method: 'formula', amount: 90 }) => {
    const answer = await call('POST', '/records', {
      babyId: baby.id,
      type: 'feeding',
      data,
      recordedAt: at(clock),
    });
    expect(answer.status).toBe(201);
    return answer.body.data;
  };
  // Asks for a single feed, which relies on the list coming newest first.
  const latestFeed = async () =>
    (await call('GET', `/records/baby/${baby.id}?type=feeding&limit=1`)).body.data[0];
  return { babyId: baby.id as string, call, feed, latestFeed };
}

describe('the next feed stored on feeds', () => {
  it('goes on feeding records only, from the time of each', async () => {
    const { babyId, call, feed } = await family();
    // With no earlier feed the usual gap of 2.5 h applies: 10:00 gives 12:30.
    expect((await feed('10:00')).data).toEqual({
      method: 'formula',
      amount: 90,
      nextFeeding: { nextFeedMs: at('12:30') },
    });
    const diaper = await call('POST', '/records', {
      babyId,
      type: 'diaper',
      data: { amount: '中量' },
      recordedAt: at('10:05'),
    });
    // The diaper's data must come back exactly as sent, with no prediction added.
    expect(diaper.body.data.data).toEqual({ amount: '中量' });
  });

  it('counts from the latest feed of any kind: a breastfeed timed after a bottle', async () => {
    const { babyId, call, feed, latestFeed } = await family();
    await feed('20:37');
    const timer = (action: string, body: object) =>
      call('POST', `/activity-timers${action}`, { clientRequestId: `t-${action}`, ...body });
    const started = await timer('/start', {
      babyId,
      type: 'breast',
      initialSide: 'left',
      occurredAt: at('20:38'),
    });
    const sessionId = encodeURIComponent(started.body.data.session.sessionId);
    expect((await timer(`/${sessionId}/stop`, { occurredAt: at('20:53') })).status).toBe(200);

    const latest = await latestFeed();
    expect(latest.data).toMatchObject({ method: 'breast_direct', leftMinutes: 15 });
    // Counted from the start at 20:38, not from the stop at 20:53. The bottle one minute earlier
    // makes a gap far under an hour, which is dropped, so the usual 2.5 h leads to 23:08.
    expect(latest.data.nextFeeding).toEqual({ nextFeedMs: at('23:08') });
  });

  it('is worked out again on an edit, whatever the edit sends back', async () => {
    const { call, feed } = await family();
    await feed('14:00');
    await feed('16:00');
    const moved = await feed('18:00');
    // Moves the feed from 18:00 to 21:00 and sends along a false prediction of 18:01, which the
    // server must replace with its own.
    const edit = await call('PATCH', `/records/${moved.id}`, {
      data: { method: 'formula', amount: 120, nextFeeding: { nextFeedMs: at('18:01') } },
      recordedAt: at('21:00'),
    });
    expect(edit.status).toBe(200);
    // Counted from its new time and the other feeds, its own old time not among them.
    const expected = predictNextFeedMs({
      feedMs: at('21:00'),
      earlierFeeds: [at('14:00'), at('16:00')],
      birthMs: BIRTH,
    });
    // Proves that the two cases differ. Without the old time the gaps are 2 and 5 h, so 0.7 × 3.5
    // + 0.3 × 2.5 gives 3.2 h and 00:12; with 18:00 left in, the gaps 2, 2 and 3 h give 2.15 h and
    // 23:09.
    expect(expected).not.toBe(
      predictNextFeedMs({
        feedMs: at('21:00'),
        earlierFeeds: [at('14:00'), at('16:00'), at('18:00')],
        birthMs: BIRTH,
      }),
    );
    expect(edit.body.data.data).toEqual({
      method: 'formula',
      amount: 120,
      nextFeeding: { nextFeedMs: expected },
    });
  });
});
