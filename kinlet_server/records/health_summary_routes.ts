/*
 * Serves one read-only route that gathers a baby's day and growth into a single answer. The
 * handler first settles whether the user has a baby, checks access to the requested one, then
 * collects the latest measurements, which feed both the answer and the development estimate.
 * Today's milk is added up separately over the local day in the request's time zone.
 */
import type { FastifyInstance } from 'fastify';
import { assertBabyAccess } from '../http/access';
import { idText } from '../http/schemas';
import { developmentOf, type LatestMeasurement } from '../growth/index';
import { createBabiesRepo } from '../babies/index';
import { createRecordsRepo } from './records_repo';
import { firstNumberIn } from '../providers/baby_records';
import { feedingMilk } from './record_amounts';
import { localDayOf, localDayRange } from '../time/local_day';

const summarySchema = {
  querystring: {
    type: 'object',
    properties: { userId: idText, babyId: idText },
  },
} as const;

/** Where each measurement lives: its record type and the data keys that hold the value. */
const MEASUREMENTS = {
  height: { type: 'height', keys: ['height', 'value'], metric: 'height' },
  weight: { type: 'weight', keys: ['weight', 'value'], metric: 'weight' },
  headCircumference: {
    type: 'head_circumference',
    keys: ['headCircumference', 'value'],
    metric: 'head',
  },
} as const;

/**
 * GET /baby/health-summary: today's milk of a baby split into formula and breast milk, its
 * latest measurements, and whether the user has any baby. The user is the token's user (the
 * auth hook refuses another "userId"); the baby must be in one of the user's families.
 */
export async function healthSummaryRoutes(app: FastifyInstance) {
  const { db } = app;
  const babies = createBabiesRepo(db);
  const records = createRecordsRepo(db);

  function todayFeeding(babyId: string, timeZone: string) {
    const today = localDayRange(localDayOf(Date.now(), timeZone), timeZone);
    let formulaMl = 0;
    let breastMl = 0;
    // When no day range can be worked out, the totals stay at zero and the summary is still
    // answered.
    if (!today) return { formulaMl, breastMl };
    for (const record of records.list({
      babyId,
      type: 'feeding',
      from: today.start,
      to: today.end,
      includeOpen: false,
    })) {
      const { ml, breast } = feedingMilk(record.data);
      if (breast) breastMl += ml;
      else formulaMl += ml;
    }
    // Rounding comes after the sum so that fractions are not lost per feed: 0.4 + 0.4 gives 1, not
    // 0.
    return { formulaMl: Math.round(formulaMl), breastMl: Math.round(breastMl) };
  }

  // Takes the first record, in the order the repo lists them, that holds a positive number under
  // one of the keys. Records without a usable value are passed over, within a limit of 20; if none
  // has one, the result is null.
  function latestMeasurement(babyId: string, type: string, keys: readonly string[]) {
    for (const record of records.list({ babyId, type, includeOpen: false, limit: 20 })) {
      const value = firstNumberIn(record.data, keys);
      if (value !== null && value > 0) return { value, recordedAt: record.recordedAt };
    }
    return null;
  }

  app.get<{ Querystring: { userId?: string; babyId?: string } }>(
    '/baby/health-summary',
    { schema: summarySchema },
    async (request) => {
      const hasBaby = babies.listForUser(request.user.id).length > 0;
      const { babyId } = request.query;
      // Without a babyId the answer carries zero milk and no measurement keys at all.
      if (babyId === undefined) {
        return { data: { hasBaby, todayFeeding: { formulaMl: 0, breastMl: 0 } } };
      }
      // Must come before the reads below, which go by babyId alone and do not check the user.
      assertBabyAccess(db, request.user.id, babyId);
      // Filled as a side effect of the mapping below, so developmentOf has to run after it.
      const latest: LatestMeasurement[] = [];
      const measurements = Object.fromEntries(
        Object.entries(MEASUREMENTS).map(([name, { type, keys, metric }]) => {
          const measured = latestMeasurement(babyId, type, keys);
          // A missing measurement is left out of the development input but still returned below,
          // as null under its name.
          if (measured) latest.push({ metric, ...measured });
          return [name, measured];
        }),
      );
      const baby = babies.findById(babyId);
      const development = baby ? developmentOf(baby, latest, request.timeZone) : null;
      return {
        data: {
          babyId,
          hasBaby,
          todayFeeding: todayFeeding(babyId, request.timeZone),
          ...measurements,
          ...(development ? { development } : {}),
        },
      };
    },
  );
}
