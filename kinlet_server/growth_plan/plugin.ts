import type { FastifyInstance } from 'fastify';
import { growthPlanRoutes, type GrowthPlanRouteOptions } from './growth_plans_routes';

/** The survey, the day plans and their tasks. */
export async function growthPlanPlugin(app: FastifyInstance, options: GrowthPlanRouteOptions) {
  await app.register(growthPlanRoutes, { seeding: options.seeding });
}
