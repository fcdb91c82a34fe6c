import type { FastifyInstance } from 'fastify';
import { albumRoutes } from './album_routes';
import { growthRoutes } from './growth_routes';
import { vaccineRoutes } from './vaccines_routes';

/** Growth curves, the vaccine book and the album. */
export async function growthPlugin(app: FastifyInstance) {
  await app.register(growthRoutes);
  await app.register(vaccineRoutes);
  await app.register(albumRoutes);
}
