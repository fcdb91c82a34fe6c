// The watch settings document; the app reads and writes its supplement list.

import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { payloadOrBody } from './envelope';

const namesOf = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : null;

export function createWatchSettingsApi({ client }: { client: ApiClient }) {
  return {
    /** The server's supplement names; empty when it holds none. */
    async getWatchNutritionSupplements(): Promise<string[]> {
      const answer = await client.get(apiPath`/watch/settings`, { userScoped: true });
      return namesOf(payloadOrBody(answer).nutritionSupplements) ?? [];
    },

    /** The names as saved; the names sent when the answer holds none. */
    async updateWatchNutritionSupplements(names: readonly string[]): Promise<string[]> {
      const answer = await client.put(apiPath`/watch/settings`, {
        body: { nutritionSupplements: [...names] },
        userScoped: true,
      });
      return namesOf(payloadOrBody(answer).nutritionSupplements) ?? [...names];
    },
  };
}

export type WatchSettingsApi = ReturnType<typeof createWatchSettingsApi>;
