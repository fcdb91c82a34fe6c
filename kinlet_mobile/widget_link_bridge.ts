// Widget links that the native side collected ("kinlet://widget/..."), handed to the router
// as app routes. At start the app drains what arrived before it listened, then says it is
// ready; links that come later arrive through "onWidgetLinks".

import {
  MethodChannel,
  MissingNativeSideError,
  PlatformChannelError,
} from '../kinlet_core/platform/method_channels';
import { WidgetService } from '../kinlet_core/services/widget_service';
import { createLogger } from '../kinlet_core/utils/logger';

export const WIDGET_LINK_CHANNEL = 'kinlet/widget_link';

const log = createLogger('WidgetLinkBridge');
const channel = new MethodChannel(WIDGET_LINK_CHANNEL);
const DRAIN_ATTEMPTS = 40;
const DRAIN_RETRY_MS = 50;

const isRetryable = (error: unknown) =>
  error instanceof PlatformChannelError || error instanceof MissingNativeSideError;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function routeAll(links: unknown): void {
  if (!Array.isArray(links)) return;
  for (const link of links) {
    if (typeof link !== 'string') continue;
    const route = WidgetService.widgetRoutePath(link);
    if (route !== null) WidgetService.routeCallback?.(route);
  }
}

async function drainAttempt(): Promise<void> {
  routeAll(await channel.invokeMethod('takePending'));
  await channel.invokeMethod('markReady');
}

async function drainPending(): Promise<void> {
  for (let attempt = 1; attempt <= DRAIN_ATTEMPTS; attempt += 1) {
    try {
      await drainAttempt();
      return;
    } catch (error) {
      if (!isRetryable(error)) throw error;
      if (attempt < DRAIN_ATTEMPTS) await wait(DRAIN_RETRY_MS);
    }
  }
  log.info('takePending 放弃(回前台 drainOnce 再补握手)');
}

export const WidgetLinkBridge = {
  /** Installs the channel handler and starts the drain; returns at once. */
  init(): void {
    channel.setMethodCallHandler((method, args) => {
      if (method === 'onWidgetLinks') routeAll(args);
      return null;
    });
    void drainPending().catch((error: unknown) => log.warn('drain failed: ', error));
  },

  /** One handshake, on every return to the foreground. */
  async drainOnce(): Promise<void> {
    try {
      await drainAttempt();
    } catch (error) {
      if (!isRetryable(error)) log.warn('drain failed: ', error);
    }
  },
};
