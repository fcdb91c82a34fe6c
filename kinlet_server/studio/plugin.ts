import type { FastifyInstance } from 'fastify';
import { studioRoutes, type StudioRoutesOptions } from './studio_routes';

/** The photo studio's templates, portrait orders and balance. */
export async function studioPlugin(app: FastifyInstance, options: StudioRoutesOptions) {
  await app.register(studioRoutes, {
    runner: options.runner,
    creditBalance: options.creditBalance,
  });
}
