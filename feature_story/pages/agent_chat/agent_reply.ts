// One agent reply as its stream payloads build it: the text, sources, thinking state and
// steps. Tool calls become solid-food cards only in that mode; status cards and record events
// belong to the main assistant, not here.
import { ThinkingStep } from '../../../kinlet_core/models/chat_message';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { DEFAULT_LOADING_TEXT } from './agent_config';

export const SERVICE_UNAVAILABLE = '服务暂时不可用';

export interface ReplyDraft {
  text: string;
  sources: JsonMap[];
  thinking: boolean;
  loadingText: string;
  steps: ThinkingStep[];
  /** Set by a "toolCalls" payload in the solid-food mode; undefined leaves the cards alone. */
  cards?: JsonMap[];
}

export const emptyReply = (loadingText: string): ReplyDraft => ({
  text: '',
  sources: [],
  thinking: false,
  loadingText,
  steps: [],
});

export interface ReplyContext {
  /** The configuration's "loadingText", when it has one. */
  configLoadingText: string | null;
  /** Cards of a "toolCalls" payload; null outside the solid-food mode. */
  cardsOf: ((toolCalls: unknown) => JsonMap[]) | null;
}

function decode(payload: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(payload);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

const loadingTextOf = (event: JsonMap, context: ReplyContext) =>
  typeof event.message === 'string' && event.message !== ''
    ? event.message
    : (context.configLoadingText ?? DEFAULT_LOADING_TEXT);

/** The reply after one payload; a payload that is no JSON object is text of the reply. */
export function applyReplyPayload(
  draft: ReplyDraft,
  payload: string,
  context: ReplyContext,
): ReplyDraft {
  const event = decode(payload);
  if (event === null) return payload === '' ? draft : { ...draft, text: draft.text + payload };
  switch (event.type) {
    case 'delta': {
      const delta = typeof event.textDelta === 'string' ? event.textDelta : '';
      return { ...draft, text: draft.text + delta, thinking: false };
    }
    case 'toolCalls':
      return context.cardsOf ? { ...draft, cards: context.cardsOf(event.toolCalls) } : draft;
    case 'thinking':
      return { ...draft, text: '', thinking: true, loadingText: loadingTextOf(event, context) };
    case 'thinking_step': {
      const done = draft.steps.map(
        (step) => new ThinkingStep(step.step, step.message, step.toolName, step.index, 'completed'),
      );
      const index =
        typeof event.index === 'number' && Number.isFinite(event.index)
          ? Math.trunc(event.index)
          : done.length;
      const step = new ThinkingStep(
        typeof event.step === 'string' ? event.step : 'thinking',
        loadingTextOf(event, context),
        typeof event.toolName === 'string' ? event.toolName : null,
        index,
        'active',
      );
      return { ...draft, text: '', thinking: true, steps: [...done, step] };
    }
    case 'sources':
      return Array.isArray(event.sources)
        ? { ...draft, sources: event.sources.filter(isJsonMap) }
        : draft;
    case 'error':
      if (draft.text !== '') return draft;
      return {
        ...draft,
        text:
          typeof event.message === 'string' && event.message !== ''
            ? event.message
            : SERVICE_UNAVAILABLE,
      };
    case 'done':
      return {
        ...draft,
        thinking: false,
        text: event.error === true && draft.text === '' ? SERVICE_UNAVAILABLE : draft.text,
      };
    default:
      return draft;
  }
}
