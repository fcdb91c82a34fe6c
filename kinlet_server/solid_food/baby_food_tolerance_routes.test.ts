/*
 * Drives the tolerance routes over HTTP against a test server, from single trials of one food to
 * confirming several at once. The cases share the server but each signs in for itself, and the
 * counts they expect hold only for a baby without earlier trials. Most checks read the answer of
 * the write itself; where the stored state matters, the food's detail is fetched afterwards.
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

const PUMPKIN = 'food_pumpkin';
const CARROT = 'food_carrot';

/**
 * Binds the token and baby id into the calls. Both trial and detail fall back to the pumpkin, so a
 * case that names no food writes and reads the same one.
 */
async function family() {
  const signedIn = await signInWithBaby(server);
  const call = (method: string, path: string, body?: unknown) =>
    callApi(server, method, path, { token: signedIn.token, body });
  const babyId = signedIn.baby.id as string;
  const trial = (reaction: string, foodId = PUMPKIN) =>
    call('POST', `/baby-food/foods/${foodId}/trials`, { babyId, reaction });
  const detail = async (foodId = PUMPKIN) =>
    (await call('GET', `/baby-food/foods/${foodId}/detail?babyId=${babyId}`)).body.data;
  return { babyId, call, trial, detail };
}

describe('trials and the profile of one food', () => {
  it('passes a food on three normal trials, and a restart opens a new round', async () => {
    const f = await family();
    expect((await f.trial('normal')).body.data).toMatchObject({
      profileStatus: 'trying',
      trialsCount: 1,
    });
    await f.trial('normal');
    expect((await f.trial('normal')).body.data.profileStatus).toBe('passed');

    // The profile moves on to round 2 while the three trials stay stored under round 1, so the
    // detail is expected to list none of them.
    const reset = await f.call('PUT', `/baby-food/foods/${PUMPKIN}/profile`, {
      babyId: f.babyId,
      reset: true,
    });
    expect(reset.body.data).toMatchObject({
      status: 'untried',
      trialsCount: 0,
      firstTryAt: null,
      passedAt: null,
      passSource: null,
    });
    expect((await f.detail()).trials).toEqual([]);
    // The new round counts from one, and a mild reaction puts the food under observation.
    expect((await f.trial('mild')).body.data).toMatchObject({
      profileStatus: 'watching',
      trialsCount: 1,
    });
  });

  it('keeps the note and the sensitivity, one change at a time', async () => {
    const f = await family();
    const put = (body: object) =>
      f.call('PUT', `/baby-food/foods/${PUMPKIN}/profile`, { babyId: f.babyId, ...body });
    expect((await put({ note: ' 喜欢 ' })).body.data).toMatchObject({ note: '喜欢' });
    // This body carries no note, so the answer shows that the stored one survives a change of
    // sensitivity. The status stays untried because a note alone creates a profile without any
    // trial.
    expect((await put({ sensitivity: 'high' })).body.data).toMatchObject({
      note: '喜欢',
      sensitivity: 'high',
      status: 'untried',
    });
    // The empty body and the one with two changes pass the schema and fail the handler's count. A
    // false reset and a note of 101 characters already fail the schema.
    for (const body of [
      {},
      { note: 'a', sensitivity: 'low' },
      { reset: false },
      { note: 'x'.repeat(101) },
    ]) {
      expect((await put(body)).status, JSON.stringify(body)).toBe(400);
    }
    expect(
      (
        await f.call('POST', '/baby-food/foods/food_nothing/trials', {
          babyId: f.babyId,
          reaction: 'normal',
        })
      ).status,
    ).toBe(404);
  });
});

describe('POST /baby-food/assistant/tolerance-confirmations', () => {
  it('passes the untried foods at once and skips the others with a reason', async () => {
    const f = await family();
    // One normal trial leaves the carrot in a status past untried, which is what gets it skipped
    // below.
    await f.trial('normal', CARROT);
    // The pumpkin is sent twice but may appear only once in the answer, since the route drops
    // repeated ids.
    const answer = await f.call('POST', '/baby-food/assistant/tolerance-confirmations', {
      babyId: f.babyId,
      foodIds: [PUMPKIN, CARROT, PUMPKIN],
    });
    expect(answer.body.data).toEqual({
      confirmed: [{ foodId: PUMPKIN, profileStatus: 'passed' }],
      skipped: [{ foodId: CARROT, reason: expect.any(String) }],
    });
    expect((await f.detail()).profile).toMatchObject({ status: 'passed', passSource: 'confirmed' });
  });

  it('skips a food the baby is too young for, such as honey at seven months', async () => {
    const today = new Date();
    // A negative month rolls back into the year before: in March, 2 - 7 = -5 gives August. Taking
    // the first day means seven full months have passed on whatever day the test runs.
    const birth = new Date(today.getFullYear(), today.getMonth() - 7, 1);
    const { token, baby } = await signInWithBaby(server, { birthDate: birth.getTime() });
    // The route counts the age between calendar dates in the request's time zone, so the case
    // names one.
    const answer = await callApi(server, 'POST', '/baby-food/assistant/tolerance-confirmations', {
      token,
      headers: { 'x-time-zone': 'Asia/Shanghai' },
      body: { babyId: baby.id, foodIds: ['food_honey', PUMPKIN, 'food_salt'] },
    });
    expect(answer.body.data).toEqual({
      confirmed: [{ foodId: PUMPKIN, profileStatus: 'passed' }],
      skipped: [
        { foodId: 'food_honey', reason: '宝宝还没到该食材的建议月龄' },
        { foodId: 'food_salt', reason: '宝宝还没到该食材的建议月龄' },
      ],
    });
  });

  it("writes nothing when an id is unknown, and refuses another family's baby", async () => {
    const f = await family();
    // The valid id comes first on purpose: a route that saved while still checking would already
    // have stored the pumpkin.
    const refused = await f.call('POST', '/baby-food/assistant/tolerance-confirmations', {
      babyId: f.babyId,
      foodIds: [PUMPKIN, 'food_nothing'],
    });
    expect(refused.status).toBe(400);
    expect(refused.body.message).toContain('food_nothing');
    expect((await f.detail()).profile).toBeNull();

    // The baby belongs to a second user while the call carries the first one's token. The food
    // exists, so the refusal comes from the access check.
    const owner = await loginUser(server);
    const baby = await createBaby(server, owner.token);
    const stranger = await f.call('POST', '/baby-food/assistant/tolerance-confirmations', {
      babyId: baby.id,
      foodIds: [PUMPKIN],
    });
    expect(stranger.status).toBe(403);
  });
});
