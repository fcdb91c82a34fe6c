// A small HTTP server for tests that answers what each test scripts, including answers a real
// backend never gives (an HTML 404, a body cut inside a UTF-8 character), and records every
// request with its raw query, headers and body.

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query without "?", as sent. */
  search: string;
  query: Array<[string, string]>;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** The decoded JSON body, undefined when there is none or it is not JSON. */
  json: unknown;
}

export interface ScriptedReply {
  status?: number;
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
  /** Written one by one with a pause between them, then the answer ends. */
  chunks?: ReadonlyArray<string | Uint8Array>;
  /** Keeps the streamed answer open after the last chunk, as a stalled server would. */
  holdOpen?: boolean;
}

export type ScriptedHandler = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface ScriptedServer {
  baseUrl: string;
  requests: RecordedRequest[];
  handle(handler: ScriptedHandler): void;
  close(): Promise<void>;
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 15));

async function send(response: ServerResponse, reply: ScriptedReply): Promise<void> {
  const headers = { ...reply.headers };
  if (reply.chunks) {
    response.writeHead(reply.status ?? 200, { 'Content-Type': 'text/event-stream', ...headers });
    response.flushHeaders();
    for (const chunk of reply.chunks) {
      if (response.destroyed) return;
      response.write(chunk);
      await pause();
    }
    if (!reply.holdOpen) response.end();
    return;
  }
  const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '');
  const type = reply.json !== undefined ? 'application/json' : 'text/plain; charset=utf-8';
  response.writeHead(reply.status ?? 200, { 'Content-Type': type, ...headers });
  response.end(body);
}

function decodeJson(raw: Buffer): unknown {
  try {
    return raw.length ? (JSON.parse(raw.toString('utf8')) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

export async function startScriptedServer(
  handler: ScriptedHandler = () => ({ json: { data: null } }),
): Promise<ScriptedServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, response) => {
    const parts: Buffer[] = [];
    incoming.on('data', (part: Buffer) => parts.push(part));
    incoming.on('end', () => {
      const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
      const rawBody = Buffer.concat(parts);
      const request: RecordedRequest = {
        method: incoming.method ?? 'GET',
        path: url.pathname,
        search: url.search.replace(/^\?/, ''),
        query: [...url.searchParams.entries()],
        headers: incoming.headers,
        rawBody,
        json: decodeJson(rawBody),
      };
      requests.push(request);
      Promise.resolve(current(request))
        .then((reply) => send(response, reply))
        .catch(() => response.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/online-api`,
    requests,
    handle: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The base URL of a port that nothing listens on. */
export async function refusedBaseUrl(): Promise<string> {
  const scripted = await startScriptedServer();
  const url = scripted.baseUrl;
  await scripted.close();
  return url;
}
