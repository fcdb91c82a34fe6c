/*
 * Checks the family endpoints over HTTP against one test server shared by the whole suite. Each
 * test logs in its own users, so babies and circles left by an earlier test do not change the
 * counts it expects. A circle can come into being in two ways here, through a first baby or
 * through POST /family, and the cases cover both.
 */
import { describe, expect, it } from 'vitest';
import { callApi, createBaby, loginUser, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();

describe('the family circle', () => {
  it('answers an empty object until the user has a family, then the circle', async () => {
    const { token } = await loginUser(server);
    // Reading creates nothing: without a circle the answer is 200-style data holding an empty
    // object, not null.
    expect((await callApi(server, 'GET', '/family', { token })).body).toEqual({ data: {} });

    // No POST /family is sent here; creating the baby alone must give the user a circle.
    await createBaby(server, token);
    const { body } = await callApi(server, 'GET', '/family', { token });
    expect(body.data).toMatchObject({
      role: 'owner',
      memberCount: 1,
      memberLimit: 6,
      babyCount: 1,
    });
  });

  it('creates one circle and answers it again on a second create', async () => {
    const { token, userId } = await loginUser(server);
    const first = await callApi(server, 'POST', '/family', { token });
    const second = await callApi(server, 'POST', '/family', { token });
    // 201 marks the call that made the circle and 200 the one that found it.
    expect([first.status, second.status]).toEqual([201, 200]);
    expect(second.body.data).toMatchObject({
      id: first.body.data.id,
      ownerUserId: userId,
      babyCount: 0,
    });
  });

  it('lists the family babies with "babyId" and only the user\'s own', async () => {
    const mine = await loginUser(server);
    const other = await loginUser(server);
    const baby = await createBaby(server, mine.token, { name: '豆豆' });
    await createBaby(server, other.token, { name: '别人家' });

    const { status, body } = await callApi(server, 'GET', '/family/babies', {
      token: mine.token,
      headers: { 'x-user-id': mine.userId },
    });
    expect(status).toBe(200);
    // toEqual fixes the length at one, so a leaked baby of the other user fails the test, while
    // objectContaining tolerates further fields.
    expect(body.data).toEqual([
      expect.objectContaining({ id: baby.id, babyId: baby.id, name: '豆豆' }),
    ]);
  });

  it('refuses another user named in the header', async () => {
    const mine = await loginUser(server);
    const other = await loginUser(server);
    const answer = await callApi(server, 'GET', '/family', {
      token: mine.token,
      headers: { 'x-user-id': other.userId },
    });
    expect(answer.status).toBe(403);
  });
});
