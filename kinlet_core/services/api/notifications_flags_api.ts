// The server's feature switches and the count of unread messages. Both never fail: pages
// show their defaults instead.

import { isJsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { optionalData } from './envelope';
import { wholeNumberOf } from './whole_number';

export function createNotificationsFlagsApi({ client }: { client: ApiClient }) {
  const own = { userScoped: true } as const;
  return {
    /** Flag name to whether it is exactly true; an empty map on any error. */
    async getFeatureFlags(): Promise<Record<string, boolean>> {
      try {
        const data = optionalData(await client.get(apiPath`/feature-flags`));
        if (!isJsonMap(data)) return {};
        return Object.fromEntries(
          Object.entries(data).map(([name, value]) => [name, value === true]),
        );
      } catch {
        return {};
      }
    },

    /** The payload's "count" cut to an integer; 0 when absent or on any error. */
    async getUnreadNotificationCount(): Promise<number> {
      try {
        const data = optionalData(await client.get(apiPath`/notifications/unread-count`, own));
        const count = isJsonMap(data) ? data.count : undefined;
        return typeof count === 'number' ? wholeNumberOf(count) : 0;
      } catch {
        return 0;
      }
    },
  };
}

export type NotificationsFlagsApi = ReturnType<typeof createNotificationsFlagsApi>;
