/*
 * Checks VAPID key persistence and the failure paths of Web Push sending, using a temporary data
 * folder that is removed afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadVapidKeys, WebPushProvider } from './web_push_provider';

const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-push-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('Web Push provider', () => {
  it('keeps the key pair of the first start', () => {
    // The second call finds the file, gets EEXIST from the "wx" write and reads the stored pair
    // instead of its newly generated one.
    expect(loadVapidKeys(dataDir)).toEqual(loadVapidKeys(dataDir));
  });

  it('claims no delivery to a token that is no subscription or an unreachable service, and logs no endpoint', async () => {
    const warnings: string[] = [];
    const provider = new WebPushProvider(loadVapidKeys(dataDir), 'mailto:a@b.invalid', {
      warn: (message) => warnings.push(message),
    });
    const payload = { title: 't', body: 'b', data: {} };
    expect(await provider.send('native-device-token', payload)).toBe('failed');
    const endpoint = 'https://127.0.0.1:9/push/secret-endpoint';
    // Has the shape subscriptionOf accepts, so this token gets as far as sendNotification. An
    // error without a 404 or 410 status becomes "failed", not "gone".
    const subscription = JSON.stringify({ endpoint, keys: { p256dh: 'x', auth: 'y' } });
    expect(await provider.send(subscription, payload)).toBe('failed');
    expect(warnings.join('\n')).not.toContain('secret-endpoint');
  });
});
