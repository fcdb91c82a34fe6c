/*
 * Registers the timer routes on the app instance it is given.
 */
import type { FastifyInstance } from 'fastify';
import { timerRoutes } from './timers_routes';

/** The running activity timers. */
export async function timersPlugin(app: FastifyInstance) {
  await app.register(timerRoutes);
}
