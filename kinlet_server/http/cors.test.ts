/*
 * Sends real preflight requests to a server that admits one origin, and reads the permission from
 * the response headers.
 */
import { describe, expect, it } from 'vitest';
import { suiteTestServer } from '../testing/test_server';

const server = suiteTestServer({ corsOrigins: ['http://localhost:5173'] });

const preflight = (origin: string) =>
  fetch(`${server.apiUrl}/records`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,authorization,x-user-id',
    },
  });

describe('CORS', () => {
  it("allows the app's origin with the headers the app sends", async () => {
    const response = await preflight('http://localhost:5173');
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names ignore case, so they are compared in lower case. The comparison keeps order:
    // adding or moving an entry in CORS_ALLOWED_HEADERS fails this test.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(/, */);
    expect(allowed).toEqual([
      'content-type',
      'accept',
      'authorization',
      'x-user-id',
      'idempotency-key',
      'accept-language',
      'x-time-zone',
      'x-client-instance',
    ]);
  });

  it('gives any other origin no permission', async () => {
    const response = await preflight('https://elsewhere.example');
    // Node's fetch does not enforce CORS, so a refusal shows only as the absent header, not as a
    // rejected call.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});
