// The chat page of one server-configured agent: its colours, cover and words, a streamed
// greeting and tags, the conversation with its toolbar, typed or spoken input, and read-aloud
// for agents that speak. The state lives in AgentChatController; this file draws it.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { apiBaseUrl } from '../../../kinlet_core/config/app_config';
import { ChatMessage } from '../../../kinlet_core/models/chat_message';
import { WebAudioPcmEngine } from '../../../kinlet_core/platform/pcm_audio_engine';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { BidirectionalTtsService } from '../../../kinlet_core/services/speech/bidirectional_tts_service';
import { SpeechService } from '../../../kinlet_core/services/speech/speech_service';
import { StreamingTtsPlayer } from '../../../kinlet_core/services/speech/streaming_tts_player';
import {
  WechatService,
  type WechatScene,
} from '../../../kinlet_core/services/wechat/wechat_service';
import { shareContent, shareOutcomeText } from '../../../kinlet_core/platform/web_share';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import {
  AIMessageBubble,
  UserMessageBubble,
} from '../../../kinlet_ui_kit/widgets/chat/chat_bubbles';
import { copyableAiText } from '../../../kinlet_ui_kit/widgets/chat/chat_copy_text';
import { AiConsentDialog } from '../../../kinlet_ui_kit/widgets/dialogs/ai_consent_dialog';
import { AndroidPermissionRationale } from '../../../kinlet_ui_kit/widgets/dialogs/android_permission_rationale';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  SPEECH_SERVICE_NEEDED,
  useServerCapabilities,
} from '../../../kinlet_ui_kit/widgets/server_capabilities/use_server_capabilities';
import { VoiceWaveform } from '../../../kinlet_ui_kit/widgets/voice_waveform';
import {
  AgentChatController,
  type AgentChatBackend,
  type AgentChatState,
  type AgentMsg,
  type SolidFoodCards,
} from './agent_chat_controller';
import { formatConversationTime } from './agent_chat_time';
import { cleanHashtag, cssColor, SOLID_FOOD_CHIPS, titleColor } from './agent_config';
import {
  AgentReadAloud,
  downloadTtsFallback,
  htmlAudioFallbackPlayer,
  type ReadAloudDeps,
} from './agent_read_aloud';
import styles from './agent_chat_page.module.css';

/**
 * How far from the end, in pixels, the list may be and still count as being at the bottom.
 */
const BOTTOM_SLACK_PX = 8;
/**
 * The upward slide that arms a cancel; the comparison is strict, so exactly 80 px still sends.
 */
const CANCEL_RISE_PX = 80;

/** Draws one chat page's solid-food cards; their state lives until dispose. */
export interface SolidFoodCardRenderer {
  /**
   * `key` identifies the card's kept state as well as its React element, so the caller must pass
   * the same key for the same card on each draw. `send` takes the text and the prompt separately,
   * in the order that submit expects.
   */
  render(card: JsonMap, key: string, send: (text: string, prompt: string) => void): ReactNode;
  dispose(): void;
}

/** The solid-food pieces the page reaches: cards, drafts and the two record sheets. */
export interface SolidFoodParts extends SolidFoodCards {
  /** A renderer for one page: the cards keep their state while their rows leave the view. */
  cardRenderer?(): SolidFoodCardRenderer;
  /** Opens the meal record sheet; "no_meal" when the baby has no meal slot yet. */
  openRecordSheet?(babyId: string): Promise<'recorded' | 'closed' | 'no_meal'>;
  /**
   * Optional like the record sheet: without it, a tap on the tolerance chip does nothing.
   */
  openTolerancePicker?(babyId: string): Promise<void>;
}

/**
 * Stands in when a page has no solid-food parts: it finds no cards in a reply, and the optional
 * members are absent.
 */
const noSolidFoodParts: SolidFoodParts = { cardsOf: () => [] };

export interface AgentChatPageProps {
  /**
   * A change of this key disposes the controller, the read-aloud and the card renderer, then
   * builds new ones.
   */
  agentKey: string;
  /** Wraps or replaces the navigation bar (the nutritionist sheet puts its handle above it). */
  navigationBarBuilder?: (bar: ReactNode) => ReactNode | null;
  /**
   * Read when the controller is built, so passing another backend has no effect until agentKey
   * changes or the page mounts again.
   */
  backend?: AgentChatBackend;
  /**
   * The controller and the card renderer use the value from when they were built, while the sheets
   * opened by the view use the current prop.
   */
  solidFood?: SolidFoodParts;
  /** The read-aloud's parts; the browser's by default. */
  readAloud?: Partial<ReadAloudDeps>;
  /** Closes the page; a pop of the route by default. */
  onClose?: () => void;
}

/**
 * One engine for the whole module: the players built by default share it, so an unlock made from a
 * tap in any part of the page serves the later read-aloud.
 */
const pcmEngine = new WebAudioPcmEngine();

/**
 * The omitted members depend on one mounted page, so the component supplies them itself. Its props
 * can override what is built here, but not those three.
 */
function defaultReadAloudDeps(): Omit<ReadAloudDeps, 'voice' | 'isShown' | 'showFailure'> {
  return {
    newSession: () => new BidirectionalTtsService(),
    player: new StreamingTtsPlayer(pcmEngine),
    // The address and token are looked up for each download, so a token renewed while the page is
    // open is picked up.
    downloadFallback: (text) =>
      downloadTtsFallback(text, { baseUrl: apiBaseUrl(), token: ApiService.instance.token }),
    fallbackPlayer: htmlAudioFallbackPlayer(),
  };
}

/**
 * Builds the page's long-lived objects in an effect, keeps them in state and hands them to the
 * view. The controller calls back into the page through the host object passed to it, and the view
 * reads the controller's state by subscription.
 */
