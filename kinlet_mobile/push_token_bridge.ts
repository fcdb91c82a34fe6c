// The device's push token, handed over by the native side of "kinlet/push_token", reported
// to the backend once per token, environment and user.

import { MethodChannel } from '../kinlet_core/platform/method_channels';
import type { Preferences } from '../kinlet_core/platform/preferences';
import type { EventStream } from '../kinlet_core/utils/broadcast_stream';
import { isJsonMap } from '../kinlet_core/utils/json';
import { createLogger, describeError } from '../kinlet_core/utils/logger';

const log = createLogger('PushTokenBridge');

export const PUSH_TOKEN_CHANNEL = 'kinlet/push_token';
export const LAST_REPORTED_PUSH_TOKEN_KEY = 'last_reported_push_token';

export interface PushTokenSession {
  readonly token: string | null | undefined;
  readonly userId: string | null | undefined;
  readonly authStateStream: EventStream<void>;
  registerDeviceToken(pushToken: string, env: string | null, platform: string): Promise<void>;
}

export class PushTokenBridge {
  private pushToken: string | null = null;
  private pushEnv: string | null = null;
  private lastReportedKey: string | null = null;
  /** The key of the report on its way: a login's burst of session events sends one. */
  private reportingKey: string | null = null;
  private initialized = false;
  private readonly channel = new MethodChannel(PUSH_TOKEN_CHANNEL);

  constructor(
    private readonly session: PushTokenSession,
    private readonly preferences: Preferences,
  ) {}

  async init(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    this.channel.setMethodCallHandler((method, args) => this.handleFromNative(method, args));
    this.session.authStateStream.subscribe(() => this.flushPending());
    this.lastReportedKey = await this.preferences.getString(LAST_REPORTED_PUSH_TOKEN_KEY);
    try {
      await this.channel.invokeMethod('syncReady');
    } catch (error) {
      log.warn(`syncReady failed: ${describeError(error)}`);
    }
  }

  private async handleFromNative(method: string, args: unknown): Promise<void> {
    const map = isJsonMap(args) ? args : {};
    if (method === 'onDeviceToken') {
      const token = typeof map.token === 'string' ? map.token : '';
      if (token === '') return;
      this.pushToken = token;
      this.pushEnv = typeof map.env === 'string' ? map.env : null;
      await this.report(token, this.pushEnv);
    } else if (method === 'onDeviceTokenFailed') {
      log.warn(`❌ 推送注册失败: ${describeError(map.error)}`);
    }
  }

  private flushPending(): void {
    if (this.pushToken) void this.report(this.pushToken, this.pushEnv);
  }

  private async report(token: string, env: string | null): Promise<void> {
    if (!this.session.token) return;
    // The user belongs in the key: after another user logs in on this phone, the device must
    // move to that user, or the first user's messages keep arriving here.
    const key = `${token}|${env ?? ''}|${this.session.userId ?? ''}`;
    if (key === this.lastReportedKey || key === this.reportingKey) return;
    this.reportingKey = key;
    try {
      await this.session.registerDeviceToken(token, env, 'android');
      this.lastReportedKey = key;
      await this.preferences.setString(LAST_REPORTED_PUSH_TOKEN_KEY, key);
      log.info('✅ 已上报 token 到后端');
    } catch (error) {
      log.warn(`⚠️ 上报后端失败: ${describeError(error)}`);
    } finally {
      this.reportingKey = null;
    }
  }
}
