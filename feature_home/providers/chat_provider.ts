// The conversation with the main parenting assistant: one ChatNotifier for the app, holding an
// immutable ChatState. It sends text and photos behind the guest and AI-consent gates, runs
// one streamed reply turn per message, relays voice input, and keeps the history in the local
// store merged with the server's copy. A conversation generation, raised by "new chat" and by
// a baby switch, stops a turn or a history page of the conversation that was left.
import { ChatMessage } from '../../kinlet_core/models/chat_message';
import { S } from '../../kinlet_core/l10n/s';
import { ApiException, ApiService } from '../../kinlet_core/services/api_service';
import {
  UPLOAD_TOO_LARGE_ERROR,
  UPLOAD_TOO_LARGE_MESSAGE,
} from '../../kinlet_core/services/api/uploads_api';
import {
  BroadcastStream,
  type EventStream,
  type Unsubscribe,
} from '../../kinlet_core/utils/broadcast_stream';
import { SpeechService, type SpeechState } from '../../kinlet_core/services/speech/speech_service';
import { isJsonMap, type JsonMap } from '../../kinlet_core/utils/json';
import { createLogger } from '../../kinlet_core/utils/logger';
import { epochMicros } from '../../kinlet_core/utils/microsecond_clock';
import { sharedChatMessageDb, type ChatMessageStore } from '../services/chat_message_db';
import {
  historyRowFromServer,
  isCurrentBabyMessage,
  mergeHistoryMessages,
  sanitizePersistedMessages,
} from './chat_history_merge';
import { ReplyAccumulator } from './chat_reply_events';
import { buildReportData, buildStatusCard, recordedSomething } from './chat_status_card';
import { ChatState } from './chat_state';
import { ToolCallResult } from './tool_call_result';
import { growthRecordOfferOf, type GrowthRecordOffer } from './growth_record_offer';

export { ChatState } from './chat_state';
export { ToolCallResult } from './tool_call_result';

const log = createLogger('ChatProvider');

/** The main assistant streams under this key; its history is read and cleared as "baby-care". */
export const MAIN_ASSISTANT_STREAM_KEY = 'baby-care-v2';
/**
 * Each call to persistNewDebounced restarts this wait, so a streamed reply that changes the
 * messages many times a second leads to one write, 500 ms after the last change.
 */
const PERSIST_DEBOUNCE_MS = 500;
/**
 * Used by loadMoreHistory to judge whether a page from the local store was full. The number is not
 * passed to queryLastN, so it has to agree with the page length the store uses by itself.
 */
const HISTORY_PAGE_SIZE = 30;

export type { SpeechState };

/** What the notifier uses of the speech recognition service. */
export interface ChatSpeech {
  readonly stateStream: EventStream<SpeechState>;
  readonly textStream: EventStream<string>;
  readonly errorStream: EventStream<string>;
  readonly currentText: string;
  startListening(): Promise<void>;
  stopListening(): Promise<void>;
  cancelListening(): Promise<void>;
  dispose(): void;
}

/** What the notifier uses of the backend client. */
export type ChatBackend = Pick<
  ApiService,
  | 'token'
  | 'userId'
  | 'babyId'
  | 'isVisitorMode'
  | 'authStateStream'
  | 'getAiConsented'
  | 'setAiConsented'
  | 'trackEvent'
  | 'uploadImageGetUrl'
  | 'getSignedUrls'
  | 'streamChat'
  | 'sendMessage'
  | 'getChatHistory'
  | 'clearChatHistory'
  | 'notifyRecordStateChanged'
>;

export interface ChatNotifierOptions {
  api: ChatBackend;
  store: ChatMessageStore;
  /** Voice input; without it the voice actions do nothing. */
  speech?: ChatSpeech | null;
  /** The texts' language; the device locale by default. */
  s?: () => S;
}

export type ChatListener = (state: ChatState, previous: ChatState) => void;

/** One reply turn: what the assistant is asked, for which user message, under which ids. */
interface ReplyRequest {
  /**
   * What the assistant receives. For photos it differs from the text shown in the chat: it holds
   * the prompt or the typed text plus the signed image URLs.
   */
  modelText: string;
  userMessage: ChatMessage;
  /**
   * Serves three purposes: the id of the answer in the chat, the key in activeTurns, and the
   * second half of the turn id sent to the server. Keeping it on a retry is what makes the turn id
   * the same again.
   */
  assistantId: string;
  /** Set for a photo sent for a look ("拍便便", a report). */
  photoKind?: PhotoKind;
}

type PhotoKind = 'poop' | 'report';
/**
 * The order matters, because the pair is spread straight into text(chinese, english).
 */
type Texts = [chinese: string, english: string];

/**
 * The display text goes into the user's chat message, the prompt to the assistant. Each prompt
 * ends in an image address label because doSendImageMessage appends the signed URL directly to it.
 */
const PHOTO_TEXTS: Record<PhotoKind, { display: Texts; prompt: Texts }> = {
  poop: {
    display: ['请帮我分析这张便便图片是否正常', 'Please analyze if this poop photo looks normal'],
    prompt: [
      '请帮我分析这张宝宝便便图片是否正常\n图片地址: ',
      'Please analyze if this baby poop photo looks normal\nImage URL: ',
    ],
  },
  report: {
    display: ['请帮我解读这份体检报告', '请帮我解读这份体检报告'],
    prompt: ['请帮我解读这份宝宝体检报告\n图片地址: ', '请帮我解读这份宝宝体检报告\n图片地址: '],
  },
};

