// What every WebSocket of the API shares: a cap on open sockets per user and kind, and an
// idle time-out, so a forgotten phone cannot hold sockets open for ever.
import type { WebSocket } from 'ws';
import { ApiError } from './errors';

const IDLE_CLOSE_MS = 60_000;

export class SocketLimiter {
  private readonly open = new Map<string, number>();

  constructor(
    private readonly perUser: number,
    private readonly idleMs = IDLE_CLOSE_MS,
  ) {}

  /** Throws before the upgrade when the user already holds the allowed number of sockets. */
  assertRoom(userId: string): void {
    if ((this.open.get(userId) ?? 0) >= this.perUser) {
      throw new ApiError(429, '同时打开的语音连接过多，请稍后再试', 'error.socket.too_many');
    }
  }

  /** Counts the socket until it closes and closes it after a silence; answers the idle reset. */
  track(userId: string, socket: WebSocket): () => void {
    this.open.set(userId, (this.open.get(userId) ?? 0) + 1);
    let timer: NodeJS.Timeout | null = null;
    const touch = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => socket.close(1000, 'idle'), this.idleMs);
    };
    touch();
    socket.on('close', () => {
      if (timer) clearTimeout(timer);
      const left = (this.open.get(userId) ?? 1) - 1;
      if (left > 0) this.open.set(userId, left);
      else this.open.delete(userId);
    });
    return touch;
  }
}

/** Sends a JSON text frame when the socket is still open. */
export function sendJson(socket: WebSocket, value: unknown): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(value));
}

/** The JSON object of a text frame, or null for anything else. */
export function jsonFrame(data: unknown, isBinary: boolean): Record<string, unknown> | null {
  if (isBinary) return null;
  try {
    const value: unknown = JSON.parse(String(data));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A binary frame's bytes as one Buffer. */
export function frameBytes(data: unknown): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data as Buffer[]);
  return Buffer.from(data as ArrayBuffer);
}
