// A bottle's band is the same on every screen: the weekly and monthly reports the server writes
// and the feeding analysis the app computes from the same stored bottles.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callApi,
  signInWithBaby,
  startTestServer,
  type LooseJson,
  type TestServer,
} from '../../../kinlet_server/testing/test_server';
import { FEED_AMOUNT_BANDS } from '../../../kinlet_core/models/feed_amount_band';
import { computeFeeding } from './feeding_analysis_data';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ testReportRuns: true });
});
// The optional call covers a failed start: beforeAll then leaves server unset, and the clean-up
// must not throw on top of that error.
afterAll(() => server?.close());

/**
 * The offset is written out, so the stored instant does not depend on the machine's time zone:
 * 09:00 here is 01:00 UTC.
 */
const local = (day: string, clock: string) => Date.parse(`${day}T${clock}:00+08:00`);
/**
 * Monday 19 to Sunday 25 May 2025, one full calendar week that also lies inside a single month, so
 * both reports cover the same bottles.
 */
const WEEK = ['19', '20', '21', '22', '23', '24', '25'].map((d) => `2025-05-${d}`);

describe('the amount bands of a bottle', () => {
  it('put 150 ml and 150.4 ml in 120-150ml in both reports and in the analysis', async () => {
    const { token, baby } = await signInWithBaby(server);
    // Two bottles on seven days make the 14 expected below. The 150.4 ml bottle is the telling
    // one: compared unrounded with the limit of 150 it would land in the next band.
    for (const day of WEEK) {
      for (const [clock, amount] of [
        ['09:00', 150],
        ['15:00', 150.4],
      ] as const) {
        const created = await callApi(server, 'POST', '/records', {
          token,
          body: {
            babyId: baby.id,
            type: 'feeding',
            data: { method: 'formula', amount },
            recordedAt: local(day, clock),
          },
        });
        expect(created.status).toBe(201);
      }
    }
    await callApi(server, 'PATCH', `/baby/${baby.id}`, { token, body: { autoWeeklyReport: true } });
    // The Monday after the week writes it; the first of June writes May.
    for (const now of [local('2025-05-26', '09:00'), local('2025-06-01', '09:00')]) {
      await callApi(server, 'POST', '/test/reports/run', { token, body: { now, wait: true } });
    }

    const reports = (await callApi(server, 'GET', `/reports/weekly-feeding/${baby.id}/history`, {
      token,
    })) as { body: { data: LooseJson[] } };
    const bandsOf = (type: string) =>
      reports.body.data.find((report) => report.type === type)?.data.feedingAnalysis
        .intakeDistribution;
    // All 14 bottles share one band, hence 100 percent there and zeros elsewhere. The bands
    // without bottles must be present too, in the order of FEED_AMOUNT_BANDS.
    const allInOneBand = FEED_AMOUNT_BANDS.map((range) => ({
      range,
      count: range === '120-150ml' ? 14 : 0,
      percent: range === '120-150ml' ? 100 : 0,
    }));
    expect(bandsOf('weekly')).toEqual(allInOneBand);
    expect(bandsOf('monthly')).toEqual(allInOneBand);

    const records = await callApi(
      server,
      'GET',
      `/records/baby/${baby.id}?type=feeding&limit=500`,
      { token },
    );
    // Months count from 0, so 4 is May. As the anchor, the 25th makes the window run from the 19th
    // to the 25th.
    const lastDay = new Date(2025, 4, 25);
    const analysis = computeFeeding(records.body.data, lastDay, lastDay);
    // The analysis keeps bare counts by position, while the reports carry range and percent as
    // well, so only the counts are compared.
    expect(analysis.intakeBuckets).toEqual(allInOneBand.map((band) => band.count));
  });
});
