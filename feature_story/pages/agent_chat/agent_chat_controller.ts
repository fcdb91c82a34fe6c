// The state of one agent chat page: its configuration and greeting, the conversation and its
// reply stream, and, for the nutritionist with a baby, the solid-food assistant mode with its
// server history. The page draws the state and forwards the user's actions here. Every step
// after an await checks that the page is still open.
import {
  byTimeThenId,
  mergeHistoryRows,
  rowCarriesClientId,
  type HistoryRow,
} from '../../../kinlet_core/models/chat_history_rows';
import { ChatMessage, type ThinkingStep } from '../../../kinlet_core/models/chat_message';
import type {
  AgentGreetingOptions,
  ChatStreamOptions,
} from '../../../kinlet_core/services/api/streams_api';
import type { AgentHashtagOptions } from '../../../kinlet_core/services/api/agents_dashboard_manuscript_milk_api';
import type { EventStream, Unsubscribe } from '../../../kinlet_core/utils/broadcast_stream';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { epochMicros } from '../../../kinlet_core/utils/microsecond_clock';
import { createLogger } from '../../../kinlet_core/utils/logger';
import {
  agentLook,
  SOLID_FOOD_CHIPS,
  SOLID_FOOD_GREETING,
  SOLID_FOOD_TAGS,
  type AgentLook,
} from './agent_config';
import { applyReplyPayload, emptyReply, type ReplyDraft } from './agent_reply';

const log = createLogger('AgentChat');

/**
 * The one agent key that can enter the solid-food mode; loadAssistantCapabilities returns early
 * for any other.
 */
export const NUTRITIONIST = 'nutritionist';
/**
 * Replaces the agent key for chat streams and history pages in the solid-food mode. Visits, config
 * and hashtags still go by the page's own agentKey.
 */
const SOLID_FOOD_STREAM_KEY = 'nutritionist-v2';
/**
 * The wait before one history poll. With the limit of 90 attempts, an unanswered question is
 * followed for at least 180 seconds (90 × 2 s), plus the time the loads take.
 */
const HISTORY_SYNC_MS = 2_000;
const HISTORY_SYNC_LIMIT = 90;

/**
 * Messages are replaced, not changed in place: replaceMessage builds a new object in a new array,
 * so a held reference such as `frozen` keeps the text it had.
 */
export interface AgentMsg {
  readonly id: string;
  readonly isUser: boolean;
  /** Epoch milliseconds. */
  readonly timestamp: number;
  readonly text: string;
  readonly sources: readonly JsonMap[];
  readonly cards: readonly JsonMap[];
  readonly isThinking: boolean;
  readonly thinkingSteps: readonly ThinkingStep[];
  /** A user message that got no answer: it keeps its mark and its retry. */
  readonly sendFailed: boolean;
}

export function agentMsg(
  isUser: boolean,
  text: string,
  fields: Partial<Omit<AgentMsg, 'isUser' | 'text'>> = {},
): AgentMsg {
  // The defaults apply to null and undefined alone, so an explicit 0 or empty string is kept.
  // Messages sent to the server or read from it pass their own id; greetings take the generated
  // one.
  return {
    id: fields.id ?? String(epochMicros()),
    timestamp: fields.timestamp ?? Date.now(),
    sources: fields.sources ?? [],
    cards: fields.cards ?? [],
    isThinking: fields.isThinking ?? false,
    thinkingSteps: fields.thinkingSteps ?? [],
    sendFailed: fields.sendFailed ?? false,
    isUser,
    text,
  };
}

/** What the page needs of the backend client. */
export interface AgentChatBackend {
  /**
   * Both ids are read live. The controller copies babyId at construction and later compares the
   * copy with this value to notice a switched baby.
   */
  readonly userId: string | null;
  readonly babyId: string | null;
  readonly babyIdStream: EventStream<string | null>;
  recordAgentVisit(agentKey: string): Promise<void>;
  getAgentConfig(agentKey: string): Promise<JsonMap | null>;
  getAgentHashtags(
    agentKey: string,
    displayName: string,
    options?: AgentHashtagOptions,
  ): Promise<string[]>;
  streamAgentGreeting(agentKey: string, options: AgentGreetingOptions): AsyncIterable<string>;
  getAiConsented(): Promise<boolean>;
  supportsBabyFoodAssistantV2(): Promise<boolean>;
  getBabyFoodAssistantDrafts(babyId: string): Promise<JsonMap[]>;
  streamChat(message: string, agentKey: string, options?: ChatStreamOptions): AsyncIterable<string>;
  getChatHistory(
    beforeCreatedAt?: number | null,
    beforeId?: string | null,
    options?: { agentKey?: string; sessionId?: string | null },
  ): Promise<JsonMap>;
}

