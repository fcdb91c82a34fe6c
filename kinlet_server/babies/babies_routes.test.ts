/*
 * Runs the create, list and select routes against a real test server and checks both the answers
 * and what a later request sees. The tests share one server, so each logs in its own users and
 * looks at their babies alone. Refusals are checked by status and error code, because the code
 * tells a schema or date error from a rule of the handler.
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

describe('babies', () => {
  it('creates babies in the creator family, selects the newest and lists them oldest first', async () => {
    const { token, userId } = await loginUser(server);
    const first = await callApi(server, 'POST', '/baby', {
      token,
      body: {
        name: ' 小满 ',
        birthDate: '2025-01-01',
        gender: 'female',
        gestationalWeeks: 34,
        gestationalDays: 5,
        dueDate: Date.parse('2025-02-07T00:00:00+08:00'),
      },
    });
    expect(first.status).toBe(201);
    // The padded name comes back trimmed, and the date text as midnight at UTC+8, which is 16:00
    // UTC on 31 December. The due date survives because 34 weeks lie below term.
    expect(first.body.data).toMatchObject({
      name: '小满',
      gender: 'female',
      birthDate: Date.parse('2025-01-01T00:00:00+08:00'),
      avatar: '',
      gestationalWeeks: 34,
      gestationalDays: 5,
      dueDate: Date.parse('2025-02-07T00:00:00+08:00'),
      userId,
    });
    const second = await createBaby(server, token, { name: '阿布', gender: undefined });
    expect(second.gender).toBe('unknown');
    expect(second.familyId).toBe(first.body.data.familyId);

    const list = await callApi(server, 'GET', `/baby/user/${userId}`, { token });
    expect(list.body.data.map((baby: { id: string }) => baby.id)).toEqual([
      first.body.data.id,
      second.id,
    ]);
    // Creating a baby also selects it, so the profile points to the second one without a select
    // request.
    const profile = await callApi(server, 'GET', '/auth/profile', { token });
    expect(profile.body.data).toMatchObject({ hasBaby: true, babyId: second.id });
  });

  it('selects a baby with a bodiless JSON request', async () => {
    const { token, baby: first } = await signInWithBaby(server);
    // This second baby takes over the selection, so the select request below has something to
    // change back.
    await createBaby(server, token, { name: '阿布' });
    // Sent with plain fetch to keep the JSON content type without a body, a pairing that Fastify's
    // default JSON parser refuses.
    const selected = await fetch(`${server.apiUrl}/baby/select/${first.id}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    expect(selected.status).toBe(200);
    const profile = await callApi(server, 'GET', '/auth/profile', { token });
    expect(profile.body.data.babyId).toBe(first.id);
  });

  // Each case spoils one field of a valid body. The blank name has three characters and passes the
  // schema's minLength, so the handler refuses it after trimming, with a code of its own.
  it.each([
    ['an empty name', { name: '   ' }, 'error.baby.name_required'],
    ['a birth date that is no date', { birthDate: 'yesterday' }, 'error.validation'],
    // Date.UTC would read the years 0 to 99 as 1900 to 1999.
    ['a birth date in the year 0', { birthDate: '0000-01-01' }, 'error.validation'],
    ['a birth date in the year 50', { birthDate: '0050-06-01' }, 'error.validation'],
    ['a birth date in 1899', { birthDate: '1899-12-31' }, 'error.validation'],
    ['a birth date in the year 10000', { birthDate: '10000-01-01' }, 'error.validation'],
    ['a due date in the year 50', { dueDate: '0050-06-01' }, 'error.validation'],
    ['a gender outside the three', { gender: 'boy' }, 'error.validation'],
    ['gestational days above 6', { gestationalDays: 7 }, 'error.validation'],
  ])('refuses %s and creates nothing', async (_case, fields, code) => {
    const { token, userId } = await loginUser(server);
    const answer = await callApi(server, 'POST', '/baby', {
      token,
      body: { name: '小满', birthDate: 1735660800000, ...fields },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(code);
    expect((await callApi(server, 'GET', `/baby/user/${userId}`, { token })).body.data).toEqual([]);
  });

  it('refuses selecting a baby of another family or one that does not exist', async () => {
    const owner = await loginUser(server);
    const baby = await createBaby(server, owner.token);
    const stranger = await loginUser(server);
    // A foreign baby and an unknown id get the same answer, so it does not reveal which ids exist.
    // The encoded slash keeps the last id within one path segment.
    for (const id of [baby.id, 'no-such-baby', encodeURIComponent('../records')]) {
      const answer = await callApi(server, 'PATCH', `/baby/select/${id}`, {
        token: stranger.token,
      });
      expect(answer.status).toBe(403);
      expect(answer.body.error).toBe('error.baby.access_denied');
    }
  });
});
