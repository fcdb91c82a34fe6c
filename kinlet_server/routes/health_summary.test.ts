/*
 * Checks the health summary by writing records through the API and reading the totals back. The
 * first test covers a user with a baby and mixed feedings; the second covers a user without babies
 * and two refused requests.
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
    // Feedings are dated one minute ago unless a test gives a time.
    const feed = (data: Record<string, unknown>, recordedAt = Date.now() - 60_000) =>
      callApi(server, 'POST', '/records', {
        token,
        body: { babyId: baby.id, type: 'feeding', data, recordedAt },
      });
    await feed({ method: 'formula', amount: 120 });
    // Here the method is a Chinese word and the amount a text with its unit; it must still count
    // as 80 ml of breast milk.
    await feed({ method: '母乳', amount: '80ml' });
    // Direct breastfeeding has minutes but no amount, so breastMl stays at 80.
    await feed({ method: 'breast_direct', leftMinutes: 10 });
    // Three days back, so it falls outside today: formulaMl must be 120, not 620.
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
    // No weight was recorded, and the summary says so with null instead of leaving the field out.
    expect(answer.body.data).toMatchObject({
      hasBaby: true,
      todayFeeding: { formulaMl: 120, breastMl: 80 },
      height: { value: 68.5 },
      weight: null,
    });
  });

  it('answers a user without babies and refuses another user or a strange baby', async () => {
    const { token, userId } = await loginUser(server);
    const alone = await callApi(server, 'GET', `/baby/health-summary?userId=${userId}`, { token });
    expect(alone.body.data).toMatchObject({ hasBaby: false });

    const other = await loginUser(server);
    const baby = await createBaby(server, other.token);
    // Only babyId is sent, so the refusal comes from the baby, not from a mismatched userId.
    const strange = await callApi(server, 'GET', `/baby/health-summary?babyId=${baby.id}`, {
      token,
    });
    expect(strange.status).toBe(403);
    expect(strange.body.error).toBe('error.baby.access_denied');
    // The token belongs to one user and userId names another; the query must not override the
    // session.
    const impostor = await callApi(server, 'GET', `/baby/health-summary?userId=${other.userId}`, {
      token,
    });
    expect(impostor.status).toBe(403);
  });
});