/** The pieces the solid-food issues fill: the cards of a reply. */
export interface SolidFoodCards {
  cardsOf(toolCalls: unknown, babyId: string | null): JsonMap[];
}

/**
 * The default when no card builder is given. With it, a history row without text has nothing to
 * show and historyRow drops it.
 */
export const noSolidFoodCards: SolidFoodCards = { cardsOf: () => [] };

/** What the page shows around the controller: toasts, consent, read-aloud, scrolling. */
export interface AgentChatHost {
  toast(message: string, kind?: 'info' | 'error' | 'success'): void;
  ensureConsented(): Promise<boolean>;
  stopSpeaking(): Promise<void>;
  /**
   * Receives the whole reply collected so far, not the newest piece. onStreamDone then gets just
   * the part beyond consumedLength.
   */
  onStreamDelta(collected: string): void;
  onStreamDone(rest: string): Promise<void>;
  /** How much of the reply read-aloud has taken already. */
  consumedLength(): number;
  scrollToBottom(options: { force: boolean; animated: boolean }): void;
  /** Notes the list's scroll position; the function it gives keeps the rows in view in place. */
  holdScrollPosition(): () => void;
}

export interface AgentChatState {
  readonly loadingConfig: boolean;
  /**
   * Null until the server answers, and still null when the config load fails. An answer whose
   * config is not a map gives an empty object instead.
   */
  readonly config: JsonMap | null;
  readonly look: AgentLook;
  readonly quickInputs: readonly { label: string; prompt: string }[];
  readonly userRole: string | null;
  readonly babyName: string | null;
  /**
   * Kept as the server's text; loadDynamicGreeting turns it into a number for the greeting
   * request.
   */
  readonly babyAgeMonths: string | null;
  readonly audioOn: boolean;
  readonly liked: ReadonlySet<string>;
  readonly disliked: ReadonlySet<string>;
  /**
   * Doubles as the lock of the conversation: handleSubmit, retryUnanswered and regenerate refuse
   * to start while it is true.
   */
  readonly isStreaming: boolean;
  readonly streamingId: string | null;
  /** The streaming reply as it stood when the user scrolled away; shown in its place. */
  readonly frozen: AgentMsg | null;
  readonly hasConversation: boolean;
  readonly messages: readonly AgentMsg[];
  readonly babyFoodV2: boolean;
  /**
   * Goes to true once and is not set back, even if the user returns to the first baby; the page
   * has to be entered again.
   */
  readonly babySwitched: boolean;
  readonly pendingDrafts: readonly JsonMap[];
  readonly historyLoading: boolean;
  readonly hasMoreHistory: boolean;
  readonly hashtags: readonly string[];
  readonly greetingText: string;
}

/** The server's copy wins; a local copy gives way only to its own row. */
export function mergeHistoryMessages(
  local: readonly AgentMsg[],
  fetched: readonly HistoryRow<AgentMsg>[],
  answeredIds: ReadonlySet<string> = new Set(),
): AgentMsg[] {
  // Two messages are of the same kind when both come from the user or both from the agent.
  return mergeHistoryRows(local, fetched, answeredIds, {
    sameKind: (a, b) => a.isUser === b.isUser,
  });
}

/** The server holds the question but not its answer yet. */
export function historyNeedsFollowUp(messages: readonly AgentMsg[]): boolean {
  // Reads from the newest message back and skips blank agent replies. A question followed by an
  // empty reply gives true, a question followed by "ok" gives false, and an empty list gives
  // false. The list must be in time order.
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index];
    if (!message.isUser && message.text.trim() === '') continue;
    return message.isUser;
  }
  return false;
}

