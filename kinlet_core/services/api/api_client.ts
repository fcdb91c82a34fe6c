// The one HTTP client of the app. A JSON call is one exchange of its own (XMLHttpRequest in a
// browser); a multipart upload goes through axios, loaded with the first upload; server-sent
// events are read with fetch and a byte reader (EventSource cannot send the bearer header).
// Every failure goes through the same mapping and, for an access-denied answer, the
// baby-selection recovery.

import { copyJson } from '../../utils/json';
import { isBabyAccessDenied, isTokenRejected } from './api_errors';
import { directExchange, type DirectExchange } from './direct_exchange';
import type { ApiPath } from './api_path';
import {
  connectionFailure,
  plainFailure,
  responseFailure,
  timeoutFailure,
  type RequestLabel,
} from './transport_error';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export const RECEIVE_TIMEOUT_MS = 180_000;

export type QueryValue = string | number | boolean | null | undefined;
/** Query parameters in sending order; null and undefined values are left out. */
export type Query = Readonly<Record<string, QueryValue>>;

export interface RequestOptions {
  query?: Query;
  /** A JSON object, or a FormData for uploads. */
  body?: unknown;
  headers?: Readonly<Record<string, string>>;
  /** Adds "x-user-id" with the session's user id (calls on the user's own account data). */
  userScoped?: boolean;
  receiveTimeoutMs?: number;
}

export interface ApiClientOptions {
  baseUrl: string;
  acceptLanguage: string;
  currentUserId: () => string | null;
  /** Runs when an answer says the selected baby may no longer be reached. */
  recoverBabySelection: () => Promise<void>;
  /** Runs when an answer says the token is no longer valid: the session ends on this device. */
  endRejectedSession?: () => void;
  receiveTimeoutMs?: number;
  fetch?: typeof fetch;
  /** The phone's IANA zone, sent with every request so the server counts the phone's days. */
  timeZone?: () => string;
  /** Names this run of the app to the server ("X-Client-Instance"); a new UUID by default. */
  instanceId?: string;
}

/** The server leaves the app instance that made a change out of the family's change events. */
export const INSTANCE_HEADER = 'X-Client-Instance';

// Resolving the zone builds a date formatter, which costs milliseconds on a slow phone, and
// every request sends it. It is resolved again once the UTC offset changes or a minute passes,
// so a phone that travels or changes its zone setting is followed.
const ZONE_FRESH_MS = 60_000;
let resolvedZone: { zone: string; offset: number; at: number } | null = null;

interface TemporalNow {
  Now?: { timeZoneId?: () => string };
}

/**
 * The zone's name. Temporal, where the browser has it, answers without a formatter: the first
 * formatter of a page sets up the locale's date data, a tenth of a second on a slow phone.
 */
function zoneName(): string {
  const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
  const zone = temporal?.Now?.timeZoneId?.();
  return typeof zone === 'string' && zone !== ''
    ? zone
    : Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The zone the phone runs in, as the browser resolves it. */
export function deviceTimeZone(): string {
  const now = Date.now();
  const offset = new Date(now).getTimezoneOffset();
  if (!resolvedZone || resolvedZone.offset !== offset || now - resolvedZone.at > ZONE_FRESH_MS) {
    resolvedZone = { zone: zoneName(), offset, at: now };
  }
  return resolvedZone.zone;
}

export function serializeQuery(query: Query | undefined): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== null && value !== undefined) params.append(key, String(value));
  }
  return params.toString();
}

function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const isForm = (body: unknown): body is FormData =>
  typeof FormData !== 'undefined' && body instanceof FormData;

export class ApiClient {
  private readonly receiveTimeoutMs: number;
  private readonly timeZone: () => string;
  private bearerToken: string | null = null;
  private recovering = false;
  /** GETs on their way, by everything that shapes their answer. */
  private readonly pendingReads = new Map<string, Promise<unknown>>();
  private readonly exchange: DirectExchange;
  readonly instanceId: string;

  constructor(private readonly options: ApiClientOptions) {
    this.instanceId = options.instanceId ?? crypto.randomUUID();
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    this.timeZone = options.timeZone ?? deviceTimeZone;
    this.exchange = directExchange(options.fetch);
  }

