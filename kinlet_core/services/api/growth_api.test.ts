/*
 * Checks the growth calls against a scripted server: the exact queries they send, the values they
 * read, and which of them swallow a failure and which pass it on. The quiet reads are tried with a
 * 500 or 404 and must give an empty value, while measurements, the survey and activation must
 * reject. The last group fakes the date to follow one day's plan through a failed make, a shared
 * make, a later read and midnight.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiHarnessPerTest } from '../../testing/api_test_harness';
import { apiErrorCode } from './api_errors';

const startHarness = apiHarnessPerTest();

describe('growth API', () => {
  it('asks for one metric with the WHO standard unless told otherwise', async () => {
    const harness = await startHarness(() => ({ json: { data: { records: [{ value: 68.5 }] } } }));
    expect(await harness.api.getGrowthData('b 1', 'height')).toEqual({
      records: [{ value: 68.5 }],
    });
    await harness.api.getGrowthData('b1', 'head', { standard: 'fenton' });
    // The space in 'b 1' becomes %20 because the id is part of the path. The first call names no
    // standard and still sends who.
    expect(harness.server.requests.map(({ path, search }) => [path, search])).toEqual([
      ['/online-api/records/growth/b%201', 'metric=height&standard=who'],
      ['/online-api/records/growth/b1', 'metric=head&standard=fenton'],
    ]);
  });

  it('fails a growth request but answers an empty health summary on any failure', async () => {
    const harness = await startHarness(() => ({ status: 500, json: { message: 'x', error: 'e' } }));
    await expect(harness.api.getGrowthData('b1', 'weight')).rejects.toThrow();
    expect(await harness.api.getHealthSummary('b1')).toEqual({});
  });

  it('sends the session user with the health summary', async () => {
    const harness = await startHarness(() => ({ json: { data: { hasBaby: true } } }));
    // The session is set by hand, without a login request, so the summary is requests[0] and its
    // userId comes from here.
    harness.api.setAuth('token', 'u1');
    expect(await harness.api.getHealthSummary('b1')).toEqual({ hasBaby: true });
    expect(harness.server.requests[0]).toMatchObject({
      path: '/online-api/baby/health-summary',
      search: 'userId=u1&babyId=b1',
    });
  });

  it('asks for the growth plan of a day only when given one and answers [] on failure', async () => {
    // The handler fails only requests that carry a date. The first call passes none, and its
    // undefined date must leave the query altogether for the plan to be read.
    const harness = await startHarness((request) =>
      request.search.includes('date')
        ? { status: 404, json: { message: 'x', error: 'e' } }
        : { json: { data: [{ title: '抬头训练' }, 'not a task'] } },
    );
    expect(await harness.api.getGrowthPlan('b1')).toEqual([{ title: '抬头训练' }]);
    expect(await harness.api.getGrowthPlan('b1', { date: '2025-03-07' })).toEqual([]);
    expect(harness.server.requests.map(({ search }) => search)).toEqual([
      'babyId=b1',
      'babyId=b1&date=2025-03-07',
    ]);
  });

  it('reads the plan profile, done days and count quietly', async () => {
    // Answers are picked by the end of the path; the completed count falls to the last branch and
    // gets '7', a string.
    const harness = await startHarness((request) =>
      request.path.endsWith('/profile')
        ? { json: { data: { surveySubmitted: true } } }
        : request.path.endsWith('/range')
          ? { json: { data: [{ planDate: '2025-03-07', done: true }, 3] } }
          : { json: { data: { count: '7' } } },
    );
    expect(await harness.api.getGrowthPlanProfile('b1')).toEqual({ surveySubmitted: true });
    expect(await harness.api.getGrowthPlanRange('b1', '2025-01-05', '2025-03-08')).toEqual([
      { planDate: '2025-03-07', done: true },
    ]);
    // A count that is not a number counts as none.
    expect(await harness.api.getGrowthPlanCompletedCount('b1')).toBe(0);
    // The calls run one after another, so index 1 is the range request, between the profile and
    // the count.
    expect(harness.server.requests[1].search).toBe('babyId=b1&from=2025-01-05&to=2025-03-08');

    const failing = await startHarness(() => ({ status: 500, json: { message: 'x', error: 'e' } }));
    expect(await failing.api.getGrowthPlanProfile('b1')).toEqual({});
    expect(await failing.api.getGrowthPlanRange('b1', 'a', 'b')).toEqual([]);
    expect(await failing.api.getGrowthPlanCompletedCount('b1')).toBe(0);
  });

  it('submits the survey as version v1 and lets a failure reach the caller', async () => {
    // The handler reads this variable at each request, so assigning 500 below turns the next
    // answer into a failure on the same harness.
    let status = 200;
    const harness = await startHarness(() =>
      status === 200
        ? { json: { data: { surveySubmitted: true } } }
        : { status, json: { message: 'x', error: 'e' } },
    );
    const answers = { q1: { week: '40', day: '0' }, _question_details: [] };
    expect(await harness.api.submitGrowthPlanSurvey('b1', answers)).toEqual({
      surveySubmitted: true,
    });
    expect(harness.server.requests[0]).toMatchObject({ path: '/online-api/growth-plans/survey' });
    // toEqual compares the whole body, so an added or renamed key fails here, which toMatchObject
    // would let through. The answers must arrive nested and unchanged.
    expect(harness.server.requests[0].json).toEqual({
      babyId: 'b1',
      surveyVersion: 'v1',
      answers,
    });
    status = 500;
    await expect(harness.api.submitGrowthPlanSurvey('b1', answers)).rejects.toThrow();
  });

  it('activates the plan with the baby in the query and no body, and fails with the code', async () => {
    const harness = await startHarness(() => ({
      status: 422,
      json: { message: '计划生成失败', error: 'error.growth_plan.generate_failed' },
    }));
    // The rejection is caught and kept as a value so that its error code can be read.
    const failure = await harness.api.activateGrowthPlan('b 1').catch((error: unknown) => error);
    expect(apiErrorCode(failure)).toBe('error.growth_plan.generate_failed');
    // In the query the space of 'b 1' is written as a plus sign, unlike the %20 it gets in a path.
    expect(harness.server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/online-api/growth-plans/activate',
      search: 'babyId=b+1',
    });
  });

  describe("today's plan", () => {
    // Puts the real clock back even when the test fails, so a faked date cannot leak into later
    // tests.
    afterEach(() => vi.useRealTimers());

    it('is made once per baby and day; asks meanwhile share it, later ones read it', async () => {
      // Only Date is faked; timers keep running, so the requests can still complete. Months count
      // from 0, so this is 7 March, 23:50 local time, ten minutes before the day in the key
      // changes.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 7, 23, 50) });
      let failing = true;
      const harness = await startHarness((request) =>
        request.method === 'POST' && failing
          ? { status: 500, json: { message: 'x', error: 'e' } }
          : { json: { data: [{ id: 't1', title: '抬头训练', done: false }] } },
      );
      const { api } = harness;
      // A failed make is tried again by the next ask.
      expect(await api.ensureGrowthPlan('b1')).toEqual([]);
      // The failed make left nothing behind: its key was never added to made and was removed from
      // making. The next ask therefore posts again, which gives the two equal POST lines below.
      failing = false;
      // Both asks start before either is answered. The first stores its promise in making before
      // it waits, the second finds it there, and one POST serves both.
      const [first, second] = await Promise.all([
        api.ensureGrowthPlan('b1'),
        api.ensureGrowthPlan('b1'),
      ]);
      expect(first).toEqual([{ id: 't1', title: '抬头训练', done: false }]);
      expect(second).toEqual(first);
      // Equal but not identical: each caller has its own array and its own task objects, so
      // ticking a task in one result leaves the other as it was.
      expect(second).not.toBe(first);
      expect(second[0]).not.toBe(first[0]);
      // The key 'b1 2025-03-07' is now in made, so this ask reads the plan with a GET instead of
      // making it again.
      await api.ensureGrowthPlan('b1');
      // Another baby has another key, so its plan is made by a POST although b1's already exists.
      await api.ensureGrowthPlan('b2');
      // Eleven minutes later the local day is 2025-03-08, so b1's key is new and the plan is made
      // once more.
      vi.setSystemTime(new Date(2025, 2, 8, 0, 1));
      await api.ensureGrowthPlan('b1');
      const sent = harness.server.requests.map(
        ({ method, path, search }) => `${method} ${path.replace('/online-api', '')}?${search}`,
      );
      // Six asks give five requests, since the two simultaneous ones share a POST. The order
      // matters too: the only GET is the repeat ask on the first day.
      expect(sent).toEqual([
        'POST /growth-plans/ensure?babyId=b1&date=2025-03-07',
        'POST /growth-plans/ensure?babyId=b1&date=2025-03-07',
        'GET /growth-plans?babyId=b1&date=2025-03-07',
        'POST /growth-plans/ensure?babyId=b2&date=2025-03-07',
        'POST /growth-plans/ensure?babyId=b1&date=2025-03-08',
      ]);
    });
  });
});