export class AgentChatController {
  /**
   * Replaced as a whole by update, never edited, so getState returns the same reference until
   * something changes and a view can compare by identity.
   */
  private current: AgentChatState;
  private readonly listeners = new Set<() => void>();
  private open = true;
  readonly sessionId: string;
  /**
   * Fixed for the life of the page. The assistant's session, drafts and cards all belong to this
   * baby, whatever baby is current later.
   */
  readonly pageBabyId: string | null;
  /**
   * Resolves once the mode is known and the drafts were tried. Rejected backend calls are caught
   * inside, so loadConfig and handleSubmit can await it without a catch.
   */
  readonly assistantReady: Promise<void>;
  /**
   * Set when the solid-food mode was enabled at opening, and kept if the mode is later withdrawn.
   * handleSubmit therefore also uses it as the sign that the baby check applies.
   */
  private babySubscription: Unsubscribe | null = null;
  /**
   * The cursor of the next older page, a pair with nextBeforeId. loadHistory takes both from the
   * last page it accepted and ignores them on a reset.
   */
  private nextBeforeCreatedAt: number | null = null;
  private nextBeforeId: string | null = null;
  private historySyncTimer: ReturnType<typeof setTimeout> | null = null;
  historySyncAttempts = 0;
  /**
   * Kept outside the state, so scrolling alone does not notify the listeners.
   */
  private stickToBottom = true;
  /** The ids of the messages the server's history pages held. */
  private readonly answeredIds = new Set<string>();

  constructor(
    readonly agentKey: string,
    private readonly api: AgentChatBackend,
    private readonly host: AgentChatHost,
    private readonly solidFood: SolidFoodCards = noSolidFoodCards,
  ) {
    this.current = {
      loadingConfig: true,
      config: null,
      look: agentLook(agentKey, null),
      quickInputs: [],
      userRole: null,
      babyName: null,
      babyAgeMonths: null,
      audioOn: true,
      liked: new Set(),
      disliked: new Set(),
      isStreaming: false,
      streamingId: null,
      frozen: null,
      hasConversation: false,
      messages: [],
      babyFoodV2: false,
      babySwitched: false,
      pendingDrafts: [],
      historyLoading: false,
      hasMoreHistory: false,
      hashtags: [],
      greetingText: '',
    };
    // User 42 on the nutritionist page gets "nutritionist-42" on each opening and so continues one
    // session. Without a user the current time takes the id's place, which starts a new session.
    this.sessionId = `${agentKey}-${api.userId ?? String(Date.now())}`;
    this.pageBabyId = api.babyId;
    // The order matters: the load reads pageBabyId and may update the state synchronously, and
    // loadConfig awaits assistantReady, so all three must be set before it runs.
    this.assistantReady = this.loadAssistantCapabilities();
    void this.loadConfig();
  }

  get state(): AgentChatState {
    return this.current;
  }

  /**
   * An arrow property, like getState, so it can be handed over as a plain function without losing
   * `this`.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = () => this.current;

  private update(changes: Partial<AgentChatState>): void {
    // After dispose all changes are dropped here, which lets late steps such as the `finally` of
    // loadHistory call update without a check of their own.
    if (!this.open) return;
    this.current = { ...this.current, ...changes };
    // Walks a copy, so a listener may unsubscribe or add another during the round without
    // disturbing it.
    for (const listener of [...this.listeners]) listener();
  }

  /** The solid-food assistant's own session: one per user and baby. */
  get assistantSessionId(): string {
    // For user 42 and baby 7 on the nutritionist page this gives "nutritionist-42-bf-v2-7", apart
    // from the ordinary session "nutritionist-42".
    return `${this.sessionId}-bf-v2-${this.pageBabyId ?? ''}`;
  }

  private async loadAssistantCapabilities(): Promise<void> {
    if (this.agentKey !== NUTRITIONIST || !this.pageBabyId) return;
    // A failed check counts as not supported, which leaves the page in the ordinary chat.
    const enabled = await this.api.supportsBabyFoodAssistantV2().catch(() => false);
    if (!this.open) return;
    this.update({ babyFoodV2: enabled });
    if (!enabled) return;
    // Subscribed before the drafts are awaited, so a switch during that load is noticed too.
    this.babySubscription = this.api.babyIdStream.subscribe((babyId) => {
      if (!this.open || babyId === this.pageBabyId) return;
      // The streaming state is cleared here because the loop in streamReply merely returns at its
      // next payload when the baby has changed.
      this.update({ babySwitched: true, isStreaming: false, streamingId: null, frozen: null });
      void this.host.stopSpeaking();
    });
    try {
      const drafts = await this.api.getBabyFoodAssistantDrafts(this.pageBabyId);
      if (this.open) this.update({ pendingDrafts: [...this.current.pendingDrafts, ...drafts] });
    } catch {
      // No drafts to offer.
    }
  }

