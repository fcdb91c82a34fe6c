// The readers of the server-sent event streams. Each returns an async iterable that sends its
// request on the first pull and cancels the body when the reader stops early; they differ
// in what "[DONE]" and "[ERROR]" mean and in how failures reach the listener.

import { isJsonMap, type JsonMap } from '../../utils/json';
import { createLogger } from '../../utils/logger';
import type { ApiClient, Query } from './api_client';
import { ApiException, ApiRequestError, REQUEST_FAILED_MESSAGE } from './api_errors';
import { apiPath, type ApiPath } from './api_path';
import { AI_UNAVAILABLE_MESSAGE, decodeSseJsonPayload, ssePayloads } from './sse_framing';

const STORY_FAILED_MESSAGE = '故事生成失败';

const log = createLogger('ApiService');

export interface StreamsDependencies {
  client: ApiClient;
  currentUserId: () => string | null;
  currentBabyId: () => string | null;
}

export interface ChatStreamOptions {
  sessionId?: string | null;
  turnId?: string | null;
  userMessageId?: string | null;
  assistantMessageId?: string | null;
  displayMessage?: string | null;
}

export interface AgentGreetingOptions {
  displayName: string;
  description?: string | null;
  role?: string | null;
  babyName?: string | null;
  babyAgeMonths?: number | null;
}

/** A request failure becomes its ApiException; other errors pass unchanged. */
function transportCause(error: unknown): unknown {
  if (!(error instanceof ApiRequestError)) return error;
  return error.cause ?? new ApiException(error.message || REQUEST_FAILED_MESSAGE);
}

export function createStreamsApi({ client, currentUserId, currentBabyId }: StreamsDependencies) {
  /** The user id (else "default"), ":", and the selected baby id (else "no_baby"). */
  const chatSessionId = () => `${currentUserId() ?? 'default'}:${currentBabyId() || 'no_baby'}`;

  async function* jsonDetailStream(path: ApiPath, query?: Query): AsyncGenerator<JsonMap> {
    try {
      for await (const { payload } of ssePayloads(client.eventStream(path, query))) {
        const event = decodeSseJsonPayload(payload);
        if (event === null) continue;
        if (event.done === true) return;
        yield event;
      }
    } catch (error) {
      throw transportCause(error);
    }
  }

  const api = {
    async *streamChat(
      message: string,
      agentKey: string,
      options: ChatStreamOptions = {},
    ): AsyncGenerator<string> {
      const query: Query = {
        message,
        sessionId: options.sessionId ?? chatSessionId(),
        agentKey,
        babyId: currentBabyId(),
        turnId: options.turnId,
        userMessageId: options.userMessageId,
        assistantMessageId: options.assistantMessageId,
        displayMessage: options.displayMessage,
      };
      try {
        for await (const { payload, terminated } of ssePayloads(
          client.eventStream(apiPath`/chat/stream`, query),
        )) {
          if (payload === '[DONE]') return;
          if (payload === '[ERROR]') {
            // An unterminated last line may be cut short, so it only ends the stream.
            if (terminated) throw new ApiException(AI_UNAVAILABLE_MESSAGE);
            return;
          }
          yield payload;
        }
      } catch (error) {
        throw transportCause(error);
      }
    },

    async *streamStoryGenerate(message: string): AsyncGenerator<string> {
      const query = { message, sessionId: `story-${currentUserId() ?? 'guest'}` };
      try {
        for await (const { payload } of ssePayloads(
          client.eventStream(apiPath`/chat/story-stream`, query),
        )) {
          if (payload === '[DONE]') return;
          // The server failed part way: what came so far is no whole story.
          if (payload === '[ERROR]') throw new ApiException(STORY_FAILED_MESSAGE);
          yield payload;
        }
      } catch {
        throw new ApiException(STORY_FAILED_MESSAGE);
      }
    },

    async *streamAgentGreeting(
      agentKey: string,
      options: AgentGreetingOptions,
    ): AsyncGenerator<string> {
      const query: Query = {
        agentKey,
        displayName: options.displayName,
        description: options.description,
        role: options.role,
        babyName: options.babyName,
        babyAgeMonths: options.babyAgeMonths,
      };
      try {
        for await (const { payload } of ssePayloads(
          client.eventStream(apiPath`/chat/agent-greeting-stream`, query),
        )) {
          if (payload === '[DONE]' || payload === '[ERROR]') return;
          yield payload;
        }
      } catch (error) {
        if (!(error instanceof ApiRequestError)) throw error;
        log.warn('streamAgentGreeting error: ', error);
      }
    },

    streamGrowthTaskDetail(taskId: string): AsyncGenerator<JsonMap> {
      return jsonDetailStream(apiPath`/growth-plans/${taskId}/detail-stream`);
    },

    streamChartInsightDetail(options: {
      babyId: string;
      chart: string;
      date: string;
      type: string;
    }): AsyncGenerator<JsonMap> {
      const { babyId, type, chart, date } = options;
      return jsonDetailStream(apiPath`/insights/chart-ai/detail-stream`, {
        babyId,
        type,
        chart,
        date,
      });
    },

    /**
     * Only payloads that are JSON objects count; "[DONE]" does not end this stream. `signal`
     * aborts the request.
     */
    async *streamBabyFoodAnalysis(babyId: string, signal?: AbortSignal): AsyncGenerator<JsonMap> {
      try {
        for await (const { payload } of ssePayloads(
          client.eventStream(apiPath`/baby-food/progress/ai-analysis/stream`, { babyId }, signal),
        )) {
          let decoded: unknown;
          try {
            decoded = JSON.parse(payload);
          } catch {
            continue;
          }
          if (isJsonMap(decoded)) yield decoded;
        }
      } catch (error) {
        throw transportCause(error);
      }
    },
  };
  return { api, chatSessionId };
}

export type StreamsApi = ReturnType<typeof createStreamsApi>['api'];
