// A WebSocket client for server tests: collects every frame and reports how the socket ended.
import { WebSocket } from 'ws';
import type { TestServer } from './test_server';

export interface TestSocket {
  socket: WebSocket;
  /** Text frames decoded as JSON, in order. */
  texts: unknown[];
  /** Binary frames, in order. */
  binaries: Buffer[];
  /** Resolves with the close code once the server closed the socket. */
  closed: Promise<number>;
  /** Resolves with the close reason the server gave. */
  closeReason: Promise<string>;
  /** Resolves when a text frame satisfies the test. */
  nextText(test: (frame: unknown) => boolean): Promise<unknown>;
}

export function socketUrl(server: TestServer, path: string, token?: string): string {
  const query = token === undefined ? '' : `?token=${encodeURIComponent(token)}`;
  return `${server.apiUrl.replace(/^http/, 'ws')}${path}${query}`;
}

/** Opens a socket; rejects with the HTTP status when the upgrade is refused. */
export function openTestSocket(url: string): Promise<TestSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    const texts: unknown[] = [];
    const binaries: Buffer[] = [];
    const waiters: { test: (frame: unknown) => boolean; done: (frame: unknown) => void }[] = [];
    const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)));
    const closeReason = new Promise<string>((done) =>
      socket.on('close', (_code, reason) => done(String(reason))),
    );
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        binaries.push(data as Buffer);
        return;
      }
      const frame: unknown = JSON.parse(String(data));
      texts.push(frame);
      for (const waiter of [...waiters]) {
        if (waiter.test(frame)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.done(frame);
        }
      }
    });
    socket.on('unexpected-response', (_request, response) => {
      reject(new Error(`refused with ${response.statusCode}`));
      socket.terminate();
    });
    socket.on('error', reject);
    socket.on('open', () =>
      resolve({
        socket,
        texts,
        binaries,
        closed,
        closeReason,
        nextText: (test) =>
          new Promise((done) => {
            const seen = texts.find(test);
            if (seen !== undefined) done(seen);
            else waiters.push({ test, done });
          }),
      }),
    );
  });
}

/** A second of 16 kHz 16-bit mono silence, in frames of 0.1 s. */
export function pcmFrames(seconds: number, frameBytes = 3_200): Buffer[] {
  const total = Math.round(seconds * 32_000);
  const frames: Buffer[] = [];
  for (let offset = 0; offset < total; offset += frameBytes) {
    frames.push(Buffer.alloc(Math.min(frameBytes, total - offset)));
  }
  return frames;
}
