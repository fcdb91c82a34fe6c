/*
 * Exercises the health summary through the HTTP API: records are posted first, then the summary is
 * read back and compared. The cases cover today's milk totals, the development estimate drawn from
 * the latest measurements, and access by users who have no baby or ask about someone else's. Each
 * test signs in its own users, so its records do not affect the others.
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

describe('GET /baby/health-summary', () => {
  it("splits today's milk into formula and breast milk and says the user has a baby", async () => {
    const { token, userId, baby } = await signInWithBaby(server);
    const feed = (data: Record<string, unknown>, recordedAt = Date.now() - 60_000) =>
      callApi(server, 'POST', '/records', {
        token,
        body: { babyId: baby.id, type: 'feeding', data, recordedAt },
      });
    await feed({ method: 'formula', amount: 120 });
    // The method in Chinese and the amount as text with a unit must still count as 80 ml of breast
    // milk.
    await feed({ method: '母乳', amount: '80ml' });
    // A direct feed has minutes but no amount, so it leaves the breast milk total at 80.
    await feed({ method: 'breast_direct', leftMinutes: 10 });
    // Three days old, so it must stay out of today's formula, which remains 120 rather than 620.
    await feed({ method: 'formula', amount: 500 }, Date.now() - 3 * 86_400_000);
    await callApi(server, 'POST', '/records', {
      token,
      body: { babyId: baby.id, type: 'height', data: { height: 68.5 } },
    });

    const answer = await callApi(
      server,
      'GET',
      `/baby/health-summary?userId=${userId}&babyId=${baby.id}`,
      { token },
    );
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      hasBaby: true,
      todayFeeding: { formulaMl: 120, breastMl: 80 },
      height: { value: 68.5 },
      weight: null,
    });
  });

  it('reads development from the latest measurements against the WHO curves, none without any', async () => {
    const DAY = 86_400_000;
    const { token, userId, baby } = await signInWithBaby(server, {
      gender: 'male',
      birthDate: Date.now() - 400 * DAY,
    });
    const summary = async () =>
      (
        await callApi(server, 'GET', `/baby/health-summary?userId=${userId}&babyId=${baby.id}`, {
          token,
        })
      ).body.data;
    // Without measurements the key is absent altogether, unlike weight in the test above, which is
    // present as null.
    expect(await summary()).not.toHaveProperty('development');

    // By default a measurement is 35 days old, which puts the baby born 400 days ago at 365 days
    // when measured.
    const measure = (type: string, data: Record<string, unknown>, daysAgo = 35) =>
      callApi(server, 'POST', '/records', {
        token,
        body: { babyId: baby.id, type, data, recordedAt: Date.now() - daysAgo * DAY },
      });
    await measure('weight', { weight: 9.65 });
    await measure('height', { height: 75.7 });
    expect((await summary()).development).toEqual({
      status: '良好',
      title: '发育状态良好',
      description:
        '根据最新的身长 75.7cm（P49）、体重 9.65kg（P50）对照WHO生长标准估算，仅供参考。',
      score: 100,
    });

    // One day newer than the 9.65 kg record, so 6 kg becomes the latest weight and pulls the score
    // from 100 down to 70.
    await measure('weight', { weight: 6 }, 34);
    const low = (await summary()).development;
    expect(low.status).toBe('需关注');
    expect(low.score).toBe(70);
  });

  it('answers a user without babies and refuses another user or a strange baby', async () => {
    const { token, userId } = await loginUser(server);
    const alone = await callApi(server, 'GET', `/baby/health-summary?userId=${userId}`, { token });
    expect(alone.body.data).toMatchObject({ hasBaby: false });

    const other = await loginUser(server);
    const baby = await createBaby(server, other.token);
    // The baby exists but belongs to another user, so the answer is 403 for lack of access.
    const strange = await callApi(server, 'GET', `/baby/health-summary?babyId=${baby.id}`, {
      token,
    });
    expect(strange.status).toBe(403);
    expect(strange.body.error).toBe('error.baby.access_denied');
    const impostor = await callApi(server, 'GET', `/baby/health-summary?userId=${other.userId}`, {
      token,
    });
    expect(impostor.status).toBe(403);
  });
});
