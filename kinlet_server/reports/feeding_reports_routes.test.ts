/*
 * Drives the automatic reports from end to end: records are seeded straight into the database, a
 * test route runs the scheduler at a chosen instant, and the history route returns what was
 * written. The first group uses a server with its standard report provider and checks the figures.
 * The second has its own server whose provider can be made to fail or to pause, which exposes the
 * states in between. Tests in a group share a server, so each signs in its own user and baby.
 */
import { describe, expect, it, vi } from 'vitest';
import { localFeedingReport } from '../providers/report/local_report_provider';
import type { ReportProvider } from '../providers/report/report_provider';
import { createRecordsRepo } from '../records/index';
import { callApi, signInWithBaby, suiteTestServer, type TestServer } from '../testing/test_server';

const server = suiteTestServer({ testReportRuns: true });

/**
 * A Monday, so the last whole week runs from 5 May to 11 May 2025, the seven days of WEEK.
 */
const MONDAY_MORNING = Date.parse('2025-05-12T08:05:00+08:00');
/**
 * Reads a wall clock time at a fixed +08:00, which has to agree with the server's zone for the day
 * boundaries below to hold.
 */
const local = (day: string, clock: string) => Date.parse(`${day}T${clock}:00+08:00`);
const round1 = (value: number) => Math.round(value * 10) / 10;
const WEEK = ['05', '06', '07', '08', '09', '10', '11'].map((d) => `2025-05-${d}`);

/** Five 120 ml bottles a day and a night's sleep from 21:00 to 06:00, all week. */
function seedBusyWeek(target: TestServer, babyId: string, userId: string) {
  const records = createRecordsRepo(target.app.db);
  const write = (type: string, data: Record<string, unknown>, recordedAt: number) =>
    records.create({ babyId, type, data, note: '', recordedAt, createdBy: userId }, recordedAt);
  for (const [index, day] of WEEK.entries()) {
    // The 02:00 bottle is the one counted as a night feed, which gives a nightCount of 7 over the
    // week.
    for (const clock of ['02:00', '07:00', '11:00', '15:00', '19:00']) {
      write('feeding', { method: 'formula', amount: 120 }, local(day, clock));
    }
    const start = local(day, '21:00');
    // The last night ends on the Monday after the week, a day that WEEK does not contain.
    const end = index < 6 ? local(WEEK[index + 1], '06:00') : local('2025-05-12', '06:00');
    write('sleep', { startTime: start, endTime: end, durationMinutes: 540 }, start);
  }
}

async function babyWithSwitch(on: boolean) {
  const user = await signInWithBaby(server);
  const patched = await callApi(server, 'PATCH', `/baby/${user.baby.id}`, {
    token: user.token,
    body: { autoWeeklyReport: on },
  });
  expect(patched.status).toBe(200);
  return user;
}

/**
 * With wait set, the answer comes after the reports are written, so a history read straight
 * afterwards sees them finished.
 */
const run = (now: number, token: string) =>
  callApi(server, 'POST', '/test/reports/run', { token, body: { now, wait: true } });
const history = (babyId: string, token: string) =>
  callApi(server, 'GET', `/reports/weekly-feeding/${babyId}/history`, { token });