  private async loadConfig(): Promise<void> {
    // The mode must be known first: it decides the quick inputs, the greeting, the hashtags and
    // whether history is loaded.
    await this.assistantReady;
    if (!this.open) return;
    // Not awaited, since nothing depends on the visit being recorded; the catch keeps a failure
    // from becoming an unhandled rejection.
    void this.api.recordAgentVisit(this.agentKey).catch(() => undefined);
    const answer = await this.api.getAgentConfig(this.agentKey).catch(() => null);
    if (!this.open) return;
    // Null stands for both no answer and a failed request. The welcome of the default look is
    // shown and loading ends here.
    if (answer === null) {
      const welcome = this.current.look.welcomeMessage;
      this.update({
        loadingConfig: false,
        messages: [...this.current.messages, agentMsg(false, welcome)],
        greetingText: welcome,
      });
      return;
    }
    const config = isJsonMap(answer.config) ? answer.config : {};
    const look = agentLook(this.agentKey, config);
    const textOf = (value: unknown) => (typeof value === 'string' ? value : null);
    // In the solid-food mode a chip's label is also its prompt. Otherwise server entries that are
    // not maps are dropped, and a missing label or prompt becomes an empty string.
    const quickInputs = this.current.babyFoodV2
      ? SOLID_FOOD_CHIPS.map((label) => ({ label, prompt: label }))
      : (Array.isArray(answer.quickInputs) ? answer.quickInputs : [])
          .filter(isJsonMap)
          .map((item) => ({
            label: typeof item.label === 'string' ? item.label : '',
            prompt: typeof item.prompt === 'string' ? item.prompt : '',
          }));
    this.update({
      loadingConfig: false,
      config,
      look,
      quickInputs,
      userRole: textOf(answer.userRole),
      babyName: textOf(answer.babyName),
      babyAgeMonths: textOf(answer.babyAgeMonths),
      messages: [...this.current.messages, agentMsg(false, look.welcomeMessage)],
    });
    if (this.current.babyFoodV2) {
      const [first, ...rest] = this.current.messages;
      this.update({
        greetingText: SOLID_FOOD_GREETING,
        messages: [{ ...first, text: SOLID_FOOD_GREETING }, ...rest],
        hashtags: SOLID_FOOD_TAGS,
      });
      // If this first page brings rows, they replace the greeting message; an empty page leaves it
      // standing.
      await this.loadHistory();
      return;
    }
    // Both run side by side and handle their own failures, so neither can hold up or break the
    // page.
    void this.loadDynamicGreeting();
    void this.loadHashtags();
  }

  /**
   * Reads the state at the time of the call, so it is of use only after loadConfig has stored the
   * server's answer.
   */
  private greetingOptions() {
    const { look, userRole, babyName, babyAgeMonths } = this.current;
    return { description: look.description, role: userRole, babyName, babyAgeMonths };
  }

  private async loadHashtags(): Promise<void> {
    try {
      const { look } = this.current;
      const tags = await this.api.getAgentHashtags(
        this.agentKey,
        look.displayName,
        this.greetingOptions(),
      );
      // An empty answer does not wipe the tags already shown.
      if (tags.length > 0 && this.open) this.update({ hashtags: tags });
    } catch {
      // The tags stay as they are.
    }
  }

  private async loadDynamicGreeting(): Promise<void> {
    if (!this.open) return;
    // The streamed greeting needs AI consent, and a failed check counts as a refusal.
    const consented = await this.api.getAiConsented().catch(() => false);
    if (!consented || !this.open) return;
    const { look, babyAgeMonths } = this.current;
    // Digits alone are converted: "8" becomes 8, while "8.5", "-1" and an empty string become
    // null.
    const months =
      babyAgeMonths !== null && /^\d+$/.test(babyAgeMonths) ? Number(babyAgeMonths) : null;
    // Marks whether a delta has arrived. The first one replaces greetingText and later ones
    // append: "He" then "llo" shows "He", then "Hello".
    let started = false;
    try {
      for await (const payload of this.api.streamAgentGreeting(this.agentKey, {
        ...this.greetingOptions(),
        displayName: look.displayName,
        babyAgeMonths: months,
      })) {
        if (!this.open) return;
        let event: unknown;
        try {
          event = JSON.parse(payload);
        } catch {
          // A payload that is not valid JSON is skipped; the stream goes on.
          continue;
        }
        if (!isJsonMap(event)) continue;
        if (event.type === 'delta') {
          const delta = typeof event.textDelta === 'string' ? event.textDelta : '';
          this.update({ greetingText: started ? this.current.greetingText + delta : delta });
          started = true;
        } else if (event.type === 'done') {
          // The finished greeting takes the place of the opening agent message, under a new id.
          // When the first message is the user's, the list is left alone.
          const [first, ...rest] = this.current.messages;
          if (first && !first.isUser && this.current.greetingText !== '') {
            this.update({ messages: [agentMsg(false, this.current.greetingText), ...rest] });
          }
          return;
        }
      }
    } catch (error) {
      log.debug('greeting stream failed: ', error);
      // A greeting that broke off midway keeps its partial text; the welcome message fills in just
      // for an empty one.
      if (this.open && this.current.greetingText === '')
        this.update({ greetingText: this.current.look.welcomeMessage });
    }
  }

