/*
 * Drives the survey-based growth plan through the HTTP API: a survey is submitted, the plan
 * activated, and the day's tasks read, ticked and planned again. The helpers create a new user and
 * baby for each test, so the tests can share one server without seeing each other's rows. A second
 * server holds a planner scripted to fail. The last group seeds fixed days instead, to check the
 * done days and the completed count without a planner.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedGrowthPlanner } from '../providers/growth_planner/growth_planner';
import { callApi, signInWithBaby, suiteTestServer, type TestServer } from '../testing/test_server';

/**
 * The seeding switch mounts the /growth-plans/testing/day route that the later tests post to.
 */
const server = suiteTestServer({ testGrowthPlanSeeding: true });
const failing = suiteTestServer({
  providers: { growthPlanner: new ScriptedGrowthPlanner('fail') },
});

/**
 * The answers keep the form's own shapes, numbers as text included. February 31 in q2 is
 * deliberate: an impossible date must not stop the survey or the planning.
 */
const answers = {
  q2: { year: '2025', month: '2', day: '31' },
  q10: 'mixed',
  q11: { amount: '600' },
  q13: 'daily1',
  q14: 'yes_allergy',
  q14_supplement: '鸡蛋',
  q16: '30_60',
  q17: { hour: '21', minute: '00' },
  q24: 'full',
};

const daysAgo = (days: number) => Date.now() - days * 86_400_000;

/**
 * Signs in a new user with a baby of the given birth time and submits a survey for it. The plan is
 * not activated yet; each test does that itself.
 */
async function surveyed(
  target: TestServer,
  birthDate: number,
  sent: Record<string, unknown> = answers,
) {
  const user = await signInWithBaby(target, { birthDate });
  const babyId = String(user.baby.id);
  const submit = await callApi(target, 'POST', '/growth-plans/survey', {
    token: user.token,
    body: { babyId, surveyVersion: 'v1', answers: sent },
  });
  expect(submit.body).toEqual({ data: { surveySubmitted: true } });
  return { ...user, babyId };
}

type Task = { id: string; title: string; description: string; iconKey: string; done: boolean };

/**
 * Reads from `server` only, so a token made on `failing` does not belong here. Without a date the
 * route answers today.
 */
const todayOf = (token: string, babyId: string) =>
  callApi<{ data: Task[] }>(server, 'GET', `/growth-plans?babyId=${babyId}`, { token });

