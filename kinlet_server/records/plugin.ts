/*
 * Registers the record, milk summary, health summary and chart comment routes on one app, one
 * after the other, so a single plugin brings them all in.
 */
import type { FastifyInstance } from 'fastify';
import { healthSummaryRoutes } from './health_summary_routes';
import { insightRoutes } from './insights_routes';
import { milkSummaryRoutes } from './milk_summary_routes';
import { recordRoutes } from './records_routes';

/** The baby's records, their day summaries and the chart comments. */
export async function recordsPlugin(app: FastifyInstance) {
  await app.register(recordRoutes);
  await app.register(milkSummaryRoutes);
  await app.register(healthSummaryRoutes);
  await app.register(insightRoutes);
}
