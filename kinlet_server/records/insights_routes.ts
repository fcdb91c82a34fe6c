/*
 * Answers requests for an AI comment on one analysis chart, either as a single JSON body or as a
 * stream of text deltas. Both routes share one query schema and one request builder, which checks
 * access to the baby, turns the chart and its last day into a time range, loads the records and
 * adds growth or session figures. The finished request then goes to the AI provider, so the short
 * and the long comment rest on data gathered the same way.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { assertBabyAccess } from '../http/access';
import { dayText, idText } from '../http/schemas';
import { sendEventStream } from '../http/sse';
import { growthCurves } from '../growth/index';
import { GROWTH_METRICS, isGrowthMetric, measurementValue } from '../growth/index';
import type { ChartRequest, GrowthReading } from '../providers/ai';
import { createBabiesRepo } from '../babies/index';
import type { ActivityRecord } from '../providers/baby_records';
import { createRecordsRepo } from './records_repo';
import { chartSubject } from './chart_subject';
import {
  SESSION_TYPES,
  minutesInside,
  sessionQueryRange,
  sessionsInside,
} from '../providers/activity_spans';
import { addDaysToDayText } from '../time/local_day';
import { dayRangeOrRefuse } from './records_routes';

interface ChartQuery {
  babyId: string;
  type: string;
  chart: string;
  date: string;
}

const chartQuery = {
  querystring: {
    type: 'object',
    required: ['babyId', 'type', 'chart', 'date'],
    properties: {
      babyId: idText,
      type: { type: 'string', pattern: '^[a-z][a-z0-9_]{0,39}$' },
      chart: { type: 'string', minLength: 1, maxLength: 64 },
      date: dayText,
    },
  },
} as const;

/** The AI comment under an analysis chart, and its longer streamed version. */
export async function insightRoutes(app: FastifyInstance) {
  const { db } = app;
  const records = createRecordsRepo(db);
  const babies = createBabiesRepo(db);

  /** The latest measurement of a growth curve with the one before and its WHO percentile. */
  function growthReading(
    babyId: string,
    metric: string,
    shown: ActivityRecord[],
    timeZone: string,
  ): GrowthReading | undefined {
    const baby = babies.findById(babyId);
    // An unknown metric or baby gives no reading instead of an error, so the chart request still
    // goes out, with growth undefined.
    if (!isGrowthMetric(metric) || !baby) return undefined;
    // The records arrive newest first, and dropping those without a value for this metric keeps
    // that order, so the first entry left is the latest measurement.
    const measured = shown.flatMap((record) => {
      const value = measurementValue(record, metric);
      return value === null ? [] : [{ value, recordedAt: record.recordedAt }];
    });
    if (measured.length === 0) return undefined;
    const [latest, previous] = measured;
    // Only the latest measurement is passed in, so the first rated record is the one whose
    // percentile is read below.
    const { records: rated } = growthCurves({
      baby,
      metric,
      standard: 'who',
      measurements: [latest],
      nowMs: Date.now(),
      timeZone,
    });
    const percentile = (rated[0] as { percentile?: number }).percentile;
    return {
      unit: GROWTH_METRICS[metric].unit,
      latest: latest.value,
      previous: previous?.value ?? null,
      percentile: percentile ?? null,
    };
  }

  function chartRequest(request: FastifyRequest<{ Querystring: ChartQuery }>): ChartRequest {
    const { babyId, type, chart, date } = request.query;
    assertBabyAccess(db, request.user.id, babyId);
    const { timeZone } = request;
    const day = dayRangeOrRefuse(date, timeZone);
    const { recordTypes, label, spanDays } = chartSubject(type, chart);
    // The asked date is itself one day of the span: with 7 days ending on 2025-03-07 the offset is
    // -6, which gives 2025-03-01. A null span leaves the range open at its start.
    const firstDate = spanDays === null ? null : addDaysToDayText(date, 1 - spanDays);
    const from = firstDate === null ? undefined : dayRangeOrRefuse(firstDate, timeZone).start;
    // The clock is read once, so clipping the sessions and summing their minutes use the same end
    // for a running one.
    const now = Date.now();
    const window = from === undefined ? null : { start: from, end: day.end };
    // Stays undefined unless a session type is charted over a bounded range, which keeps "not
    // measured" apart from zero minutes.
    let sessionMinutes: number | undefined;
    const shown = recordTypes
      .flatMap((recordType) => {
        if (!window || !SESSION_TYPES.has(recordType)) {
          return records.list({ babyId, type: recordType, from, to: day.end, includeOpen: false });
        }
        // A night begun before the first day shows with its part inside the days, a running one
        // up to now.
        const reaching = records.list({
          babyId,
          type: recordType,
          ...sessionQueryRange(window),
          includeOpen: true,
        });
        const inside = sessionsInside(reaching, window, now).map(({ record }) => record);
        sessionMinutes = (sessionMinutes ?? 0) + minutesInside(inside, window, now);
        return inside;
      })
      .sort((a, b) => b.recordedAt - a.recordedAt);
    // Must follow the sort, since the reading takes the first two values as latest and previous.
    // For growth the chart name is the metric.
    const growth = type === 'growth' ? growthReading(babyId, chart, shown, timeZone) : undefined;
    return {
      babyId,
      type,
      chart,
      date,
      firstDate,
      label,
      records: shown,
      timeZone,
      growth,
      sessionMinutes,
    };
  }

  app.get<{ Querystring: ChartQuery }>(
    '/insights/chart-ai',
    { schema: chartQuery },
    async (request) => ({ data: await app.providers.ai.chartInsight(chartRequest(request)) }),
  );

  app.get<{ Querystring: ChartQuery }>(
    '/insights/chart-ai/detail-stream',
    { schema: chartQuery },
    async (request, reply) => {
      // The request is built before the event stream is opened, so an error thrown by the access
      // or date check comes up before any delta is sent.
      const deltas = app.providers.ai.chartInsightDetail(chartRequest(request));
      return sendEventStream(reply, deltaEvents(deltas));
    },
  );
}

async function* deltaEvents(deltas: AsyncIterable<string>) {
  for await (const textDelta of deltas) yield { type: 'delta', textDelta };
}
