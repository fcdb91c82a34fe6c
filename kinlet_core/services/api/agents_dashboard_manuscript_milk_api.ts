// Plain requests of four features: the assistant's server-configured agents, the older home
// dashboard's greeting, tips and questions, the recognition of a photographed handwritten log
// and the summary of the stored breast milk. The agent and dashboard members are quiet: a
// failure of any kind gives their default, so those screens always have something to show.

import { isJsonMap, requireJsonMap, type JsonMap } from '../../utils/json';
import { createLogger } from '../../utils/logger';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { dataListOrEmpty, dataObjectOrEmpty, optionalData } from './envelope';

const log = createLogger('ApiService');

export interface AgentsDashboardManuscriptMilkDependencies {
  client: ApiClient;
  currentUserId: () => string | null;
}

export interface AgentHashtagOptions {
  description?: string | null;
  role?: string | null;
  babyName?: string | null;
  babyAgeMonths?: string | null;
}

/** Runs a request; on any failure writes the log line (when given) and answers the default. */
async function quietly<T>(fallback: T, logText: string | null, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (logText !== null) log.debug(logText, error);
    return fallback;
  }
}

const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.map((item) => String(item)) : [];

export function createAgentsDashboardManuscriptMilkApi({
  client,
  currentUserId,
}: AgentsDashboardManuscriptMilkDependencies) {
  const dashboardQuery = (babyId: string) => ({ query: { userId: currentUserId(), babyId } });

  return {
    getAgentList(): Promise<JsonMap[]> {
      return quietly([], 'getAgentList error: ', async () =>
        dataListOrEmpty(await client.get(apiPath`/agents`)).map((agent) =>
          requireJsonMap(agent, 'An agent'),
        ),
      );
    },

    /** The keys of the agents the user opened last, in the server's order. */
    getRecentVisitedAgents(): Promise<string[]> {
      return quietly([], 'getRecentVisitedAgents error: ', async () => {
        const body = await client.get(apiPath`/agents/recent-visited`, { query: { limit: 20 } });
        return isJsonMap(body) && body.success === true ? textsOf(body.data) : [];
      });
    },

    getAgentConfig(agentKey: string): Promise<JsonMap | null> {
      return quietly<JsonMap | null>(null, 'getAgentConfig error: ', async () => {
        const data = optionalData(await client.get(apiPath`/agents/${agentKey}`));
        return data === undefined ? null : requireJsonMap(data, 'The agent configuration');
      });
    },

    recordAgentVisit(agentKey: string): Promise<void> {
      return quietly(undefined, 'recordAgentVisit error: ', async () => {
        await client.post(apiPath`/agents/${agentKey}/visit`);
      });
    },

    getAgentHashtags(
      agentKey: string,
      displayName: string,
      options: AgentHashtagOptions = {},
    ): Promise<string[]> {
      return quietly([], 'getAgentHashtags error: ', async () => {
        const answer = await client.get(apiPath`/chat/agent-hashtags`, {
          query: {
            agentKey,
            displayName,
            description: options.description,
            role: options.role,
            babyName: options.babyName,
            babyAgeMonths: options.babyAgeMonths,
          },
        });
        return textsOf(optionalData(answer));
      });
    },

    getDashboardGreeting(babyId: string): Promise<JsonMap> {
      return quietly({}, null, async () =>
        dataObjectOrEmpty(
          await client.get(apiPath`/chat/dashboard-greeting`, dashboardQuery(babyId)),
        ),
      );
    },

    getDashboardTips(babyId: string): Promise<JsonMap> {
      return quietly({}, null, async () =>
        dataObjectOrEmpty(await client.get(apiPath`/chat/dashboard-tips`, dashboardQuery(babyId))),
      );
    },

    /** The suggested questions: the text elements, trimmed, blank ones dropped. */
    getDashboardQuestions(babyId: string): Promise<string[]> {
      return quietly([], null, async () => {
        const data = optionalData(
          await client.get(apiPath`/chat/dashboard-questions`, dashboardQuery(babyId)),
        );
        if (!Array.isArray(data)) return [];
        return data
          .filter((item): item is string => typeof item === 'string')
          .map((item) => item.trim())
          .filter((item) => item !== '');
      });
    },

    /** The day log read from the photo at the URL; an empty map when the answer has none. */
    async recognizeManuscript(imageUrl: string): Promise<JsonMap> {
      const data = optionalData(
        await client.post(apiPath`/manuscript/recognize`, { body: { imageUrl } }),
      );
      return isJsonMap(data) ? data : {};
    },

    /** "usableMl" and the per-storage "chillMl"/"chillCount", "frozen…", "room…"; none for null. */
    async getMilkInventorySummary(babyId: string): Promise<JsonMap | null> {
      const data = optionalData(await client.get(apiPath`/records/baby/${babyId}/milk-summary`));
      return data === undefined ? null : requireJsonMap(data, 'The milk summary');
    },
  };
}

export type AgentsDashboardManuscriptMilkApi = ReturnType<
  typeof createAgentsDashboardManuscriptMilkApi
>;