describe('automatic feeding reports', () => {
  it('writes the last week once from the stored feeds and sleeps', async () => {
    const { baby, token, userId } = await babyWithSwitch(true);
    seedBusyWeek(server, baby.id, userId);
    expect((await run(MONDAY_MORNING, token)).status).toBe(200);
    // An hour later the same week is still due, but its row exists, so the claim fails and the
    // history keeps one report.
    await run(MONDAY_MORNING + 3_600_000, token);

    const answer = await history(baby.id, token);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toHaveLength(1);
    const [report] = answer.body.data;
    // periodEnd is the midnight after the last day, while the endDate shown to readers is that
    // last day, 11 May.
    expect(report).toMatchObject({
      type: 'weekly',
      status: 'completed',
      periodStart: local('2025-05-05', '00:00'),
      periodEnd: local('2025-05-12', '00:00'),
    });
    const data = report.data;
    expect(data.period).toEqual({ startDate: '2025.05.05', endDate: '2025.05.11' });
    // Five bottles on seven days make 35, and 35 * 120 ml = 4200 ml.
    expect(data.feedingOverview).toEqual({
      totalCount: 35,
      totalIntake: 4200,
      avgIntake: 120,
      nightCount: 7,
    });
    expect(data.dailyTrend).toEqual(
      WEEK.map((day) => ({ date: `${day.slice(5, 7)}/${day.slice(8)}`, count: 5, intake: 600 })),
    );
    expect(data.feedingAnalysis.metrics).toEqual({
      dailyCount: 5,
      avgIntake: 120,
      dailyTotal: 600,
      days: 7,
    });
    expect(data.feedingAnalysis.patternDesc).toMatch(/^本周共喂养35次，日均5\.0次，/);
    // An amount of exactly 120 ml falls in the range that starts at 120, not in the one below it.
    expect(data.feedingAnalysis.intakeDistribution[1]).toEqual({
      range: '120-150ml',
      count: 35,
      percent: 100,
    });
    // Each day holds the part of a night inside it: the first the evening, the others nine hours.
    expect(data.sleepAnalysis.trend.map((day: { hours: number }) => day.hours)).toEqual([
      3, 9, 9, 9, 9, 9, 9,
    ]);
    // The hours inside the week are 3 + 6 * 9 = 57, and 57 / 7 = 8.14, rounded to 8.1.
    expect(data.sleepAnalysis.duration.total).toBe(8.1);
    // Unlike the trend, the distribution keeps a night whole and puts it on the day it began, here
    // Monday until 06:00 the next morning.
    expect(data.sleepAnalysis.weeklyDistribution[0]).toEqual({
      date: '05/05',
      dayLabel: '周一',
      segments: [{ type: 'night', start: '21:00', end: '06:00' }],
    });
    expect(data.babyInfo).toEqual({ name: '小满', gender: 'female', age: '4月10天' });
    expect(data.assessment.score).toBeGreaterThan(0);
  });

  it('counts a night across midnight once, on the days it falls in', async () => {
    const { baby, token, userId } = await babyWithSwitch(true);
    const records = createRecordsRepo(server.app.db);
    for (const [from, to] of [
      // Begun the evening before the week: its morning is the week's.
      ['2025-05-04', '2025-05-05'],
      ['2025-05-08', '2025-05-09'],
    ]) {
      const start = local(from, '23:58');
      const end = local(to, '07:00');
      const data = { startTime: start, endTime: end, durationMinutes: 422 };
      records.create(
        { babyId: baby.id, type: 'sleep', data, note: '', recordedAt: start, createdBy: userId },
        end,
      );
    }
    await run(MONDAY_MORNING, token);
    const [{ data }] = (await history(baby.id, token)).body.data;
    const sleep = data.sleepAnalysis;
    // Each night is 422 minutes, 2 before midnight and 420 after. The first gives Monday 7 hours,
    // its 2 minutes lying before the week; the second gives Thursday 2 minutes, which round to 0,
    // and Friday 7 hours.
    expect(sleep.trend.map((day: { hours: number }) => day.hours)).toEqual([7, 0, 0, 0, 7, 0, 0]);
    // 842 minutes over 60 and then over 7 days is 2.005, so the average is 2. Counting the first
    // night's two minutes as well would be wrong even though the rounding hides it.
    expect(sleep.duration.total).toBe(round1((420 + 2 + 420) / 60 / 7));
    // Monday, Thursday and Friday count as days with sleep, Thursday included although its trend
    // value rounds to 0.
    expect(sleep.checkItems).toContain('3天有睡眠记录');
    // Segments go by the day a night begins, so the one begun on Sunday 4 May has no place here
    // and Thursday holds the other.
    expect(
      sleep.weeklyDistribution.map((day: { segments: unknown[] }) => day.segments.length),
    ).toEqual([0, 0, 0, 1, 0, 0, 0]);
  });

  it('averages the feeds and the sleep of a family over the days since their first records', async () => {
    const { baby, token, userId } = await babyWithSwitch(true);
    const records = createRecordsRepo(server.app.db);
    const write = (type: string, data: Record<string, unknown>, recordedAt: number) =>
      records.create(
        { babyId: baby.id, type, data, note: '', recordedAt, createdBy: userId },
        recordedAt,
      );
    // Feeds from Friday, three days in: six 100 ml bottles on Friday and Sunday, none Saturday.
    for (const day of ['2025-05-09', '2025-05-11']) {
      for (const clock of ['07:00', '10:00', '13:00', '16:00', '19:00', '21:00']) {
        write('feeding', { method: 'formula', amount: 100 }, local(day, clock));
      }
    }
    const start = local('2025-05-10', '22:00');
    const end = local('2025-05-11', '05:00');
    write('sleep', { startTime: start, endTime: end, durationMinutes: 420 }, start);
    await run(MONDAY_MORNING, token);
    const [{ data }] = (await history(baby.id, token)).body.data;
    const feeding = data.feedingAnalysis;
    // The divisor starts at the first feed, so Friday to Sunday is 3 days: 12 / 3 = 4 feeds and
    // 1200 / 3 = 400 ml a day.
    expect(feeding.metrics).toEqual({ dailyCount: 4, avgIntake: 100, dailyTotal: 400, days: 3 });
    expect(feeding.patternDesc).toMatch(/^本周共喂养12次，按3天计，日均4\.0次，/);
    // Saturday lies after the first feed and has none, so it is the one missing day; the days
    // before Friday are not held against the family.
    expect(feeding.suggestions).toContain('有1天没有喂养记录，坚持每天记录能让分析更准确。');
    const sleep = data.sleepAnalysis;
    // Sleep has its own first record, on Saturday, so 7 hours are spread over 2 days and not over
    // the 3 of the feeds.
    expect(sleep.duration).toMatchObject({ total: 3.5, days: 2 });
    expect(sleep.suggestions[0]).toMatch(/^按2天计，日均睡眠3\.5小时/);
    // The single night crosses midnight and so covers both Saturday and Sunday, leaving no day to
    // complain about.
    expect(sleep.suggestions.join('')).not.toContain('天没有睡眠记录');
  });

  it('writes zeros that say so for a week without records', async () => {
    const { baby, token } = await babyWithSwitch(true);
    await run(MONDAY_MORNING, token);
    const [report] = (await history(baby.id, token)).body.data;
    expect(report.status).toBe('completed');
    const data = report.data;
    expect(data.feedingOverview).toEqual({
      totalCount: 0,
      totalIntake: 0,
      avgIntake: 0,
      nightCount: 0,
    });
    expect(data.feedingAnalysis.patternDesc).toBe('本周暂无喂养记录');
    // With nothing to judge, the scores are 0 rather than a default mark.
    expect(
      [data.assessment, data.sleepAnalysis, data.growthAnalysis, data.advice.assessment].map(
        (part) => part.score,
      ),
    ).toEqual([0, 0, 0, 0]);
    expect(data.growthAnalysis.indicators).toEqual([]);
  });

  it('adds the last month on the first of a month', async () => {
    const { baby, token } = await babyWithSwitch(true);
    await run(Date.parse('2025-06-01T09:00:00+08:00'), token);
    const reports = (await history(baby.id, token)).body.data;
    // 1 June 2025 is a Sunday, so the weekly report covers 19 to 25 May and the monthly one all of
    // May. Sorting the types keeps the check free of the history's order.
    expect(reports.map((r: { type: string }) => r.type).sort()).toEqual(['monthly', 'weekly']);
    const monthly = reports.find((r: { type: string }) => r.type === 'monthly');
    expect(monthly.data.dailyTrend).toHaveLength(31);
    expect(monthly.data.period).toEqual({ startDate: '2025.05.01', endDate: '2025.05.31' });
  });

  it('writes nothing with the switch off, and keeps other families out', async () => {
    const { baby, token } = await babyWithSwitch(false);
    await run(MONDAY_MORNING, token);
    // A baby with the switch off is not claimed for at all, so there is not even an empty report.
    expect((await history(baby.id, token)).body.data).toEqual([]);

    const stranger = await signInWithBaby(server);
    const refused = await history(baby.id, stranger.token);
    expect(refused.status).toBe(403);
    expect(refused.body.error).toBe('error.baby.access_denied');
    const babyRead = await callApi(server, 'GET', `/baby/${baby.id}`, { token: stranger.token });
    expect(babyRead.status).toBe(403);
  });

  it('reads the baby with its switch', async () => {
    const { baby, token } = await babyWithSwitch(true);
    const answer = await callApi(server, 'GET', `/baby/${baby.id}`, { token });
    expect(answer.body.data).toMatchObject({ id: baby.id, autoWeeklyReport: true });
  });
});

