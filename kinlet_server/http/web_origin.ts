// The address the family opens the app at: the configured web origin, else the origin the
// request came in on. Links the server hands out (stickers, invitations) point there.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export function webOriginOf(app: FastifyInstance, request: FastifyRequest): string {
  return app.settings.webOrigin ?? `${request.protocol}://${request.host}`;
}
