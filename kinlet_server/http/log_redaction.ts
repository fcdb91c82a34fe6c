import type { FastifyRequest } from 'fastify';

export const REDACTED = '<redacted>';

/**
 * Query values that are secret or private are written as <redacted>: any whose name ends in
 * "token" ("token", "accessToken") and the parent's chat text ("message", "displayMessage").
 */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:[^=&#]*token|message|displayMessage)=)[^&#]*/gi, `$1${REDACTED}`);
}

/** Request logging without secrets: no headers but the safe ones, tokens in URLs redacted. */
export function loggerOptions(logger: boolean | object | undefined): false | object {
  if (!logger) return false;
  return {
    ...(typeof logger === 'object' ? logger : {}),
    redact: { paths: ['req.headers.authorization', 'headers.authorization'], censor: REDACTED },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}
