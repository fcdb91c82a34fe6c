import type { FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';
import { afterCommit, commitMark } from '../db/database';
import { errorBody } from './errors';

const FAILED_BODY = JSON.stringify(errorBody('服务器内部错误，请稍后再试', 'error.internal'));

/**
 * No answer leaves before the shared commit that holds what its request wrote or read: while
 * one is open, answers wait for it. When it fails, nothing of its requests is stored, so each
 * answers the error of a failed write instead of what it was about to say.
 */
export function installCommitBarrier(app: FastifyInstance): void {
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
      request.log.error({ err: error }, 'shared commit failed');
      if (payload instanceof Readable) payload.destroy();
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
