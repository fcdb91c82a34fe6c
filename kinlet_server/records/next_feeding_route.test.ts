import { describe, expect, it } from 'vitest';
import { callApi, createBaby, loginUser, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();

const HOUR = 3_600_000;

describe('next-feeding prediction on stored feeds', () => {
  it('adds nextFeeding.nextFeedMs to a feeding record and leaves other types alone', async () => {
    const { token } = await loginUser(server);
    const feedMs = Date.parse('2025-03-07T10:00:00+08:00');
    const baby = await createBaby(server, token, { birthDate: feedMs - 10 * 24 * HOUR });
    const post = (type: string, data: Record<string, unknown>) =>
      callApi(server, 'POST', '/records', {
        token,
        body: { babyId: baby.id, type, data, recordedAt: feedMs },
      });

    const feed = await post('feeding', { method: 'formula', amount: 90 });
    expect(feed.status).toBe(201);
    expect(feed.body.data.data).toEqual({
      method: 'formula',
      amount: 90,
      nextFeeding: { nextFeedMs: feedMs + 2.5 * HOUR },
    });
    const diaper = await post('diaper', { amount: '中量' });
    expect(diaper.body.data.data).toEqual({ amount: '中量' });

    const listed = await callApi(server, 'GET', `/records/baby/${baby.id}?type=feeding`, { token });
    expect(listed.body.data[0].data.nextFeeding.nextFeedMs).toBe(feedMs + 2.5 * HOUR);
  });
});
