/*
 * Makes a short-lived certificate with openssl, starts the test server on it through the
 * environment settings, and sends one real https request. The certificate files live in a
 * temporary folder that is removed after the tests. A second test covers the settings alone, so it
 * runs without openssl too.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings';
import { startTestServer } from './testing/test_server';

const folder = mkdtempSync(path.join(tmpdir(), 'kinlet-tls-'));
const certPath = path.join(folder, 'cert.pem');
const keyPath = path.join(folder, 'key.pem');
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A throwaway self-signed certificate for 127.0.0.1, where openssl is installed. */
const haveCertificate =
  spawnSync('openssl', [
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-days',
    '1',
    '-subj',
    '/CN=127.0.0.1',
    '-addext',
    'subjectAltName=IP:127.0.0.1',
    '-keyout',
    keyPath,
    '-out',
    certPath,
  ]).status === 0;

/**
 * The self-signed certificate is passed as its own authority, so verification stays on. The body
 * is drained unread, since the status is enough.
 */
function statusOver(url: string, ca: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { ca }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    }).on('error', reject);
  });
}

describe('https from the certificate settings', () => {
  it.skipIf(!haveCertificate)('serves the API over https with the given certificate', async () => {
    const { server } = settingsFromEnv({ KINLET_TLS_CERT: certPath, KINLET_TLS_KEY: keyPath });
    const running = await startTestServer({ https: server.https });
    try {
      const url = running.apiUrl.replace(/^http:/, 'https:') + '/app/version/check';
      // The request lacks the query the route requires, so a 400 is fine here; a failed handshake
      // would reject instead.
      expect(await statusOver(url, readFileSync(certPath))).toBeLessThan(500);
    } finally {
      await running.close();
    }
  });

  it('wants the certificate and the key together', () => {
    expect(() => settingsFromEnv({ KINLET_TLS_CERT: certPath })).toThrow(
      'KINLET_TLS_CERT and KINLET_TLS_KEY must be given together',
    );
    // With neither variable set, https stays undefined and the server speaks plain http.
    expect(settingsFromEnv({}).server.https).toBeUndefined();
  });
});