  // The conversation.

  /** Sends `text` as the user's message; `prompt`, when given, is what the agent is asked. */
  async handleSubmit(text: string, prompt?: string, onAccepted?: () => void): Promise<boolean> {
    await this.assistantReady;
    // Checked again after the later awaits, since another send or a regeneration can start during
    // each of them.
    if (!this.open || this.current.isStreaming) return false;
    if (this.current.babyFoodV2) {
      // Support is asked again on each send. If it is gone, or the check fails, the message still
      // goes out, now under the ordinary agent key and session.
      const still = await this.api.supportsBabyFoodAssistantV2().catch(() => false);
      if (!this.open) return false;
      if (!still) {
        this.update({ babyFoodV2: false });
        this.host.toast('已恢复原有营养师对话，辅食记录和计划可继续使用');
      }
    }
    // Asks the live babyId as well as the flag, so a switch is caught even if the subscription has
    // not reported it yet.
    if (
      this.babySubscription &&
      (this.current.babySwitched || this.api.babyId !== this.pageBabyId)
    ) {
      this.host.toast('宝宝已切换，请重新进入营养师');
      return false;
    }
    const shown = text.trim();
    if (shown === '' || this.current.isStreaming) return false;
    if (!(await this.host.ensureConsented()) || !this.open) return false;
    // Runs once consent is given and before any message is added to the list.
    onAccepted?.();
    await this.host.stopSpeaking();
    // The last check before the lock is taken. No await lies between it and the update below, so
    // two sends cannot both pass.
    if (!this.open || this.current.isStreaming) return false;

    const userId = String(epochMicros());
    const assistantId = String(epochMicros());
    const last = this.current.messages.at(-1);
    const now = Date.now();
    // Keeps the list in time order even when the clock is behind the last message. With a last
    // timestamp of 5000 and a clock of 4990, the question gets 5001 and the reply 5002.
    const userTime = last && last.timestamp >= now ? last.timestamp + 1 : now;
    const user = agentMsg(true, shown, { id: userId, timestamp: userTime });
    const reply = agentMsg(false, '', { id: assistantId, timestamp: userTime + 1 });
    this.stickToBottom = true;
    // The question, the blank reply and the lock appear in one update, so listeners never see the
    // one without the others.
    this.update({
      hasConversation: true,
      messages: [...this.current.messages, user, reply],
      isStreaming: true,
      streamingId: assistantId,
      frozen: null,
    });
    this.historySyncAttempts = 0;
    // A poll left from an earlier failed reply must not refresh the list under the new stream.
    this.stopHistorySync();
    this.host.scrollToBottom({ force: true, animated: true });
    await this.streamReply(prompt ?? shown, assistantId, shown, userId);
    // True says that the message went out, not that an answer came; streamReply deals with a
    // failed stream itself.
    return true;
  }

  private replaceMessage(id: string, change: (message: AgentMsg) => AgentMsg): void {
    const messages = this.current.messages;
    const index = messages.findIndex((message) => message.id === id);
    // An id no longer in the list is ignored, as can happen after a history merge has rebuilt it.
    if (index < 0) return;
    const next = [...messages];
    next[index] = change(messages[index]);
    this.update({ messages: next });
  }

