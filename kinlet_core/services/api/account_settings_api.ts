// Small server settings of the user: analytics events, per-user configuration documents
// ("bottle_feed", "home_cards") and the consent to the AI's use of their data.

import { copyJson, isJsonMap, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { optionalData, payloadOrBody } from './envelope';

export interface AccountSettingsDependencies {
  client: ApiClient;
  isLoggedIn: () => boolean;
  appVersion: () => string;
}

export function createAccountSettingsApi({
  client,
  isLoggedIn,
  appVersion,
}: AccountSettingsDependencies) {
  return {
    /** Fire and forget, only with a session; the given data overrides the two defaults. */
    trackEvent(name: string, data: JsonMap = {}): void {
      if (!isLoggedIn()) return;
      const body = { name, data: { appVersion: appVersion(), platform: 'android', ...data } };
      client.post(apiPath`/misc/analytics/track`, { body }).catch(() => undefined);
    },

    async getUserConfig(key: string): Promise<JsonMap | null> {
      const data = optionalData(
        await client.get(apiPath`/user-config/${key}`, { userScoped: true }),
      );
      return isJsonMap(data) ? copyJson(data) : null;
    },

    async putUserConfig(key: string, value: JsonMap): Promise<void> {
      await client.put(apiPath`/user-config/${key}`, { body: { data: value }, userScoped: true });
    },

    /** False without a session and on any failure. */
    async getAiConsented(): Promise<boolean> {
      if (!isLoggedIn()) return false;
      try {
        return payloadOrBody(await client.get(apiPath`/auth/profile`)).aiConsented === true;
      } catch {
        return false;
      }
    },

    async setAiConsented(): Promise<void> {
      if (!isLoggedIn()) return;
      await client.patch(apiPath`/auth/profile`, { body: { aiConsented: true } });
    },
  };
}

export type AccountSettingsApi = ReturnType<typeof createAccountSettingsApi>;
