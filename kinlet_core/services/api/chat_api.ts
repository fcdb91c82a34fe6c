// The chat endpoints that are not streams: the plain send (the fallback when streaming
// fails), the paged history read and the history clear.

import { copyJson, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { payloadOrBody } from './envelope';

export const MAIN_ASSISTANT_HISTORY_AGENT_KEY = 'baby-care';
const HISTORY_PAGE_SIZE = 30;

export interface ChatDependencies {
  client: ApiClient;
  currentBabyId: () => string | null;
  chatSessionId: () => string;
}

export function createChatApi({ client, currentBabyId, chatSessionId }: ChatDependencies) {
  return {
    /** With the id of a streamed turn it repeats, so the server writes nothing twice. */
    async sendMessage(message: string, options: { turnId?: string } = {}): Promise<JsonMap> {
      const body: JsonMap = { message, sessionId: chatSessionId() };
      const babyId = currentBabyId();
      if (babyId !== null) body.babyId = babyId;
      if (options.turnId !== undefined) body.turnId = options.turnId;
      return payloadOrBody(await client.post(apiPath`/chat/send`, { body }));
    },

    /** One page of history, older than the cursor when one is given. */
    async getChatHistory(
      beforeCreatedAt?: number | null,
      beforeId?: string | null,
      options: { agentKey?: string; sessionId?: string | null } = {},
    ): Promise<JsonMap> {
      const { agentKey = MAIN_ASSISTANT_HISTORY_AGENT_KEY, sessionId } = options;
      const answer = await client.get(apiPath`/chat/history`, {
        query: {
          limit: HISTORY_PAGE_SIZE,
          agentKey,
          sessionId,
          babyId: currentBabyId(),
          beforeCreatedAt,
          beforeId,
        },
      });
      return copyJson(payloadOrBody(answer));
    },

    async clearChatHistory(): Promise<void> {
      await client.delete(apiPath`/chat/history`, {
        query: { agentKey: MAIN_ASSISTANT_HISTORY_AGENT_KEY, babyId: currentBabyId() },
      });
    },
  };
}

export type ChatApi = ReturnType<typeof createChatApi>;