describe('a report being written', () => {
  // Replaced by the resolver of the latest paused report; calling it before the provider has
  // paused does nothing.
  let release: () => void = () => {};
  // Cleared as it is used, so one failure is followed by normal runs.
  let failNext = false;
  const scripted: ReportProvider = {
    async feedingReport(request) {
      if (failNext) {
        failNext = false;
        throw new Error('the writer is down');
      }
      await new Promise<void>((resolve) => (release = resolve));
      return localFeedingReport(request);
    },
  };
  // The failing report logs an error, which logger: false keeps out of the test output.
  const slow = suiteTestServer({
    testReportRuns: true,
    logger: false,
    providers: { report: scripted },
  });

  it('lists as generating without data until written, and a failed one is made again', async () => {
    const { baby, token } = await signInWithBaby(slow, { name: '慢慢' });
    await callApi(slow, 'PATCH', `/baby/${baby.id}`, { token, body: { autoWeeklyReport: true } });
    const listed = async () =>
      (await callApi(slow, 'GET', `/reports/weekly-feeding/${baby.id}/history`, { token })).body
        .data;

    failNext = true;
    await callApi(slow, 'POST', '/test/reports/run', {
      token,
      body: { now: MONDAY_MORNING, wait: true },
    });
    // A failed write deletes its row, which leaves the history empty and the week open to a new
    // claim.
    expect(await listed()).toEqual([]);

    // Sent without wait: the provider is paused until release is called below, so waiting here
    // would never end.
    const started = await callApi(slow, 'POST', '/test/reports/run', {
      token,
      body: { now: MONDAY_MORNING },
    });
    expect(started.body.data).toEqual({ claimed: 1 });
    const [writing] = await listed();
    expect(writing).toMatchObject({ type: 'weekly', status: 'generating' });
    // The key is left out altogether while generating, not sent as null.
    expect(writing).not.toHaveProperty('data');

    release();
    // This run's promise is not at hand, so the test polls until the row turns completed.
    await vi.waitFor(async () => expect((await listed())[0].status).toBe('completed'));
  });
});