  /** Sets or (with null) removes the "Authorization" header of every later request. */
  setBearerToken(token: string | null): void {
    this.bearerToken = token;
  }

  /** A URL the server gave, which may be a path on the API's origin, as an address to load. */
  resolveUrl(url: string): string {
    if (url === '') return url;
    try {
      return new URL(url, this.options.baseUrl).href;
    } catch {
      return url; // a relative base: the page's own origin serves the API
    }
  }

  /**
   * A GET the same as one on its way joins it: one request, and each later caller gets its own
   * copy of the answer, taken before the first caller's code can change it. A read never joins
   * one that was on its way when a write ended, this phone's or another's (see
   * `forgetReadsOnTheirWay`): that answer may not show the write.
   */
  get(path: ApiPath, options: RequestOptions = {}): Promise<unknown> {
    const key = JSON.stringify([
      path,
      options.query ?? null,
      options.headers ?? null,
      options.userScoped ? this.options.currentUserId() : null,
      options.receiveTimeoutMs ?? null,
      this.bearerToken,
    ]);
    const pending = this.pendingReads.get(key);
    if (pending) return pending.then(copyJson);
    const read = this.request('GET', path, options);
    this.pendingReads.set(key, read);
    const forget = () => {
      if (this.pendingReads.get(key) === read) this.pendingReads.delete(key);
    };
    read.then(forget, forget);
    // The first caller's answer settles one step after the copies of those who joined.
    return read.then((answer) => answer);
  }

  /** From now on no read joins one already on its way: a write has ended since it was sent. */
  forgetReadsOnTheirWay(): void {
    this.pendingReads.clear();
  }

  post(path: ApiPath, options?: RequestOptions): Promise<unknown> {
    return this.request('POST', path, options);
  }

  put(path: ApiPath, options?: RequestOptions): Promise<unknown> {
    return this.request('PUT', path, options);
  }

  patch(path: ApiPath, options?: RequestOptions): Promise<unknown> {
    return this.request('PATCH', path, options);
  }

  delete(path: ApiPath, options?: RequestOptions): Promise<unknown> {
    return this.request('DELETE', path, options);
  }

  /** The decoded body of a successful answer. */
  async request(method: HttpMethod, path: ApiPath, options: RequestOptions = {}): Promise<unknown> {
    if (method === 'GET') return this.send(method, path, options);
    try {
      return await this.send(method, path, options);
    } finally {
      this.forgetReadsOnTheirWay();
    }
  }

  private send(method: HttpMethod, path: ApiPath, options: RequestOptions): Promise<unknown> {
    return isForm(options.body)
      ? this.multipartRequest(method, path, options.body, options)
      : this.jsonRequest(method, path, options);
  }

  /** The headers of a call: the client's own, the call's, and "x-user-id" where it is scoped. */
  private headersOf(options: RequestOptions): Record<string, string> {
    const userId = options.userScoped ? this.options.currentUserId() : null;
    return {
      ...this.commonHeaders('application/json, text/plain, */*'),
      ...options.headers,
      ...(userId ? { 'x-user-id': userId } : {}),
    };
  }

