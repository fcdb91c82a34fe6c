// One streamed chat completion: the text pieces as they arrive, then the tool calls the model
// made, whole. A model that stays silent too long, refuses the key or breaks off is one error.
import { APIError } from 'openai';
import type { ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import type { AiEndpoint } from './ai_endpoint';

export class ModelUnavailableError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ModelUnavailableError';
  }
}

/** A tool the model may call, with its JSON-schema parameters. */
export interface FunctionDefinition {
  type: 'function';
  function: { name: string; description: string; parameters: Record<string, unknown> };
}

export interface StreamedToolCall {
  id: string;
  name: string;
  arguments: string;
}

export interface ChatRequest {
  messages: ChatCompletionMessageParam[];
  tools?: readonly FunctionDefinition[];
  /** The model answers one JSON object. */
  json?: boolean;
}

/** 20 s: longer than a home model server takes to load, shorter than a parent waits. */
export const FIRST_TOKEN_MS = 20_000;

/** Why a call failed, without the request, its headers or its key. */
export function failureReason(error: unknown): string {
  if (error instanceof ModelUnavailableError) return error.message;
  if (error instanceof APIError && error.status !== undefined) return `HTTP ${error.status}`;
  if (error instanceof Error && error.name === 'AbortError') return 'no answer in time';
  return error instanceof Error ? error.name : 'unknown failure';
}

/**
 * Streams one completion. `silenceMs` bounds the wait for the first piece and for each one
 * after it, so a stalled stream ends too.
 */
export async function* streamChat(
  endpoint: AiEndpoint,
  request: ChatRequest,
  silenceMs: number = FIRST_TOKEN_MS,
): AsyncGenerator<string, StreamedToolCall[]> {
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(), silenceMs);
  const calls: StreamedToolCall[] = [];
  try {
    const stream = await endpoint.client.chat.completions.create(
      {
        model: endpoint.model,
        messages: request.messages,
        stream: true,
        ...(request.tools && request.tools.length > 0 ? { tools: [...request.tools] } : {}),
        ...(request.json ? { response_format: { type: 'json_object' as const } } : {}),
      },
      { signal: abort.signal },
    );
    for await (const chunk of stream) {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(), silenceMs);
      const delta = chunk.choices[0]?.delta;
      for (const part of delta?.tool_calls ?? []) {
        const entry = (calls[part.index] ??= { id: '', name: '', arguments: '' });
        if (part.id) entry.id = part.id;
        if (part.function?.name) entry.name += part.function.name;
        if (part.function?.arguments) entry.arguments += part.function.arguments;
      }
      if (delta?.content) yield delta.content;
    }
  } catch (error) {
    throw new ModelUnavailableError(
      abort.signal.aborted ? 'no answer in time' : failureReason(error),
    );
  } finally {
    clearTimeout(timer);
  }
  return calls.filter(Boolean);
}

/** The whole text of one completion. */
export async function completeChat(
  endpoint: AiEndpoint,
  request: ChatRequest,
  silenceMs?: number,
): Promise<string> {
  let text = '';
  for await (const piece of streamChat(endpoint, request, silenceMs)) text += piece;
  return text;
}
