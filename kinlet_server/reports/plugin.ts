import type { FastifyInstance } from 'fastify';
import { feedingReportRoutes } from './feeding_reports_routes';

/** The weekly and monthly feeding reports. */
export async function reportsPlugin(app: FastifyInstance) {
  await app.register(feedingReportRoutes);
}
