// The app instance a request comes from ("X-Client-Instance"), so the family's change events
// can leave out the phone that made the change: it has already reloaded for its own write.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { withChangeOrigin } from './change_log';

export const INSTANCE_HEADER = 'x-client-instance';
const INSTANCE_ID = /^[A-Za-z0-9-]{8,64}$/;

/** The header's instance; a socket, which cannot send headers, names it in the query. */
export function instanceIdOf(request: FastifyRequest): string | null {
  const header = request.headers[INSTANCE_HEADER];
  const query = (request.query as Record<string, unknown> | undefined)?.instance;
  const value = typeof header === 'string' ? header : request.ws ? query : undefined;
  return typeof value === 'string' && INSTANCE_ID.test(value) ? value : null;
}

/**
 * Each request runs with its instance as the origin of the changes it writes, and the changes
 * are delivered once its answer is out.
 */
export function installChangeOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    withChangeOrigin(instanceIdOf(request), done);
  });
  app.addHook('onResponse', (_request, _reply, done) => {
    app.familyEvents.deliver();
    done();
  });
}
