// One streamed chat completion: the text pieces as they arrive, then the tool calls the model
// made, whole. A model that stays silent too long, runs past the turn's bounds, refuses the key
// or breaks off is one error.
import { APIError } from 'openai';
import type {
  ChatCompletionChunk,
  ChatCompletionMessageParam,
} from 'openai/resources/chat/completions';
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
  /** Past the turn's cap of calls: it does not run, and the model is told so. */
  beyondCap?: true;
}

type ToolCallPiece = NonNullable<
  NonNullable<ChatCompletionChunk['choices'][number]['delta']['tool_calls']>[number]
>;

export interface ChatRequest {
  messages: ChatCompletionMessageParam[];
  tools?: readonly FunctionDefinition[];
  /** The model answers one JSON object. */
  json?: boolean;
}

/** 20 s: longer than a home model server takes to load, shorter than a parent waits. */
export const FIRST_TOKEN_MS = 20_000;
/** 90 s for a whole turn, tools and the words after them included: a trickle ends too. */
export const TURN_MS = 90_000;
/** What a phone shows of one reply; the user's own message is capped the same. */
export const REPLY_MAX_CHARS = 8_000;
/** The tool calls one answer may run; the model is told the rest did not. */
export const TOOL_CALLS_PER_TURN = 8;
/** One call's arguments: no more than a record's data may take on the REST routes. */
export const ARGUMENTS_MAX_CHARS = 65_536;
/** Calls past the cap are still named to the model, up to this many. */
const NAMED_CALLS_MAX = 64;
const NAME_MAX_CHARS = 64;

/** How long a model may take: settings, or a test's shorter ones. */
export interface ModelTiming {
  /** How long the model may stay silent, before its first piece and between pieces. */
  silenceMs?: number;
  /** How long a whole turn may take. */
  turnMs?: number;
}

export interface TurnBounds {
  silenceMs: number;
  /** The moment (epoch ms) the turn is over, answered or not. */
  deadline: number;
}

/** The bounds of a turn that starts now. */
export function turnBounds(timing: ModelTiming = {}, now = Date.now()): TurnBounds {
  return {
    silenceMs: timing.silenceMs ?? FIRST_TOKEN_MS,
    deadline: now + (timing.turnMs ?? TURN_MS),
  };
}

/** Why a call failed, without the request, its headers or its key. */
export function failureReason(error: unknown): string {
  if (error instanceof ModelUnavailableError) return error.message;
  if (error instanceof APIError && error.status !== undefined) return `HTTP ${error.status}`;
  if (error instanceof Error && error.name === 'AbortError') return 'no answer in time';
  return error instanceof Error ? error.name : 'unknown failure';
}

/** Keeps a call's piece, or says why the answer cannot be used. */
function addToCall(calls: StreamedToolCall[], part: ToolCallPiece): string | null {
  const { index } = part;
  if (!Number.isInteger(index) || index < 0 || index >= NAMED_CALLS_MAX) return null;
  const beyond = index >= TOOL_CALLS_PER_TURN;
  const entry = (calls[index] ??= {
    id: '',
    name: '',
    arguments: '',
    ...(beyond ? { beyondCap: true } : {}),
  });
  if (part.id) entry.id = part.id.slice(0, NAME_MAX_CHARS);
  if (part.function?.name) entry.name = (entry.name + part.function.name).slice(0, NAME_MAX_CHARS);
  // A call past the cap does not run: its arguments are not kept.
  if (beyond || !part.function?.arguments) return null;
  entry.arguments += part.function.arguments;
  return entry.arguments.length > ARGUMENTS_MAX_CHARS
    ? `a tool call's arguments passed ${ARGUMENTS_MAX_CHARS} characters`
    : null;
}

/**
 * Streams one completion within the turn's bounds: the model's silence, the turn's deadline,
 * the reply's length and its calls' arguments. Past any of them the request is cut and the
 * answer fails; calls past the cap come back marked, without their arguments.
 */
export async function* streamChat(
  endpoint: AiEndpoint,
  request: ChatRequest,
  bounds: TurnBounds = turnBounds(),
): AsyncGenerator<string, StreamedToolCall[]> {
  const abort = new AbortController();
  let cut: string | null = null;
  const stop = (reason: string) => {
    cut ??= reason;
    abort.abort();
  };
  const deadline = setTimeout(() => stop('the turn ran out of time'), bounds.deadline - Date.now());
  let silence = setTimeout(() => stop('no answer in time'), bounds.silenceMs);
  const calls: StreamedToolCall[] = [];
  let length = 0;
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
      clearTimeout(silence);
      silence = setTimeout(() => stop('no answer in time'), bounds.silenceMs);
      const delta = chunk.choices[0]?.delta;
      for (const part of delta?.tool_calls ?? []) {
        const problem = addToCall(calls, part);
        if (problem) stop(problem);
      }
      const content = delta?.content;
      if (content) {
        length += content.length;
        if (length > REPLY_MAX_CHARS) stop(`the reply passed ${REPLY_MAX_CHARS} characters`);
      }
      if (cut !== null) break;
      if (content) yield content;
    }
    if (cut !== null) throw new ModelUnavailableError(cut);
  } catch (error) {
    throw new ModelUnavailableError(cut ?? failureReason(error));
  } finally {
    clearTimeout(silence);
    clearTimeout(deadline);
  }
  return calls.filter(Boolean);
}

/** The whole text of one completion. */
export async function completeChat(
  endpoint: AiEndpoint,
  request: ChatRequest,
  bounds?: TurnBounds,
): Promise<string> {
  let text = '';
  for await (const piece of streamChat(endpoint, request, bounds)) text += piece;
  return text;
}