  private async streamReply(
    message: string,
    assistantId: string,
    shown: string,
    userId: string,
  ): Promise<void> {
    // Read once, so the stream key, the session and the cards agree for the whole reply even if
    // the mode changes meanwhile.
    const v2 = this.current.babyFoodV2;
    // The ids made on the page travel with the request, so loadHistory can later look for the
    // user's message id among the server's rows. displayMessage carries the text on screen, which
    // differs from `message` when a prompt was given.
    const options: ChatStreamOptions = {
      sessionId: v2 ? this.assistantSessionId : this.sessionId,
      turnId: `${userId}:${assistantId}`,
      userMessageId: userId,
      assistantMessageId: assistantId,
      displayMessage: shown,
    };
    const context = {
      configLoadingText:
        typeof this.current.config?.loadingText === 'string'
          ? this.current.config.loadingText
          : null,
      cardsOf: v2
        ? (toolCalls: unknown) => this.solidFood.cardsOf(toolCalls, this.pageBabyId)
        : null,
    };
    let draft: ReplyDraft = emptyReply(this.current.look.loadingText);
    try {
      for await (const payload of this.api.streamChat(
        message,
        v2 ? SOLID_FOOD_STREAM_KEY : this.agentKey,
        options,
      )) {
        if (!this.open) return;
        // A reply for the former baby is abandoned; its remaining payloads are not applied.
        if (v2 && (this.current.babySwitched || this.api.babyId !== this.pageBabyId)) return;
        draft = applyReplyPayload(draft, payload, context);
        const shownDraft = draft;
        // While the draft is thinking, its loading text stands in for the reply's text. A draft
        // whose cards are null leaves the message's cards as they are.
        this.replaceMessage(assistantId, (current) => ({
          ...current,
          text: shownDraft.thinking ? shownDraft.loadingText : shownDraft.text,
          sources: shownDraft.sources,
          isThinking: shownDraft.thinking,
          thinkingSteps: shownDraft.steps,
          cards: shownDraft.cards ?? current.cards,
        }));
        if (this.stickToBottom) this.host.scrollToBottom({ force: false, animated: false });
        this.host.onStreamDelta(draft.text);
      }
      if (!this.open) return;
      this.update({ isStreaming: false, streamingId: null, frozen: null });
      this.stopHistorySync(true);
      // Hands read-aloud the part it has not taken: with "Hello world" and 6 characters consumed
      // it gets "world", and with all 11 consumed an empty string.
      const consumed = this.host.consumedLength();
      await this.host.onStreamDone(draft.text.length > consumed ? draft.text.slice(consumed) : '');
    } catch (error) {
      log.debug('reply stream failed: ', error);
      if (this.open) {
        const last = this.current.messages.at(-1);
        // A blank reply at the end of the list is removed and its question marked as failed. A
        // reply that already shows text stays, and the question gets no mark.
        const unanswered = last !== undefined && last.id === assistantId && last.text === '';
        // A question left without any answer keeps a failed mark, which sends it again.
        const messages = unanswered
          ? this.current.messages
              .slice(0, -1)
              .map((message) =>
                message.id === userId ? { ...message, sendFailed: true } : message,
              )
          : this.current.messages;
        this.update({ isStreaming: false, streamingId: null, frozen: null, messages });
      }
      this.host.toast('请求失败，请稍后再试', 'error');
      // The server may hold the answer although the stream broke, so the history is polled with a
      // fresh count of attempts.
      if (v2) {
        this.historySyncAttempts = 0;
        this.scheduleHistorySync();
      }
    }
  }

  /** Sends an unanswered message again: it leaves its place and goes out as a new message. */
  async retryUnanswered(id: string): Promise<void> {
    const message = this.current.messages.find((entry) => entry.id === id);
    if (!message || !message.sendFailed || this.current.isStreaming) return;
    // Taken out first, because handleSubmit adds the text again at the end under a new id;
    // otherwise it would appear twice.
    this.update({ messages: this.current.messages.filter((entry) => entry.id !== id) });
    if (!(await this.handleSubmit(message.text))) {
      // Refused before it went out (no consent, a switched baby): the mark stays.
      if (this.open && !this.current.messages.some((entry) => entry.id === id)) {
        // Sorting by timestamp puts the message back in its old place, since it kept its original
        // time.
        const messages = [...this.current.messages, message].sort(
          (a, b) => a.timestamp - b.timestamp,
        );
        this.update({ messages });
      }
    }
  }

  /** Asks the question before the reply again; the new answer replaces the old in place. */
  async regenerate(id: string): Promise<void> {
    const messages = this.current.messages;
    const index = messages.findIndex((message) => message.id === id);
    // Covers an unknown id (-1) and the first message (0), which has no question before it.
    if (this.current.isStreaming || index <= 0) return;
    const question = messages[index - 1];
    // A regeneration streams like a send: the bar waits and a send meanwhile is refused.
    this.update({ isStreaming: true, streamingId: id, frozen: null });
    await this.host.stopSpeaking();
    this.replaceMessage(id, (message) => ({
      ...message,
      text: '',
      sources: [],
      cards: [],
      isThinking: false,
      thinkingSteps: [],
    }));
    // Reuses both ids, so the answer fills the existing message and no new pair is added. If the
    // stream fails with the reply last and still blank, the question gets its failed mark as in a
    // send.
    await this.streamReply(question.text, id, question.text, question.id);
  }

