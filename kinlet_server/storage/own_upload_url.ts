// Reading a URL a client hands back as one of this server's own upload URLs.
import type { FastifyRequest } from 'fastify';

const OBJECT_PATH = /^\/online-api\/upload\/files\/([^/]+)$/;

export interface OwnUploadUrl {
  key: string;
  /** The signature's query values, when the URL carries them. */
  expires: string | null;
  token: string | null;
}

/** The origins this server is reached at: the public one and the request's own. */
export function ownOrigins(request: FastifyRequest, publicOrigin: string | undefined): string[] {
  return [...(publicOrigin ? [publicOrigin] : []), `${request.protocol}://${request.host}`];
}

/** The object key of a relative or own-origin upload URL; null for any other URL. */
export function ownUploadUrlOf(url: string, origins: readonly string[]): OwnUploadUrl | null {
  let parsed: URL;
  try {
    parsed = new URL(url, 'relative:/');
  } catch {
    return null;
  }
  const isOwn = parsed.protocol === 'relative:' || origins.includes(parsed.origin);
  const encoded = OBJECT_PATH.exec(parsed.pathname)?.[1];
  if (!isOwn || encoded === undefined) return null;
  try {
    return {
      key: decodeURIComponent(encoded),
      expires: parsed.searchParams.get('expires'),
      token: parsed.searchParams.get('token'),
    };
  } catch {
    return null;
  }
}
