import type { FastifyInstance, FastifyRequest } from 'fastify';
import { perHost } from './per_host';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The app's scripts come only from its own origin and it talks only to its own API and
 * WebSocket endpoints, since the access token lives in the browser.
 */
export function contentSecurityPolicy(host: string | undefined): string {
  const sockets = host && HOST.test(host) ? ` ws://${host} wss://${host}` : '';
  return [
    "default-src 'self'",
    // The chat store runs SQLite compiled to WebAssembly.
    "script-src 'self' 'wasm-unsafe-eval'",
    `connect-src 'self'${sockets}`,
    "img-src 'self' data: blob:",
    // React writes inline style attributes.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "media-src 'self' blob: data:",
    "worker-src 'self'",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

export function installSecurityHeaders(app: FastifyInstance): void {
  const policyFor = perHost(contentSecurityPolicy);
  app.addHook('onSend', (request: FastifyRequest, reply, payload, done) => {
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policyFor(request.headers.host ?? ''));
    }
    reply.header('x-content-type-options', 'nosniff');
    // Signed object URLs carry their signature in the query; keep it off other sites.
    reply.header('referrer-policy', 'no-referrer');
    done(null, payload);
  });
}
