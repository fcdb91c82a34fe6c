// The assistant's quick-action chips and suggested questions, cached for 30 minutes.

import type { Preferences } from '../../platform/preferences';
import { isJsonMap, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { dataListOrEmpty } from './envelope';
import { TimedListCache } from './timed_list_cache';

export interface AssistantSuggestionsDependencies {
  client: ApiClient;
  preferences: Preferences;
  currentUserId: () => string | null;
  now: () => number;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Both caches and both fetchers are built once per call of this factory, and every returned method
 * works through them. The client, preferences, user id and clock come in from outside.
 */
export function createAssistantSuggestionsApi({
  client,
  preferences,
  currentUserId,
  now,
}: AssistantSuggestionsDependencies) {
  // The two caches share one preferences store, so each needs its own list key and time key; with
  // a common key, storing one list would overwrite the other.
  const quickActions = new TimedListCache<JsonMap>({
    preferences,
    listKey: 'quick_actions_cache_v1',
    timeKey: 'quick_actions_cache_time_v1',
    accepts: isJsonMap,
    now,
  });
  // These entries are plain texts, so the check is isText where the quick actions use isJsonMap.
  const smartRecommendations = new TimedListCache<string>({
    preferences,
    listKey: 'smart_recos_cache_v1',
    timeKey: 'smart_recos_cache_time_v1',
    accepts: isText,
    now,
  });

  const fetchQuickActions = async (version?: string | null) =>
    dataListOrEmpty(await client.get(apiPath`/chat/quick-actions`, { query: { version } }));
  // The user id is read when the request is made, so a sign-in after the factory ran is seen by
  // the next fetch.
  const fetchSmartRecommendations = async () =>
    dataListOrEmpty(
      await client.get(apiPath`/chat/smart-recommendations`, {
        query: { userId: currentUserId() },
      }),
    );

  return {
    getQuickActions(options: { version?: string | null } = {}): Promise<JsonMap[]> {
      // The arrow binds this call's version to the fetch; prefetchQuickActions fetches without
      // one.
      return quickActions.getOrFetch(() => fetchQuickActions(options.version));
    },
    cacheQuickActions: (actions: readonly JsonMap[]) => quickActions.store(actions),
    getCachedQuickActions: () => quickActions.cached(),
    shouldRefreshQuickActions: () => quickActions.shouldRefresh(),
    prefetchQuickActions: () => quickActions.prefetch(() => fetchQuickActions()),

    getSmartRecommendations: () => smartRecommendations.getOrFetch(fetchSmartRecommendations),
    getCachedSmartRecommendations: () => smartRecommendations.cached(),
    shouldRefreshSmartRecommendations: () => smartRecommendations.shouldRefresh(),
    prefetchSmartRecommendations: () => smartRecommendations.prefetch(fetchSmartRecommendations),
  };
}

/**
 * Derived from the factory, so a method added to the returned object appears here by itself.
 */
export type AssistantSuggestionsApi = ReturnType<typeof createAssistantSuggestionsApi>;
