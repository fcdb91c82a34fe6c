/*
 * Exercises the plan a baby gets without a survey, made from the age table, through the HTTP API.
 * It covers making a day's plan once, reading it by day, ticking and the explanation stream, then
 * which dates may be planned and that another user is kept out. The last test calls the age table
 * directly, with no server.
 */
import { describe, expect, it } from 'vitest';
import { growthPlanForAge } from './growth_plan_templates';
import { callApi, signInWithBaby, suiteTestServer } from '../testing/test_server';
import { addDaysToDayText, localDayOf } from '../time/local_day';

const server = suiteTestServer();

describe('the growth plan of a day', () => {
  it('is made once for today, read by day, ticked off and explained', async () => {
    const { token, baby } = await signInWithBaby(server);
    const babyId = String(baby.id);
    const ensure = () =>
      callApi(server, 'POST', `/growth-plans/ensure?babyId=${babyId}`, { token });
    const first = await ensure();
    expect(first.status).toBe(200);
    const made = first.body.data as { id: string; time: string; done: boolean }[];
    expect(made.length).toBeGreaterThanOrEqual(4);
    // The same time goes out under two names, `time` and `suggestedTime`.
    expect(made[0]).toMatchObject({ done: false, suggestedTime: made[0].time });
    // The second call must return the stored tasks, ids included, not a new set.
    expect((await ensure()).body.data).toEqual(made);
    expect(
      (await callApi(server, 'GET', `/growth-plans?babyId=${babyId}`, { token })).body.data,
    ).toEqual(made);
    // Reading a day that holds nothing plans nothing when no survey plan is active.
    expect(
      (await callApi(server, 'GET', `/growth-plans?babyId=${babyId}&date=2020-01-01`, { token }))
        .body.data,
    ).toEqual([]);

    const tick = (id: string, body: unknown) =>
      callApi(server, 'PATCH', `/growth-plans/${id}/done`, { token, body });
    expect((await tick(made[0].id, { done: true })).body.data.done).toBe(true);
    expect((await tick(made[0].id, { done: 'yes' })).status).toBe(400);
    // An unknown id answers 404, since there is no baby to check access against.
    expect((await tick('no-such-task', { done: true })).status).toBe(404);
    const after = await callApi(server, 'GET', `/growth-plans?babyId=${babyId}`, { token });
    expect(after.body.data[0].done).toBe(true);

    const stream = await fetch(`${server.apiUrl}/growth-plans/${made[0].id}/detail-stream`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // Blank lines separate the events of the stream and are dropped here.
    const lines = (await stream.text()).split('\n').filter((line) => line !== '');
    expect(lines.at(-1)).toBe('data: [DONE]');
    // slice(6) cuts off the leading "data: " so that the JSON remains.
    expect(JSON.parse(lines[0].slice(6))).toMatchObject({ type: 'delta' });

    expect((await callApi(server, 'GET', `/todos?babyId=${babyId}`, { token })).body.data).toEqual(
      [],
    );
  });

  it("is made for the phone's today, up to a day either side of the server's", async () => {
    const { token, baby } = await signInWithBaby(server);
    // The limits are counted from this zone's today, so it has to be the zone the server assumes
    // for these requests.
    const serverToday = localDayOf(Date.now(), 'Asia/Shanghai');
    const ensure = (date: string) =>
      callApi(server, 'POST', `/growth-plans/ensure?babyId=${baby.id}&date=${date}`, { token });
    const read = (date: string) =>
      callApi(server, 'GET', `/growth-plans?babyId=${baby.id}&date=${date}`, { token });
    for (const days of [1, -1]) {
      const day = addDaysToDayText(serverToday, days);
      const made = await ensure(day);
      expect(made.body.data.length).toBeGreaterThanOrEqual(4);
      expect((await read(day)).body.data).toEqual(made.body.data);
    }
    // Planning the days on either side must leave today itself empty.
    expect((await read(serverToday)).body.data).toEqual([]);
    // Two days off either way is just past the limit, 1900-01-01 is far past it, and February 31
    // does not exist.
    for (const date of [
      addDaysToDayText(serverToday, 2),
      addDaysToDayText(serverToday, -2),
      '1900-01-01',
      '2026-02-31',
    ]) {
      const refused = await ensure(date);
      expect(refused.status).toBe(400);
      expect(refused.body).toMatchObject({ error: 'error.validation' });
    }
    // Nothing was planned for a refused day.
    expect((await read(addDaysToDayText(serverToday, -2))).body.data).toEqual([]);
    expect((await read('1900-01-01')).body.data).toEqual([]);
  });

  it("keeps another family's babies and tasks out", async () => {
    const owner = await signInWithBaby(server);
    const stranger = await signInWithBaby(server);
    const made = await callApi(server, 'POST', `/growth-plans/ensure?babyId=${owner.baby.id}`, {
      token: owner.token,
    });
    // The stranger gets a real task id, so the refusal is about ownership and not about a missing
    // task.
    const taskId = made.body.data[0].id;
    const token = stranger.token;
    for (const answer of [
      await callApi(server, 'POST', `/growth-plans/ensure?babyId=${owner.baby.id}`, { token }),
      await callApi(server, 'GET', `/growth-plans?babyId=${owner.baby.id}`, { token }),
      await callApi(server, 'PATCH', `/growth-plans/${taskId}/done`, {
        token,
        body: { done: true },
      }),
      await callApi(server, 'GET', `/todos?babyId=${owner.baby.id}`, { token }),
    ]) {
      expect(answer.status).toBe(403);
    }
  });
});

// Each row is months, number of tasks, and whether solid food is among them. Four tasks are the
// base; from 3 months the shared reading makes five, and from 6 months the solid lunch makes six.
it.each([
  [0, 4, false],
  [4, 5, false],
  [8, 6, true],
])('a baby of %i months gets %i tasks, solid food %s', (months, count, solid) => {
  const plan = growthPlanForAge(months);
  expect(plan).toHaveLength(count);
  expect(plan.some((task) => task.iconKey === 'solid_food')).toBe(solid);
});
