/*
 * Tests the idle time-out of SocketLimiter with a fake socket and fake timers, so no network or
 * real waiting is involved.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebSocket } from 'ws';
import { SocketLimiter } from './socket_sessions';

/** A socket that only records its close and tells its listeners. */
class FakeSocket extends EventEmitter {
  closedWith: [number, string] | null = null;
  close(code: number, reason: string) {
    this.closedWith = [code, reason];
    // Emitted synchronously, so the limiter's close listener has run by the time close returns.
    this.emit('close');
  }
}

const fakeSocket = () => new FakeSocket() as FakeSocket & WebSocket;

afterEach(() => vi.useRealTimers());

describe('SocketLimiter', () => {
  it('closes a silent socket after the idle time, counted again from every frame', () => {
    vi.useFakeTimers();
    const limiter = new SocketLimiter(1, 1_000);
    const socket = fakeSocket();
    const touch = limiter.track('u1', socket);
    vi.advanceTimersByTime(900);
    touch();
    vi.advanceTimersByTime(900);
    // 1,800 ms have passed since track, but only 900 since touch; without the reset the socket
    // would have closed at 1,000.
    expect(socket.closedWith).toBeNull();
    vi.advanceTimersByTime(100);
    expect(socket.closedWith).toEqual([1000, 'idle']);
  });
});
