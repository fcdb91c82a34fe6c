import type { FastifyInstance } from 'fastify';
import { isIP } from 'node:net';
import { errorBody } from './errors';
import { perHost } from './per_host';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

/** The host name of a Host header, without its port and IPv6 brackets, lower-cased. */
export function hostNameOf(header: string): string {
  const trimmed = header.trim().toLowerCase();
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(trimmed);
  if (bracketed) return bracketed[1];
  return trimmed.replace(/:\d+$/, '');
}

/**
 * Answers only the names the server is configured for (loopback, its listen address and its
 * public origin) and plain IP addresses, so a page whose own name was pointed at this machine
 * (DNS rebinding) cannot reach the login or the API.
 */
export function installHostCheck(app: FastifyInstance, configured: readonly string[]): void {
  const allowed = new Set([...LOOPBACK_NAMES, ...configured.map(hostNameOf)]);
  const accepts = perHost((header) => {
    const name = hostNameOf(header);
    return allowed.has(name) || isIP(name) !== 0;
  });
  // Hooks on every request take a callback: an async hook costs a promise and a turn.
  app.addHook('onRequest', (request, reply, done) => {
    if (accepts(request.headers.host ?? '')) {
      done();
      return;
    }
    reply
      .code(421)
      .type('application/json; charset=utf-8')
      .send(errorBody('不接受该主机名的请求', 'error.request.unknown_host'));
  });
}
