// The baby's weekly and monthly feeding reports and the switch of their automatic writing.

import { copyJson, isJsonMap, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { dataListOrEmpty, optionalData } from './envelope';

export function createWeeklyReportApi({ client }: { client: ApiClient }) {
  return {
    /** Quiet: the report list items, newest first; [] on any failure or a malformed answer. */
    async getWeeklyFeedingReportHistory(babyId: string): Promise<JsonMap[]> {
      try {
        const items = dataListOrEmpty(
          await client.get(apiPath`/reports/weekly-feeding/${babyId}/history`),
        );
        return items.every(isJsonMap) ? items.map((item) => copyJson(item)) : [];
      } catch {
        return [];
      }
    },

    /** Quiet: true only when the baby's "autoWeeklyReport" is true; false on any failure. */
    async getAutoWeeklyReport(babyId: string): Promise<boolean> {
      try {
        const data = optionalData(await client.get(apiPath`/baby/${babyId}`));
        return isJsonMap(data) && data.autoWeeklyReport === true;
      } catch {
        return false;
      }
    },

    /** Throws on failure, so the switch can move back. */
    async setAutoWeeklyReport(babyId: string, enabled: boolean): Promise<void> {
      await client.patch(apiPath`/baby/${babyId}`, { body: { autoWeeklyReport: enabled } });
    },
  };
}

export type WeeklyReportApi = ReturnType<typeof createWeeklyReportApi>;