export class ChatNotifier {
  /** Voice input waits for the AI consent; the home page reads it. */
  pendingSpeechStart = false;
  /** A poop photo was answered without a poop recorded: the page offers the poop sheet. */
  /** A poop photo was answered without a poop recorded: the sheet, with the colour read if any. */
  readonly poopRecordOffers = new BroadcastStream<{ color: string | null }>();
  /** A report photo's measurements, offered as growth records for the parent to confirm. */
  readonly growthRecordOffers = new BroadcastStream<GrowthRecordOffer>();

  private current = ChatState.initial();
  private readonly listeners = new Set<ChatListener>();
  private alive = true;
  private readonly api: ChatBackend;
  private readonly store: ChatMessageStore;
  private readonly speech: ChatSpeech | null;
  /**
   * Asked again for each text instead of being kept, so a change of language reaches the next
   * message that is built.
   */
  private readonly s: () => S;
  private readonly subscriptions: Unsubscribe[] = [];

  /**
   * The message held while the consent question is open. Storing a text clears the image path and
   * storing a photo clears the text, so at most one of the two is waiting and the latest one wins.
   */
  private pendingText: string | null = null;
  private pendingImagePath: string | null = null;
  /**
   * Has a meaning only while pendingImagePath is set: it lets grantAiConsent send the photo with
   * the prompt it was meant for.
   */
  private pendingImageIsReport = false;

  /** Raised by "new chat" and by a baby switch: turns and pages of the old conversation stop. */
  private conversationGeneration = 0;
  /** Assistant message ids of the turns still running. */
  private activeTurns = new Set<string>();
  /**
   * Only the latest failed turn is kept here. An older failed message no longer has its request
   * and is asked again from its text.
   */
  private failedReply: ReplyRequest | null = null;

  /**
   * Where the next older page of the local store begins. It is used for paging only until a server
   * page has been merged; after that the server's cursor takes over.
   */
  private oldestLoadedTimestamp: number | null = null;
  /**
   * The highest message timestamp known to be in the local store. persistNew looks only at
   * messages later than this, and 0 means that nothing of the conversation counts as stored yet.
   */
  private persistedUpTo = 0;
  private persistTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Together with nextBeforeId this is the server's cursor for the next older page. Both come from
   * the last page received and must be set and reset as a pair.
   */
  private nextBeforeCreatedAt: number | null = null;
  private nextBeforeId: string | null = null;
  /**
   * Decides where loadMoreHistory reads from: the server once this is true, the local store
   * before. It also turns further preloads into no-ops.
   */
  private serverHistoryLoaded = false;
  private serverSyncInFlight = false;
  private preloadFuture: Promise<void> | null = null;
  private serverSyncFuture: Promise<void> | null = null;
  /**
   * Numbers the server syncs. Only the sync that holds the latest number may apply its page or
   * reset the in-flight fields.
   */
  private syncGeneration = 0;
  /** The ids of the messages the server's pages of this conversation held. */
  private answeredIds = new Set<string>();

  constructor(options: ChatNotifierOptions) {
    this.api = options.api;
    this.store = options.store;
    this.speech = options.speech ?? null;
    this.s = options.s ?? (() => S.of());
    // The speech listeners are attached before any asynchronous work starts. The consent query and
    // the history load then run unawaited, so their results arrive later through setState.
    this.listenSpeechStream();
    void this.fetchConsent();
    this.preloadInBackground();
    // Without a token the first preload skips the server and leaves serverHistoryLoaded false, so
    // the auth event of a later login loads the server's history. Once a page has been merged,
    // further auth events change nothing.
    this.subscriptions.push(this.api.authStateStream.subscribe(() => this.preloadInBackground()));
  }

  // --- state ----------------------------------------------------------------------------------

  get state(): ChatState {
    return this.current;
  }

