// Real kinlet_server instances for tests: port 0, a temporary data folder, quiet SMS console.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { LocalSmsProvider } from '../providers/sms';
import { buildServer, type ServerOptions } from '../server';

export interface TestServer {
  app: FastifyInstance;
  /** http://127.0.0.1:PORT */
  baseUrl: string;
  /** baseUrl + "/online-api" */
  apiUrl: string;
  dataDir: string;
  close(): Promise<void>;
}

export async function startTestServer(
  options: Partial<ServerOptions> = {},
  /** Runs before the server listens, when hooks may still be added. */
  beforeListen?: (app: FastifyInstance) => void,
): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'kinlet-test-'));
  const app = await buildServer({
    timeZone: 'Asia/Shanghai',
    // Every test user logs in from 127.0.0.1; the per-number caps stay as they are.
    sendLimits: { perAddressHour: 100_000, perAddressDay: 100_000, perHour: 100_000 },
    ...options,
    dataDir,
    providers: { sms: new LocalSmsProvider(() => {}), ...options.providers },
  });
  beforeListen?.(app);
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    baseUrl,
    apiUrl: `${baseUrl}/online-api`,
    dataDir,
    async close() {
      // A test's request still under way (a stream, a slow provider) must not hold the close.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One server for the surrounding file or describe block: started before its tests and
 * closed after them. The returned object is filled in when the tests start, so read it
 * only inside hooks and tests.
 */
export function suiteTestServer(options: Partial<ServerOptions> = {}): TestServer {
  const server = {} as TestServer;
  let started: TestServer | undefined;
  beforeAll(async () => {
    started = await startTestServer(options);
    Object.assign(server, started);
  });
  afterAll(() => started?.close());
  return server;
}

export interface ApiAnswer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

export interface ApiCallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** Tests read answers freely; a wrong key fails the test's own expectation. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LooseJson = any;

/** One JSON call over HTTP, as the app makes it (JSON content type on every request). */
export async function callApi<T = LooseJson>(
  server: TestServer,
  method: string,
  apiPath: string,
  options: ApiCallOptions = {},
): Promise<ApiAnswer<T>> {
  const response = await fetch(`${server.apiUrl}${apiPath}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // not JSON: the raw text is the body
  }
  return { status: response.status, body: body as T, headers: response.headers };
}

let phoneCounter = 0;

/** A mainland mobile number no other test of this process uses. */
export function uniquePhone(): string {
  phoneCounter += 1;
  return `139${String(process.pid % 10_000).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

/** Sends a code, reads it from the SMS provider and logs in. */
export async function loginUser(
  server: TestServer,
  phone = uniquePhone(),
): Promise<{ token: string; userId: string; phone: string }> {
  const sent = await callApi(server, 'POST', '/auth/send-code', { body: { phone } });
  if (sent.status !== 200) throw new Error(`send-code failed: ${JSON.stringify(sent.body)}`);
  const code = server.app.providers.sms.lastCodeFor(phone);
  const login = await callApi(server, 'POST', '/auth/phone', { body: { phone, code } });
  if (login.status !== 200) throw new Error(`login failed: ${JSON.stringify(login.body)}`);
  return { token: login.body.data.accessToken, userId: login.body.data.user.id, phone };
}

/** Creates a baby for the logged-in user and returns its map. */
export async function createBaby(
  server: TestServer,
  token: string,
  fields: Record<string, unknown> = {},
): Promise<LooseJson> {
  const created = await callApi(server, 'POST', '/baby', {
    token,
    body: {
      name: '小满',
      birthDate: Date.parse('2025-01-01T00:00:00+08:00'),
      gender: 'female',
      ...fields,
    },
  });
  if (created.status !== 201)
    throw new Error(`create baby failed: ${JSON.stringify(created.body)}`);
  return created.body.data;
}

/** A freshly logged-in user with one baby of their own. */
export async function signInWithBaby(
  server: TestServer,
  babyFields: Record<string, unknown> = {},
): Promise<{ token: string; userId: string; phone: string; baby: LooseJson }> {
  const user = await loginUser(server);
  return { ...user, baby: await createBaby(server, user.token, babyFields) };
}