  /**
   * The body of a server-sent event answer, chunk by chunk. The request goes out on the first
   * pull; stopping the iteration cancels the body. The receive time-out counts the waits for
   * the answer and for each chunk, not the time the reader spends between chunks.
   */
  /** `signal` ends the request at once, even while a read is pending. */
  async *eventStream(
    path: ApiPath,
    query?: Query,
    signal?: AbortSignal,
  ): AsyncGenerator<Uint8Array, void, undefined> {
    const label: RequestLabel = { method: 'GET', path };
    const controller = new AbortController();
    if (signal?.aborted) controller.abort();
    signal?.addEventListener('abort', () => controller.abort(), { once: true });
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.receiveTimeoutMs);
    };
    const fail = (error: unknown, connected: boolean) => {
      if (timedOut) return timeoutFailure(label);
      if (!connected && error instanceof TypeError) return connectionFailure(label);
      const kind = controller.signal.aborted ? 'cancel' : 'unknown';
      return plainFailure(label, kind, error instanceof Error ? error.message : String(error));
    };

    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    try {
      arm();
      let response: Response;
      try {
        response = await (this.options.fetch ?? fetch)(this.urlOf(path, query), {
          headers: this.commonHeaders('text/event-stream'),
          signal: controller.signal,
        });
      } catch (error) {
        throw await this.afterFailure(fail(error, false));
      }
      if (!response.ok) {
        const body = decodeBody(await response.text().catch(() => ''));
        const message = `Request failed with status code ${response.status}`;
        throw await this.afterFailure(responseFailure(label, response.status, body, message));
      }
      if (!response.body) return;
      reader = response.body.getReader();
      for (;;) {
        arm();
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          throw fail(error, true);
        }
        clearTimeout(timer);
        if (chunk.done) return;
        yield chunk.value;
      }
    } finally {
      clearTimeout(timer);
      await reader?.cancel().catch(() => undefined);
      controller.abort();
    }
  }

  /** One JSON exchange; browsers expose no connect phase, so one time-out bounds it all. */
  private async jsonRequest(
    method: HttpMethod,
    path: ApiPath,
    options: RequestOptions,
  ): Promise<unknown> {
    const label: RequestLabel = { method, path };
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.receiveTimeoutMs ?? this.receiveTimeoutMs);
    const headers = this.headersOf(options);
    // A request without a body says nothing of its type.
    if (options.body === undefined) delete headers['Content-Type'];
    let status: number;
    let body: unknown;
    try {
      const answer = await this.exchange({
        method,
        url: this.urlOf(path, options.query),
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: controller.signal,
      });
      status = answer.status;
      body = decodeBody(answer.text);
    } catch (error) {
      if (timedOut) throw timeoutFailure(label);
      if (error instanceof TypeError) throw connectionFailure(label);
      throw plainFailure(label, 'unknown', error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
    if (status < 200 || status > 299) {
      const message = `Request failed with status code ${status}`;
      throw await this.afterFailure(responseFailure(label, status, body, message));
    }
    return body;
  }

  /** A multipart upload through axios, which builds the form's body on every platform. */
  private async multipartRequest(
    method: HttpMethod,
    path: ApiPath,
    form: FormData,
    options: RequestOptions,
  ): Promise<unknown> {
    const label: RequestLabel = { method, path };
    // Its code comes over the network too: offline, or after a new build, it cannot load.
    const transport = await import('./multipart_transport').catch(() => {
      throw connectionFailure(label);
    });
    try {
      return await transport.sendMultipart({
        method,
        url: this.urlOf(path, options.query),
        label,
        headers: this.headersOf(options),
        form,
        timeoutMs: options.receiveTimeoutMs ?? this.receiveTimeoutMs,
      });
    } catch (error) {
      throw await this.afterFailure(error);
    }
  }

  /**
   * The WebSocket address of a route: the API's own, over ws(s), with the token and the app
   * instance in the query, as a browser cannot put headers on a socket.
   */
  socketUrl(path: ApiPath): string {
    const address = this.urlOf(path, { token: this.bearerToken, instance: this.instanceId });
    const url = new URL(address, globalThis.location?.href);
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    return url.href;
  }

  /** The whole address of a call. */
  private urlOf(path: ApiPath, query?: Query): string {
    const search = serializeQuery(query);
    return `${this.options.baseUrl}${path}${search ? `?${search}` : ''}`;
  }

  private commonHeaders(accept: string): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      'Accept-Language': this.options.acceptLanguage,
      Accept: accept,
      'X-Time-Zone': this.timeZone(),
      [INSTANCE_HEADER]: this.instanceId,
      ...(this.bearerToken ? { Authorization: `Bearer ${this.bearerToken}` } : {}),
    };
  }

  /** Holds a failure until the recovery it started has finished; a recovery failure wins. */
  private async afterFailure(error: unknown): Promise<unknown> {
    if (isBabyAccessDenied(error)) await this.recoverAfterAccessDenied();
    if (isTokenRejected(error)) this.options.endRejectedSession?.();
    return error;
  }

  private async recoverAfterAccessDenied(): Promise<void> {
    // One recovery at a time; failures arriving meanwhile do not wait for it.
    if (this.recovering) return;
    this.recovering = true;
    try {
      await this.options.recoverBabySelection();
    } finally {
      this.recovering = false;
    }
  }
}