  /** For useSyncExternalStore as well: the listener gets the new and the previous state. */
  readonly subscribe = (listener: ChatListener): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): ChatState => this.current;

  /**
   * The one place where the state is replaced. After dispose it does nothing, so uploads, pages or
   * replies that finish late cannot reach the listeners.
   */
  private setState(changes: Partial<ChatState>): void {
    if (!this.alive) return;
    const previous = this.current;
    this.current = previous.copyWith(changes);
    // Iterates over a copy, since a listener may subscribe or unsubscribe while it is being
    // called. A listener that throws is logged, and neither the remaining listeners nor the caller
    // notice it.
    for (const listener of [...this.listeners]) {
      try {
        listener(this.current, previous);
      } catch (error) {
        log.error('a chat listener failed: ', error);
      }
    }
  }

  private text(chinese: string, english: string): string {
    return this.s().pick(chinese, english);
  }

  private get isGuest(): boolean {
    return this.api.isVisitorMode;
  }

  private get babyId(): string | null {
    return this.api.babyId || null;
  }

  private isCurrentBaby(message: ChatMessage): boolean {
    return isCurrentBabyMessage(message, this.babyId);
  }

  // --- sending --------------------------------------------------------------------------------

  /** Resolves once the message is on its way (or held for consent), not when it is answered. */
  async sendMessage(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    if (this.isGuest) {
      this.setState({
        error: this.text(
          '登录后可以使用云端AI对话和记录保存。',
          'Log in to use cloud AI chat and save records.',
        ),
      });
      return;
    }
    await this.checkConsentAndSend(trimmed);
  }

  private async checkConsentAndSend(text: string): Promise<void> {
    // Asked at every send: the cached flag may be stale.
    if (await this.api.getAiConsented()) {
      this.doSendMessage(text);
      return;
    }
    // The text waits here until grantAiConsent sends it or dismissAiConsent drops it. The image
    // path has to be cleared as well, because grantAiConsent would prefer a held photo to this
    // text.
    this.pendingText = text;
    this.pendingImagePath = null;
    this.setState({ aiConsentNeeded: true, error: null });
  }

  /**
   * Runs without waiting for anything, so the message is in the chat before the request starts.
   * The turn is not awaited either, which is why several turns can run at once and activeTurns is
   * a set.
   */
  private doSendMessage(text: string): void {
    this.api.trackEvent('ai_chat_send', { type: 'text' });
    const userMessage = ChatMessage.userMsg(text, this.babyId);
    this.setState({
      messages: [...this.current.messages, userMessage],
      inputText: '',
      isLoading: true,
      error: null,
      aiConsentNeeded: false,
      failedMessageId: null,
    });
    void this.runReply({ modelText: text, userMessage, assistantId: String(epochMicros()) });
  }

  private photoGuestError(): string {
    return this.text(
      '登录后可以上传照片并使用AI图片分析。',
      'Log in to upload photos and use AI image analysis.',
    );
  }

  /**
   * Common end of the failed photo sends. Only an ApiException carrying the upload size code gets
   * the size message; any other error becomes the general one, with the details going to the log.
   */
  private photoFailed(where: string, error: unknown): void {
    log.warn(`${where} error: `, error);
    const tooLarge = error instanceof ApiException && error.error === UPLOAD_TOO_LARGE_ERROR;
    this.setState({
      isLoading: false,
      error: tooLarge
        ? this.text(UPLOAD_TOO_LARGE_MESSAGE, 'Image too large (max 10 MB)')
        : this.text('图片发送失败', 'Image send failed'),
    });
  }

  sendImageMessage(path: string): Promise<void> {
    return this.sendPhoto(path, 'poop');
  }

  sendReportImageMessage(path: string): Promise<void> {
    return this.sendPhoto(path, 'report');
  }

  private async sendPhoto(path: string, kind: PhotoKind): Promise<void> {
    if (this.isGuest) {
      this.setState({ error: this.photoGuestError() });
      return;
    }
    try {
      if (!(await this.api.getAiConsented())) {
        this.pendingImagePath = path;
        this.pendingImageIsReport = kind === 'report';
        this.pendingText = null;
        this.setState({ aiConsentNeeded: true, error: null });
        return;
      }
      await this.doSendImageMessage(path, kind);
    } catch (error) {
      this.photoFailed(kind === 'poop' ? 'sendImageMessage' : 'sendReportImageMessage', error);
    }
  }

  private uploadFailed(): void {
    this.setState({ isLoading: false, error: this.text('图片上传失败', 'Image upload failed') });
  }

  /**
   * Uploads first, then signs the URLs, and only then adds the user's message. A failed upload
   * therefore leaves an error but no message in the chat, and there is nothing to mark for a
   * retry.
   */
  private async doSendImageMessage(path: string, kind: PhotoKind): Promise<void> {
    try {
      this.setState({ isLoading: true, error: null, aiConsentNeeded: false });
      this.api.trackEvent('ai_chat_send', { type: 'image' });
      const uploaded = await this.api.uploadImageGetUrl(path);
      if (!uploaded || !uploaded.key) {
        this.uploadFailed();
        return;
      }
      // Two URLs are signed for the same key: one valid for 72 hours for the assistant, one with
      // the default lifetime for display. If the display URL is missing from the answer, the chat
      // shows the 72-hour one.
      const modelUrl =
        (await this.api.getSignedUrls([uploaded.key], { durationHours: 72 }))[uploaded.key] ?? '';
      const displayUrl = (await this.api.getSignedUrls([uploaded.key]))[uploaded.key] ?? modelUrl;
      const texts = PHOTO_TEXTS[kind];
      const display = this.text(...texts.display);
      const userMessage = ChatMessage.userMsg(display, this.babyId, { imageUrl: displayUrl });
      this.setState({
        messages: [...this.current.messages, userMessage],
        isLoading: true,
        failedMessageId: null,
      });
      void this.runReply({
        modelText: this.text(...texts.prompt) + modelUrl,
        userMessage,
        assistantId: String(epochMicros()),
        photoKind: kind,
      });
    } catch (error) {
      this.photoFailed('sendImageMessage', error);
    }
  }

  /** Photos attached in the input bar; not held while consent is missing. */
  async sendImagesAndText(paths: readonly string[], text: string): Promise<void> {
    if (this.isGuest) {
      this.setState({ error: this.photoGuestError() });
      return;
    }
    try {
      if (!(await this.api.getAiConsented())) {
        this.setState({ aiConsentNeeded: true, error: null });
        return;
      }
      await this.doSendImagesAndText(paths, text);
    } catch (error) {
      this.photoFailed('sendImagesAndText', error);
    }
  }

  private async doSendImagesAndText(paths: readonly string[], text: string): Promise<void> {
    try {
      this.api.trackEvent('ai_chat_send', { type: 'multi_image', count: paths.length });
      // Empty paths are dropped before anything is uploaded. If none remain, the send ends here
      // without a loading state or an error.
      const kept = paths.filter((path) => path !== '');
      if (kept.length === 0) return;
      this.setState({ isLoading: true, error: null, aiConsentNeeded: false });
      const keys: string[] = [];
      // Uploads run one after another, so the keys stay in the order of the paths. The first
      // failure ends the whole send: no message is added, even if earlier photos were already
      // uploaded.
      for (const path of kept) {
        const uploaded = await this.api.uploadImageGetUrl(path);
        if (!uploaded || !uploaded.key) {
          this.uploadFailed();
          return;
        }
        keys.push(uploaded.key);
      }
      const modelUrls = await this.api.getSignedUrls(keys, { durationHours: 72 });
      const displayUrls = await this.api.getSignedUrls(keys);
      const display = text.trim() || '请帮我分析这些图片';
      const userMessage = ChatMessage.userMsg(display, this.babyId, {
        imageUrls: keys.map((key) => displayUrls[key] ?? modelUrls[key] ?? ''),
      });
      this.setState({
        messages: [...this.current.messages, userMessage],
        isLoading: true,
        failedMessageId: null,
      });
      // Adds one line per signed photo to the displayed text. With the text "Rash?" and two URLs
      // u1 and u2, the assistant gets "Rash?", then a label line with u1, then one with u2. A key
      // without a URL adds no line.
      const modelText =
        display +
        keys
          .map((key) => modelUrls[key] ?? '')
          .filter((url) => url !== '')
          .map((url) => `\n图片地址: ${url}`)
          .join('');
      void this.runReply({ modelText, userMessage, assistantId: String(epochMicros()) });
    } catch (error) {
      this.photoFailed('_doSendImagesAndText', error);
    }
  }

  /**
   * Sends an unanswered message again. The turn kept from this session goes under its own turn
   * id, so the server can tell it is a repeat; a message marked in an earlier session is asked
   * again from its text.
   */
  retryFailedReply(messageId?: string): void {
    // Without an id the latest failed message is taken. An id that is no longer in the chat, or
    // that belongs to an answer, ends the call without any change.
    const id = messageId ?? this.current.failedMessageId;
    const message = this.current.messages.find((entry) => entry.id === id);
    if (!message || message.type !== 'user') return;
    const kept = this.failedReply?.userMessage.id === message.id ? this.failedReply : null;
    // Taken out so that it cannot be used twice; failReply puts the request back if this attempt
    // fails too.
    if (kept) this.failedReply = null;
    const userMessage = message.copyWith({ sendFailed: false });
    const request: ReplyRequest = kept
      ? { ...kept, userMessage }
      : { modelText: message.text, userMessage, assistantId: String(epochMicros()) };
    this.setState({
      messages: this.current.messages.map((entry) =>
        entry.id === message.id ? userMessage : entry,
      ),
      isLoading: true,
      error: null,
      failedMessageId: null,
    });
    void this.runReply(request);
  }

  // --- consent --------------------------------------------------------------------------------

  requestAiConsent(): void {
    // Remembers that voice input was what asked for consent, so that grantAiConsent can start
    // listening once it is given.
    this.pendingSpeechStart = true;
    this.setState({ aiConsentNeeded: true, error: null });
  }

  async grantAiConsent({
    startPendingSpeech = true,
  }: { startPendingSpeech?: boolean } = {}): Promise<void> {
    try {
      await this.api.setAiConsented();
    } catch (error) {
      // Kept on the phone and sent again later; the held message goes on (and fails visibly
      // when the server is out of reach).
      log.warn('consent not sent: ', error);
    }
    // The held values are copied and cleared before the next await. A second grant, from a double
    // tap for example, then finds nothing waiting and does not send the message twice.
    const text = this.pendingText;
    const imagePath = this.pendingImagePath;
    const speechWaiting = this.pendingSpeechStart;
    this.pendingText = null;
    this.pendingImagePath = null;
    this.pendingSpeechStart = false;
    this.setState({ aiConsentNeeded: false, isAiConsented: true });
    // Only one waiting action is carried out: a photo first, then a text, then voice input. With
    // startPendingSpeech false the voice request is simply dropped, because its flag has been
    // cleared above.
    if (imagePath !== null) {
      const kind: PhotoKind = this.pendingImageIsReport ? 'report' : 'poop';
      this.pendingImageIsReport = false;
      await this.doSendImageMessage(imagePath, kind);
    } else if (text !== null) {
      this.doSendMessage(text);
    } else if (speechWaiting && startPendingSpeech) {
      await this.speech?.startListening();
    }
  }

  /**
   * The held message is discarded, not kept for later, so a consent given afterwards does not send
   * it.
   */
  dismissAiConsent(): void {
    this.pendingText = null;
    this.pendingImagePath = null;
    this.pendingSpeechStart = false;
    this.pendingImageIsReport = false;
    this.setState({ aiConsentNeeded: false, isAiConsented: false });
  }

  private async fetchConsent(): Promise<void> {
    const consented = await this.api.getAiConsented();
    if (this.alive) this.setState({ isAiConsented: consented });
  }

  // --- speech ---------------------------------------------------------------------------------

  /** The recogniser's error of the utterance under way, kept to explain an empty result. */
  private speechError: string | null = null;

  private listenSpeechStream(): void {
    if (!this.speech) return;
    this.subscriptions.push(
      this.speech.stateStream.subscribe((state) => {
        // A new utterance forgets the previous one's error; otherwise stopSpeechAndGetText would
        // explain an empty result with an old failure.
        if (state === 'listening') this.speechError = null;
        this.setState({ isListening: state === 'listening' });
      }),
      this.speech.textStream.subscribe((text) => this.setState({ partialText: text })),
      this.speech.errorStream.subscribe((message) => {
        this.speechError = message;
        this.setState({ error: message, isListening: false });
      }),
    );
  }

  async startSpeechListening(): Promise<void> {
    await this.speech?.startListening();
  }

  /**
   * Returns the recognised text to the caller and does not send it. The text is read only after
   * stopListening has resolved, and without a speech service the result is an empty string.
   */
  async stopSpeechAndGetText(): Promise<string> {
    if (!this.speech) return '';
    await this.speech.stopListening();
    const text = this.speech.currentText.trim();
    // Nothing came back because of an error: it stays in view, or the release looks ignored.
    this.setState({ partialText: '', error: text === '' ? this.speechError : null });
    return text;
  }

  async cancelSpeech(): Promise<void> {
    await this.speech?.cancelListening();
    // Cleared after the cancel has finished, so that an error reported during the cancelling is
    // removed as well.
    this.speechError = null;
    this.setState({ partialText: '', error: null });
  }

  updateInputText(text: string): void {
    this.setState({ inputText: text });
  }

  // --- the reply turn -------------------------------------------------------------------------

  /**
   * Puts the turn's assistant message in place of its earlier version, else right after the
   * turn's user message, so other turns and merged history pages are never dropped.
   */
  private publishTurnMessage(userMessageId: string, message: ChatMessage, isLoading = true): void {
    const messages = this.current.messages;
    const next = [...messages];
    // Searched from the end, where a running turn's message usually is. If the answer a1 to u1
    // appears first while the chat is [u1, u2], the result is [u1, a1, u2]; if u1 is no longer
    // there, a1 goes to the end.
    let index = next.length - 1;
    while (index >= 0 && next[index].id !== message.id) index -= 1;
    if (index >= 0) {
      next[index] = message;
    } else {
      let userIndex = next.length - 1;
      while (userIndex >= 0 && next[userIndex].id !== userMessageId) userIndex -= 1;
      next.splice(userIndex >= 0 ? userIndex + 1 : next.length, 0, message);
    }
    this.setState({ messages: next, isLoading });
  }

  private async runReply(request: ReplyRequest): Promise<void> {
    // The generation is fixed at the start, and stale() compares it with the current one after
    // each wait. Without these checks an old answer could appear in the new chat or under another
    // baby.
    const generation = this.conversationGeneration;
    const stale = () => !this.alive || generation !== this.conversationGeneration;
    const { userMessage, assistantId } = request;
    // Keeps the answer later than its question when messages are ordered by time. With a question
    // stamped 1000 and a clock that reads 1000 or less, the answer gets 1001.
    const timestamp = Math.max(Date.now(), userMessage.timestamp + 1);
    // Read once, so each version of the answer belongs to the baby that was selected when the
    // question was asked.
    const babyId = this.babyId;
    const reply = new ReplyAccumulator(this.s());
    // While the id is in the set, persistNew leaves the half-written answer out of the store.
    // finishReply and failReply remove it; a turn that stops as stale need not, since
    // leaveConversation has replaced the set.
    this.activeTurns.add(assistantId);
    let broken = false;
    const stream = this.api.streamChat(request.modelText, MAIN_ASSISTANT_STREAM_KEY, {
      turnId: `${userMessage.id}:${assistantId}`,
      userMessageId: userMessage.id,
      assistantMessageId: assistantId,
      displayMessage: userMessage.text,
    });
    try {
      for await (const payload of stream) {
        // Leaving the loop cancels the request.
        if (stale()) return;
        const view = reply.handle(payload);
        // No view means that this payload changed nothing to be shown.
        if (!view) continue;
        this.publishTurnMessage(
          userMessage.id,
          ChatMessage.aiMsg(view.text, {
            id: assistantId,
            timestamp,
            babyId,
            isThinking: view.isThinking,
            thinkingSteps: view.thinkingSteps,
          }),
        );
      }
    } catch (error) {
      if (stale()) return;
      log.warn('stream error: ', error);
      // A broken stream ends in one of three ways. With text or tool results, the turn is finished
      // with what arrived. With payloads but neither of these, it fails. With no payload at all,
      // the request is repeated without streaming.
      if (reply.text === '' && reply.toolResults.length === 0) {
        // Only a request that failed before any payload is asked again: once the stream has
        // started, the turn may have written records.
        if (reply.receivedPayload) await this.failReply(request, stale);
        else await this.fallbackReply(request, timestamp, babyId, stale);
        return;
      }
      broken = true;
    }
    if (stale()) return;
    // If the stream broke after a tool had run but before any text was ready for display, a fixed
    // sentence stands in and points to the status card below it.
    const text =
      broken && reply.displayText === ''
        ? this.text('已为您处理，请查看下方简报～', 'Processed! Check the summary below~')
        : reply.displayText;
    await this.finishReply(request, reply.toolResults, {
      text,
      timestamp,
      babyId,
      sources: reply.sources,
    });
  }

  private async fallbackReply(
    request: ReplyRequest,
    timestamp: number,
    babyId: string | null,
    stale: () => boolean,
  ): Promise<void> {
    let answer: JsonMap;
    try {
      // Uses the same turn id as the streamed request, so both attempts can be recognised as one
      // turn.
      answer = await this.api.sendMessage(request.modelText, {
        turnId: `${request.userMessage.id}:${request.assistantId}`,
      });
    } catch (error) {
      if (stale()) return;
      log.warn('fallback send failed: ', error);
      await this.failReply(request, stale);
      return;
    }
    if (stale()) return;
    const text =
      typeof answer.text === 'string' && answer.text !== ''
        ? answer.text
        : this.text('收到，请稍后再试～', 'Got it, please try again later~');
    let results: ToolCallResult[] = [];
    // Tool calls that cannot be read cost only the status card and the offers built from them; the
    // text of the answer is still shown.
    try {
      results = answer.toolCalls === undefined ? [] : ToolCallResult.listFromJson(answer.toolCalls);
    } catch (error) {
      log.warn('fallback tool calls unreadable: ', error);
    }
    const sources = Array.isArray(answer.sources) ? answer.sources.filter(isJsonMap) : [];
    await this.finishReply(request, results, { text, timestamp, babyId, sources });
  }

  private async finishReply(
    request: ReplyRequest,
    results: ToolCallResult[],
    reply: { text: string; timestamp: number; babyId: string | null; sources: readonly JsonMap[] },
  ): Promise<void> {
    const s = this.s();
    // Sent as soon as the results show that something was recorded, before the answer is published
    // and stored.
    if (recordedSomething(results)) this.api.notifyRecordStateChanged();
    const message = ChatMessage.aiMsg(reply.text, {
      id: request.assistantId,
      timestamp: reply.timestamp,
      babyId: reply.babyId,
      statusCard: buildStatusCard(results, s) ?? null,
      reportData: buildReportData(results) ?? null,
      sources: reply.sources,
    });
    // Removed before publishing, so the size counts only the other turns. With two turns running,
    // the first to finish leaves one and the loading state stays on; the second leaves none and
    // ends it.
    this.activeTurns.delete(request.assistantId);
    this.publishTurnMessage(request.userMessage.id, message, this.activeTurns.size > 0);
    if (
      request.photoKind === 'poop' &&
      !results.some((result) => result.toolName === 'save_poop')
    ) {
      // The colour comes from its own tool result and is passed on only if it is a string. Without
      // one the offer is still made, with null.
      const read = results.find((result) => result.toolName === 'poop_photo_color')?.data?.color;
      this.poopRecordOffers.emit({ color: typeof read === 'string' ? read : null });
    }
    if (request.photoKind === 'report') {
      const offer = growthRecordOfferOf(results);
      if (offer) this.growthRecordOffers.emit(offer);
    }
    // Question and answer are written together, whatever the home page's delayed saving does.
    await this.persistTurn([request.userMessage, message]);
  }

  /**
   * No answer could be had: the user's message stays with its failed mark, nothing is made up, a
   * retry is offered. The mark is kept on the phone before it is shown, so that a parent who
   * sees it and closes the app at once finds the message and its mark again.
   */
  private async failReply(request: ReplyRequest, stale: () => boolean): Promise<void> {
    this.activeTurns.delete(request.assistantId);
    this.failedReply = request;
    const failed = request.userMessage.copyWith({ sendFailed: true });
    await this.persistTurn([failed]);
    // Checked again because the conversation may have been left during the write. The mark is then
    // in the store, but the new chat must not show the error.
    if (stale()) return;
    this.setState({
      messages: this.current.messages
        .filter((message) => message.id !== request.assistantId)
        .map((message) => (message.id === failed.id ? failed : message)),
      isLoading: this.activeTurns.size > 0,
      error: this.text('AI服务暂时不可用', 'AI service is temporarily unavailable'),
      failedMessageId: failed.id,
    });
  }

  private async persistTurn(messages: ChatMessage[]): Promise<void> {
    try {
      await this.store.upsertAll(messages);
      // Raised only after the write succeeded, and with a maximum because turns can end in a
      // different order than they began. A failed write is only logged and does not disturb the
      // turn.
      this.persistedUpTo = Math.max(
        this.persistedUpTo,
        ...messages.map((message) => message.timestamp),
      );
    } catch (error) {
      log.warn('storing the reply failed: ', error);
    }
  }

  // --- history --------------------------------------------------------------------------------

  private preloadInBackground(): void {
    this.preloadHistory().catch((error: unknown) =>
      log.warn('loading the history failed: ', error),
    );
  }

  /** Single flight; does nothing once a server page has been merged (or the chat was cleared). */
  preloadHistory(): Promise<void> {
    if (this.serverHistoryLoaded) return Promise.resolve();
    if (this.preloadFuture) return this.preloadFuture;
    const future: Promise<void> = this.loadHistory().finally(() => {
      // switchBabyContext may have started another load in the meantime. The comparison keeps this
      // older one from clearing the newer one's entry.
      if (this.preloadFuture === future) this.preloadFuture = null;
    });
    this.preloadFuture = future;
    return future;
  }

  private async loadHistory(): Promise<void> {
    const generation = this.conversationGeneration;
    const babyId = this.babyId;
    const stale = () => !this.alive || generation !== this.conversationGeneration;
    // The local store is read first, so that the chat can be filled without the network. If
    // messages are already shown, this part is skipped and only the server's page is merged.
    if (this.current.messages.length === 0) {
      const stored = sanitizePersistedMessages(await this.store.queryLastN(babyId), babyId);
      // Writes the repaired texts back.
      this.store
        .upsertAll(stored)
        .catch((error: unknown) => log.warn('rewriting stored messages failed: ', error));
      if (stale()) return;
      if (stored.length > 0 && this.current.messages.length === 0) {
        const count = await this.store.count(babyId);
        // A message may have been sent while the store was being read or counted. The stored rows
        // are then not put in, since they would replace what is on screen.
        if (stale() || this.current.messages.length > 0) return;
        this.persistedUpTo = stored[stored.length - 1].timestamp;
        this.oldestLoadedTimestamp = stored[0].timestamp;
        // There is more to load if the store counts more messages than were read: 30 shown out of
        // 45 gives true, 12 out of 12 gives false.
        this.setState({ messages: stored, hasMoreHistory: stored.length < count });
      }
    }
    await this.syncServerHistory(false);
  }

  private syncServerHistory(fromCursor: boolean): Promise<void> {
    // A caller that arrives during a sync gets the running one, even if it asked for a different
    // page.
    if (this.serverSyncInFlight) return this.serverSyncFuture ?? Promise.resolve();
    if (this.isGuest || !this.api.token) return Promise.resolve();
    // performServerHistorySync sets its in-flight flag before its first await, so the flag is
    // already up when this returns and a second sync cannot slip in.
    this.serverSyncFuture = this.performServerHistorySync(fromCursor);
    return this.serverSyncFuture;
  }

  private async performServerHistorySync(fromCursor: boolean): Promise<void> {
    this.serverSyncInFlight = true;
    const generation = ++this.syncGeneration;
    const conversation = this.conversationGeneration;
    const babyId = this.babyId;
    try {
      const page = await this.api.getChatHistory(
        fromCursor ? this.nextBeforeCreatedAt : null,
        fromCursor ? this.nextBeforeId : null,
      );
      // The baby is compared as well as the generations, because the client's baby id can change
      // before switchBabyContext is called.
      const dropped =
        !this.alive ||
        generation !== this.syncGeneration ||
        conversation !== this.conversationGeneration ||
        this.babyId !== babyId;
      if (dropped) return;
      const s = this.s();
      const incoming = (Array.isArray(page.messages) ? page.messages : [])
        .filter(isJsonMap)
        .map((row) => historyRowFromServer(row, s))
        .filter((row) => isCurrentBabyMessage(row.message, babyId));
      this.nextBeforeCreatedAt =
        typeof page.nextBeforeCreatedAt === 'number' ? Math.trunc(page.nextBeforeCreatedAt) : null;
      this.nextBeforeId =
        page.nextBeforeId === undefined || page.nextBeforeId === null
          ? null
          : String(page.nextBeforeId);
      // Set even when the page is empty: the server has answered, and from now on older messages
      // are asked from it.
      this.serverHistoryLoaded = true;
      const merged = mergeHistoryMessages(
        this.current.messages,
        incoming,
        babyId,
        this.answeredIds,
      );
      // Added only after the merge, which has to see the ids of earlier pages without those of
      // this one.
      for (const row of incoming) this.answeredIds.add(row.message.id);
      this.setState({ messages: merged, hasMoreHistory: page.hasMore === true });
      if (incoming.length > 0) {
        await this.store.upsertAll(incoming.map((row) => row.message));
        this.oldestLoadedTimestamp = merged[0]?.timestamp ?? null;
        this.persistedUpTo = Math.max(
          this.persistedUpTo,
          ...merged.map((message) => message.timestamp),
        );
      }
    } catch (error) {
      // A failed request is only logged. serverHistoryLoaded keeps its value, so before the first
      // merged page the local store still serves older messages and a later auth event tries
      // again.
      log.warn('server history sync failed: ', error);
    } finally {
      // After a baby switch a newer sync may own these fields. An old sync that ends late must not
      // mark the newer one as finished.
      if (generation === this.syncGeneration) {
        this.serverSyncInFlight = false;
        this.serverSyncFuture = null;
      }
    }
  }

  async loadMoreHistory(): Promise<void> {
    // Scrolling can call this repeatedly; a page already under way makes further calls return at
    // once.
    if (this.serverSyncInFlight) return;
    if (this.serverHistoryLoaded) {
      if (this.current.hasMoreHistory) await this.syncServerHistory(true);
      return;
    }
    if (!this.current.hasMoreHistory || this.oldestLoadedTimestamp === null) return;
    const generation = this.conversationGeneration;
    const babyId = this.babyId;
    const rows = await this.store.queryLastN(babyId, this.oldestLoadedTimestamp);
    const older = sanitizePersistedMessages(rows, babyId);
    this.store
      .upsertAll(older)
      .catch((error: unknown) => log.warn('rewriting stored messages failed: ', error));
    if (!this.alive || generation !== this.conversationGeneration) return;
    if (rows.length === 0) {
      this.setState({ hasMoreHistory: false });
      return;
    }
    // The cursor follows the rows as read, not the sanitised ones, so paging moves on even if
    // sanitising returns fewer messages.
    this.oldestLoadedTimestamp = rows[0].timestamp;
    // A full page of 30 rows suggests that there are more, while 12 rows mean the end of the local
    // history. If the total is an exact multiple of 30, one more call finds no rows and ends it.
    this.setState({
      messages: [...older, ...this.current.messages],
      hasMoreHistory: rows.length >= HISTORY_PAGE_SIZE,
    });
  }

  /** The home page calls it whenever the shown messages change. */
  persistNewDebounced(): void {
    if (this.persistTimer !== null) clearTimeout(this.persistTimer);
    this.persistTimer = setTimeout(() => {
      this.persistTimer = null;
      void this.persistNew();
    }, PERSIST_DEBOUNCE_MS);
  }

  private async persistNew(): Promise<void> {
    // A running turn's assistant message is stored when the turn ends.
    const candidates = this.current.messages.filter(
      (message) =>
        message.timestamp > this.persistedUpTo &&
        !message.isThinking &&
        !this.activeTurns.has(message.id) &&
        this.isCurrentBaby(message),
    );
    if (candidates.length > 0) await this.persistVisibleNow(candidates);
  }

  /**
   * Filters once more and raises the mark only after a successful write. If the write fails, the
   * messages stay above the mark and the next persistNew tries them again.
   */
  private async persistVisibleNow(messages: readonly ChatMessage[]): Promise<void> {
    const kept = messages.filter(
      (message) =>
        !message.isThinking &&
        message.timestamp >= this.persistedUpTo &&
        this.isCurrentBaby(message),
    );
    if (kept.length === 0) return;
    try {
      await this.store.upsertAll(kept);
    } catch (error) {
      log.warn('storing messages failed: ', error);
      return;
    }
    if (this.alive)
      this.persistedUpTo = Math.max(
        this.persistedUpTo,
        ...kept.map((message) => message.timestamp),
      );
  }

  /** Starts over on a new conversation: every turn or page of the old one stops. */
  private leaveConversation(): void {
    this.conversationGeneration += 1;
    this.activeTurns = new Set();
    this.failedReply = null;
    // A delayed save planned for the old messages is no longer wanted once they have been removed.
    if (this.persistTimer !== null) clearTimeout(this.persistTimer);
    this.persistTimer = null;
    this.oldestLoadedTimestamp = null;
    // Back to 0, or messages of the next conversation that are older than the previous mark would
    // never be picked up by persistNew.
    this.persistedUpTo = 0;
    this.nextBeforeCreatedAt = null;
    this.nextBeforeId = null;
    this.answeredIds = new Set();
    this.setState({
      messages: [],
      isLoading: false,
      error: null,
      inputText: '',
      partialText: '',
      hasMoreHistory: false,
      failedMessageId: null,
    });
  }

  /** "New chat": this baby's conversation only, on the device and on the server. */
  async clearMessages(): Promise<void> {
    this.leaveConversation();
    // Set although no page was read: a preload caused by the next auth event would otherwise bring
    // cleared messages back. The local and the server clearing are independent, and a failure of
    // either is only logged.
    this.serverHistoryLoaded = true;
    this.store
      .clear(this.babyId)
      .catch((error: unknown) => log.warn('clearing stored messages failed: ', error));
    try {
      await this.api.clearChatHistory();
    } catch (error) {
      log.warn('clear server history failed: ', error);
    }
  }

  /**
   * The client must already hold the new baby id, because the history load reads it immediately.
   */
  switchBabyContext(): Promise<void> {
    if (!this.alive) return Promise.resolve();
    this.leaveConversation();
    this.serverHistoryLoaded = false;
    // The old request may still be running. Resetting the flag lets the new baby's sync start at
    // once, and the raised syncGeneration makes the old one drop its page and leave these fields
    // alone.
    this.serverSyncInFlight = false;
    this.preloadFuture = null;
    this.serverSyncFuture = null;
    this.syncGeneration += 1;
    return this.preloadHistory();
  }

  dispose(): void {
    if (this.persistTimer !== null) clearTimeout(this.persistTimer);
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.speech?.dispose();
    // From here on setState does nothing, and a running turn leaves its stream at the next
    // payload.
    this.alive = false;
    this.listeners.clear();
  }
}

let shared: ChatNotifier | null = null;

/** The app's one notifier, made on first read and kept for the app's lifetime. */
export function chatProvider(): ChatNotifier {
  // Creating the notifier already asks for the consent and starts loading the history, so the
  // first call has these effects and later calls only return the same object.
  shared ??= new ChatNotifier({
    api: ApiService.instance,
    store: sharedChatMessageDb(),
    speech: SpeechService.instance,
  });
  return shared;
}
