// Taps on push notifications, handed over by the native side of "kinlet/push_tap", become
// navigation once a logged-in user with a baby exists.

import { MethodChannel } from '../kinlet_core/platform/method_channels';
import { isJsonMap, type JsonMap } from '../kinlet_core/utils/json';
import type { EventStream } from '../kinlet_core/utils/broadcast_stream';
import { createLogger, describeError } from '../kinlet_core/utils/logger';
import { messageLinkTarget } from '../kinlet_core/utils/message_links';

const log = createLogger('PushTapRouter');
const repeatWindowMs = 2000;

export const PUSH_TAP_CHANNEL = 'kinlet/push_tap';

export interface PushTapSession {
  readonly token: string | null | undefined;
  readonly hasBaby: boolean;
  readonly authStateStream: EventStream<void>;
  readonly babyIdStream: EventStream<string | null>;
}

export interface PushTapNavigator {
  go(location: string): void;
  push(location: string, extra?: unknown): unknown;
  readonly location: string;
  subscribe(listener: () => void): () => void;
}

const isAt = (location: string, path: string) =>
  location === path || location.startsWith(`${path}/`) || location.startsWith(`${path}?`);

/** The login pages go on to their own page after a login; a kept tap opens over that page. */
const isLoginLocation = (location: string) => isAt(location, '/login');

export interface PushTapRouterDeps {
  session: PushTapSession;
  navigator: PushTapNavigator;
  now: () => number;
  /** Where navigation runs: after the page that changed the session has done its own. */
  schedule?: (run: () => void) => void;
}

/** The link fields: under "extra" when it is a map, else the payload's own when it has any. */
function extraOf(payload: JsonMap): JsonMap {
  if (isJsonMap(payload.extra)) return payload.extra;
  const hasLink =
    (payload.linkType !== undefined && payload.linkType !== null) ||
    (payload.linkUrl !== undefined && payload.linkUrl !== null);
  return hasLink ? payload : {};
}

export class PushTapRouter {
  private pendingPayload: JsonMap | null = null;
  /** The kept tap sent the user to make a first baby: that page goes home on its own. */
  private sentToFirstBaby = false;
  private stopWaitingForPage: (() => void) | null = null;
  private lastPayloadKey: string | null = null;
  private lastPayloadAt = 0;
  private initialized = false;
  private readonly channel = new MethodChannel(PUSH_TAP_CHANNEL);

  constructor(private readonly deps: PushTapRouterDeps) {}

  async init(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    this.channel.setMethodCallHandler((method, args) => {
      if (method === 'onPushTap' && isJsonMap(args)) this.handlePayload(args);
      return null;
    });
    this.deps.session.authStateStream.subscribe(() => this.tryOpenPending());
    this.deps.session.babyIdStream.subscribe(() => this.tryOpenPending());
    try {
      await this.channel.invokeMethod('syncReady');
    } catch (error) {
      log.warn(`syncReady failed: ${describeError(error)}`);
    }
  }

  private handlePayload(payload: JsonMap): void {
    const key = JSON.stringify(payload);
    const now = this.deps.now();
    if (key === this.lastPayloadKey && now - this.lastPayloadAt < repeatWindowMs) return;
    this.lastPayloadKey = key;
    this.lastPayloadAt = now;
    this.pendingPayload = payload;
    this.tryOpenPending();
  }

  private tryOpenPending(): void {
    const schedule = this.deps.schedule ?? ((run) => setTimeout(run, 0));
    schedule(() => {
      const payload = this.pendingPayload;
      if (payload === null) return;
      const { session, navigator } = this.deps;
      if (!session.token) return navigator.go('/login');
      if (!session.hasBaby) {
        this.sentToFirstBaby = true;
        return navigator.go('/baby');
      }
      if (this.isSetupLocation(navigator.location)) return this.openAfterSetupPage();
      this.pendingPayload = null;
      this.sentToFirstBaby = false;
      this.jump(payload);
    });
  }

  /**
   * A page that set the session up (the login, the first baby) goes on to its own page once it
   * is done, which would replace a page opened now.
   */
  private isSetupLocation(location: string): boolean {
    return isLoginLocation(location) || (this.sentToFirstBaby && isAt(location, '/baby'));
  }

  /** Waits for the setup page's own navigation, then opens the kept tap over it. */
  private openAfterSetupPage(): void {
    if (this.stopWaitingForPage) return;
    this.stopWaitingForPage = this.deps.navigator.subscribe(() => {
      if (this.isSetupLocation(this.deps.navigator.location)) return;
      this.stopWaitingForPage?.();
      this.stopWaitingForPage = null;
      this.tryOpenPending();
    });
  }

  private jump(payload: JsonMap): void {
    const extra = extraOf(payload);
    const linkUrl = typeof extra.linkUrl === 'string' ? extra.linkUrl : '';
    if (linkUrl === '') {
      void this.deps.navigator.push('/messages');
      return;
    }
    const target = messageLinkTarget(
      {
        linkType: extra.linkType,
        linkUrl,
        feedbackId: extra.feedbackId,
        title: typeof extra.webviewTitle === 'string' ? extra.webviewTitle : '',
      },
      (linkType) => linkType !== 'webview',
    );
    // A link that is neither http(s) nor an in-app path opens nothing.
    if (target === null) return log.warn('tap link refused');
    if (target.kind === 'webview') {
      void this.deps.navigator.push('/webview', { url: target.url, title: target.title });
    } else {
      void this.deps.navigator.push(target.route);
    }
  }
}
