import { hash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { unauthorized, userForbidden } from './errors';
import type { AuthUser } from './request_context';

/** A new bearer token: 256 random bits. Only its hash is ever stored. */
export function newAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Hashes kept for the tokens seen last: a phone sends the same token with every request. */
const KNOWN_HASHES_MAX = 1000;
/** Longer texts are no token this server issued (43 characters) and are not kept. */
const KNOWN_TOKEN_MAX_LENGTH = 64;
const knownHashes = new Map<string, string>();

export function hashAccessToken(token: string): string {
  let tokenHash = knownHashes.get(token);
  if (tokenHash !== undefined) return tokenHash;
  // The one-shot hash skips building a Hash object.
  tokenHash = hash('sha256', token, 'hex');
  if (token.length <= KNOWN_TOKEN_MAX_LENGTH) {
    // The oldest entry makes room; a revoked token's hash finds no session either way.
    if (knownHashes.size >= KNOWN_HASHES_MAX) {
      knownHashes.delete(knownHashes.keys().next().value as string);
    }
    knownHashes.set(token, tokenHash);
  }
  return tokenHash;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  // A browser cannot put a header on a WebSocket, so a socket brings its token in the query.
  if (!header) return request.ws ? queryToken(request) : null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

function queryToken(request: FastifyRequest): string | null {
  const token = (request.query as Record<string, unknown> | undefined)?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** Another user named by the client (header, query or path) than the token's user. */
function namesAnotherUser(request: FastifyRequest, user: AuthUser): boolean {
  const header = request.headers['x-user-id'];
  const named = [
    ...(Array.isArray(header) ? header : [header]),
    (request.query as Record<string, unknown> | undefined)?.userId,
    (request.params as Record<string, unknown> | undefined)?.userId,
  ];
  return named.some((value) => value !== undefined && value !== '' && value !== user.id);
}

/**
 * Every API route needs a valid bearer token unless its config says `public`. The user is
 * always the token's user: a path parameter called `userId` must be that user, so a route whose
 * parameter names some other user (a family member) gives it another name.
 */
/** The token's user on a route open to visitors; null for a visitor. */
export const visitorOrUser = (request: FastifyRequest): AuthUser | null =>
  (request.user as AuthUser | null) ?? null;

/** The user of a live session by its token's hash; null for an unknown or expired one. */
export type SessionLookup = (tokenHash: string, now: number) => AuthUser | null;

export function installAuth(app: FastifyInstance, findUser: SessionLookup): void {
  app.decorateRequest('user', null as unknown as AuthUser);
  // A throw below reaches the error handler as a rejected async hook's would.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.is404 || request.method === 'OPTIONS' || request.routeOptions.config?.public) {
      done();
      return;
    }
    const token = bearerToken(request);
    const user = token ? findUser(hashAccessToken(token), Date.now()) : null;
    if (!user && request.routeOptions.config?.visitorsToo) {
      // A visitor, or a stale token: the route answers what visitors see.
      request.user = null as unknown as AuthUser;
      done();
      return;
    }
    if (!token) throw unauthorized('请先登录', 'error.auth.unauthorized');
    if (!user) throw unauthorized('登录已失效，请重新登录', 'error.auth.invalid_token');
    if (namesAnotherUser(request, user)) throw userForbidden();
    request.user = user;
    done();
  });
}