export function AgentChatPage(props: AgentChatPageProps) {
  const { agentKey } = props;
  // True between mount and cleanup. Timers, animation frames and speech callbacks that finish late
  // read it to find out whether there is still a page to act on.
  const shownRef = useRef(true);
  const listRef = useRef<HTMLDivElement>(null);
  // Held in state rather than in a ref, because setting it must cause the render that replaces the
  // empty page with the view.
  const [controller, setController] = useState<AgentChatController | null>(null);
  const [readAloud, setReadAloud] = useState<AgentReadAloud | null>(null);
  const [cards, setCards] = useState<SolidFoodCardRenderer | null>(null);
  // Lets the effect below read the current props without depending on them. With props as a
  // dependency, a parent that passes an inline object would rebuild the controller, and drop the
  // conversation, on each of its renders.
  const latest = useRef(props);
  // Layout effects run before passive ones in the same commit, so the effect below already finds
  // the new props here when agentKey changes.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Must keep its identity, since it is a dependency of the effect that owns the controller. The
  // list is looked up at each try, and a closed page gives null, which ends the pending retries.
  // The 2 counts retries after the first try.
  const scrollToBottom = useCallback(
    (options: { force: boolean; animated: boolean }) =>
      scrollListToBottom(() => (shownRef.current ? listRef.current : null), options, 2),
    [],
  );

  useEffect(() => {
    // A cleanup for the previous agentKey has set this to false, while the component itself stays
    // mounted.
    shownRef.current = true;
    // The speech and the controller need each other. Declaring this first lets the speech
    // callbacks close over it; they read it when called, by which time it has been assigned.
    let chat: AgentChatController | null = null;
    const speech = new AgentReadAloud({
      ...defaultReadAloudDeps(),
      ...latest.current.readAloud,
      // Asked for when needed rather than fixed here, because the voice comes from a config that
      // loads after the page opens. The fallbacks cover a call made before the controller exists.
      voice: () => ({
        provider: chat?.state.look.ttsProvider ?? 'edge',
        voice: chat?.state.look.ttsVoice ?? '',
      }),
      isShown: () => shownRef.current,
      showFailure: () =>
        AppToast.show('语音生成失败，文字回复可继续查看', {
          type: ToastType.error,
          duration: 2000,
        }),
    });
    // Needs both the listener's switch and an agent that speaks. It is checked again for each
    // delta and at the end of the stream, so turning the sound off during a reply keeps the rest
    // of it from reaching the speech.
    const audioEnabled = () => chat !== null && chat.state.audioOn && chat.state.look.ttsEnabled;
    chat = new AgentChatController(
      agentKey,
      latest.current.backend ?? ApiService.instance,
      {
        toast: (message, kind = 'info') =>
          AppToast.show(message, {
            type:
              kind === 'error'
                ? ToastType.error
                : kind === 'success'
                  ? ToastType.success
                  : ToastType.info,
          }),
        ensureConsented: () => AiConsentDialog.ensureConsented(),
        stopSpeaking: () => speech.stop(),
        onStreamDelta: (collected) => {
          if (audioEnabled()) speech.onStreamDelta(collected);
        },
        // The controller can await this, and with the sound off it resolves at once, so a silent
        // reply is not held up by speech.
        onStreamDone: async (rest) => {
          if (audioEnabled()) await speech.onStreamDone(rest);
        },
        // Reports how much of the reply the speech has already taken, so the controller can tell
        // where the unspoken rest begins.
        consumedLength: () => speech.consumedText.length,
        scrollToBottom: (options) => scrollToBottom(options),
        // Measures the list at the moment of the call; the returned function must run after the
        // older rows have been added.
        holdScrollPosition: () => holdScrollPosition(() => listRef.current),
      },
      latest.current.solidFood ?? noSolidFoodParts,
    );
    // One renderer for each controller, kept in a local so that the cleanup disposes exactly the
    // one made here, whatever the state holds by then.
    const cardRenderer = latest.current.solidFood?.cardRenderer?.() ?? null;
    setController(chat);
    setReadAloud(speech);
    setCards(cardRenderer);
    const onVisibility = () => {
      // The event fires on hiding as well as on showing; just the return to view resumes the chat.
      if (document.visibilityState === 'visible') chat?.onResume();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      // Goes first, so that anything the disposals below set off already sees a closed page.
      shownRef.current = false;
      document.removeEventListener('visibilitychange', onVisibility);
      chat?.dispose();
      speech.dispose();
      cardRenderer?.dispose();
    };
  }, [agentKey, scrollToBottom]);

  // The first render comes before the effect has run, so it draws an empty frame with the same
  // test id.
  if (!controller || !readAloud)
    return <div className={styles.page} data-testid="agent_chat_page" />;
  // The agent key makes React drop the view's local state, such as typed text and voice mode, when
  // the agent changes. `cards?.render` is handed on detached from its object, so an implementation
  // of it must not rely on `this`.
  return (
    <AgentChatView
      key={agentKey}
      controller={controller}
      readAloud={readAloud}
      listRef={listRef}
      props={props}
      renderCard={cards?.render}
      isShown={() => shownRef.current}
    />
  );
}

/** After older rows came in above, the rows in view stay where they were. */
function holdScrollPosition(listOf: () => HTMLDivElement | null): () => void {
  // Taken before the rows are added. For example, a list 1000 px high scrolled to 40 that grows to
  // 1600 px has grown by 600, so it moves to 640 and the same row stays under the reader's eye.
  const before = listOf();
  const height = before?.scrollHeight ?? 0;
  const top = before?.scrollTop ?? 0;
  // Waits for a frame so that the new rows have been laid out and scrollHeight counts them.
  return () =>
    requestAnimationFrame(() => {
      // Looked up again, as the list may have been unmounted in the meantime.
      const list = listOf();
      if (!list) return;
      const growth = list.scrollHeight - height;
      // Without growth the position is left alone. Otherwise the target is clamped between 0 and
      // the furthest the list can scroll.
      if (growth > 0)
        list.scrollTop = Math.min(Math.max(top + growth, 0), list.scrollHeight - list.clientHeight);
    });
}

/** Tries the end of the list up to three times, 80 ms apart, as late rows still grow it. */
function scrollListToBottom(
  listOf: () => HTMLDivElement | null,
  options: { force: boolean; animated: boolean },
  retries: number,
): void {
  // Measures in the next frame, when the rows that prompted the scroll have been laid out.
  requestAnimationFrame(() => {
    const list = listOf();
    if (!list) return;
    // The largest scrollTop: content of 2000 px in a 600 px window gives 1400.
    const max = list.scrollHeight - list.clientHeight;
    // Scroll positions can be fractional, so one pixel off counts as arrived. Returning here also
    // ends the chain, because the next try is scheduled further down.
    if (Math.abs(max - list.scrollTop) <= 1) return;
    // Some DOM implementations lack scrollTo on elements, so setting scrollTop is the fallback as
    // well as the way to jump.
    if (options.animated && typeof list.scrollTo === 'function')
      list.scrollTo({ top: max, behavior: 'smooth' });
    else list.scrollTop = max;
    // Counts 2, 1, 0, which makes three tries at most. The later ones jump, as their job is just
    // to make up for rows that grew after the first measurement.
    if (retries > 0)
      setTimeout(
        () => scrollListToBottom(listOf, { ...options, animated: false }, retries - 1),
        80,
      );
  });
}

