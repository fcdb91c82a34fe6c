/*
 * Sends the same requests with a known, a missing and an unknown zone header, and checks which day
 * a feeding counts towards and which clock time the chat answer speaks. The clock is fixed so that
 * the two zones disagree about the feeding's date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callApi, signInWithBaby, suiteTestServer } from '../testing/test_server';

// A server in UTC serving a phone in Shanghai: 09:00 on the phone is 01:00 on the server.
const server = suiteTestServer({ timeZone: 'UTC' });
const NOW = Date.parse('2025-03-13T09:00:00+08:00');
/**
 * This is 23:30 on 12 March in UTC, so the feeding belongs to 13 March only when days are counted
 * in Shanghai.
 */
const EARLY_FEED = Date.parse('2025-03-13T07:30:00+08:00');
afterEach(() => vi.useRealTimers());

const zoneHeader = (zone: string | undefined): Record<string, string> =>
  zone === undefined ? {} : { 'X-Time-Zone': zone };

describe('days and times in the phone’s zone', () => {
  it.each([
    ['the phone’s zone', 'Asia/Shanghai', '2025-03-13', 1, '09:00'],
    ['no zone: the server’s', undefined, '2025-03-13', 0, '01:00'],
    ['an unknown zone: the server’s', 'Mars/Olympus', '2025-03-13', 0, '01:00'],
  ])('counts today and speaks times in %s', async (_case, zone, date, feeds, clock) => {
    const { token, baby } = await signInWithBaby(server);
    // Only Date is faked; real timers keep running, which the HTTP calls may need.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const headers = zoneHeader(zone);
    await callApi(server, 'POST', '/records', {
      token,
      headers,
      body: { babyId: baby.id, type: 'feeding', data: { amount: 90 }, recordedAt: EARLY_FEED },
    });
    const today = await callApi(server, 'GET', `/records/baby/${baby.id}/today`, {
      token,
      headers,
    });
    expect(today.body.data.date).toBe(date);
    // The summary may have no feeding entry at all when the day has none.
    expect(today.body.data.summary.feeding ?? []).toHaveLength(feeds);
    const day = await callApi(server, 'GET', `/records/baby/${baby.id}?date=2025-03-13`, {
      token,
      headers,
    });
    expect(day.body.data).toHaveLength(feeds);

    const turn = await callApi(server, 'POST', '/chat/send', {
      token,
      headers,
      body: { message: '刚喂了120毫升奶粉', babyId: baby.id },
    });
    expect(turn.body.data.text).toContain(`已记录 ${clock} 奶粉 120ml`);
  });
});
