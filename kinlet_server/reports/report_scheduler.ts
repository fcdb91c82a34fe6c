// Writes the automatic feeding reports: at start and then hourly, for every baby with the
// switch on, the report of each due period that the baby does not have yet. A row reads
// "generating" while its report is written and "completed" after.
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database';
import { inTransaction } from '../db/database';
import { GROWTH_METRICS, measurementValue, standingAt } from '../growth/index';
import type { GrowthMetric } from '../providers/baby_records';
import type { ReportMeasurement, ReportProvider } from '../providers/report/report_provider';
import { createBabiesRepo, type Baby } from '../babies/index';
import { createFeedingReportsRepo } from './feeding_reports_repo';
import { createRecordsRepo } from '../records/index';
import type { ReportPeriod } from '../providers/report/report_period';
import { duePeriods } from './report_periods';
import { calendarDaysBetween } from '../time/local_day';
import { sessionQueryRange } from '../providers/activity_spans';

const HOUR_MS = 3_600_000;

export interface ReportSchedulerOptions {
  db: Db;
  /**
   * Called afresh for each report, so the provider is looked up at writing time and not fixed when
   * the scheduler is made.
   */
  provider: () => ReportProvider;
  timeZone: string;
  log: FastifyBaseLogger;
}

export type ReportScheduler = ReturnType<typeof createReportScheduler>;

export function createReportScheduler({ db, provider, timeZone, log }: ReportSchedulerOptions) {
  const babies = createBabiesRepo(db);
  const reports = createFeedingReportsRepo(db);
  const records = createRecordsRepo(db);
  let timer: NodeJS.Timeout | undefined;
  // Runs whose reports are still being written; each takes itself out when it settles, and stop
  // waits for the rest.
  const running = new Set<Promise<void>>();

  /** The request of one baby's report: its feeds and sleeps and its measurements. */
  function requestFor(baby: Baby, period: ReportPeriod, now: number) {
    // Feeds are picked by the period itself. Sleeps use the range from sessionQueryRange and
    // include open ones, because a night begun before the period can reach into it.
    const activity = [
      ...records.list({
        babyId: baby.id,
        type: 'feeding',
        from: period.start,
        to: period.end,
        includeOpen: false,
      }),
      ...records.list({
        babyId: baby.id,
        type: 'sleep',
        ...sessionQueryRange({ start: period.start, end: period.end }),
        includeOpen: true,
      }),
    ];
    // Any other gender gives null, and the measurements then go out without a standing.
    const sex = baby.gender === 'male' || baby.gender === 'female' ? baby.gender : null;
    const { birthDate } = baby;
    const measurements: ReportMeasurement[] = [];
    // There is no lower bound, so each metric brings its whole history up to the period's end, not
    // just the period's own measurements.
    for (const metric of Object.keys(GROWTH_METRICS) as GrowthMetric[]) {
      const stored = records.list({
        babyId: baby.id,
        type: GROWTH_METRICS[metric].type,
        to: period.end,
        includeOpen: false,
      });
      for (const record of stored) {
        const value = measurementValue(record, metric);
        if (value === null) continue;
        // Needs both sex and birth date. A measurement dated before the birth would give a
        // negative age in days, so it is raised to 0.
        const standing =
          sex && birthDate !== null
            ? standingAt(
                metric,
                sex,
                Math.max(0, calendarDaysBetween(birthDate, record.recordedAt, timeZone)),
                value,
              )
            : null;
        measurements.push({ metric, value, recordedAt: record.recordedAt, standing });
      }
    }
    // The loop gathers metric by metric; this puts the mixed list in time order.
    measurements.sort((a, b) => a.recordedAt - b.recordedAt);
    return {
      baby: { name: baby.name, gender: baby.gender, birthDate: baby.birthDate },
      period,
      records: activity,
      firstFeedingAt: records.earliestRecordedAt(baby.id, 'feeding'),
      firstSleepAt: records.earliestRecordedAt(baby.id, 'sleep'),
      measurements,
      timeZone,
      now,
    };
  }

  async function write(id: string, baby: Baby, period: ReportPeriod, now: number): Promise<void> {
    try {
      // Building the request inside the try means an error there also removes the row, instead of
      // leaving it "generating".
      const data = await provider().feedingReport(requestFor(baby, period, now));
      reports.complete(id, data, Date.now());
    } catch (error) {
      // Left out of this run; the next run makes it again.
      reports.remove(id);
      log.error({ err: error, babyId: baby.id }, '[FeedingReports] a report failed');
    }
  }

  /** Claims the due reports as at `nowMs`; resolves with their count once all are written. */
  function runAt(nowMs: number): { claimed: number; done: Promise<void> } {
    const periods = duePeriods(nowMs, timeZone);
    // The claims share one transaction and writing starts after it has returned, so no slow
    // provider call runs inside it.
    const claimed = inTransaction(db, () =>
      babies.listWithAutoReport().flatMap((baby) =>
        periods.flatMap((period) => {
          const id = reports.claim(
            {
              babyId: baby.id,
              type: period.type,
              periodStart: period.start,
              periodEnd: period.end,
            },
            Date.now(),
          );
          // A null id means the baby already has this period, finished or in progress, so
          // overlapping hourly runs do not write it twice.
          return id ? [{ id, baby, period }] : [];
        }),
      ),
    );
    // The reports are written concurrently, and since write handles a provider's failure itself,
    // one bad report does not stop the others.
    const done = Promise.all(
      claimed.map(({ id, baby, period }) => write(id, baby, period, nowMs)),
    ).then(() => undefined);
    running.add(done);
    void done.finally(() => running.delete(done));
    return { claimed: claimed.length, done };
  }

  return {
    runAt,
    start(): void {
      // Must come before the first run: a leftover "generating" row would make the claim for its
      // period fail, and that report would never be finished.
      reports.removeUnfinished();
      runAt(Date.now());
      timer = setInterval(() => runAt(Date.now()), HOUR_MS);
      // Lets the process exit even though the interval is still set.
      timer.unref();
    },
    /** Stops the timer and waits for the reports being written. */
    async stop(): Promise<void> {
      // Cleared first so that no new run starts while the current ones are awaited; without a
      // start there is no timer and this does nothing.
      clearInterval(timer);
      await Promise.all(running);
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    reportScheduler: ReportScheduler;
  }
}