  toggleLike(id: string): void {
    // Works on copies, so the sets in an earlier state stay unchanged. A message is liked or
    // disliked, never both: adding it to one set removes it from the other.
    const liked = new Set(this.current.liked);
    const disliked = new Set(this.current.disliked);
    if (liked.has(id)) liked.delete(id);
    else {
      liked.add(id);
      disliked.delete(id);
    }
    this.update({ liked, disliked });
  }

  toggleDislike(id: string): void {
    const liked = new Set(this.current.liked);
    const disliked = new Set(this.current.disliked);
    if (disliked.has(id)) disliked.delete(id);
    else {
      disliked.add(id);
      liked.delete(id);
    }
    this.update({ liked, disliked });
  }

  /** Flips the speaker switch; off stops any reading at once. */
  toggleAudio(): void {
    const audioOn = !this.current.audioOn;
    this.update({ audioOn });
    if (!audioOn) void this.host.stopSpeaking();
  }

  /** The list left or reached its end; leaving it while streaming freezes the reply on screen. */
  setStickToBottom(stick: boolean): void {
    const was = this.stickToBottom;
    this.stickToBottom = stick;
    const { isStreaming, streamingId, messages } = this.current;
    // Freezes on the step from sticking to not sticking; a repeated `false` does not take a newer
    // copy. The message in the list goes on growing underneath.
    if (was && !stick && isStreaming && streamingId !== null) {
      const streaming = messages.find((message) => message.id === streamingId);
      if (streaming) this.update({ frozen: streaming });
    }
  }

  /** A scroll gesture ended: a frozen reply shows its text again once the list is at its end. */
  settleFrozen(): void {
    // Reaching the end does not unfreeze by itself: setStickToBottom(true) leaves `frozen` in
    // place until this call.
    if (this.stickToBottom && this.current.frozen !== null) {
      this.update({ frozen: null });
      this.host.scrollToBottom({ force: true, animated: false });
    }
  }

  get sticksToBottom(): boolean {
    return this.stickToBottom;
  }

  // The solid-food mode's server history.

  private historyRow(row: JsonMap): HistoryRow<AgentMsg> | null {
    const read = ChatMessage.fromServerJson(row);
    const records = isJsonMap(row.records) ? row.records : {};
    const cards = this.solidFood.cardsOf(records.toolCalls, this.pageBabyId);
    // A row without text can still matter for its cards; it is dropped when it has neither.
    if (read.text === '' && cards.length === 0) return null;
    return {
      message: agentMsg(read.type === 'user', read.text, {
        id: read.id,
        timestamp: read.timestamp,
        sources: read.sources,
        cards,
      }),
      carriesClientId: rowCarriesClientId(row),
    };
  }

