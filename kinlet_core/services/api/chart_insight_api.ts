// The AI insight text under a chart. Insights do not age; they are all dropped whenever
// records change, and an answer asked for before a change is not kept. Only visible insights
// with a text are kept, in memory and in the preferences, with a key list so that the clear can
// find them all.

import type { Preferences } from '../../platform/preferences';
import { copyJson, isJsonMap, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { dataObjectOrEmpty } from './envelope';

const KEY_PREFIX = 'chart_insight_cache_v1:';
const KEY_LIST_KEY = 'chart_insight_cache_keys_v1';

export interface ChartInsightQuery {
  babyId: string;
  chart: string;
  date: string;
  type: string;
}

export function chartInsightCacheKey({ babyId, chart, date, type }: ChartInsightQuery): string {
  return `${KEY_PREFIX}${babyId}:${type}:${chart}:${date}`;
}

function isWorthKeeping(insight: JsonMap): boolean {
  const text = insight.text === undefined || insight.text === null ? '' : String(insight.text);
  return insight.visible === true && text.trim() !== '';
}

export function createChartInsightApi({
  client,
  preferences,
}: {
  client: ApiClient;
  preferences: Preferences;
}) {
  const memory = new Map<string, JsonMap>();
  // Bumped by every clear: an answer asked for, or a stored copy read, across a clear may
  // predate the change.
  let generation = 0;
  // The stored copies change one job at a time, so a clear removes every copy written before it.
  let storage: Promise<void> = Promise.resolve();
  const inTurn = (job: () => Promise<void>) => (storage = storage.then(job));

  async function cached(key: string): Promise<JsonMap | null> {
    const held = memory.get(key);
    if (held) return copyJson(held);
    try {
      await storage;
      const read = generation;
      const text = await preferences.getString(key);
      if (!text || read !== generation) return null;
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded)) return null;
      memory.set(key, decoded);
      return copyJson(decoded);
    } catch {
      return null;
    }
  }

  function store(key: string, insight: JsonMap): Promise<void> {
    if (!isWorthKeeping(insight)) return storage;
    memory.set(key, copyJson(insight));
    return inTurn(async () => {
      try {
        const keys = (await preferences.getStringList(KEY_LIST_KEY)) ?? [];
        if (!keys.includes(key)) await preferences.setStringList(KEY_LIST_KEY, [...keys, key]);
        await preferences.setString(key, JSON.stringify(insight));
      } catch {
        // The memory copy still serves this run.
      }
    });
  }

  function clearChartInsightCache(): Promise<void> {
    generation += 1;
    memory.clear();
    return inTurn(async () => {
      try {
        for (const key of (await preferences.getStringList(KEY_LIST_KEY)) ?? []) {
          await preferences.remove(key);
        }
        await preferences.remove(KEY_LIST_KEY);
      } catch {
        // A stale insight left behind is dropped with the next change.
      }
    });
  }

  const api = {
    async getChartInsight(query: ChartInsightQuery): Promise<JsonMap> {
      const key = chartInsightCacheKey(query);
      const hit = await cached(key);
      if (hit) return hit;
      const { babyId, type, chart, date } = query;
      const asked = generation;
      const answer = await client.get(apiPath`/insights/chart-ai`, {
        query: { babyId, type, chart, date },
      });
      const insight = copyJson(dataObjectOrEmpty(answer));
      if (asked === generation) await store(key, insight);
      return insight;
    },
  };
  return { api, clearChartInsightCache };
}

export type ChartInsightApi = ReturnType<typeof createChartInsightApi>['api'];
