// The report calls against a real kinlet_server; every generated report reads into the model.
import { describe, expect, it } from 'vitest';
import { createRecordsRepo } from '../../../kinlet_server/records/records_repo';
import { suiteTestServer, uniquePhone } from '../../../kinlet_server/testing/test_server';
import { WeeklyFeedingReport } from '../../models/weekly_feeding_report';
import { isJsonMap } from '../../utils/json';
import { clientOf, logInClient } from '../../testing/server_client';

const server = suiteTestServer({ testReportRuns: true });

describe('weekly report API against kinlet_server', () => {
  it('switches the automatic reports and reads every generated report into the model', async () => {
    const api = clientOf(server);
    const { user } = (await logInClient(api, server, uniquePhone())) as { user: { id: string } };
    const baby = (await api.createBaby({
      name: '安安',
      birthDate: Date.parse('2025-02-01T00:00:00+08:00'),
      gender: 'male',
    })) as { id: string };
    // This read also gives false on a failure, so false alone proves little; the true after
    // switching shows that the answer is really read.
    expect(await api.getAutoWeeklyReport(baby.id)).toBe(false);
    await api.setAutoWeeklyReport(baby.id, true);
    expect(await api.getAutoWeeklyReport(baby.id)).toBe(true);

    // The records go straight into the server's database, bypassing the client API, with fixed
    // times in May 2025, the month before the run.
    const records = createRecordsRepo(server.app.db);
    // The fixed +08:00 offset makes the instants independent of the zone of the machine running
    // the test.
    const at = (text: string) => Date.parse(`${text}+08:00`);
    const write = (type: string, data: Record<string, unknown>, recordedAt: number) =>
      records.create({ babyId: baby.id, type, data, note: '', recordedAt, createdBy: user.id }, 0);
    write('feeding', { method: '母乳亲喂', leftMinutes: 10 }, at('2025-05-20T03:00:00'));
    write('feeding', { method: 'formula', amount: '150ml' }, at('2025-05-21T09:00:00'));
    write('solid_food', { foods: ['米粉'] }, at('2025-05-21T12:00:00'));
    write(
      'sleep',
      { startTime: at('2025-05-21T11:00:00'), endTime: at('2025-05-21T13:00:00') },
      at('2025-05-21T11:00:00'),
    );
    write('weight', { weight: 7.2 }, at('2025-05-10T10:00:00'));
    write('height', { height: 64 }, at('2025-05-22T10:00:00'));

    // One run claims two reports, the weekly and the monthly. The claim count is there at once,
    // while the writing ends with the done promise; reading the history before that could find
    // unfinished reports.
    const { claimed, done } = server.app.reportScheduler.runAt(at('2025-06-01T09:00:00'));
    expect(claimed).toBe(2);
    await done;

    const history = await api.getWeeklyFeedingReportHistory(baby.id);
    expect(history.map((item) => [item.type, item.status])).toEqual([
      ['weekly', 'completed'],
      ['monthly', 'completed'],
    ]);
    // The weekly report comes first and is skipped here, though both are read into the model.
    const [, monthly] = history.map((item) =>
      WeeklyFeedingReport.fromJson(isJsonMap(item.data) ? item.data : {}),
    );
    // Both milk feedings count, the solid food does not. Only the formula has an amount, "150ml",
    // so the average stays 150 instead of dropping to 75. The feeding at 03:00 is the night one.
    expect(monthly.feedingOverview).toEqual({
      totalCount: 2,
      totalIntake: 150,
      avgIntake: 150,
      nightCount: 1,
    });
    // The days are indexed from zero, so 20 is 21 May, and the nap's times are shown on the +08:00
    // clock.
    expect(monthly.sleepAnalysis.weeklyDistribution[20].segments).toEqual([
      { type: 'nap', start: '11:00', end: '13:00' },
    ]);
    expect(monthly.growthAnalysis.indicators.map((row) => [row.name, row.value])).toEqual([
      ['体重', '7.2'],
      ['身高', '64'],
    ]);
    // Checks only the form of the range, two numbers with one decimal each such as "6.0-9.0", not
    // its values.
    expect(monthly.growthAnalysis.indicators[0].reference).toMatch(/^\d+\.\d-\d+\.\d$/);
  });

  it('reads a missing baby quietly', async () => {
    const api = clientOf(server);
    // Logged in first, so that the unknown baby is what the quiet fallbacks answer for, not a
    // missing login.
    await logInClient(api, server, uniquePhone());
    expect(await api.getWeeklyFeedingReportHistory('no-such-baby')).toEqual([]);
    expect(await api.getAutoWeeklyReport('no-such-baby')).toBe(false);
  });
});