describe('the survey and the activation', () => {
  it('plans today from the answers once activated, the same way on a second planning', async () => {
    const { token, babyId } = await surveyed(server, daysAgo(250));
    const profile = await callApi(server, 'GET', `/growth-plans/profile?babyId=${babyId}`, {
      token,
    });
    // A stored survey alone does not activate anything.
    expect(profile.body.data).toEqual({ surveySubmitted: true, activated: false });

    const activate = () =>
      callApi(server, 'POST', `/growth-plans/activate?babyId=${babyId}`, { token });
    expect((await activate()).body).toEqual({ data: { activated: true } });
    const first = (await todayOf(token, babyId)).body.data;
    expect(first.length).toBeGreaterThanOrEqual(8);
    expect(Object.keys(first[0]).sort()).toEqual(
      expect.arrayContaining([
        'id',
        'title',
        'description',
        'time',
        'iconKey',
        'categoryLabel',
        'importance',
        'done',
      ]),
    );
    // 600 ml a day over four feeds; the allergy named where solid food is planned.
    expect(first.map((task) => task.title)).toContain('喂奶 150 ml');
    expect(first.find((task) => task.iconKey === 'solid_food')?.description).toContain('鸡蛋');
    // q17 holds 21:00, and this task is expected half an hour before it.
    expect(first.find((task) => task.title === '睡前安抚')).toMatchObject({ time: '20:30' });

    // A tick survives a new activation; the open tasks are planned anew, to the same titles.
    await callApi(server, 'PATCH', `/growth-plans/${first[0].id}/done`, {
      token,
      body: { done: true },
    });
    // The second activation deletes the open tasks and plans again. The ticked one is kept, and
    // its twin in the new plan is dropped because time and title match.
    await activate();
    const second = (await todayOf(token, babyId)).body.data;
    // The id must be the old one: a ticked task that was deleted and planned again would come back
    // with a new id.
    expect(second.filter((task) => task.done).map((task) => task.id)).toEqual([first[0].id]);
    // Sorted, so only the set of titles counts and not their order. A ticked task planned twice
    // would still show up as one title too many.
    expect(second.map((task) => task.title).sort()).toEqual(first.map((task) => task.title).sort());
    expect(
      (await callApi(server, 'GET', `/growth-plans/profile?babyId=${babyId}`, { token })).body.data,
    ).toEqual({ surveySubmitted: true, activated: true });
  });

  it('takes every answer shape as typed and still plans from odd texts', async () => {
    // Half-typed numbers, blank supplements, an empty choice list, a very long text and a nested
    // detail list: each must be stored as sent, and the planner must cope with them.
    const typed = {
      q1: { week: '40', day: '0' },
      q2: { year: '2026', month: '2', day: '31' },
      q4: { weight: '3.', length: '' },
      q5: ['jaundice', 'other'],
      q5_supplement: '  ',
      q11: { amount: '' },
      q14: 'yes_allergy',
      q14_supplement: '',
      q17: { hour: 'x', minute: '30' },
      q19: [],
      q25: '宝宝'.repeat(2000),
      _question_details: [
        { id: 'q1', section: '基础信息', question: '孕周', answer: '周：40，天：0', rawAnswer: {} },
      ],
    };
    const { token, babyId } = await surveyed(server, daysAgo(200), typed);
    const activated = await callApi(server, 'POST', `/growth-plans/activate?babyId=${babyId}`, {
      token,
    });
    expect(activated.status).toBe(200);
    expect((await todayOf(token, babyId)).body.data.length).toBeGreaterThan(0);
  });

  it('gives a baby of 3 months no solid food or water', async () => {
    // 95 days is a little over three months. The answers still name an allergy and a milk amount,
    // so the age alone has to keep the solid food out.
    const { token, babyId } = await surveyed(server, daysAgo(95));
    await callApi(server, 'POST', `/growth-plans/activate?babyId=${babyId}`, { token });
    const keys = (await todayOf(token, babyId)).body.data.map((task) => task.iconKey);
    expect(keys).toContain('feeding');
    expect(keys).not.toContain('solid_food');
    expect(keys).not.toContain('water');
  });

  it('refuses an activation without a survey, another version and a planner that fails', async () => {
    // This baby has no survey, so the activation must stop before the planner is asked.
    const { token, baby } = await signInWithBaby(server);
    const early = await callApi(server, 'POST', `/growth-plans/activate?babyId=${baby.id}`, {
      token,
    });
    expect(early.status).toBe(400);
    expect(early.body).toEqual({
      error: 'error.growth_plan.survey_required',
      message: '请先完成成长计划问卷',
    });
    // The schema accepts any short text as a version; the refusal comes from the route's own
    // comparison with v1.
    const other = await callApi(server, 'POST', '/growth-plans/survey', {
      token,
      body: { babyId: String(baby.id), surveyVersion: 'v2', answers },
    });
    expect(other.status).toBe(400);

    const { token: failToken, babyId } = await surveyed(failing, daysAgo(100));
    const failed = await callApi(failing, 'POST', `/growth-plans/activate?babyId=${babyId}`, {
      token: failToken,
    });
    // The survey itself was accepted on this server; only the planning fails, and the route turns
    // that into a 422.
    expect(failed.status).toBe(422);
    expect(failed.body.error).toBe('error.growth_plan.generate_failed');
  });

  it("keeps another family's survey, plan, counts and seeding out", async () => {
    const owner = await surveyed(server, daysAgo(100));
    const { token } = await signInWithBaby(server);
    const id = owner.babyId;
    // The requests run one after another while the array is built, and the statuses are checked
    // afterwards.
    for (const answer of [
      await callApi(server, 'POST', '/growth-plans/survey', {
        token,
        body: { babyId: id, surveyVersion: 'v1', answers },
      }),
      await callApi(server, 'GET', `/growth-plans/profile?babyId=${id}`, { token }),
      await callApi(server, 'POST', `/growth-plans/activate?babyId=${id}`, { token }),
      await callApi(
        server,
        'GET',
        `/growth-plans/range?babyId=${id}&from=2026-01-01&to=2026-01-02`,
        {
          token,
        },
      ),
      await callApi(server, 'GET', `/growth-plans/completed-count?babyId=${id}`, { token }),
      await callApi(server, 'POST', '/growth-plans/testing/day', {
        token,
        body: { babyId: id, date: '2026-01-01', tasks: [] },
      }),
    ]) {
      // Version, dates and range are valid in these requests because the routes check them before
      // access; a bad one would answer 400 and prove nothing about the 403.
      expect(answer.status).toBe(403);
    }
  });
});

describe('the done days and the completed count', () => {
  it('follow the ticks', async () => {
    const { token, baby } = await signInWithBaby(server);
    const babyId = String(baby.id);
    // Seeding replaces whatever the day held and returns the stored tasks with their ids, which
    // the ticks below need.
    const seed = (date: string, titles: string[]) =>
      callApi<{ data: Task[] }>(server, 'POST', '/growth-plans/testing/day', {
        token,
        body: { babyId, date, tasks: titles.map((title) => ({ title })) },
      });
    const [a, b] = (await seed('2026-03-01', ['喂奶', '小睡'])).body.data;
    await seed('2026-03-03', ['洗澡']);
    const tick = (id: string, done: boolean) =>
      callApi(server, 'PATCH', `/growth-plans/${id}/done`, { token, body: { done } });
    const range = async () =>
      (
        await callApi(
          server,
          'GET',
          `/growth-plans/range?babyId=${babyId}&from=2026-03-01&to=2026-03-31`,
          {
            token,
          },
        )
      ).body.data;
    const count = async () =>
      (await callApi(server, 'GET', `/growth-plans/completed-count?babyId=${babyId}`, { token }))
        .body.data.count;

    // March 2 has no tasks and therefore no entry at all, rather than one with done false.
    expect(await range()).toEqual([
      { planDate: '2026-03-01', done: false },
      { planDate: '2026-03-03', done: false },
    ]);
    await tick(a.id, true);
    await tick(b.id, true);
    expect((await range())[0]).toEqual({ planDate: '2026-03-01', done: true });
    expect(await count()).toBe(2);
    await tick(a.id, false);
    // One of the two ticks is taken back, so the count falls from 2 to 1.
    expect(await count()).toBe(1);

    // From 2025-01-01 to 2026-03-01 is 424 days, over the limit of 400.
    const wide = await callApi(
      server,
      'GET',
      `/growth-plans/range?babyId=${babyId}&from=2025-01-01&to=2026-03-01`,
      { token },
    );
    expect(wide.status).toBe(400);
    // February 31 has the right form but is no calendar day, so the range is refused.
    const unreal = await callApi(
      server,
      'GET',
      `/growth-plans/range?babyId=${babyId}&from=2026-02-01&to=2026-02-31`,
      { token },
    );
    expect(unreal.status).toBe(400);
  });
});
