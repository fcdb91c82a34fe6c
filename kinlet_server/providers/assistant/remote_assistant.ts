// The assistant answered by a remote model: the model reads the system prompt and may call
// the assistant's tools, which run through the turn's own toolbox after the same checks as
// the local assistant's writes. The events it yields are the local assistant's kinds in the
// local assistant's order, so the app's stream reads the same whichever answers.
import type { ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import type { AiEndpoint } from '../openai/ai_endpoint';
import {
  failureReason,
  streamChat,
  turnBounds,
  type ModelTiming,
  type StreamedToolCall,
  type TurnBounds,
} from '../openai/chat_stream';
import {
  assistantFunctions,
  readModelCall,
  TOO_MANY_CALLS_REPLY,
  type ModelCall,
} from './assistant_functions';
import { systemPrompt } from './assistant_prompt';
import {
  AssistantUnavailableError,
  textDeltas,
  type AssistantEvent,
  type AssistantProvider,
  type AssistantToolbox,
  type AssistantTurn,
} from './assistant_provider';
import type { ToolOutcome } from './assistant_tools';
import type { Source } from './care_guides';
import { TOOL_STEPS } from './local_assistant';
import { allowedTurn, type TurnAllowance } from './turn_allowance';

export interface RemoteAssistantOptions {
  endpoint: AiEndpoint;
  allowance: TurnAllowance;
  warn: (message: string) => void;
  /** The settings' silence and turn times; a test's shorter ones. */
  timing?: ModelTiming;
}

type UsableCall = Exclude<ModelCall, { kind: 'malformed' }>;

/** Every call the model made, read; null when one of them cannot be used. */
function usableCalls(
  modelCalls: StreamedToolCall[],
  turn: AssistantTurn,
  tools: ReturnType<typeof assistantFunctions>,
): { toolCall: StreamedToolCall; read: UsableCall }[] | null {
  const read = modelCalls.map((toolCall) => ({
    toolCall,
    read: toolCall.beyondCap
      ? ({ kind: 'refused', reply: TOO_MANY_CALLS_REPLY } as const)
      : readModelCall(toolCall.name, toolCall.arguments, turn, tools),
  }));
  return read.every((entry) => entry.read.kind !== 'malformed')
    ? (read as { toolCall: StreamedToolCall; read: UsableCall }[])
    : null;
}

interface RanCall {
  toolCall: StreamedToolCall;
  outcome: ToolOutcome;
}

function uniqueSources(ran: RanCall[]): Source[] {
  const seen = new Map<string, Source>();
  for (const source of ran.flatMap(({ outcome }) => outcome.sources ?? []))
    seen.set(source.url, source);
  return [...seen.values()];
}

/** What the model is told a tool did: its sentence and the record it wrote or read. */
function toolResult({ outcome }: RanCall): string {
  return JSON.stringify({ result: outcome.reply, ...(outcome.call ? { data: outcome.call } : {}) });
}

export class RemoteAssistant implements AssistantProvider {
  constructor(private readonly options: RemoteAssistantOptions) {}

  answer(turn: AssistantTurn, toolbox: AssistantToolbox | null): AsyncGenerator<AssistantEvent> {
    return allowedTurn(this.options.allowance, turn, () =>
      this.modelAnswer(turn, toolbox, turnBounds(this.options.timing)),
    );
  }

  private async *modelAnswer(
    turn: AssistantTurn,
    toolbox: AssistantToolbox | null,
    bounds: TurnBounds,
  ): AsyncGenerator<AssistantEvent> {
    yield { type: 'thinking', message: '正在理解您的消息...' };
    const tools = toolbox ? assistantFunctions(turn.agent !== undefined) : [];
    const messages: ChatCompletionMessageParam[] = [
      { role: 'system', content: systemPrompt(turn, toolbox) },
      { role: 'user', content: turn.message },
    ];
    let index = 0;
    let wrote = false;
    const first = streamChat(this.options.endpoint, { messages, tools }, bounds);
    let step = await this.next(first);
    while (!step.done) {
      if (!wrote) {
        yield { type: 'thinking_step', step: 'understand', message: '整理回答', index: index++ };
      }
      wrote = true;
      yield { type: 'delta', textDelta: step.value };
      step = await this.next(first);
    }
    const modelCalls = step.value;
    if (modelCalls.length === 0) {
      if (!wrote) this.fail('the model answered nothing');
      yield { type: 'done' };
      return;
    }
    // Every call is read before any runs: one that does not fit writes nothing at all.
    const read = usableCalls(modelCalls, turn, tools);
    if (!toolbox || !read) {
      this.fail('the model called a tool it does not have or with unusable arguments');
    }
    if (!wrote) {
      yield {
        type: 'thinking_step',
        step: 'understand',
        message: `识别到${read.length}项需要处理`,
        index: index++,
      };
    }
    const ran: RanCall[] = [];
    for (const entry of read) {
      if (entry.read.kind === 'refused') {
        ran.push({ toolCall: entry.toolCall, outcome: { reply: entry.read.reply } });
        continue;
      }
      const { call } = entry.read;
      yield {
        type: 'thinking_step',
        step: 'tool',
        message: TOOL_STEPS[call.toolName],
        toolName: call.toolName,
        index: index++,
      };
      ran.push({ toolCall: entry.toolCall, outcome: toolbox.run(call) });
    }
    const toolCalls = ran.flatMap(({ outcome }) => (outcome.call ? [outcome.call] : []));
    if (toolCalls.length > 0) yield { type: 'toolCalls', toolCalls };
    yield* this.followUp(messages, ran, bounds);
    const sources = uniqueSources(ran);
    if (sources.length > 0) yield { type: 'sources', sources };
    yield { type: 'done' };
  }

  /**
   * The model's words on what the tools did. The records are written by now; should the model
   * fail here, the tools' own sentences answer, so the turn never claims less than it wrote.
   */
  private async *followUp(
    messages: ChatCompletionMessageParam[],
    ran: RanCall[],
    bounds: TurnBounds,
  ): AsyncGenerator<AssistantEvent> {
    const withResults: ChatCompletionMessageParam[] = [
      ...messages,
      {
        role: 'assistant',
        content: null,
        tool_calls: ran.map(({ toolCall }, position) => ({
          id: toolCall.id || `call_${position}`,
          type: 'function',
          function: { name: toolCall.name, arguments: toolCall.arguments || '{}' },
        })),
      },
      ...ran.map((entry, position) => ({
        role: 'tool' as const,
        tool_call_id: entry.toolCall.id || `call_${position}`,
        content: toolResult(entry),
      })),
    ];
    const pieces: string[] = [];
    try {
      for await (const piece of streamChat(
        this.options.endpoint,
        { messages: withResults },
        bounds,
      )) {
        pieces.push(piece);
      }
    } catch (error) {
      // A reply cut short (a broken stream, a bound passed) is not said at all.
      pieces.length = 0;
      this.options.warn(
        `[RemoteAssistant] the answer after the tools failed: ${failureReason(error)}`,
      );
    }
    const text = pieces.join('').trim();
    // One refusal repeated for many calls is said once.
    const answer =
      text || [...new Set(ran.map(({ outcome }) => outcome.reply))].filter(Boolean).join('\n');
    yield* textDeltas(answer);
  }

  private async next(
    stream: AsyncGenerator<string, StreamedToolCall[]>,
  ): Promise<IteratorResult<string, StreamedToolCall[]>> {
    try {
      return await stream.next();
    } catch (error) {
      this.fail(failureReason(error));
    }
  }

  private fail(reason: string): never {
    this.options.warn(`[RemoteAssistant] the turn cannot be answered: ${reason}`);
    throw new AssistantUnavailableError();
  }
}
