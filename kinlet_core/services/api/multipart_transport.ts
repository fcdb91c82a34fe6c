// Multipart uploads go through axios, which builds a form's body and boundary in a browser and
// in Node alike. JSON calls never need it, so it loads with the first upload.

import axios, { AxiosError } from 'axios';
import {
  connectionFailure,
  plainFailure,
  responseFailure,
  timeoutFailure,
  type RequestLabel,
} from './transport_error';

const CONNECTION_FAILURE_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

export interface MultipartRequest {
  method: string;
  /** The whole address, query included. */
  url: string;
  label: RequestLabel;
  headers: Readonly<Record<string, string>>;
  form: FormData;
  timeoutMs: number;
}

const http = axios.create({
  transitional: { clarifyTimeoutError: true },
  // The bearer token authenticates; reading an XSRF cookie through the async cookie store
  // would hold every request back by a round trip to the browser.
  withXSRFToken: false,
});

/** The request error for one axios failure; other errors pass through untouched. */
function wrapTransportError(error: unknown, label: RequestLabel): unknown {
  if (!(error instanceof AxiosError)) return error;
  if (error.response) {
    return responseFailure(label, error.response.status, error.response.data, error.message);
  }
  if (error.code === AxiosError.ETIMEDOUT) return timeoutFailure(label);
  if (error.code && CONNECTION_FAILURE_CODES.has(error.code)) return connectionFailure(label);
  const kind = error.code === AxiosError.ERR_CANCELED ? 'cancel' : 'unknown';
  return plainFailure(label, kind, error.message);
}

/** The decoded body of a successful answer; a failure as the system's request error. */
export async function sendMultipart(request: MultipartRequest): Promise<unknown> {
  try {
    const response = await http.request<unknown>({
      method: request.method,
      url: request.url,
      data: request.form,
      headers: { ...request.headers },
      timeout: request.timeoutMs,
    });
    return response.data;
  } catch (error) {
    throw wrapTransportError(error, request.label);
  }
}
