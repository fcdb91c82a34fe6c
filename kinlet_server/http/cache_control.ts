import type { FastifyInstance } from 'fastify';

/**
 * API answers hold a family's data: no cache keeps them. A route that sets its own
 * Cache-Control (signed file reads) keeps it.
 */
export function installNoStore(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    done(null, payload);
  });
}
