// The browser's native side of the push channels: Web Push through the service worker.
// "kinlet/push_token" subscribes once notifications are allowed and hands the subscription's
// JSON text over as the device token; "kinlet/push_tap" hands over the payloads of tapped
// notifications that the worker posts to this window. Both hold what comes before the app
// says "syncReady", so a tap that opened the app is delivered once the app listens.

import { apiBaseUrl } from '../../kinlet_core/config/app_config';
import {
  registerNativeSide,
  type NativeChannelEnd,
} from '../../kinlet_core/platform/method_channels';
import { NotificationPermission } from '../../kinlet_core/platform/notification_permission';
import { describeError } from '../../kinlet_core/utils/logger';
import { PUSH_TAP_CHANNEL } from '../push_tap_router';
import { PUSH_TOKEN_CHANNEL } from '../push_token_bridge';

export const PUSH_TAP_MESSAGE = 'kinlet-push-tap';
export const SUBSCRIPTION_CHANGE_MESSAGE = 'kinlet-push-subscription-change';

/** The VAPID key in the byte form the push manager takes. */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

async function vapidPublicKey(): Promise<string> {
  const response = await fetch(`${apiBaseUrl()}/push/vapid-public-key`);
  if (!response.ok) throw new Error(`the push key answered ${response.status}`);
  const body = (await response.json()) as { data?: { publicKey?: unknown } };
  const key = body.data?.publicKey;
  if (typeof key !== 'string' || key === '') throw new Error('the server has no push key');
  return key;
}

function installTokenSide(): void {
  let ready = false;
  const end: NativeChannelEnd = registerNativeSide(PUSH_TOKEN_CHANNEL, (method) => {
    if (method !== 'syncReady' || ready) return null;
    ready = true;
    void subscribe();
    return null;
  });

  async function subscribe(): Promise<void> {
    if (!ready || Notification.permission !== 'granted') return;
    try {
      const registration = await navigator.serviceWorker.ready;
      const subscription =
        (await registration.pushManager.getSubscription()) ??
        (await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: keyBytes(await vapidPublicKey()),
        }));
      await end.callApp('onDeviceToken', { token: JSON.stringify(subscription) });
    } catch (error) {
      await end.callApp('onDeviceTokenFailed', { error: describeError(error) });
    }
  }

  NotificationPermission.granted.subscribe(() => void subscribe());
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    if (isMessage(event.data, SUBSCRIPTION_CHANGE_MESSAGE)) void subscribe();
  });
}

function installTapSide(): void {
  let ready = false;
  const held: unknown[] = [];
  const end = registerNativeSide(PUSH_TAP_CHANNEL, (method) => {
    if (method !== 'syncReady' || ready) return null;
    ready = true;
    for (const payload of held.splice(0)) void end.callApp('onPushTap', payload);
    return null;
  });
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    if (!isMessage(event.data, PUSH_TAP_MESSAGE)) return;
    const payload: unknown = (event.data as { payload?: unknown }).payload ?? {};
    if (ready) void end.callApp('onPushTap', payload);
    else held.push(payload);
  });
}

function isMessage(data: unknown, type: string): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === type;
}

/** Installs both sides; a browser without service workers or notifications has no push. */
export function installWebPushNative(): void {
  if (!('serviceWorker' in navigator) || typeof Notification === 'undefined') return;
  if (!('PushManager' in window)) return;
  installTokenSide();
  installTapSide();
}
