import type { FastifyRequest } from 'fastify';
import { signedObjectPath } from '../storage/signed_urls';

const OBJECT_PATH = /^\/online-api\/upload\/files\/([^/]+)$/;

/**
 * The object key of one of this server's upload URLs (relative, or on its public or request
 * origin) that the caller may read; null for anything else.
 */
export function reachableUploadKey(
  request: FastifyRequest,
  url: unknown,
  options: { publicOrigin: string | null | undefined; isReachable: (key: string) => boolean },
): string | null {
  if (typeof url !== 'string') return null;
  const ownOrigins = [options.publicOrigin, `${request.protocol}://${request.host}`];
  let parsed: URL;
  try {
    parsed = new URL(url, 'relative:/');
  } catch {
    return null;
  }
  const isOwn = parsed.protocol === 'relative:' || ownOrigins.includes(parsed.origin);
  const key = OBJECT_PATH.exec(parsed.pathname)?.[1];
  if (!isOwn || key === undefined) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(key);
  } catch {
    return null;
  }
  return options.isReachable(decoded) ? decoded : null;
}

const SIGNED_FOR_SECONDS = 3600;

/** Signs an upload key for an hour's reading, on the public origin when one is set. */
export function uploadUrlSigner(settings: {
  signingSecret: Buffer;
  publicOrigin?: string | null;
}): (key: string) => string {
  return (key) =>
    `${settings.publicOrigin ?? ''}${signedObjectPath(
      settings.signingSecret,
      key,
      Math.floor(Date.now() / 1000) + SIGNED_FOR_SECONDS,
    )}`;
}
