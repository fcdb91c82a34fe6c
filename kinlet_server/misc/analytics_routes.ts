/*
 * Registers the route that checks an event's name and data against a schema and stores it for the
 * signed-in user.
 */
import type { FastifyInstance } from 'fastify';
import { jsonDocument } from '../http/schemas';
import { createAnalyticsEventsRepo } from './analytics_events_repo';

const trackSchema = {
  body: {
    type: 'object',
    required: ['name'],
    properties: {
      name: { type: 'string', pattern: '^[a-z][a-z0-9_]{0,63}$' },
      data: jsonDocument,
    },
  },
} as const;

export async function analyticsRoutes(app: FastifyInstance) {
  const events = createAnalyticsEventsRepo(app.db);

  app.post<{ Body: { name: string; data?: Record<string, unknown> } }>(
    '/misc/analytics/track',
    { schema: trackSchema },
    async (request) => {
      // Missing data is stored as an empty object, and the time is the server's.
      events.add(request.user.id, request.body.name, request.body.data ?? {}, Date.now());
      return { data: { tracked: true } };
    },
  );
}
