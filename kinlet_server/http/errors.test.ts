/*
 * Gives replyForError four kinds of error and compares the whole status and body, so an extra
 * field or a leaked message fails the test.
 */
import type { FastifyError } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ApiError, replyForError } from './errors';

/**
 * The fields are copied onto a real Error, which keeps its stack; without a message it says
 * "boom".
 */
const fastifyError = (fields: Partial<FastifyError>) =>
  Object.assign(new Error(fields.message ?? 'boom'), fields) as FastifyError;

describe('replyForError', () => {
  it.each([
    [
      'a refusal of the routes',
      new ApiError(403, '无权访问该宝宝', 'error.baby.access_denied') as unknown as FastifyError,
      403,
      { message: '无权访问该宝宝', error: 'error.baby.access_denied' },
    ],
    [
      'a schema violation',
      fastifyError({
        validation: [
          {
            keyword: 'required',
            instancePath: '',
            schemaPath: '',
            params: { missingProperty: 'babyId' },
            message: '',
          },
        ],
        validationContext: 'body',
      }),
      400,
      { message: '请求参数错误：缺少必填字段：babyId', error: 'error.validation' },
    ],
    [
      'an oversized body',
      fastifyError({ code: 'FST_ERR_CTP_BODY_TOO_LARGE', statusCode: 413 }),
      413,
      { message: '请求内容过大', error: 'error.request.too_large' },
    ],
    [
      'a fault with internals in its message',
      fastifyError({ message: 'SQLITE_CONSTRAINT: records.baby_id at /srv/kinlet.db' }),
      500,
      { message: '服务器内部错误，请稍后再试', error: 'error.internal' },
    ],
  ])('maps %s', (_case, error, status, body) => {
    // The fault row has no statusCode, so statusOf falls back to 500, and the fixed internal text
    // replaces the SQLite message and its path.
    expect(replyForError(error)).toEqual({ status, body });
  });
});
