// The system's backend errors. A failed request rejects with an ApiRequestError that keeps
// the HTTP status (0 when no response came), the decoded response body and, when the failure
// has a text fit for the user, an ApiException as its cause.

import { isJsonMap } from '../../utils/json';

export const REQUEST_FAILED_MESSAGE = '请求失败';
export const TIMEOUT_MESSAGE = '连接超时，请检查网络';
export const CONNECTION_FAILED_MESSAGE = '无法连接服务器';
export const BABY_ACCESS_DENIED_CODE = 'error.baby.access_denied';
/** The server no longer knows the token: revoked, idle too long or past its lifetime. */
export const TOKEN_INVALID_CODE = 'error.auth.invalid_token';

export class ApiException extends Error {
  override readonly name = 'ApiException';

  /** The text shown to the user; `error` is the server's dotted code, when it sent one. */
  constructor(
    message: string,
    readonly error: string | null = null,
  ) {
    super(message);
  }
}

export type ApiFailureKind = 'badResponse' | 'timeout' | 'connectionError' | 'cancel' | 'unknown';

export interface ApiRequestErrorInit {
  kind: ApiFailureKind;
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  cause?: ApiException;
}

export class ApiRequestError extends Error {
  override readonly name = 'ApiRequestError';
  declare readonly cause: ApiException | undefined;
  readonly kind: ApiFailureKind;
  readonly method: string;
  /** The request path below the base URL, without its query. */
  readonly path: string;
  /** The HTTP status, 0 when no response arrived. */
  readonly status: number;
  readonly body: unknown;

  constructor(message: string, init: ApiRequestErrorInit) {
    super(message, init.cause ? { cause: init.cause } : undefined);
    this.kind = init.kind;
    this.method = init.method;
    this.path = init.path;
    this.status = init.status ?? 0;
    this.body = init.body;
  }
}

/** The cause of a 4xx answer: the body's "message" and "error" when they are texts. */
export function apiExceptionFromBody(body: unknown): ApiException {
  const message = isJsonMap(body) && typeof body.message === 'string' ? body.message : null;
  const code = isJsonMap(body) && typeof body.error === 'string' ? body.error : null;
  return new ApiException(message ?? REQUEST_FAILED_MESSAGE, code);
}

/** The ApiException behind an error, whether thrown directly or as a request's cause. */
export function apiExceptionOf(error: unknown): ApiException | null {
  if (error instanceof ApiException) return error;
  if (error instanceof ApiRequestError) return error.cause ?? null;
  return null;
}

/** The server's dotted error code of either error form. */
export function apiErrorCode(error: unknown): string | null {
  return apiExceptionOf(error)?.error ?? null;
}

export function isBabyAccessDenied(error: unknown): boolean {
  return error instanceof ApiRequestError && error.cause?.error === BABY_ACCESS_DENIED_CODE;
}

export function isTokenRejected(error: unknown): boolean {
  return error instanceof ApiRequestError && error.cause?.error === TOKEN_INVALID_CODE;
}

/** The text a screen shows for any error. */
export function errorMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof ApiRequestError)
    return error.cause?.message ?? (error.message || REQUEST_FAILED_MESSAGE);
  return String(error);
}
