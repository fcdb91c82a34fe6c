import type { FastifyInstance } from 'fastify';
import { isKnownTimeZone } from '../time/local_day';

export const TIME_ZONE_HEADER = 'x-time-zone';

function socketZone(query: unknown): string | undefined {
  const zone = (query as Record<string, unknown> | undefined)?.tz;
  return typeof zone === 'string' ? zone : undefined;
}

/**
 * Every request counts days and speaks times in the phone's own zone, which the app sends
 * with each request; a request without a zone this runtime knows gets the server's zone.
 */
export function installRequestTimeZone(app: FastifyInstance): void {
  app.decorateRequest('timeZone', '');
  app.addHook('onRequest', (request, _reply, done) => {
    const header = request.headers[TIME_ZONE_HEADER];
    // A WebSocket cannot carry headers from a browser: it names the zone in its query.
    const given = Array.isArray(header)
      ? header[0]
      : (header ?? (request.ws ? socketZone(request.query) : undefined));
    request.timeZone =
      given !== undefined && isKnownTimeZone(given) ? given : app.settings.timeZone;
    done();
  });
}
