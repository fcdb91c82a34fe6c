import type { FastifyInstance } from 'fastify';
import { familyEventRoutes } from './family_events_route';
import { familyRoutes } from './family_routes';

/** The family circle, its invites and members, and the stream of its changes. */
export async function familiesPlugin(app: FastifyInstance) {
  await app.register(familyRoutes);
  await app.register(familyEventRoutes);
}
