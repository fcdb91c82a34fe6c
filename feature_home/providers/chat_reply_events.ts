// The payloads of one assistant reply stream, folded into the growing message: thinking lines
// and steps, answer text, tool results and sources. Each payload costs the same however long
// the answer already is.
import { ThinkingStep } from '../../kinlet_core/models/chat_message';
import type { S } from '../../kinlet_core/l10n/s';
import { copyJson, isJsonMap, type JsonMap } from '../../kinlet_core/utils/json';
import { createLogger } from '../../kinlet_core/utils/logger';
import { StreamingTextSanitizer } from './chat_text_sanitizer';
import { ToolCallResult } from './tool_call_result';

const log = createLogger('ChatProvider');

/** What the growing assistant message shows after a payload. */
export interface GrowingReply {
  text: string;
  isThinking: boolean;
  thinkingSteps: readonly ThinkingStep[];
}

function optionalString(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

function optionalInteger(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

export class ReplyAccumulator {
  /** The answer text so far, as received. */
  text = '';
  toolResults: ToolCallResult[] = [];
  sources: JsonMap[] = [];
  /** Any payload arrived: after that the turn is never asked again. */
  receivedPayload = false;
  private thinking = false;
  private steps: readonly ThinkingStep[] = [];
  private readonly sanitizer = new StreamingTextSanitizer();

  constructor(private readonly s: S) {}

  /** The text as the finished message shows it. */
  get displayText(): string {
    return this.sanitizer.display(this.text);
  }

  /** Folds one payload in; what to publish, or null when the payload changes nothing shown. */
  handle(payload: string): GrowingReply | null {
    this.receivedPayload = true;
    let event: unknown;
    try {
      event = JSON.parse(payload);
    } catch {
      event = undefined;
    }
    if (isJsonMap(event)) {
      try {
        return this.handleEvent(event);
      } catch (error) {
        return this.handlePlain(payload, error);
      }
    }
    return this.handlePlain(payload, 'not a JSON object');
  }

  private handleEvent(event: JsonMap): GrowingReply | null {
    const type = event.type === undefined || event.type === null ? '' : String(event.type);
    switch (type) {
      case 'toolCalls':
        if (event.toolCalls !== undefined && event.toolCalls !== null) {
          this.toolResults = ToolCallResult.listFromJson(event.toolCalls);
        }
        return null;
      case 'sources':
        if (Array.isArray(event.sources))
          this.sources = event.sources.filter(isJsonMap).map((item) => copyJson(item));
        return null;
      case 'delta': {
        const delta = optionalString(event, 'textDelta') ?? '';
        this.text += delta;
        this.sanitizer.append(delta);
        return this.answering(this.displayText);
      }
      case 'done':
        return null;
      case 'thinking': {
        const line = optionalString(event, 'message') ?? this.s.pick('思考中...', 'Thinking...');
        return this.thinkingWith(line, this.thinking ? this.steps : []);
      }
      case 'thinking_step': {
        const earlier = this.thinking ? this.steps : [];
        const step = new ThinkingStep(
          optionalString(event, 'step') ?? 'thinking',
          optionalString(event, 'message') ?? this.s.pick('思考中...', 'Thinking...'),
          optionalString(event, 'toolName') ?? null,
          optionalInteger(event, 'index') ?? earlier.length,
          'active',
        );
        const completed = earlier.map(
          (done) =>
            new ThinkingStep(done.step, done.message, done.toolName, done.index, 'completed'),
        );
        return this.thinkingWith('', [...completed, step]);
      }
      default: {
        // A whole answer at once: it replaces what came before.
        const text = optionalString(event, 'text') ?? '';
        const results =
          event.toolCalls === undefined ? undefined : ToolCallResult.listFromJson(event.toolCalls);
        if (results) this.toolResults = results;
        this.replaceText(text);
        return this.answering(text);
      }
    }
  }

  private handlePlain(payload: string, error: unknown): GrowingReply {
    log.warn(`non-JSON chunk: ${payload}, error: `, error);
    this.text += payload;
    this.sanitizer.append(payload);
    return this.answering(this.text);
  }

  private thinkingWith(line: string, steps: readonly ThinkingStep[]): GrowingReply {
    this.thinking = true;
    this.steps = steps;
    // The answer is what comes after the last thinking event.
    this.replaceText('');
    return { text: line, isThinking: true, thinkingSteps: steps };
  }

  private answering(text: string): GrowingReply {
    this.thinking = false;
    this.steps = [];
    return { text, isThinking: false, thinkingSteps: [] };
  }

  private replaceText(text: string): void {
    this.text = text;
    this.sanitizer.reset();
    this.sanitizer.append(text);
  }
}
