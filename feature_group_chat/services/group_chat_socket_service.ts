// One connection attempt of the family group chat's live socket. It probes the server, opens the
// socket with an 8 s limit, hands every incoming JSON object to its owner and reports exactly
// one end per attempt. It never reconnects: the controller builds a new one for each attempt.

import { appHosts } from '../../kinlet_core/config/app_config';
import { deviceTimeZone } from '../../kinlet_core/services/api/api_client';
import { createLogger, describeError, type Logger } from '../../kinlet_core/utils/logger';
import { isJsonMap, type JsonMap } from '../../kinlet_core/utils/json';

export const HANDSHAKE_TIMEOUT_MS = 8_000;
/** The probe has no open phase of its own in a browser: 5 s to open and 5 s for the answer. */
export const PROBE_TIMEOUT_MS = 10_000;
export const NO_TOKEN_TEXT = '无 token，请先登录';
const GROUP_SOCKET_PATH = '/online-group-ws';

/** What the service needs of a browser WebSocket. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  send(data: string): void;
  close(): void;
}

export interface GroupChatSocketCallbacks {
  onFrame(frame: JsonMap): void;
  onOpen(): void;
  onError(text: string): void;
  /** The open socket ended, with the reason the server gave (empty when none). */
  onClosed(reason: string): void;
}

export interface GroupChatSocketOptions {
  token: () => string | null;
  /** The socket base, "ws(s)://" + the API host + "/online-group-ws". */
  baseUrl?: () => string;
  createSocket?: (url: string) => SocketLike;
  fetch?: typeof fetch;
  timeZone?: () => string;
  log?: Logger;
}

/** The API host with its scheme turned to ws/wss: "wss" for https, "ws" for plain http. */
export function groupSocketBaseUrl(apiHost = appHosts().apiHost): string {
  return apiHost.replace(/\/+$/, '').replace(/^http/, 'ws') + GROUP_SOCKET_PATH;
}

/** The probe's address: the base over http(s), so it carries no token. */
export function probeUrlOf(base: string): string {
  return base.replace(/^wss:\/\//, 'https://').replace(/^ws:\/\//, 'http://');
}

/** The frame the client sends: "content", and "targetAgentKey" only when there is one. */
export function outgoingFrame(content: string, targetAgentKey?: string | null): JsonMap {
  return targetAgentKey ? { content, targetAgentKey } : { content };
}

/** An incoming text frame as a JSON object whose "category", when present, is a text. */
export function decodeFrame(data: unknown): JsonMap {
  if (typeof data !== 'string') throw new TypeError('a binary frame');
  const frame: unknown = JSON.parse(data);
  if (!isJsonMap(frame)) throw new TypeError('the frame is not a JSON object');
  if (frame.category !== undefined && typeof frame.category !== 'string') {
    throw new TypeError('"category" is not a text');
  }
  return frame;
}

export class GroupChatSocketService {
  private socket: SocketLike | null = null;
  private closedByClient = false;
  /** Set once the attempt has reported its end; nothing is reported after it. */
  private ended = false;
  private readonly token: () => string | null;
  private readonly baseUrl: () => string;
  private readonly createSocket: (url: string) => SocketLike;
  private readonly fetch: typeof fetch;
  private readonly timeZone: () => string;
  private readonly log: Logger;

  constructor(
    readonly groupId: string,
    private readonly callbacks: GroupChatSocketCallbacks,
    options: GroupChatSocketOptions,
  ) {
    this.token = options.token;
    this.baseUrl = options.baseUrl ?? (() => groupSocketBaseUrl());
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url));
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeZone = options.timeZone ?? deviceTimeZone;
    this.log = options.log ?? createLogger('GroupChat');
  }

  /** Never fails: every failure is reported through `onError`. */
  async connect(): Promise<void> {
    const token = this.token();
    if (!token) {
      this.fail(NO_TOKEN_TEXT);
      return;
    }
    const base = this.baseUrl().replace(/\/+$/, '');
    const groupQuery = `&groupId=${encodeURIComponent(this.groupId)}`;
    this.log.debug(`service=v2 connecting ${base}/?token=<redacted>${groupQuery}`);
    await this.probeReachability(base);
    if (this.closedByClient) return;
    // The phone's zone rides along, so the assistant counts the phone's days.
    const url = `${base}/?token=${encodeURIComponent(token)}${groupQuery}&tz=${encodeURIComponent(this.timeZone())}`;
    this.open(url, base);
  }

  send(content: string, targetAgentKey?: string | null): void {
    if (!this.socket || this.ended) return;
    this.socket.send(JSON.stringify(outgoingFrame(content, targetAgentKey)));
  }

  close(): void {
    this.closedByClient = true;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  private async probeReachability(base: string): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
    try {
      const response = await this.fetch(probeUrlOf(base), { signal: abort.signal });
      this.log.debug(`probe HTTP ${response.status} → 端口可达 ✓`);
    } catch (error) {
      this.log.debug(`probe FAILED: ${describeError(error)}  ← 设备到 WS 端口不通 ✗`);
    } finally {
      clearTimeout(timer);
    }
  }

  private open(url: string, base: string): void {
    let socket: SocketLike;
    try {
      socket = this.createSocket(url);
    } catch (error) {
      this.fail(`WebSocket 连接失败：${describeError(error)}`);
      return;
    }
    this.socket = socket;
    let opened = false;
    const handshake = setTimeout(() => {
      this.socket = null;
      socket.close();
      this.fail(`WebSocket 握手超时（8s）：确认 ${base} 可达、端口已开放`);
    }, HANDSHAKE_TIMEOUT_MS);

    socket.onopen = () => {
      clearTimeout(handshake);
      if (this.closedByClient || this.ended) return;
      opened = true;
      this.log.debug(`connected, readyState=${socket.readyState}`);
      this.callbacks.onOpen();
    };
    socket.onmessage = (event) => {
      if (this.closedByClient || this.ended) return;
      this.receive(event.data);
    };
    // A browser gives no error text, and a "close" always follows the "error".
    socket.onerror = () => {
      clearTimeout(handshake);
      if (opened) {
        this.log.debug('stream error: connection error');
        this.fail('WebSocket 错误：connection error');
      } else {
        this.fail(`WebSocket 连接失败：无法连接 ${base}`);
      }
    };
    socket.onclose = (event) => {
      clearTimeout(handshake);
      this.log.debug(`ws closed, code=${event.code}, reason=${event.reason ?? ''}`);
      if (this.closedByClient || this.ended) return;
      this.socket = null;
      if (opened) {
        this.ended = true;
        this.callbacks.onClosed(event.reason ?? '');
      } else {
        this.fail(`WebSocket 连接失败：连接被关闭（code=${event.code}）`);
      }
    };
  }

  private receive(data: unknown): void {
    const length = typeof data === 'string' ? data.length : 0;
    this.log.debug(`recv frame len=${length}`);
    try {
      this.callbacks.onFrame(decodeFrame(data));
    } catch (error) {
      this.log.debug(`frame parse error: ${describeError(error)}`);
    }
  }

  private fail(text: string): void {
    if (this.closedByClient || this.ended) return;
    this.ended = true;
    this.socket = null;
    this.callbacks.onError(text);
  }
}
