// Growth measurements and the baby's health summary, as the dashboards read them.

import { copyJson, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { dataObjectOrEmpty } from './envelope';

export type GrowthMetric = 'height' | 'weight' | 'head';
export type GrowthStandard = 'who' | 'fenton';

export interface GrowthDependencies {
  client: ApiClient;
  currentUserId: () => string | null;
}

export function createGrowthApi({ client, currentUserId }: GrowthDependencies) {
  return {
    /** The measurements of one metric, oldest first under "records". */
    async getGrowthData(
      babyId: string,
      metric: GrowthMetric,
      options: { standard?: GrowthStandard } = {},
    ): Promise<JsonMap> {
      const answer = await client.get(apiPath`/records/growth/${babyId}`, {
        query: { metric, standard: options.standard ?? 'who' },
      });
      return copyJson(dataObjectOrEmpty(answer));
    },

    /** Quiet: today's milk ("todayFeeding") and "hasBaby"; an empty map on any failure. */
    async getHealthSummary(babyId: string): Promise<JsonMap> {
      try {
        const answer = await client.get(apiPath`/baby/health-summary`, {
          query: { userId: currentUserId(), babyId },
        });
        return copyJson(dataObjectOrEmpty(answer));
      } catch {
        return {};
      }
    },
  };
}

export type GrowthApi = ReturnType<typeof createGrowthApi>;
