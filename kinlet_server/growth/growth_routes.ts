/*
 * Answers a baby's measurements of one metric together with their curves. The query schema settles
 * metric and standard first, then the handler checks access, reads the records, reduces each to a
 * positive value and hands the list to growthCurves, which adds ages and percentiles. The current
 * time and the request's time zone are passed in, so the calculation reads no clock of its own.
 */
import type { FastifyInstance } from 'fastify';
import { assertBabyAccess } from '../http/access';
import { idParams } from '../http/schemas';
import { growthCurves, type GrowthStandard } from './growth_curves';
import { GROWTH_METRICS, measurementValue } from './growth_measurements';
import { createBabiesRepo } from '../babies/index';
import { createRecordsRepo } from '../records/index';
import { recordJson } from '../records/index';

type Metric = keyof typeof GROWTH_METRICS;

const growthSchema = {
  params: idParams('babyId'),
  querystring: {
    type: 'object',
    required: ['metric'],
    properties: {
      metric: { type: 'string', enum: Object.keys(GROWTH_METRICS) },
      standard: { type: 'string', enum: ['who', 'fenton'], default: 'who' },
    },
  },
} as const;

/**
 * GET /records/growth/{babyId}?metric=height|weight|head&standard=who|fenton: the baby's
 * measurements of one metric, oldest first (the last entry is the newest), each with its age and
 * percentile, and the percentile curves of the baby's sex.
 */
export async function growthRoutes(app: FastifyInstance) {
  const { db } = app;
  const records = createRecordsRepo(db);
  const babies = createBabiesRepo(db);

  app.get<{
    Params: { babyId: string };
    Querystring: { metric: Metric; standard: GrowthStandard };
  }>('/records/growth/:babyId', { schema: growthSchema }, async (request) => {
    const { babyId } = request.params;
    const { metric, standard } = request.query;
    assertBabyAccess(db, request.user.id, babyId);
    const { type, unit } = GROWTH_METRICS[metric];
    // The reply runs oldest first, so this reversal relies on the repo listing the newest first.
    const measurements = records
      .list({ babyId, type, includeOpen: false })
      .reverse()
      .flatMap((record) => {
        // Records without a positive number are left out instead of reaching the percentile
        // calculation.
        const value = measurementValue(record, metric);
        return value !== null ? [{ ...recordJson(record), value }] : [];
      });
    const baby = babies.findById(babyId);
    // With no baby row there is neither sex nor birth date to work from, so the bare measurements
    // are answered.
    if (!baby) return { data: { metric, standard, unit, records: measurements } };
    const curves = growthCurves({
      baby,
      metric,
      standard,
      measurements,
      nowMs: Date.now(),
      timeZone: request.timeZone,
    });
    return { data: { metric, standard, unit, ...curves } };
  });
}
