/*
 * Serves a baby's report history and, where the settings allow it, a route that runs the scheduler
 * at a chosen instant. The history goes from the access check through the repo to reportJson. The
 * test route leaves claiming and writing to app.reportScheduler and answers with the number of
 * claims.
 */
import type { FastifyInstance } from 'fastify';
import { assertBabyAccess } from '../http/access';
import { idParams } from '../http/schemas';
import { createFeedingReportsRepo, type FeedingReport } from './feeding_reports_repo';

/**
 * Leaves out babyId, which the caller already named in the path, and adds data only to a completed
 * report.
 */
function reportJson(report: FeedingReport) {
  return {
    id: report.id,
    type: report.type,
    status: report.status,
    periodStart: report.periodStart,
    periodEnd: report.periodEnd,
    createdAt: report.createdAt,
    ...(report.status === 'completed' && report.data ? { data: report.data } : {}),
  };
}

/**
 * The upper limit on now is the largest millisecond value a JavaScript Date can hold.
 */
const runSchema = {
  body: {
    type: 'object',
    required: ['now'],
    properties: {
      now: { type: 'integer', minimum: 0, maximum: 8_640_000_000_000_000 },
      // Answer once the reports are written rather than as soon as they are claimed.
      wait: { type: 'boolean', default: false },
    },
    additionalProperties: false,
  },
} as const;

/** GET /reports/weekly-feeding/{babyId}/history: the baby's feeding reports, newest first. */
export async function feedingReportRoutes(app: FastifyInstance) {
  const { db } = app;
  const reports = createFeedingReportsRepo(db);

  app.get<{ Params: { babyId: string } }>(
    '/reports/weekly-feeding/:babyId/history',
    { schema: { params: idParams('babyId') } },
    async (request) => {
      const { babyId } = request.params;
      // Has to come before the read: it throws for a user without access, which ends the request.
      assertBabyAccess(db, request.user.id, babyId);
      return { data: reports.listForBaby(babyId).map(reportJson) };
    },
  );

  // Test runs only: the automatic run as at a given instant.
  if (app.settings.testReportRuns) {
    app.post<{ Body: { now: number; wait: boolean } }>(
      '/test/reports/run',
      { schema: runSchema },
      async (request) => {
        const { claimed, done } = app.reportScheduler.runAt(request.body.now);
        if (request.body.wait) await done;
        return { data: { claimed } };
      },
    );
  }
}