/**
 * The two methods are passed detached, so they must work without a receiver. React compares
 * snapshots by identity: getState has to return the same object until something changes, and a new
 * object after a change, or the view would redraw endlessly or not at all.
 */
function useControllerState(controller: AgentChatController): AgentChatState {
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}

/**
 * Picks what the body shows (skeleton, conversation or welcome) and owns the actions that the bars
 * and the rows share. Taps come in here as plain text and leave as a submit, a sheet or a toast.
 */
function AgentChatView(view: {
  controller: AgentChatController;
  readAloud: AgentReadAloud;
  listRef: React.RefObject<HTMLDivElement | null>;
  props: AgentChatPageProps;
  renderCard: SolidFoodCardRenderer['render'] | undefined;
  isShown: () => boolean;
}) {
  const { controller, readAloud, listRef, props, renderCard, isShown } = view;
  const state = useControllerState(controller);
  const { look } = state;
  const accent = cssColor(look.accent);
  const solidFood = props.solidFood ?? noSolidFoodParts;

  const close = () => {
    AppHaptic.tap();
    // The host's own closing comes first; the route is popped just when the host gave none.
    if (props.onClose) props.onClose();
    else void appNavigator.maybePop();
  };

  // All sending from the view passes through here. The unlock comes before any waiting because
  // browsers let audio start only from a user gesture, and the reply may be read aloud long after
  // the tap. onAccepted is handed on for the input field, which must know when its text has gone
  // out.
  const submit = (text: string, prompt?: string, onAccepted?: () => void) => {
    pcmEngine.unlock();
    return controller.handleSubmit(text, prompt, onAccepted);
  };

  // Two texts are commands that open a sheet, and they are matched by their exact wording, so a
  // chip renamed elsewhere would be sent to the agent as a message instead. Any other text that
  // isn't empty is submitted.
  const quickAction = async (text: string) => {
    // The baby this page is about takes precedence over the one selected in the app.
    const babyId = controller.pageBabyId ?? ApiService.instance.babyId;
    if (text === '记录辅食' || text === '添加食物排敏') {
      // Both sheets write for a particular baby, so without one they stay closed and a toast says
      // why.
      if (!babyId) {
        AppToast.show('请先选择宝宝');
        return;
      }
      if (text === '添加食物排敏') {
        await solidFood.openTolerancePicker?.(babyId);
        return;
      }
      await openRecordSheet(babyId);
      return;
    }
    if (text !== '') void submit(text);
  };

  // A ref rather than state, since a second tap can arrive before a render and must already see
  // the flag.
  const openingSheet = useRef(false);
  const openRecordSheet = async (babyId: string) => {
    if (openingSheet.current) return;
    openingSheet.current = true;
    try {
      // A page without a record sheet is treated like a baby without meal slots, so the tap still
      // gets an answer.
      const outcome = (await solidFood.openRecordSheet?.(babyId)) ?? 'no_meal';
      // The sheet can outlive the page; a toast about it would then appear over some other screen.
      // The finally block still clears the flag.
      if (!isShown()) return;
      // "closed" means that the user backed out, and it passes without a toast.
      if (outcome === 'no_meal') AppToast.show('暂无餐次配置');
      else if (outcome === 'recorded') AppToast.show('已记录辅食', { type: ToastType.success });
    } finally {
      openingSheet.current = false;
    }
  };

  // Reads one text at a time: a tap during playback gets a short notice and neither queues nor
  // interrupts.
  const speak = async (text: string) => {
    if (readAloud.isActive) {
      AppToast.show('音频播放中', { duration: 1000 });
      return;
    }
    // Before the await, while the call still belongs to the tap.
    pcmEngine.unlock();
    await readAloud.speak(text);
  };

  const bar = (
    <NavigationBar
      state={state}
      agentKey={controller.agentKey}
      onBack={close}
      onToggleAudio={() => {
        AppHaptic.tap();
        pcmEngine.unlock();
        controller.toggleAudio();
      }}
    />
  );
  // The builder receives the finished bar so that it can wrap it. If it returns null or undefined,
  // the standard bar is drawn.
  const customBar = props.navigationBarBuilder?.(bar);

  // The agent's own background is known once its config has arrived; until then a fixed gradient
  // is used.
  const background = state.loadingConfig
    ? 'linear-gradient(180deg, #d8f3f5 0%, #ecfafb 45%, #ffffff 100%)'
    : look.background;

  // Loading outranks the conversation, so neither the list nor the welcome is drawn with an
  // unfinished look. A background picture that fails to load hides itself and leaves the gradient
  // behind it visible.
  return (
    <div className={styles.page} data-testid="agent_chat_page" style={{ background }}>
      {!state.loadingConfig && look.backgroundImage !== '' && (
        <img
          className={styles.backgroundImage}
          src={look.backgroundImage}
          alt=""
          onError={(e) => (e.currentTarget.style.display = 'none')}
        />
      )}
      <div className={styles.column}>
        {customBar ?? bar}
        <div className={styles.body}>
          {state.loadingConfig ? (
            <LoadingSkeleton />
          ) : state.hasConversation ? (
            <ChatList
              state={state}
              controller={controller}
              listRef={listRef}
              accent={accent}
              renderCard={renderCard}
              onQuickAction={(text) => void quickAction(text)}
              onSpeak={(text) => void speak(text)}
              submit={(text, prompt) => void submit(text, prompt)}
            />
          ) : (
            <WelcomeScreen state={state} accent={accent} onTag={(text) => void submit(text)} />
          )}
        </div>
        {state.loadingConfig ? (
          <div className={styles.loadingBar}>
            <span className={`${styles.skeleton} ${styles.inputSkeleton}`} />
            <span className={`${styles.skeleton} ${styles.buttonSkeleton}`} />
          </div>
        ) : (
          <BottomBar
            state={state}
            accent={accent}
            onQuickAction={(text) => {
              // The haptic belongs to this bar's chips; the chips inside message rows reach
              // quickAction without one.
              AppHaptic.tap();
              void quickAction(text);
            }}
            submit={submit}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Takes its colours from the loading state first, as the light loading background needs a dark
 * arrow and a nearly opaque button. An agent that doesn't speak gets a spacer where the switch
 * would be.
 */
function NavigationBar(props: {
  state: AgentChatState;
  agentKey: string;
  onBack: () => void;
  onToggleAudio: () => void;
}) {
  const { state } = props;
  const loading = state.loadingConfig;
  const title = cssColor(titleColor(props.agentKey, state.config, loading));
  return (
    <div className={styles.navBar} data-testid="agent_nav_bar">
      <button
        type="button"
        className={styles.navButton}
        style={{ background: loading ? 'rgba(255,255,255,0.92)' : 'rgba(255,255,255,0.36)' }}
        aria-label="返回"
        onClick={props.onBack}
      >
        <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
          <path
            d="M11 1.5 4.5 8l6.5 6.5"
            fill="none"
            stroke={loading ? '#555' : '#fff'}
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <h1 className={styles.title} style={{ color: title }} data-testid="agent_title">
        {state.look.displayName}
      </h1>
      {state.look.ttsEnabled ? (
        <button
          type="button"
          className={styles.navButton}
          data-testid="agent_audio_switch"
          aria-pressed={state.audioOn}
          aria-label={state.audioOn ? '关闭朗读' : '打开朗读'}
          style={{
            background: state.audioOn ? cssColor(state.look.accent, 0.3) : 'rgba(255,255,255,0.36)',
          }}
          onClick={props.onToggleAudio}
        >
          <SpeakerIcon on={state.audioOn} />
        </button>
      ) : (
        <span className={styles.navSpace} />
      )}
    </div>
  );
}

function LoadingSkeleton() {
  // Widths are percentages of the bubble: [100, 72, 46] draws three lines that get shorter. The
  // lists are fixed, so the index is a sufficient key.
  const lines = (widths: number[]) =>
    widths.map((width, index) => (
      <span key={index} className={styles.skeletonLine} style={{ width: `${width}%` }} />
    ));
  return (
    <div className={styles.skeletonList} data-testid="agent_loading_skeleton">
      <div className={styles.skeletonHead}>
        <span className={`${styles.skeleton} ${styles.skeletonAvatar}`} />
        <div className={styles.skeletonHeadText}>
          <span className={styles.skeleton} style={{ width: 128, height: 18, borderRadius: 9 }} />
          <span className={styles.skeleton} style={{ height: 14, borderRadius: 7 }} />
          <span className={styles.skeleton} style={{ width: 180, height: 14, borderRadius: 7 }} />
        </div>
      </div>
      <div className={styles.skeletonBubbleLeft} style={{ width: '78%', marginTop: 28 }}>
        {lines([100, 72, 46])}
      </div>
      <div className={styles.skeletonBubbleRight} style={{ width: '58%' }}>
        {lines([100, 64])}
      </div>
      <div className={styles.skeletonBubbleLeft} style={{ width: '88%' }}>
        {lines([100, 86, 50])}
      </div>
    </div>
  );
}

/**
 * Shown until the conversation starts. Its tags are shortcuts for a first message and go through
 * the same submit as typed text.
 */
function WelcomeScreen(props: {
  state: AgentChatState;
  accent: string;
  onTag: (text: string) => void;
}) {
  const { state, accent } = props;
  const { look } = state;
  // Array.from splits the name by code points, so a name that begins with an emoji yields the
  // whole character and not half of a surrogate pair. "Luna" gives "L", and an empty name gives
  // "AI".
  return (
    <div className={styles.welcome} data-testid="agent_welcome">
      <div
        className={styles.cover}
        style={{ boxShadow: `0 8px 20px ${cssColor(look.accent, 0.2)}` }}
      >
        {look.coverImage !== '' ? (
          <img
            src={look.coverImage}
            alt=""
            className={styles.coverImage}
            onError={(e) => (e.currentTarget.style.display = 'none')}
          />
        ) : (
          <span className={styles.coverLetter} style={{ color: accent }}>
            {look.displayName === '' ? 'AI' : Array.from(look.displayName)[0]}
          </span>
        )}
      </div>
      {state.greetingText !== '' && (
        <div className={styles.greeting} data-testid="agent_greeting">
          {state.greetingText}
        </div>
      )}
      <div className={styles.tags}>
        {state.hashtags.slice(0, 3).map((tag, index) => {
          // The cleaned text is both sent and shown, with one uniform "# " put back for display:
          // "#  讲个故事" is drawn as "# 讲个故事" and sent as "讲个故事". The key includes the index because
          // the server may repeat a tag.
          const text = cleanHashtag(tag);
          return (
            <button
              key={`${index}-${tag}`}
              type="button"
              className={styles.tag}
              style={{ color: accent }}
              data-testid="agent_hashtag"
              onClick={() => {
                AppHaptic.tap();
                props.onTag(text);
              }}
            >
              {`# ${text}`}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Draws the messages in array order, with older history added above. It reports scrolling and
 * gestures to the controller, and gives the rows their actions through a ref.
 */
function ChatList(props: {
  state: AgentChatState;
  controller: AgentChatController;
  listRef: React.RefObject<HTMLDivElement | null>;
  accent: string;
  renderCard: SolidFoodCardRenderer['render'] | undefined;
  onQuickAction: (text: string) => void;
  onSpeak: (text: string) => void;
  submit: (text: string, prompt?: string) => void;
}) {
  const { state, controller, listRef, accent } = props;
  // The loading flag keeps the button in place, disabled, during a fetch, even if nothing further
  // is known to exist. Without it the rows would shift under the reader.
  const showLoadMore =
    state.babyFoodV2 && state.hasConversation && (state.hasMoreHistory || state.historyLoading);
  // The time heading at the top of the list belongs to the newest message, not to the first row
  // under it.
  const last = state.messages.at(-1);
  const onScroll = () => {
    const list = listRef.current;
    if (!list) return;
    // With 2000 px of content in a 600 px window, a scrollTop of 1394 leaves 6 px and sticks to
    // the bottom; 1390 leaves 10 px and lets go, so new text no longer pulls the reader down.
    controller.setStickToBottom(
      list.scrollHeight - list.clientHeight - list.scrollTop <= BOTTOM_SLACK_PX,
    );
  };
  // The ref object stays the same across renders, so passing it does not break the rows' memo,
  // although the functions in it are new each time. The null is replaced in the layout effect,
  // before a tap can reach a row.
  const actions = useRef<RowActions>(null as unknown as RowActions);
  // Has no dependency list on purpose: it runs after each commit, so that the actions see the
  // current accent, drafts and callbacks even when a row hasn't been redrawn for a long time.
  useLayoutEffect(() => {
    actions.current = {
      copy: (text) => void copyMessage(text),
      share: (text) => void showShareSheet(text, accent),
      regenerate: (id) => void controller.regenerate(id),
      like: (id) => controller.toggleLike(id),
      dislike: (id) => controller.toggleDislike(id),
      speak: props.onSpeak,
      quickAction: props.onQuickAction,
      submit: props.submit,
      retry: (id) => void controller.retryUnanswered(id),
      openDrafts: () => void openDrafts(state.pendingDrafts, props.renderCard, props.submit),
    };
  });
  // The end of a touch or pointer gesture lets the controller settle a frozen row at once. A wheel
  // has no end event, so 120 ms after each turn stands in for it.
  return (
    <div
      ref={listRef}
      className={styles.list}
      data-testid="agent_chat_list"
      onScroll={onScroll}
      onPointerUp={() => controller.settleFrozen()}
      onTouchEnd={() => controller.settleFrozen()}
      onWheel={() => setTimeout(() => controller.settleFrozen(), 120)}
    >
      {showLoadMore && (
        <button
          type="button"
          className={styles.loadMore}
          style={{ color: accent }}
          disabled={state.historyLoading}
          onClick={() => {
            AppHaptic.tap();
            void controller.loadHistory({ reset: false });
          }}
        >
          {state.historyLoading ? '加载中...' : '查看更早的消息'}
        </button>
      )}
      {last && (
        <div className={styles.conversationTime}>
          {formatConversationTime(last.timestamp, new Date())}
        </div>
      )}
      {state.messages.map((message, index) => {
        // While the controller holds a frozen copy of this message, that copy is drawn instead of
        // the live one, which may already carry more text.
        const frozen = state.frozen?.id === message.id ? state.frozen : null;
        const shown = frozen ?? message;
        // A frozen row counts as unsettled for its styling even after the stream has ended. The
        // row itself is told it is busy just while streaming goes on, so its toolbar can return
        // before the freeze is settled.
        const busy = !shown.isUser && (state.streamingId === message.id || frozen !== null);
        // Keys are message ids, so rows keep their elements when history is put in front of them.
        // Marks, lock and drafts are reduced to booleans, and the last two stay false outside the
        // first row. A stream that starts or stops therefore redraws few rows instead of the whole
        // list.
        return (
          <div key={message.id} className={busy ? undefined : styles.settledRow}>
            <MessageRow
              message={shown}
              first={index === 0}
              busy={busy && state.isStreaming}
              ttsEnabled={state.look.ttsEnabled}
              solidFoodMode={state.babyFoodV2}
              liked={state.liked.has(message.id)}
              disliked={state.disliked.has(message.id)}
              streamingLocked={index === 0 ? state.isStreaming : false}
              hasDrafts={index === 0 && state.pendingDrafts.length > 0}
              accent={accent}
              loadingText={state.look.loadingText}
              actions={actions}
              renderCard={props.renderCard}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * What a row can ask for. Rows call these through the ref at the moment of the tap; holding on to
 * one of the functions would keep the state of an old render.
 */
interface RowActions {
  copy(text: string): void;
  share(text: string): void;
  regenerate(id: string): void;
  like(id: string): void;
  dislike(id: string): void;
  speak(text: string): void;
  quickAction(text: string): void;
  submit(text: string, prompt?: string): void;
  retry(id: string): void;
  openDrafts(): void;
}

/** A settled row draws again only when its own message object or marks change. */
const MessageRow = memo(function MessageRow(props: {
  message: AgentMsg;
  first: boolean;
  busy: boolean;
  ttsEnabled: boolean;
  solidFoodMode: boolean;
  liked: boolean;
  disliked: boolean;
  streamingLocked: boolean;
  hasDrafts: boolean;
  accent: string;
  loadingText: string;
  actions: { current: RowActions };
  renderCard?: SolidFoodCardRenderer['render'];
}) {
  const { message, actions, accent } = props;
  if (message.isUser) {
    // The bubble gets a retry handler just for a send that failed; otherwise it receives
    // undefined.
    const retry = message.sendFailed ? () => actions.current.retry(message.id) : undefined;
    return <UserMessageBubble text={message.text} onRetry={retry} />;
  }
  // Covers the gap between sending and the first text. A thinking message skips it and goes on to
  // the bubble below, and an empty message that isn't busy does too.
  if (message.text === '' && props.busy && !message.isThinking) {
    return (
      <div className={styles.waiting} data-testid="agent_waiting_bubble">
        <span className={styles.smallSpinner} style={{ borderTopColor: accent }} />
        <span>{props.loadingText}</span>
      </div>
    );
  }
  // The bubble takes the app's general chat message, so one is built for each draw, with copies of
  // the lists. Thinking and its steps are passed on in solid-food mode and blanked for other
  // agents.
  const chatMessage = ChatMessage.aiMsg(message.text, {
    id: message.id,
    timestamp: message.timestamp,
    sources: [...message.sources],
    isThinking: props.solidFoodMode && message.isThinking,
    thinkingSteps: props.solidFoodMode ? [...message.thinkingSteps] : [],
  });
  // The toolbar waits for a finished reply, so that copy, share and read-aloud don't act on half a
  // text and regenerate isn't offered while the row is still being written.
  const showToolbar =
    message.text !== '' && !(props.solidFoodMode && message.isThinking) && !props.busy;
  const toolbar = showToolbar ? (
    <div className={styles.toolbar} data-testid="agent_message_toolbar">
      <ToolbarButton label="复制" icon="copy" onTap={() => actions.current.copy(message.text)} />
      {props.ttsEnabled && (
        <ToolbarButton
          label="朗读"
          icon="speak"
          onTap={() => actions.current.speak(message.text)}
        />
      )}
      <ToolbarButton label="分享" icon="share" onTap={() => actions.current.share(message.text)} />
      <ToolbarButton
        label="重新生成"
        icon="refresh"
        onTap={() => actions.current.regenerate(message.id)}
      />
      <span className={styles.toolbarDivider} />
      <ToolbarButton
        label="赞"
        icon="like"
        active={props.liked}
        accent={accent}
        onTap={() => actions.current.like(message.id)}
      />
      <ToolbarButton
        label="踩"
        icon="dislike"
        active={props.disliked}
        accent={accent}
        onTap={() => actions.current.dislike(message.id)}
      />
      <span className={styles.toolbarNote}>AI生成，仅供参考</span>
    </div>
  ) : undefined;
  const bubble = <AIMessageBubble message={chatMessage} footer={toolbar} />;
  // Chips and cards belong to solid-food mode; for other agents the bubble is the whole row.
  if (!props.solidFoodMode) return bubble;
  // The chips follow the first row in the list, whichever message that is after older history has
  // loaded. They are locked during a stream because they can send a message; the drafts button
  // stays usable, as it just opens a sheet. Cards are drawn in the order the message lists them.
  return (
    <div className={styles.solidFoodColumn}>
      {bubble}
      {props.first && (
        <div className={styles.firstChips}>
          {SOLID_FOOD_CHIPS.map((chip) => (
            <button
              key={chip}
              type="button"
              className={styles.chip}
              style={{ color: accent, borderColor: accent }}
              disabled={props.streamingLocked}
              onClick={() => actions.current.quickAction(chip)}
            >
              {chip}
            </button>
          ))}
          {props.hasDrafts && (
            <button
              type="button"
              className={styles.chip}
              style={{ color: accent, borderColor: accent }}
              onClick={() => actions.current.openDrafts()}
            >
              最近计划草案
            </button>
          )}
        </div>
      )}
      {props.renderCard &&
        message.cards.map((card, index) =>
          props.renderCard!(card, cardKey(message.id, index, card), (text, prompt) =>
            actions.current.submit(text, prompt),
          ),
        )}
    </div>
  );
});

type ToolbarIcon = 'copy' | 'speak' | 'share' | 'refresh' | 'like' | 'dislike';

/**
 * Outlines for a 24 by 24 view box, filled with a single colour. The Record type makes the
 * compiler demand a path for each name added to ToolbarIcon.
 */
const TOOLBAR_PATHS: Record<ToolbarIcon, string> = {
  copy: 'M8 4h9a2 2 0 0 1 2 2v11h-2V6H8zM5 8h9a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2zm0 2v9h9v-9z',
  speak: 'M4 9h4l5-4v14l-5-4H4zm12 .5a4 4 0 0 1 0 5l-1.4-1.4a2 2 0 0 0 0-2.2z',
  share:
    'M17 3a3 3 0 1 1-2.8 4.1L9.4 9.6a3 3 0 0 1 0 1.8l4.8 2.5A3 3 0 1 1 13.5 15l-4.8-2.5a3 3 0 1 1 0-3.9l4.8-2.5A3 3 0 0 1 17 3z',
  refresh: 'M12 5a7 7 0 1 0 6.9 8h-2a5 5 0 1 1-1.5-4.5L13 11h6V5l-2.2 2.2A7 7 0 0 0 12 5z',
  like: 'M2 10h4v10H2zm6 10V10l4-7 1.5 1a2 2 0 0 1 .8 2.1L13.5 9H20a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 18.7 20z',
  dislike:
    'M22 14h-4V4h4zm-6-10v10l-4 7-1.5-1a2 2 0 0 1-.8-2.1l.8-2.9H4a2 2 0 0 1-2-2.3l1.3-7A2 2 0 0 1 5.3 4z',
};

/**
 * Serves both one-off actions and toggles. Where `active` is left out, React omits aria-pressed,
 * so a screen reader doesn't announce copy or share as a switch.
 */
function ToolbarButton(props: {
  label: string;
  icon: ToolbarIcon;
  onTap: () => void;
  active?: boolean;
  accent?: string;
}) {
  return (
    <button
      type="button"
      className={styles.toolbarButton}
      aria-label={props.label}
      aria-pressed={props.active}
      data-testid={`agent_toolbar_${props.icon}`}
      onClick={() => {
        // Gives the haptic for the whole toolbar, so the row actions behind it need none.
        AppHaptic.tap();
        props.onTap();
      }}
    >
      <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
        <path d={TOOLBAR_PATHS[props.icon]} fill={props.active ? props.accent : '#9a9a9a'} />
      </svg>
    </button>
  );
}

/** Copies the reply without its markdown marks; every character of the text stays. */
export async function copyMessage(text: string): Promise<void> {
  // The clipboard object is absent in insecure contexts and its write can be refused. The first
  // throws and the second rejects, and both end in the failure toast, so callers may leave the
  // promise unawaited.
  try {
    await navigator.clipboard.writeText(copyableAiText(text));
    AppToast.show('已复制', { type: ToastType.success, duration: 1000 });
  } catch {
    AppToast.show('复制失败', { type: ToastType.error });
  }
}

/** WeChat itself where the phone has it, else the phone's own share sheet. */
async function shareToWeChat(text: string, scene: WechatScene): Promise<void> {
  try {
    const wechat = WechatService.instance;
    // The answer is awaited first, since the two routes differ: the service takes a scene (a
    // friend or the timeline), while the share sheet lets the user choose the target and gets the
    // text without its markdown marks.
    if (await wechat.isInstalled) {
      await wechat.shareText(text, scene);
      return;
    }
    const outcome = await shareContent({ text: copyableAiText(text) }, 'copy');
    const message = shareOutcomeText(outcome);
    // Some outcomes may have no wording, and then no toast is shown. Just "failed" is coloured as
    // an error.
    if (message) {
      AppToast.show(message, { type: outcome === 'failed' ? ToastType.error : ToastType.info });
    }
  } catch {
    AppToast.show('分享失败', { type: ToastType.error });
  }
}

function showShareSheet(text: string, accent: string): Promise<unknown> {
  // Each option closes the sheet before it acts, so the toast or the next share screen isn't
  // covered by it. The actions catch their own failures, which is why nothing awaits them here.
  return showAppBottomSheet((close) => (
    <div className={styles.shareCard} data-testid="agent_share_sheet">
      <div className={styles.shareTitle} style={{ color: accent }}>
        分享
      </div>
      <div className={styles.shareOptions}>
        {(
          [
            ['微信好友', 'session'],
            ['朋友圈', 'timeline'],
          ] as const
        ).map(([label, scene]) => (
          <button
            key={label}
            type="button"
            className={styles.shareOption}
            onClick={() => {
              AppHaptic.tap();
              close();
              void shareToWeChat(text, scene);
            }}
          >
            <span className={styles.shareIcon} style={{ background: '#07c160' }} />
            {label}
          </button>
        ))}
        <button
          type="button"
          className={styles.shareOption}
          onClick={() => {
            AppHaptic.tap();
            close();
            void copyMessage(text);
          }}
        >
          <span className={styles.shareIcon} style={{ background: '#3d8bfd' }} />
          复制文本
        </button>
      </div>
      <button type="button" className={styles.shareCancel} onClick={() => close()}>
        取消
      </button>
    </div>
  ));
}

/**
 * A card's key, and the key of the state it keeps: the message's id rather than its place, as
 * older history loading in above moves every row down.
 */
function cardKey(messageId: string, index: number, card: JsonMap): string {
  // An empty draftId counts as none. Message "m7" with draft "d1" at place 0 gives "m7-0-d1";
  // without a draft, a record at place 1 gives "m7-1-baby_food_record". The index keeps apart two
  // cards of the same kind in one message.
  const draftId = typeof card.draftId === 'string' && card.draftId !== '' ? card.draftId : null;
  return `${messageId}-${index}-${draftId ?? String(card.kind ?? '')}`;
}

function openDrafts(
  drafts: readonly JsonMap[],
  renderCard: SolidFoodCardRenderer['render'] | undefined,
  submit: (text: string, prompt?: string) => void,
): Promise<unknown> {
  // Draws the drafts that were pending when the button was tapped. Their keys are the draft's id
  // alone, or its position if it has none, so they differ from the keys the same drafts have
  // inside a message. Without a renderer the sheet is empty.
  return showAppBottomSheet((close) => (
    <div className={styles.draftsSheet} data-testid="agent_drafts_sheet">
      {drafts.map((draft, index) =>
        renderCard?.(draft, String(draft.draftId ?? index), (text, prompt) => {
          // Closes first, so the conversation is in view when the message is added to it.
          close();
          submit(text, prompt);
        }),
      )}
    </div>
  ));
}

/**
 * Has three faces: a progress note while a reply streams, the hold-to-talk row, and the text
 * field. They lead to the same submit, but only the text field asks to be told of acceptance.
 */
function BottomBar(props: {
  state: AgentChatState;
  accent: string;
  onQuickAction: (text: string) => void;
  submit: (text: string, prompt?: string, onAccepted?: () => void) => Promise<boolean>;
}) {
  const { state, accent } = props;
  // These hooks stand above the early return for streaming because React needs the same hooks on
  // each render. The bar also stays mounted while the note is shown, so voice mode and unsent text
  // are still there afterwards.
  const [voiceMode, setVoiceMode] = useState(false);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const gradient = `linear-gradient(90deg, ${state.look.buttonGradient.join(', ')})`;
  // Replaces the field, the chips and the microphone, so nothing can be sent from this bar until
  // the reply has ended.
  if (state.isStreaming) {
    return (
      <div className={styles.bottomBar}>
        <div
          className={styles.generating}
          style={{ background: cssColor(state.look.accent, 0.12), color: accent }}
          data-testid="agent_generating"
        >
          <span className={styles.smallSpinner} style={{ borderTopColor: accent }} />
          正在生成...
        </div>
      </div>
    );
  }
  const send = (value: string) => {
    // The field clears once the message goes out; a refused send (no consent) keeps it.
    void props.submit(value, undefined, () => {
      setText('');
      // Leaving the field puts away the phone's keyboard. The element may already be gone, because
      // an accepted message can start the stream that swaps this bar for the progress note.
      input.current?.blur();
    });
  };
  // A quick input shows its label but passes on its prompt, and it is the prompt that is compared
  // with the two sheet commands. Voice mode is checked against the agent's setting too, so an
  // agent without voice input gets the text field whatever the local state says.
  return (
    <div className={styles.bottomBar}>
      {state.quickInputs.length > 0 && (
        <div className={styles.quickInputs}>
          {state.quickInputs.map((item, index) => (
            <button
              key={`${index}-${item.label}`}
              type="button"
              className={styles.chip}
              style={{ color: accent, borderColor: cssColor(state.look.accent, 0.35) }}
              onClick={() => props.onQuickAction(item.prompt)}
            >
              {item.label}
            </button>
          ))}
        </div>
      )}
      {voiceMode && state.look.voiceInputEnabled ? (
        <VoiceInputRow
          state={state}
          gradient={gradient}
          onKeyboard={() => {
            AppHaptic.tap();
            setVoiceMode(false);
          }}
          onRecognised={(recognised) => void props.submit(recognised)}
        />
      ) : (
        <div
          className={styles.inputRow}
          style={{ boxShadow: `0 4px 16px ${cssColor(state.look.accent, 0.15)}` }}
        >
          {state.look.voiceInputEnabled && (
            <button
              type="button"
              className={styles.roundGrey}
              aria-label="语音输入"
              data-testid="agent_voice_mode"
              onClick={() => {
                AppHaptic.tap();
                setVoiceMode(true);
              }}
            >
              <MicIcon color="#666" />
            </button>
          )}
          <input
            ref={input}
            className={styles.input}
            value={text}
            placeholder={state.look.inputHint}
            enterKeyHint="send"
            data-testid="agent_input"
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              // While an input method is composing, Enter confirms the candidate, as in typing
              // Chinese by pinyin. Sending then would submit unfinished text.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) send(text);
            }}
          />
          <button
            type="button"
            className={styles.send}
            style={{ background: gradient }}
            aria-label="发送"
            data-testid="agent_send"
            onClick={() => {
              AppHaptic.tap();
              send(text);
            }}
          >
            <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
              <path d="M3 20.5 21 12 3 3.5v6.6l12 1.9-12 1.9z" fill="#fff" />
            </svg>
          </button>
        </div>
      )}
    </div>
  );
}

/** Hold to talk: slide more than 80 px up to cancel; a cancelled pointer cancels too. */
function VoiceInputRow(props: {
  state: AgentChatState;
  gradient: string;
  onKeyboard: () => void;
  onRecognised: (text: string) => void;
}) {
  const { state } = props;
  const accent = cssColor(state.look.accent);
  // The three states decide what is drawn. Two of them have a ref twin, because pointer events and
  // code after an await need the value of this moment and not that of the render they were created
  // in.
  const [recording, setRecording] = useState(false);
  const [cancelArmed, setCancelArmed] = useState(false);
  const [recognising, setRecognising] = useState(false);
  const [, setHeard] = useState('');
  const pressStartY = useRef(0);
  // Follows the finger itself. It differs from recordingRef while permission is being asked for,
  // when the finger is down but nothing is recorded yet.
  const pressed = useRef(false);
  const recordingRef = useRef(false);
  const armedRef = useRef(false);
  const shown = useRef(true);
  // Ends the current subscription to the recognised text; at most one is kept.
  const subscription = useRef<(() => void) | null>(null);
  const capabilities = useServerCapabilities();
  // The row can vanish in the middle of a recording, for instance when the keyboard is chosen or a
  // reply starts. The cleanup then cancels the recording, so the microphone isn't left listening
  // for a row that no longer exists.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      subscription.current?.();
      if (recordingRef.current) void SpeechService.instance.cancelListening();
    };
  }, []);

  // Resets the refs and the drawn state together, and leaves the speech service alone: the caller
  // decides whether what was heard is cancelled or kept.
  const stopRecording = () => {
    recordingRef.current = false;
    armedRef.current = false;
    setRecording(false);
    setCancelArmed(false);
  };

  const onDown = async (event: PointerEvent<HTMLDivElement>) => {
    // A second finger, or a press while the last words are still being recognised, is ignored.
    if (recognising || recordingRef.current) return;
    // Just an explicit false stops the press; while the capabilities are still unknown, recording
    // is allowed.
    if (capabilities?.speechRecognition === false) {
      AppToast.show(SPEECH_SERVICE_NEEDED, { duration: 3000 });
      return;
    }
    // Taken from the event before the await, since React clears currentTarget once the handler has
    // returned to it.
    const target = event.currentTarget;
    const pointerId = event.pointerId;
    const y = event.clientY;
    // Capturing the pointer keeps its move and up events coming here when the finger slides off
    // the area, which the cancel gesture depends on. The call is optional because some DOM
    // implementations lack it.
    target.setPointerCapture?.(pointerId);
    // Runs before the first await, while the press still counts as a user gesture, so that the
    // spoken reply can play later.
    pcmEngine.unlock();
    pressed.current = true;
    const allowed = await AndroidPermissionRationale.confirmIfNeeded('microphone', 'voiceInput');
    // A finger lifted while the rationale was open starts no recording.
    if (!allowed || !shown.current || !pressed.current) return;
    // The height of the original press, not of the finger after the permission step, so the slide
    // is measured from where the hold began.
    pressStartY.current = y;
    recordingRef.current = true;
    armedRef.current = false;
    setRecording(true);
    setCancelArmed(false);
    // Drops the subscription of the previous press, which otherwise stays until the next press or
    // the unmount.
    subscription.current?.();
    subscription.current = SpeechService.instance.textStream.subscribe((heard) => {
      if (shown.current) setHeard(heard);
    });
    void SpeechService.instance.startListening();
  };

  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!recordingRef.current) return;
    // clientY grows downwards, so a rise is the start minus the present value. Pressed at 700, the
    // finger at 620 has risen 80 and still sends; at 619 it has risen 81 and cancels. Sliding back
    // down disarms it again.
    const armed = pressStartY.current - event.clientY > CANCEL_RISE_PX;
    // Moves come in great numbers, so state is set just when the threshold is crossed.
    if (armed !== armedRef.current) {
      armedRef.current = armed;
      setCancelArmed(armed);
    }
  };

  const cancel = () => {
    // Cleared before the check, so a press still waiting for permission is called off as well.
    pressed.current = false;
    if (!recordingRef.current) return;
    void SpeechService.instance.cancelListening();
    stopRecording();
  };

  // Ends a hold in one of three ways: nothing if no recording had begun, a cancel if the finger
  // had slid far enough, or else recognition and sending.
  const onUp = async () => {
    pressed.current = false;
    if (!recordingRef.current) return;
    if (armedRef.current) {
      cancel();
      return;
    }
    // Goes before the wait for the service, so the row changes at once from recording to
    // recognising, and that state blocks a new press in the meantime.
    stopRecording();
    setRecognising(true);
    try {
      await SpeechService.instance.stopListening();
      // Read after the stop has settled, so words that arrive while listening winds down are
      // included. Silence leaves an empty string, and nothing is submitted.
      const heard = SpeechService.instance.currentText.trim();
      if (heard !== '') props.onRecognised(heard);
    } finally {
      // Also reached when the service fails, so the row doesn't stay stuck on recognising.
      // Submitting may already have unmounted it, hence the check.
      if (shown.current) setRecognising(false);
    }
  };

  // Red replaces the agent's accent as soon as letting go would cancel, in the tint and the shadow
  // as well as in the label.
  const tint = cancelArmed ? 'rgba(255, 59, 48, 0.12)' : cssColor(state.look.accent, 0.12);
  const shadow = recording
    ? cancelArmed
      ? 'rgba(255, 59, 48, 0.35)'
      : cssColor(state.look.accent, 0.35)
    : cssColor(state.look.accent, 0.15);
  // The talk area handles the pointer events itself, and a pointer cancelled by the system takes
  // the same path as a deliberate cancel. Its fill is the button gradient at rest and the pale
  // tint while recording or recognising, when the label carries the colour.
  return (
    <div className={styles.inputRow} style={{ boxShadow: `0 4px 16px ${shadow}` }}>
      <button
        type="button"
        className={styles.roundGrey}
        aria-label="键盘输入"
        onClick={props.onKeyboard}
      >
        <KeyboardIcon />
      </button>
      <div
        className={styles.talkArea}
        data-testid="agent_talk_area"
        style={{ background: recording || recognising ? tint : props.gradient }}
        onPointerDown={(event) => void onDown(event)}
        onPointerMove={onMove}
        onPointerUp={() => void onUp()}
        onPointerCancel={cancel}
      >
        {recognising ? (
          <span style={{ color: accent }} className={styles.talkLabel}>
            <span className={styles.smallSpinner} style={{ borderTopColor: accent }} />
            识别中...
          </span>
        ) : recording ? (
          <span className={styles.talkLabel} style={{ color: cancelArmed ? '#ff3b30' : accent }}>
            <VoiceWaveform color={accent} />
            {cancelArmed ? '松开取消' : '松开发送'}
          </span>
        ) : (
          <span className={styles.talkLabel} style={{ color: '#fff', fontWeight: 700 }}>
            <MicIcon color="#fff" />
            按住说话
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The colour is a parameter because the icon sits on two grounds: grey on the round button and
 * white on the filled talk area.
 */
function MicIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
      <path
        d="M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zm-7 9h2a5 5 0 0 0 10 0h2a7 7 0 0 1-6 6.9V21h-2v-2.1A7 7 0 0 1 5 12z"
        fill={color}
      />
    </svg>
  );
}

function KeyboardIcon() {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
      <path
        d="M3 6h18a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zm2 3v2h2V9zm4 0v2h2V9zm4 0v2h2V9zm4 0v2h2V9zM7 13v2h10v-2z"
        fill="#666"
      />
    </svg>
  );
}

/**
 * The speaker body is shared; sound waves are added when reading aloud is on, and a cross with a
 * fainter fill when it is off.
 */
function SpeakerIcon({ on }: { on: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path d="M4 9h4l5-4v14l-5-4H4z" fill={on ? '#fff' : 'rgba(255,255,255,0.7)'} />
      {on ? (
        <path
          d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12"
          stroke="#fff"
          strokeWidth="1.8"
          fill="none"
          strokeLinecap="round"
        />
      ) : (
        <path
          d="m16 9 5 6m0-6-5 6"
          stroke="rgba(255,255,255,0.7)"
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}
