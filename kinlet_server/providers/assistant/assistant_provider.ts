// The assistant behind /chat/stream and /chat/send. A provider turns one user message into the
// events of its answer; the tools it calls write through the toolbox the route hands it, so a
// remote model and the local stand-in share the same storage and checks.
import type { PlannedCall } from './assistant_plan';
import type { MilkContext } from './sentence_parser';
import type { AssistantBaby } from './assistant_store';
import type { NutritionDesk } from './nutritionist/nutrition_desk';
import type { ToolCallJson, ToolOutcome } from './assistant_tools';
import type { Source } from './care_guides';
import type { ZonedClock } from './zoned_clock';

export type AssistantEvent =
  | { type: 'thinking'; message: string }
  | { type: 'thinking_step'; step: string; message: string; toolName?: string; index: number }
  | { type: 'delta'; textDelta: string }
  | { type: 'toolCalls'; toolCalls: ToolCallJson[] }
  | { type: 'sources'; sources: Source[] }
  | { type: 'done' }
  /** Test runs only: the connection breaks here (the route closes it; the turn goes on). */
  | { type: 'connection_drop' };

/** How a catalogue agent speaks and what it answers from the records. */
export interface AgentPersona {
  /** How the agent greets: the greeting word of the hour and the baby line come before it. */
  greeting: string;
  /** The agent's opening line of every answer. */
  answerIntro: string;
  /** What the agent can help with, said when the question is outside the baby's records. */
  focus: string;
  /** The record questions it answers from the baby's own records, by their reading tool. */
  recordQuestions?: readonly PlannedCall['toolName'][];
}

export interface AssistantTurn {
  message: string;
  now: number;
  /** The baby the conversation is about; null when the user has none selected. */
  baby: AssistantBaby | null;
  clock: ZonedClock;
  /** Streamed to GET /chat/stream, or answered whole to POST /chat/send. */
  delivery: 'stream' | 'send';
  /** A catalogue agent's persona: it answers in it and records nothing. */
  agent?: AgentPersona;
  /** Who asks: a remote model's turns are counted per user. */
  userId?: string;
  /** The photo the message carries, when it is one of this server's uploads the user may see. */
  photo?: Buffer;
  /** The agent key the app streams with ("baby-care-v2", "nutritionist-v2", a catalogue key). */
  agentKey?: string;
  /** The user's milk setting and the bottle the last answer asked about; formula when unknown. */
  milk?: MilkContext;
}

/** The provider cannot answer now; the app shows "AI服务暂时不可用". */
export class AssistantUnavailableError extends Error {
  constructor() {
    super('AI服务暂时不可用');
    this.name = 'AssistantUnavailableError';
  }
}

export interface AssistantToolbox {
  /** Runs one tool for the turn's baby (a repeated turn gets the first run's outcome back). */
  run(call: PlannedCall): ToolOutcome;
  /** The solid-food nutritionist's reads and its drafts; only its own turns get one. */
  nutrition?: NutritionDesk;
}

export interface AssistantProvider {
  /** The toolbox is null when the user has no baby selected: nothing can be read or written. */
  answer(turn: AssistantTurn, toolbox: AssistantToolbox | null): AsyncIterable<AssistantEvent>;
}

/** The answer a turn left behind: what the history stores and /chat/send returns. */
export interface AssistantReply {
  text: string;
  toolCalls: ToolCallJson[];
  sources: Source[];
}

/** Folds a turn's events into its reply, the way the app reads them. */
export function foldReply(events: Iterable<AssistantEvent>): AssistantReply {
  const reply: AssistantReply = { text: '', toolCalls: [], sources: [] };
  for (const event of events) {
    if (event.type === 'delta') reply.text += event.textDelta;
    if (event.type === 'thinking' || event.type === 'thinking_step') reply.text = '';
    if (event.type === 'toolCalls') reply.toolCalls = event.toolCalls;
    if (event.type === 'sources') reply.sources = event.sources;
  }
  return reply;
}

/** The events that replay a stored reply: a repeated turn is answered without running tools. */
export function replayEvents(reply: AssistantReply): AssistantEvent[] {
  return [
    ...(reply.toolCalls.length > 0
      ? [{ type: 'toolCalls' as const, toolCalls: reply.toolCalls }]
      : []),
    ...textDeltas(reply.text),
    ...(reply.sources.length > 0 ? [{ type: 'sources' as const, sources: reply.sources }] : []),
    { type: 'done' },
  ];
}

const DELTA_LENGTH = 6;

/** The answer text in small deltas, as a model streams it. */
export function textDeltas(text: string): AssistantEvent[] {
  const characters = Array.from(text);
  const deltas: AssistantEvent[] = [];
  for (let start = 0; start < characters.length; start += DELTA_LENGTH) {
    deltas.push({
      type: 'delta',
      textDelta: characters.slice(start, start + DELTA_LENGTH).join(''),
    });
  }
  return deltas;
}
