/*
 * Checks the watch settings endpoints: the empty default, saving per user, refused bodies and
 * refused sessions. Every test shares the server started in beforeAll, so each logs in its own
 * users to begin without saved settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callApi, loginUser, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => server.close());

describe('watch settings', () => {
  it('keeps the supplement list per user', async () => {
    const mother = await loginUser(server);
    const father = await loginUser(server);
    // Nothing is saved yet, and the list is still present and empty, so a client need not handle a
    // missing field.
    expect((await callApi(server, 'GET', '/watch/settings', { token: mother.token })).body).toEqual(
      { data: { nutritionSupplements: [] } },
    );
    const saved = await callApi(server, 'PUT', '/watch/settings', {
      token: mother.token,
      headers: { 'x-user-id': mother.userId },
      body: { nutritionSupplements: ['D3', 'AD', '铁剂'] },
    });
    expect(saved.body).toEqual({ data: { nutritionSupplements: ['D3', 'AD', '铁剂'] } });
    expect(
      (await callApi(server, 'GET', '/watch/settings', { token: mother.token })).body.data,
    ).toEqual({ nutritionSupplements: ['D3', 'AD', '铁剂'] });
    // The father's list is read after the mother's save; it must remain empty.
    expect(
      (await callApi(server, 'GET', '/watch/settings', { token: father.token })).body.data,
    ).toEqual({ nutritionSupplements: [] });
    // The settings are stored under this key, but the general user-config route must refuse to
    // name it.
    expect(
      (await callApi(server, 'GET', '/user-config/watch:settings', { token: mother.token })).status,
    ).toBe(400);
  });

  // In the second row the number 3 must be refused, not converted to the text '3'.
  it.each([
    ['no list', {}],
    ['a name that is not a text', { nutritionSupplements: ['D3', 3] }],
    ['an empty name', { nutritionSupplements: [''] }],
  ])('refuses %s and keeps what was saved', async (_case, body) => {
    const { token } = await loginUser(server);
    const answer = await callApi(server, 'PUT', '/watch/settings', { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBeTruthy();
    // The list is still empty, so the valid 'D3' beside the wrong entry was not saved on its own.
    expect((await callApi(server, 'GET', '/watch/settings', { token })).body.data).toEqual({
      nutritionSupplements: [],
    });
  });

  it('answers only with a session and for the token user', async () => {
    // No token gives 401; a token whose user differs from the header gives 403.
    expect((await callApi(server, 'GET', '/watch/settings')).status).toBe(401);
    const { token } = await loginUser(server);
    const other = await loginUser(server);
    const answer = await callApi(server, 'GET', '/watch/settings', {
      token,
      headers: { 'x-user-id': other.userId },
    });
    expect(answer.status).toBe(403);
  });
});
