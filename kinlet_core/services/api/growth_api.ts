// Growth measurements, the baby's health summary and the growth plan, as the pages read them.

import { localDayText } from '../../utils/calendar_days';
import { copyJson, isJsonMap, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { dataListOrEmpty, dataObjectOrEmpty } from './envelope';

export type GrowthMetric = 'height' | 'weight' | 'head';
export type GrowthStandard = 'who' | 'fenton';

export interface GrowthDependencies {
  client: ApiClient;
  currentUserId: () => string | null;
}

export function createGrowthApi({ client, currentUserId }: GrowthDependencies) {
  // Today's plan is made once per baby and day: asks while it is being made share its answer,
  // and later ones that day read the plan as it stands (ticks included).
  const making = new Map<string, Promise<JsonMap[]>>();
  const made = new Set<string>();

  const api = {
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

    /** Quiet: the task maps of the baby's growth plan (of one day when given); [] on any failure. */
    async getGrowthPlan(babyId: string, options: { date?: string } = {}): Promise<JsonMap[]> {
      try {
        const answer = await client.get(apiPath`/growth-plans`, {
          query: { babyId, date: options.date },
        });
        return dataListOrEmpty(answer)
          .filter(isJsonMap)
          .map((task) => copyJson(task));
      } catch {
        return [];
      }
    },

    /** Quiet: makes today's plan once per baby and day and gives its tasks; [] on any failure. */
    async ensureGrowthPlan(babyId: string): Promise<JsonMap[]> {
      const day = localDayText(new Date());
      const key = `${babyId} ${day}`;
      if (made.has(key)) return api.getGrowthPlan(babyId, { date: day });
      let request = making.get(key);
      if (!request) {
        request = (async () => {
          try {
            // The phone's day, not the server's: their clocks may lie either side of midnight.
            const answer = await client.post(apiPath`/growth-plans/ensure`, {
              query: { babyId, date: day },
            });
            made.add(key);
            return dataListOrEmpty(answer).filter(isJsonMap);
          } catch {
            return [];
          } finally {
            making.delete(key);
          }
        })();
        making.set(key, request);
      }
      // Each caller gets tasks of its own to change.
      return (await request).map((task) => copyJson(task));
    },

    /** Quiet: the baby's plan profile ("surveySubmitted", "activated"); {} on any failure. */
    async getGrowthPlanProfile(babyId: string): Promise<JsonMap> {
      try {
        const answer = await client.get(apiPath`/growth-plans/profile`, { query: { babyId } });
        return copyJson(dataObjectOrEmpty(answer));
      } catch {
        return {};
      }
    },

    /** Quiet: one {"planDate", "done"} per day with tasks between two days; [] on any failure. */
    async getGrowthPlanRange(babyId: string, from: string, to: string): Promise<JsonMap[]> {
      try {
        const answer = await client.get(apiPath`/growth-plans/range`, {
          query: { babyId, from, to },
        });
        return dataListOrEmpty(answer)
          .filter(isJsonMap)
          .map((day) => copyJson(day));
      } catch {
        return [];
      }
    },

    /** Quiet: how many tasks the baby ever completed; 0 on any failure. */
    async getGrowthPlanCompletedCount(babyId: string): Promise<number> {
      try {
        const answer = await client.get(apiPath`/growth-plans/completed-count`, {
          query: { babyId },
        });
        const count = dataObjectOrEmpty(answer).count;
        return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
      } catch {
        return 0;
      }
    },

    /** Throws on failure, so the caller can put the tick back. */
    async markGrowthTaskDone(taskId: string, done: boolean): Promise<void> {
      await client.patch(apiPath`/growth-plans/${taskId}/done`, { body: { done } });
    },

    /** The parent's survey answers for the baby's plan; throws on failure, never retried. */
    async submitGrowthPlanSurvey(babyId: string, answers: JsonMap): Promise<JsonMap> {
      const answer = await client.post(apiPath`/growth-plans/survey`, {
        body: { babyId, surveyVersion: 'v1', answers },
      });
      return copyJson(dataObjectOrEmpty(answer));
    },

    /** Makes the baby's plan from the submitted survey, starting today; throws on failure. */
    async activateGrowthPlan(babyId: string): Promise<JsonMap> {
      const answer = await client.post(apiPath`/growth-plans/activate`, { query: { babyId } });
      return copyJson(dataObjectOrEmpty(answer));
    },

    /** Quiet: the banner maps of a position; [] on any failure. */
    async getBanners(position: string): Promise<JsonMap[]> {
      try {
        const answer = await client.get(apiPath`/banners`, { query: { position } });
        return dataListOrEmpty(answer)
          .filter(isJsonMap)
          .map((banner) => copyJson(banner));
      } catch {
        return [];
      }
    },
  };
  return api;
}

export type GrowthApi = ReturnType<typeof createGrowthApi>;
