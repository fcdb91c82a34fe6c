/*
 * Runs the settings, device registration and analytics endpoints against one test server shared by
 * the suites. Each case logs in its own user first, so documents saved by one case are not there
 * for the next, even under the same key. Requests go through callApi with that user's token, and
 * the assertions look at the status and body of the answer.
 */
import { describe, expect, it } from 'vitest';
import { callApi, loginUser, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();

describe('user config documents', () => {
  it('keeps one object per key and user', async () => {
    const mother = await loginUser(server);
    const father = await loginUser(server);
    expect(
      (await callApi(server, 'GET', '/user-config/bottle_feed', { token: mother.token })).body,
    ).toEqual({ data: null });
    // The x-user-id header goes with this save only; the next one omits it and still reaches the
    // same document, since the route takes the user from request.user.
    const saved = await callApi(server, 'PUT', '/user-config/bottle_feed', {
      token: mother.token,
      headers: { 'x-user-id': mother.userId },
      body: { data: { milkType: 'formula' } },
    });
    expect(saved.body).toEqual({ data: { milkType: 'formula' } });
    await callApi(server, 'PUT', '/user-config/bottle_feed', {
      token: mother.token,
      body: { data: { milkType: 'ask' } },
    });
    expect(
      (await callApi(server, 'GET', '/user-config/bottle_feed', { token: mother.token })).body.data,
    ).toEqual({
      milkType: 'ask',
    });
    // The father reads the key the mother has saved twice and still gets null, so a key belongs to
    // one user.
    expect(
      (await callApi(server, 'GET', '/user-config/bottle_feed', { token: father.token })).body.data,
    ).toBeNull();
  });

  it.each([
    ['a list instead of an object', { data: ['formula'] }],
    ['no data', { milkType: 'formula' }],
  ])('refuses %s', async (_case, body) => {
    const { token } = await loginUser(server);
    const answer = await callApi(server, 'PUT', '/user-config/home_cards', { token, body });
    expect(answer.status).toBe(400);
    // Reading the key back shows that the refused body left nothing stored.
    expect(
      (await callApi(server, 'GET', '/user-config/home_cards', { token })).body.data,
    ).toBeNull();
  });
});

describe('device registration and analytics', () => {
  // Each row is a path, a body that must pass and a body that must fail with error.validation.
  it.each([
    ['/devices/register', { token: 'push-token-1', platform: 'android' }, { token: 'x' }],
    [
      '/misc/analytics/track',
      { name: 'quick_record', data: { platform: 'android' } },
      { name: 'Quick Record' },
    ],
    [
      '/misc/analytics/track',
      { name: 'growth_survey_exited', data: { section: 0, question: 3, reason: 'quit' } },
      { name: 'growth_survey_step', data: [] },
    ],
  ])('%s takes the body the app sends and refuses a broken one', async (path, good, bad) => {
    const { token } = await loginUser(server);
    expect((await callApi(server, 'POST', path, { token, body: good })).status).toBe(200);
    const refused = await callApi(server, 'POST', path, { token, body: bad });
    expect(refused.status).toBe(400);
    expect(refused.body.error).toBe('error.validation');
  });
});
