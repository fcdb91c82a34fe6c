/*
 * Registers the baby routes; app.db must be set by then.
 */
import type { FastifyInstance } from 'fastify';
import { babyRoutes } from './babies_routes';

/** The family's babies. */
export async function babiesPlugin(app: FastifyInstance) {
  await app.register(babyRoutes);
}
