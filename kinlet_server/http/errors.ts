/*
 * Turns thrown errors into one JSON shape with a readable message and a dotted code. Routes throw
 * an ApiError, mostly through the small factories; Fastify hands it, like its own failures, to the
 * installed handler. That handler asks replyForError for the status and body, logs by severity and
 * sends. The order of the checks in replyForError decides which wording wins.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isStorageFull, STORAGE_FULL_BODY } from './storage_full';
import { describeValidationErrors } from './validation';

/** A refusal the user can read: HTTP status, Chinese message and dotted code. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface ErrorBody {
  message: string;
  error: string;
}

export const errorBody = (message: string, code: string): ErrorBody => ({ message, error: code });

/**
 * The default code is the one schema violations get, so a check written by hand in a route looks
 * the same to the client.
 */
export const badRequest = (message: string, code = 'error.validation') =>
  new ApiError(400, message, code);
export const unauthorized = (message: string, code: string) => new ApiError(401, message, code);
export const forbidden = (message: string, code: string) => new ApiError(403, message, code);
export const notFound = (message: string, code: string) => new ApiError(404, message, code);

export const userForbidden = () => forbidden('无权访问', 'error.user.forbidden');

/** Fastify's and its plugins' own 4xx failures, in words the user can read. */
const frameworkErrors: Record<string, ErrorBody> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: errorBody(
    '不支持的请求内容类型',
    'error.request.unsupported_media_type',
  ),
  FST_ERR_CTP_BODY_TOO_LARGE: errorBody('请求内容过大', 'error.request.too_large'),
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: errorBody('请求长度不正确', 'error.request.invalid'),
  FST_REQ_FILE_TOO_LARGE: errorBody('图片不能超过10MB', 'error.upload.too_large'),
  FST_FILES_LIMIT: errorBody('一次只能上传一个文件', 'error.upload.too_many_files'),
  FST_PARTS_LIMIT: errorBody('上传内容过多', 'error.upload.too_many_parts'),
  FST_FIELDS_LIMIT: errorBody('上传内容过多', 'error.upload.too_many_parts'),
  FST_INVALID_MULTIPART_CONTENT_TYPE: errorBody(
    '请以表单方式上传图片',
    'error.upload.not_multipart',
  ),
  FST_PROTO_VIOLATION: errorBody('请求内容无效', 'error.request.invalid'),
  FST_MP_PREMATURE_CLOSE: errorBody('上传未完成', 'error.upload.incomplete'),
};

/**
 * Used when the error's code has no entry in frameworkErrors; a status missing here too, such as
 * 409, gets the general invalid-request body.
 */
const genericByStatus: Record<number, ErrorBody> = {
  404: errorBody('接口不存在', 'error.not_found'),
  405: errorBody('不支持的请求方法', 'error.request.method'),
  413: errorBody('请求内容过大', 'error.request.too_large'),
  415: errorBody('不支持的请求内容类型', 'error.request.unsupported_media_type'),
  429: errorBody('请求过于频繁，请稍后再试', 'error.request.too_many'),
};

/**
 * Statuses outside 400 to 599 become 500: an error carrying 302 must not be answered as a
 * redirect.
 */
function statusOf(error: FastifyError): number {
  if (error instanceof ApiError) return error.statusCode;
  if (error.validation) return 400;
  if (error.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return 400;
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 600 ? status : 500;
}

export function replyForError(error: FastifyError): { status: number; body: ErrorBody } {
  // Tested before anything else, so a full disk answers 503 with its own body instead of the
  // general internal error.
  if (isStorageFull(error)) return { status: 503, body: STORAGE_FULL_BODY };
  const status = statusOf(error);
  if (error instanceof ApiError) return { status, body: errorBody(error.message, error.code) };
  if (error.validation) {
    return {
      status,
      body: errorBody(
        describeValidationErrors(error.validation, error.validationContext),
        'error.validation',
      ),
    };
  }
  // Comes before the table lookup, so a server fault gets the fixed text whatever its code. An
  // ApiError has already returned above and keeps its own message, even with a 5xx status.
  if (status >= 500) {
    return { status, body: errorBody('服务器内部错误，请稍后再试', 'error.internal') };
  }
  // The code is more precise than the status: FST_REQ_FILE_TOO_LARGE arriving with 413 names the
  // image limit, where the status alone would give the general too-large body.
  const known = frameworkErrors[error.code];
  return {
    status,
    body: known ?? genericByStatus[status] ?? errorBody('请求无效', 'error.request.invalid'),
  };
}

/** One error shape for every route; real faults are logged and answered without internals. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const { status, body } = replyForError(error);
    // Server failures, a full disk included, log the whole error; refusals log only the status and
    // code.
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ status, code: body.error }, 'request refused');
    return reply.code(status).type('application/json; charset=utf-8').send(body);
  });
}
