// Web Push to browsers whose token is a push subscription's JSON text. The VAPID key pair is
// made on the first start and kept in the data folder, readable by the owner only.

import { chmodSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import * as webPush from 'web-push';
import type { PushOutcome, PushPayload, PushProvider } from './push_provider';

const KEYS_FILE = 'vapid_keys.json';
const TTL_SECONDS = 24 * 3600;
const SEND_TIMEOUT_MS = 15_000;

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export function loadVapidKeys(dataDir: string): VapidKeys {
  const file = path.join(dataDir, KEYS_FILE);
  try {
    writeFileSync(file, JSON.stringify(webPush.generateVAPIDKeys()), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  if ((statSync(file).mode & 0o777) !== 0o600) chmodSync(file, 0o600);
  const keys = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>;
  if (typeof keys.publicKey !== 'string' || typeof keys.privateKey !== 'string') {
    throw new Error(`${file} holds no usable VAPID keys`);
  }
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}

function subscriptionOf(token: string): webPush.PushSubscription | null {
  try {
    const parsed = JSON.parse(token) as Partial<webPush.PushSubscription>;
    const { endpoint, keys } = parsed;
    if (typeof endpoint !== 'string' || !/^https:\/\//.test(endpoint)) return null;
    if (typeof keys?.p256dh !== 'string' || typeof keys.auth !== 'string') return null;
    return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
  } catch {
    return null;
  }
}

export class WebPushProvider implements PushProvider {
  constructor(
    private readonly keys: VapidKeys,
    private readonly subject: string,
    private readonly log: { warn(message: string): void },
  ) {}

  async send(token: string, payload: PushPayload): Promise<PushOutcome> {
    const subscription = subscriptionOf(token);
    // A native device token cannot be reached by Web Push.
    if (!subscription) return 'failed';
    try {
      await webPush.sendNotification(subscription, JSON.stringify(payload), {
        vapidDetails: { subject: this.subject, ...this.keys },
        TTL: TTL_SECONDS,
        timeout: SEND_TIMEOUT_MS,
      });
      return 'sent';
    } catch (error) {
      const status = error instanceof webPush.WebPushError ? error.statusCode : undefined;
      // The endpoint names the device: only the status is logged.
      this.log.warn(`[Push] delivery failed: ${status ?? 'no answer'}`);
      return status === 404 || status === 410 ? 'gone' : 'failed';
    }
  }
}
