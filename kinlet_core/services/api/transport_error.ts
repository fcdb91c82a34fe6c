// Turns a request's failures into the system's request errors: a 4xx answer, a time-out and a
// failed connection get an ApiException with a text for the user; everything else (5xx,
// cancellation, unknown failures) keeps the client's own message and gets no cause.

import {
  ApiException,
  ApiRequestError,
  CONNECTION_FAILED_MESSAGE,
  TIMEOUT_MESSAGE,
  apiExceptionFromBody,
  type ApiFailureKind,
} from './api_errors';

export interface RequestLabel {
  method: string;
  path: string;
}

/** The error of an answer that arrived with a status outside 200 to 299. */
export function responseFailure(
  label: RequestLabel,
  status: number,
  body: unknown,
  clientMessage: string,
): ApiRequestError {
  if (status >= 400 && status <= 499) {
    const cause = apiExceptionFromBody(body);
    return new ApiRequestError(cause.message, {
      ...label,
      kind: 'badResponse',
      status,
      body,
      cause,
    });
  }
  return new ApiRequestError(clientMessage, { ...label, kind: 'badResponse', status, body });
}

export function timeoutFailure(label: RequestLabel): ApiRequestError {
  const cause = new ApiException(TIMEOUT_MESSAGE);
  return new ApiRequestError(TIMEOUT_MESSAGE, { ...label, kind: 'timeout', cause });
}

export function connectionFailure(label: RequestLabel): ApiRequestError {
  const cause = new ApiException(CONNECTION_FAILED_MESSAGE);
  return new ApiRequestError(CONNECTION_FAILED_MESSAGE, {
    ...label,
    kind: 'connectionError',
    cause,
  });
}

export function plainFailure(
  label: RequestLabel,
  kind: ApiFailureKind,
  message: string,
): ApiRequestError {
  return new ApiRequestError(message, { ...label, kind });
}
