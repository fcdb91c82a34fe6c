import type { FastifyInstance } from 'fastify';
import { fetchOutbound, OutboundRefused } from '../http/outbound_fetch';

const APP_SCHEME = 'xhsdiscover:';

const appLinkSchema = {
  querystring: {
    type: 'object',
    required: ['url'],
    properties: { url: { type: 'string', minLength: 1, maxLength: 2000 } },
  },
} as const;

/** The app link a hop names: itself, or its "instation_link" parameter. */
function appLinkOf(url: URL): string | null {
  if (url.protocol.toLowerCase() === APP_SCHEME) return url.href;
  const inner = url.searchParams.get('instation_link');
  if (inner === null) return null;
  try {
    return new URL(inner).protocol.toLowerCase() === APP_SCHEME ? inner : null;
  } catch {
    return null;
  }
}

/**
 * GET /links/app-link?url=: the service's app link behind a banner's share link, found by
 * following its redirects through the outbound guard (which a browser cannot do across
 * origins). Null when the link leads to none; a refused or failed hop is no error to the app.
 */
export async function appLinkRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { url: string } }>(
    '/links/app-link',
    { schema: appLinkSchema },
    async (request) => {
      let start: URL;
      try {
        start = new URL(request.query.url);
      } catch {
        return { data: { appLink: null } };
      }
      let appLink: string | null = null;
      try {
        await fetchOutbound(start, app.settings.outbound, (hop) => {
          appLink ??= appLinkOf(hop);
        });
      } catch (error) {
        if (!(error instanceof OutboundRefused)) throw error;
      }
      return { data: { appLink } };
    },
  );
}
