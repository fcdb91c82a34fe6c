/*
 * Checks the growth curve endpoint end to end: measurements are written through POST /records and
 * read back per metric. The remaining cases cover refused queries and a baby the caller has no
 * access to.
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
 * The literal 0 before the day limits this to days 1 to 9; at(3) is 3 March 2025, 10:00 at +08:00,
 * which is 02:00 UTC.
 */
const at = (day: number) => Date.parse(`2025-03-0${day}T10:00:00+08:00`);

describe('GET /records/growth/{babyId}', () => {
  it('answers one metric oldest first, with the value and its time', async () => {
    const { token, baby } = await signInWithBaby(server);
    const write = (type: string, data: Record<string, unknown>, recordedAt: number) =>
      callApi(server, 'POST', '/records', {
        token,
        body: { babyId: baby.id, type, data, recordedAt },
      });
    // Day 3 is written before day 1, so the expected order can only come from recordedAt, not from
    // insertion. The day 1 height is the text '66.0', which must come back as the number 66.
    await write('height', { height: 68.5 }, at(3));
    await write('height', { height: '66.0' }, at(1));
    await write('weight', { weight: 8.4 }, at(2));
    await write('head_circumference', { headCircumference: 42 }, at(2));

    const height = await callApi(
      server,
      'GET',
      `/records/growth/${baby.id}?metric=height&standard=who`,
      { token },
    );
    expect(height.status).toBe(200);
    expect(height.body.data.records.map((r: { value: number }) => r.value)).toEqual([66, 68.5]);
    expect(height.body.data.records[1]).toMatchObject({
      recordedAt: at(3),
      time: at(3),
      type: 'height',
    });

    // The query says "head" while the record type is head_circumference. No standard is sent, so
    // "who" must be the default. toMatchObject also compares array length, so the heights and the
    // weight must not appear.
    const head = await callApi(server, 'GET', `/records/growth/${baby.id}?metric=head`, { token });
    expect(head.body.data).toMatchObject({ standard: 'who', records: [{ value: 42 }] });
  });

  // The empty query of the second row requests a URL ending in a bare "?", which must fail like an
  // unknown metric.
  it.each([
    ['an unknown metric', 'metric=arm', 400],
    ['no metric', '', 400],
  ])('refuses %s', async (_name, query, status) => {
    const { token, baby } = await signInWithBaby(server);
    const answer = await callApi(server, 'GET', `/records/growth/${baby.id}?${query}`, { token });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe('error.validation');
  });

  it('refuses a baby of another family', async () => {
    const owner = await loginUser(server);
    const baby = await createBaby(server, owner.token);
    const stranger = await loginUser(server);
    const answer = await callApi(server, 'GET', `/records/growth/${baby.id}?metric=weight`, {
      token: stranger.token,
    });
    // The baby exists, yet a stranger gets 403 with this exact body.
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ message: '无权访问该宝宝', error: 'error.baby.access_denied' });
  });
});
