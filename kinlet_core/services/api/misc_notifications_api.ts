// The server's feature switches, the user's messages and the configured links. None of the
// reads fails: pages show their defaults instead.

import { copyJson, isJsonMap, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { optionalData } from './envelope';
import { wholeNumberOf } from './whole_number';

export function createMiscNotificationsApi({ client }: { client: ApiClient }) {
  const own = { userScoped: true } as const;
  const markAllRead = async () => {
    await client.post(apiPath`/notifications/read-all`, own);
  };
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

    /** The user's messages, newest first; elements that are no object are left out. */
    async getNotifications(): Promise<JsonMap[]> {
      try {
        const data = optionalData(await client.get(apiPath`/notifications`, own));
        return Array.isArray(data) ? data.filter(isJsonMap).map((item) => copyJson(item)) : [];
      } catch {
        return [];
      }
    },

    /** Marks one message read; a failure goes unreported (the next load shows the truth). */
    async markNotificationRead(id: string): Promise<void> {
      try {
        await client.post(apiPath`/notifications/${id}/read`, own);
      } catch {
        // quiet by contract
      }
    },

    /** Marks every message read, reporting a failure to a caller that must not claim success. */
    markNotificationsReadOrFail: markAllRead,

    /** Marks every message read; a failure goes unreported. */
    async markNotificationsRead(): Promise<void> {
      try {
        await markAllRead();
      } catch {
        // quiet by contract
      }
    },

    /** The tutorial objects in server order, sent without the user header; empty on any error. */
    async getBeginnerTutorials(): Promise<JsonMap[]> {
      try {
        const data = optionalData(await client.get(apiPath`/misc/beginner-tutorials`));
        return Array.isArray(data) ? data.filter(isJsonMap).map((item) => copyJson(item)) : [];
      } catch {
        return [];
      }
    },

    /** The parents' group's name and invitation line; none when null or on any error. */
    async getWechatGroupQr(): Promise<JsonMap | null> {
      try {
        const data = optionalData(await client.get(apiPath`/misc/wechat-group-qr`));
        return isJsonMap(data) ? copyJson(data) : null;
      } catch {
        return null;
      }
    },

    /** The app link behind a share link, found by the server; none when it has none or on any error. */
    async resolveAppLink(url: string): Promise<string | null> {
      try {
        const data = optionalData(await client.get(apiPath`/links/app-link`, { query: { url } }));
        const appLink = isJsonMap(data) ? data.appLink : null;
        return typeof appLink === 'string' && appLink !== '' ? appLink : null;
      } catch {
        return null;
      }
    },

    /** The link configured under a key ("linkUrl" and the like); none when null or on any error. */
    async getWidgetLinkConfig(key: string): Promise<JsonMap | null> {
      try {
        const data = optionalData(await client.get(apiPath`/misc/widget-link/${key}`));
        return isJsonMap(data) ? copyJson(data) : null;
      } catch {
        return null;
      }
    },
  };
}

export type MiscNotificationsApi = ReturnType<typeof createMiscNotificationsApi>;
