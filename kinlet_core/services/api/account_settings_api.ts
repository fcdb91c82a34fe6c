// Small server settings of the user: analytics events, per-user configuration documents
// ("bottle_feed", "home_cards") and the consent to the AI's use of their data.

import type { Preferences } from '../../platform/preferences';
import { copyJson, isJsonMap, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { optionalData, payloadOrBody } from './envelope';

export interface AccountSettingsDependencies {
  client: ApiClient;
  isLoggedIn: () => boolean;
  appVersion: () => string;
  preferences: Preferences;
  currentUserId: () => string | null;
}

export function createAccountSettingsApi({
  client,
  isLoggedIn,
  appVersion,
  preferences,
  currentUserId,
}: AccountSettingsDependencies) {
  // The consent given on this phone, per user: kept whatever the network does, so an
  // unreachable server never asks for it again.
  const consentKey = () => `ai_consented_v1:${currentUserId() ?? ''}`;
  const consentGivenHere = () =>
    preferences.getBool(consentKey()).then(
      (value) => value === true,
      () => false,
    );
  const rememberConsent = () => preferences.setBool(consentKey(), true).catch(() => undefined);
  const sendConsent = () => client.patch(apiPath`/auth/profile`, { body: { aiConsented: true } });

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

    /** False without a session; the consent given on this phone when the server cannot say. */
    async getAiConsented(): Promise<boolean> {
      if (!isLoggedIn()) return false;
      try {
        const onServer = payloadOrBody(await client.get(apiPath`/auth/profile`)).aiConsented;
        if (onServer === true) {
          await rememberConsent();
          return true;
        }
      } catch {
        return consentGivenHere();
      }
      // Given here while the server was out of reach: tell it now.
      if (!(await consentGivenHere())) return false;
      sendConsent().catch(() => undefined);
      return true;
    },

    /** Kept on the phone first, so a failed request (offline) does not lose the consent. */
    async setAiConsented(): Promise<void> {
      if (!isLoggedIn()) return;
      await rememberConsent();
      await sendConsent();
    },
  };
}

export type AccountSettingsApi = ReturnType<typeof createAccountSettingsApi>;
