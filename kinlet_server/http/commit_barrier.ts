import type { FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';
import { afterCommit, commitMark } from '../db/database';
import { errorBody } from './errors';
import { isStorageFull, STORAGE_FULL_BODY, type StorageFullGuard } from './storage_full';

const FAILED_BODY = JSON.stringify(errorBody('服务器内部错误，请稍后再试', 'error.internal'));
const FULL_BODY = JSON.stringify(STORAGE_FULL_BODY);

/**
 * No answer leaves before the shared commit that holds what its request wrote or read: while
 * one is open, answers wait for it. When it fails, nothing of its requests is stored, so each
 * answers the error of a failed write instead of what it was about to say: on a full disk (a
 * batch the disk ended may have lost its own error), that the storage is full.
 */
export function installCommitBarrier(app: FastifyInstance, storage: StorageFullGuard): void {
  // A request whose mark was not taken did not reach its handler: no failure is its own.
  app.decorateRequest('commitMark', Number.POSITIVE_INFINITY);
  app.addHook('onRequest', (request, _reply, done) => {
    request.commitMark = commitMark(app.db);
    done();
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    afterCommit(app.db, request.commitMark, (error) => {
      if (!error) {
        done(null, payload);
        return;
      }
      if (payload instanceof Readable) payload.destroy();
      if (isStorageFull(error) || storage.isFull()) {
        storage.noteFull();
        reply.code(503).type('application/json; charset=utf-8');
        done(null, FULL_BODY);
        return;
      }
      request.log.error({ err: error }, 'shared commit failed');
      reply.code(500).type('application/json; charset=utf-8');
      done(null, FAILED_BODY);
    });
  });
}

declare module 'fastify' {
  interface FastifyRequest {
    /** See installCommitBarrier. */
    commitMark: number;
  }
}