  /**
   * Serves three calls: the first load (defaults), an older page (`reset: false`), and a refresh
   * that keeps local messages (`reset` and `forceRefresh` both true).
   */
  async loadHistory({ reset = true, forceRefresh = false } = {}): Promise<void> {
    // One load at a time: the flag is set below before the first await, so an overlapping call
    // returns here.
    if (!this.pageBabyId || this.current.historyLoading) return;
    if (!reset && !this.current.hasMoreHistory) return;
    // Taken before historyLoading changes, while the list still stands as the user sees it. Needed
    // just for older pages, which go in above the visible rows.
    const keepInView = reset ? null : this.host.holdScrollPosition();
    this.update({ historyLoading: true });
    try {
      const page = await this.api.getChatHistory(
        reset ? null : this.nextBeforeCreatedAt,
        reset ? null : this.nextBeforeId,
        { agentKey: SOLID_FOOD_STREAM_KEY, sessionId: this.assistantSessionId },
      );
      if (!this.open) return;
      const { isStreaming, hasConversation, messages } = this.current;
      // The user wrote something while the first page was on its way. Applying it would replace
      // the whole list and lose that message, so the page is dropped; `finally` still clears the
      // loading flag.
      if (
        reset &&
        !forceRefresh &&
        (isStreaming || (hasConversation && messages.some((m) => m.isUser)))
      )
        return;
      const rows = Array.isArray(page.messages) ? page.messages.filter(isJsonMap) : [];
      const fetchedRows = rows
        .map((row) => this.historyRow(row))
        .filter((row): row is HistoryRow<AgentMsg> => row !== null);
      // Sorted because historyNeedsFollowUp takes the last entry as the newest.
      const fetched = fetchedRows.map((row) => row.message).sort(byTimeThenId);
      this.nextBeforeCreatedAt =
        typeof page.nextBeforeCreatedAt === 'number' ? Math.trunc(page.nextBeforeCreatedAt) : null;
      // Ids are passed back as strings, so 15 becomes "15"; a missing or empty id becomes null.
      this.nextBeforeId =
        page.nextBeforeId === undefined ||
        page.nextBeforeId === null ||
        String(page.nextBeforeId) === ''
          ? null
          : String(page.nextBeforeId);
      const fetchedIds = new Set(fetched.map((message) => message.id));
      const lastUser = [...messages].reverse().find((message) => message.isUser);
      // On a refresh, a last question the page does not hold means the server has not stored it
      // yet, so polling continues. A page ending in an unanswered question does the same on any
      // reset.
      let followUp = forceRefresh && lastUser !== undefined && !fetchedIds.has(lastUser.id);
      if (reset && historyNeedsFollowUp(fetched)) followUp = true;
      // The mapped type lifts `readonly`, so the changes can be gathered step by step and
      // published in one update.
      const changes: { -readonly [K in keyof AgentChatState]?: AgentChatState[K] } = {
        hasMoreHistory: page.hasMore === true,
      };
      if (fetched.length > 0) {
        // A first load starts from nothing, which removes the greeting. An older page or a refresh
        // keeps the local messages except thinking placeholders.
        const keep =
          !reset || forceRefresh ? messages.filter((message) => !message.isThinking) : [];
        changes.messages = mergeHistoryMessages(keep, fetchedRows, this.answeredIds);
        changes.hasConversation = true;
        if (reset) this.stickToBottom = true;
      }
      // Added after the merge, so the merge sees just the ids of earlier pages.
      for (const id of fetchedIds) this.answeredIds.add(id);
      // The refresh found the conversation answered, so a streaming state left over from a broken
      // reply ends here.
      if (forceRefresh && !followUp) {
        changes.isStreaming = false;
        changes.streamingId = null;
        changes.frozen = null;
      }
      this.update(changes);
      if (followUp) this.scheduleHistorySync();
      else if (reset) this.stopHistorySync(true);
      if (fetched.length > 0 && reset) this.host.scrollToBottom({ force: true, animated: false });
      // Called after the update, once the older rows are in the state; an empty page moves
      // nothing.
      if (fetched.length > 0) keepInView?.();
    } catch (error) {
      log.debug('history load failed: ', error);
      // A failed refresh is tried again within the attempt limit; a failed first load or older
      // page is not.
      if (forceRefresh) this.scheduleHistorySync();
    } finally {
      this.update({ historyLoading: false });
    }
  }

  private scheduleHistorySync(): void {
    if (
      !this.current.babyFoodV2 ||
      !this.pageBabyId ||
      this.current.babySwitched ||
      !this.open ||
      this.historySyncAttempts >= HISTORY_SYNC_LIMIT
    )
      return;
    // Replaces a waiting timer, so at most one poll is pending.
    if (this.historySyncTimer !== null) clearTimeout(this.historySyncTimer);
    this.historySyncTimer = setTimeout(() => {
      this.historySyncTimer = null;
      if (!this.open) return;
      // Counted when the timer fires, so a poll cancelled while waiting uses up no attempt.
      this.historySyncAttempts += 1;
      void this.loadHistory({ reset: true, forceRefresh: true });
    }, HISTORY_SYNC_MS);
  }

  private stopHistorySync(resetAttempts = false): void {
    if (this.historySyncTimer !== null) clearTimeout(this.historySyncTimer);
    this.historySyncTimer = null;
    if (resetAttempts) this.historySyncAttempts = 0;
  }

  /** The app came back to the front: the solid-food history may have moved on meanwhile. */
  onResume(): void {
    // The ordinary chat has no server history to refresh here.
    if (!this.current.babyFoodV2) return;
    this.historySyncAttempts = 0;
    void this.loadHistory({ reset: true, forceRefresh: true });
  }

  /**
   * May be called twice without effect. A reply still streaming is not cancelled here; its loop
   * returns at the next payload because `open` is false.
   */
  dispose(): void {
    this.stopHistorySync();
    this.babySubscription?.();
    this.babySubscription = null;
    this.open = false;
    this.listeners.clear();
  }
}
