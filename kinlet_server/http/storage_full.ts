// A full disk (SQLite's SQLITE_FULL, the system's ENOSPC) is no fault of the request: it is
// answered 503 in words a parent can act on, never as an internal error. For a moment after
// one, every write (a login too) is answered so before it reaches the database: a read that
// shares a commit with a write the disk refuses fails with it, so the writes that cannot land
// are kept from the commits that reads need. What was answered stays stored: the commit
// barrier answers nothing before its commit.
import type { FastifyInstance } from 'fastify';

export const STORAGE_FULL_MESSAGE = '服务器存储空间不足，请稍后再试';
/** The error body, as errorBody (errors.ts) writes it: that module answers with this one. */
export const STORAGE_FULL_BODY = { message: STORAGE_FULL_MESSAGE, error: 'error.storage.full' };

/** How long writes are answered 503 without a try after the disk was found full. */
const PAUSE_MS = 2_000;

const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Whether the error, or one it was caused by, is a full disk. */
export function isStorageFull(error: unknown): boolean {
  let cause = error;
  for (let depth = 0; depth < 4 && typeof cause === 'object' && cause !== null; depth += 1) {
    const { code } = cause as { code?: unknown };
    if (code === 'SQLITE_FULL' || code === 'ENOSPC') return true;
    cause = (cause as { cause?: unknown }).cause;
  }
  return false;
}

export interface StorageFullGuard {
  /** Marks the disk full from now: writes are refused for a moment. */
  noteFull(): void;
  /** Whether the disk was found full a moment ago. */
  isFull(): boolean;
}

export function createStorageFullGuard(): StorageFullGuard {
  let fullUntil = 0;
  return {
    noteFull: () => {
      fullUntil = Date.now() + PAUSE_MS;
    },
    isFull: () => Date.now() < fullUntil,
  };
}

/** Writes are refused while the guard holds the disk full; a full disk met marks it so. */
export function installStorageFullGuard(app: FastifyInstance, guard: StorageFullGuard): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (READ_METHODS.has(request.method) || !guard.isFull()) {
      done();
      return;
    }
    reply.code(503).type('application/json; charset=utf-8').send(STORAGE_FULL_BODY);
  });
  app.addHook('onError', (_request, _reply, error, done) => {
    if (isStorageFull(error)) guard.noteFull();
    done();
  });
}
