// The AI story page: a parent describes a bedtime story, the story agent writes it as it
// streams in, and a confirmed story comes back as a track that opens the story player.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ChatMessage } from '../../../kinlet_core/models/chat_message';
import { storyItemOfTrack, type StoryTrack } from '../../../kinlet_core/models/story_item';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import {
  AIMessageBubble,
  UserMessageBubble,
} from '../../../kinlet_ui_kit/widgets/chat/chat_bubbles';
import { AiConsentDialog } from '../../../kinlet_ui_kit/widgets/dialogs/ai_consent_dialog';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { useComposerVoiceMode } from '../../../kinlet_ui_kit/widgets/server_capabilities/use_server_capabilities';
import { LoginRequiredSheet } from '../../../kinlet_ui_kit/widgets/dialogs/login_required_sheet';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { VoiceInputButton } from '../../../kinlet_ui_kit/widgets/voice_input_button';
import { storyLoginPrompt } from '../../story_login_prompt';
import { STORY_FAVORITES_PATH, STORY_PLAYER_PATH } from '../../story_paths';
import {
  recOfItem,
  recommendationPlaylist,
  type PlayerExtra,
  type StoryRec,
} from './recommendation_playlist';
import {
  emptyAnswer,
  hasStoryMarkers,
  isTrackReady,
  readStoryPayload,
  safeCoverUrl,
  splitStoryMarkers,
  statusMessage,
  storyContentText,
  storyOfToolCalls,
  trackMessage,
  userMessage,
  type StoryMessage,
} from './story_conversation';
import {
  MiniPlayer,
  RecommendationCards,
  RecommendationSection,
  StoryBackground,
  StoryNavigationBar,
  TemplateSection,
  TitleSection,
} from './story_sections';
import { randomTemplates } from './story_templates';
import styles from './ai_story_page.module.css';

const FAILED_TEXT = '故事生成失败，请稍后再试';
const NO_AUDIO_TEXT = '暂无可播放的音频';
const PLAY_FAILED_TEXT = '播放失败，请重试';
const THINKING_TEXT = '正在思考...';
/** The hold-to-talk button's colour on this page. */
const STORY_ACCENT = '#8879ff';
/**
 * Twenty tries at 3 seconds make about 60 seconds of waiting, plus the time of the requests
 * themselves.
 */
const POLL_INTERVAL_MS = 3000;
const POLL_TRIES = 20;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** An assistant text in the assistant's own bubble, as a reply of the chat would show it. */
function AssistantText({ text }: { text: string }) {
  // Keeps the same message object while the text is unchanged, so renders caused by other state do
  // not hand the bubble a new one.
  const message = useMemo(() => ChatMessage.aiMsg(text), [text]);
  return (
    <div data-testid="ai_story_answer">
      <AIMessageBubble message={message} />
    </div>
  );
}

function Thinking({ text }: { text: string }) {
  return (
    <div className={styles.statusRow} role="status">
      <span className={styles.spinner} />
      {text}
    </div>
  );
}

function CoverImage({ src, className }: { src: string | null; className: string }) {
  // A cover that fails to load switches to the same placeholder as a missing or empty address.
  const [failed, setFailed] = useState(false);
  if (!src || failed) {
    return (
      <div className={`${className} ${styles.coverPlaceholder}`} aria-hidden="true">
        <svg viewBox="0 0 24 24" width="26" height="26">
          <path
            fill="#fff"
            d="M5 3h11a3 3 0 0 1 3 3v15H7a2 2 0 0 1-2-2zm2 14v2h10v-2zm0-12v10h10V6a1 1 0 0 0-1-1z"
          />
        </svg>
      </div>
    );
  }
  return <img className={className} src={src} alt="" onError={() => setFailed(true)} />;
}

/**
 * Messages hold the conversation in drawing order, and liveKey marks the one still being streamed.
 * Async handlers find their message again by key and ask isShown after waiting, before they touch
 * state. The recommendations, the player and the composer keep their own state, so they go on
 * working beside the conversation.
 */
export function AIStoryPage() {
  const isShown = useIsShown();
  const [messages, setMessages] = useState<StoryMessage[]>([]);
  // The answer of the running request, drawn live until its stream has been handled.
  const [liveKey, setLiveKey] = useState<number | null>(null);
  // Compared with null and not tested for truth, so a key of 0 would count as a running request
  // too.
  const isStreaming = liveKey !== null;
  const { voiceMode: isVoiceMode, setVoiceMode, canRecognizeSpeech } = useComposerVoiceMode(true);
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Holds the running request outside React state, so handleSubmit reads the current value even
  // when called from the closure of an earlier render.
  const streaming = useRef(false);
  // A counter and not a flag: each request to scroll changes the value, so the effect below runs
  // again even for two requests in a row.
  const [scrollTick, setScrollTick] = useState(0);
  const [focusTick, setFocusTick] = useState(0);
  const [templates, setTemplates] = useState(randomTemplates);
  const [recs, setRecs] = useState<{ stories: StoryRec[]; noises: StoryRec[] }>({
    stories: [],
    noises: [],
  });
  const [recLoading, setRecLoading] = useState(false);
  const [playLoading, setPlayLoading] = useState(false);
  // What the mini player offers: the last playlist handed to the player from here.
  const [playing, setPlaying] = useState<PlayerExtra | null>(null);

  const scrollToBottom = useCallback(() => setScrollTick((tick) => tick + 1), []);
  // Runs after the DOM has been updated, so the scroll height already includes a message queued
  // together with the tick. The check for 0 keeps the page at its top on the first render.
  useLayoutEffect(() => {
    const view = scrollRef.current;
    if (scrollTick > 0 && view) view.scrollTo({ top: view.scrollHeight, behavior: 'smooth' });
  }, [scrollTick]);

  // The tick is needed when a template is tapped while the text row is already showing: the voice
  // mode does not change then, and without the tick the input would not get the focus. The input
  // may be absent, as during a stream, hence the optional call.
  useEffect(() => {
    if (!isVoiceMode) inputRef.current?.focus();
  }, [isVoiceMode, focusTick]);

  // A failed request passes its error to the caller. The lists are replaced after a successful
  // answer, so a failure leaves the earlier recommendations on the page, and the loading state
  // ends either way.
  const loadRecommendations = async () => {
    // Every story endpoint needs an account: a visitor's page asks for none.
    if (!ApiService.instance.isLoggedIn) return;
    setRecLoading(true);
    try {
      const { stories, noises } = await ApiService.instance.getStoryRecommendations();
      if (!isShown()) return;
      setRecs({
        stories: stories.map((item) => recOfItem(item, 'story')),
        noises: noises.map((item) => recOfItem(item, 'noise')),
      });
    } finally {
      if (isShown()) setRecLoading(false);
    }
  };

  useEffect(() => {
    void loadRecommendations().catch(() => undefined);
    // Once on opening; "换一换" loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refreshRecommendations = () => {
    // Opening the page as a visitor is silent, but this is a tap, so it gets an answer in the form
    // of the login sheet.
    if (!ApiService.instance.isLoggedIn) {
      void LoginRequiredSheet.show(storyLoginPrompt);
      return;
    }
    void loadRecommendations().catch(() => undefined);
  };

  const selectTemplate = (template: string) => {
    setText(template);
    setVoiceMode(false);
    setFocusTick((tick) => tick + 1);
  };

  const openPlayer = (extra: PlayerExtra) => appNavigator.push(STORY_PLAYER_PATH, extra);

  // Serves the recommendation section as well as the cards inside an answer. The type chooses the
  // group to play along with: a noise goes with the noises, anything else with the stories. The
  // cards stay disabled until the finally block, which keeps a second tap from starting another
  // playlist.
  const playRecommendation = async (rec: StoryRec) => {
    if (!ApiService.instance.isLoggedIn) {
      await LoginRequiredSheet.show(storyLoginPrompt);
      return;
    }
    const group = rec.type === 'noise' ? recs.noises : recs.stories;
    setPlayLoading(true);
    try {
      const extra = await recommendationPlaylist(
        rec,
        group,
        (id) => ApiService.instance.getStoryColumnTracks(id),
        isShown,
      );
      if (!isShown()) return;
      // No playlist means there was nothing to play for the tapped item. That gets its own toast
      // and leaves the mini player as it was.
      if (!extra) {
        AppToast.show(NO_AUDIO_TEXT, { duration: 2000 });
        return;
      }
      // Set before the player opens, so the mini player is already there when the user comes back.
      // It keeps the whole playlist and can reopen it without asking for the tracks again.
      setPlaying(extra);
      await openPlayer(extra);
    } catch {
      if (isShown()) AppToast.show(PLAY_FAILED_TEXT, { duration: 2000 });
    } finally {
      if (isShown()) setPlayLoading(false);
    }
  };

  const openFavorites = () => {
    if (!ApiService.instance.isLoggedIn) {
      void LoginRequiredSheet.show(storyLoginPrompt);
      return;
    }
    void appNavigator.push(STORY_FAVORITES_PATH);
  };

  // Works on the latest list and not on the one seen at render time, so changes made meanwhile are
  // kept. A key that has been removed matches nothing, which makes a late update harmless to the
  // other messages.
  const updateMessage = (key: number, change: (message: StoryMessage) => StoryMessage) =>
    setMessages((list) => list.map((message) => (message.key === key ? change(message) : message)));

  // Collects the stream into one answer: text is shown as it grows, and tool calls are kept until
  // the end, when the story is read from them. Blank input does nothing, nor does a submit during
  // a running stream. The login and consent checks come before the input is cleared, so a refusal
  // costs the user no text.
  const handleSubmit = async () => {
    const description = text.trim();
    if (!description || streaming.current) return;
    if (!ApiService.instance.isLoggedIn) {
      await LoginRequiredSheet.show(storyLoginPrompt);
      return;
    }
    if (!(await AiConsentDialog.ensureConsented()) || !isShown()) return;
    setText('');
    inputRef.current?.blur();
    const answer = emptyAnswer();
    streaming.current = true;
    // The user's bubble and the empty answer are added together. The answer's key is what later
    // updates, the live drawing and the removal on failure refer to.
    setMessages((list) => [...list, userMessage(description), answer]);
    setLiveKey(answer.key);
    scrollToBottom();
    let buffer = '';
    const toolCalls = [];
    try {
      for await (const payload of ApiService.instance.streamStoryGenerate(description)) {
        const event = readStoryPayload(payload);
        // A payload the reader gives no event for is skipped and does not end the stream.
        if (event === null) continue;
        if ('toolCalls' in event) {
          toolCalls.push(...event.toolCalls);
          continue;
        }
        buffer += event.delta;
        // Once the page is no longer shown the loop still reads the stream to its end, but draws
        // nothing more.
        if (!isShown()) continue;
        // React may run the update function later, when the buffer has already grown. The constant
        // fixes the text that belongs to this step.
        const shownText = buffer;
        updateMessage(answer.key, (message) => ({ ...message, text: shownText }));
        scrollToBottom();
      }
      const answerText = buffer.trim();
      const story = storyOfToolCalls(toolCalls);
      if (!isShown()) return;
      // A stream without text or tool calls leaves nothing to show, so the empty answer is removed
      // without a toast. Tool calls alone are enough to keep it.
      if (!answerText && toolCalls.length === 0) {
        setMessages((list) => list.filter((message) => message.key !== answer.key));
      } else {
        // The trimmed text replaces the live one, and the story arrives together with its two
        // flags, both off, so the card starts with a usable confirm button.
        updateMessage(answer.key, (message) => ({
          ...message,
          text: answerText,
          story: story && { ...story, confirmed: false, confirming: false },
        }));
        scrollToBottom();
      }
    } catch {
      if (!isShown()) return;
      // Text already received is dropped with the answer, while the user's bubble stays. The input
      // was cleared on sending and is not filled again.
      setMessages((list) => list.filter((message) => message.key !== answer.key));
      AppToast.show(FAILED_TEXT, { duration: 2000 });
    } finally {
      // The ref is released on every way out, including a page that is no longer shown; the state
      // is touched only while it is.
      streaming.current = false;
      if (isShown()) setLiveKey(null);
    }
  };

  // The loading rows go and the play card is added in one update, so the two are not drawn
  // together.
  const showTrack = (track: StoryTrack) => {
    setMessages((list) => [...list.filter((message) => !message.isLoading), trackMessage(track)]);
    scrollToBottom();
  };

  // Waits before each request, so the first one goes out 3 seconds after the confirmation. A
  // failed request counts as a try like an unready track and does not stop the polling.
  const pollTrackReady = async (trackId: string) => {
    const api = ApiService.instance;
    for (let attempt = 0; attempt < POLL_TRIES; attempt++) {
      await sleep(POLL_INTERVAL_MS);
      if (!isShown()) return;
      const track = await api.getTrack(trackId).catch(() => null);
      if (!isShown()) return;
      if (isTrackReady(track)) return showTrack(track!);
    }
    // The play card comes after the last try even without audio; the player says so.
    const last = await api.getTrack(trackId).catch(() => null);
    // If this last request fails as well, no card is added and the loading row stays.
    if (last && isShown()) showTrack(last);
  };

  // Two flags carry the card through the request: confirming disables the button, confirmed
  // removes it. Checking both first stops a second tap from sending the story again.
  const confirmStory = async (message: StoryMessage) => {
    const story = message.story;
    if (!story || story.confirmed || story.confirming) return;
    AppHaptic.tap();
    // Reads the message as it is now and changes the flags alone. With one argument confirmed
    // falls back to false, so mark(false) makes the button usable again after a failure.
    const mark = (confirming: boolean, confirmed = false) =>
      updateMessage(message.key, (current) =>
        current.story
          ? { ...current, story: { ...current.story, confirming, confirmed } }
          : current,
      );
    mark(true);
    try {
      // Sends the content as the agent wrote it; the conversion of line breaks applies to the
      // drawing on the card alone.
      const track = await ApiService.instance.confirmAiStory(
        story.title,
        story.content,
        story.moral,
      );
      if (!isShown()) return;
      mark(false, true);
      setMessages((list) => [...list, statusMessage()]);
      scrollToBottom();
      // Not awaited, so confirming is finished as soon as the status row is shown. Errors of the
      // polling requests are caught over there and do not reach the catch below.
      void pollTrackReady(track.id);
    } catch {
      if (!isShown()) return;
      mark(false);
      AppToast.show(FAILED_TEXT, { duration: 2000 });
    }
  };

  // The track becomes a playlist of one. Nothing is stored for the mini player, which keeps
  // whatever recommendation it was showing.
  const openTrack = (track: StoryTrack) => {
    AppHaptic.tap();
    const item = storyItemOfTrack(track);
    void appNavigator.push(STORY_PLAYER_PATH, { item, items: [item], index: 0 });
  };

  // The order of the branches decides what is drawn. A live answer shows the thinking row while it
  // has no text, then falls through to the plain bubble at the end; the card branches wait until
  // its stream has been handled.
  const drawMessage = (message: StoryMessage, live: boolean): ReactNode => {
    if (message.isUser) {
      return <UserMessageBubble text={message.text} />;
    }
    if (live && !message.text) return <Thinking text={THINKING_TEXT} />;
    // Comes before the check for markers, so an answer that carries a story is drawn as text and
    // card even if its text holds markers.
    if (!live && message.story) {
      const { story } = message;
      return (
        <>
          {message.text && <AssistantText text={message.text} />}
          <div className={styles.storyCard} data-testid="ai_story_card">
            {story.title && <div className={styles.storyTitle}>{story.title}</div>}
            <hr className={styles.divider} />
            {story.content && (
              <div className={styles.storyContent}>{storyContentText(story.content)}</div>
            )}
            {story.moral && (
              <div className={styles.moral}>
                <span aria-hidden="true">💡</span> {story.moral}
              </div>
            )}
            {!story.confirmed && (
              <>
                <hr className={styles.divider} />
                <button
                  type="button"
                  className={styles.confirmButton}
                  disabled={story.confirming}
                  aria-busy={story.confirming}
                  onClick={() => void confirmStory(message)}
                >
                  确认生成故事
                </button>
              </>
            )}
          </div>
        </>
      );
    }
    if (!live && message.isLoading) return <Thinking text={message.text} />;
    if (!live && message.track) {
      const { track } = message;
      return (
        <button
          type="button"
          className={styles.playCard}
          data-testid="ai_story_play_card"
          onClick={() => openTrack(track)}
        >
          <CoverImage src={track.coverImage} className={styles.playCover} />
          <span className={styles.playTexts}>
            <span className={styles.playTitle}>{track.title}</span>
            <span className={styles.playHint}>点击播放故事</span>
          </span>
          <span className={styles.playButton} aria-hidden="true">
            ▶
          </span>
        </button>
      );
    }
    if (!live && hasStoryMarkers(message.text)) {
      const { text: shownText, recommendations } = splitStoryMarkers(message.text);
      // A cover address that is not accepted becomes an empty string. The fixed type makes a tap
      // on such a card play it along with the recommended stories.
      const markerRecs = recommendations.map((marker): StoryRec => ({
        id: marker.id,
        title: marker.title,
        cover: safeCoverUrl(marker.cover) ?? '',
        type: 'story',
      }));
      return (
        <>
          {shownText && <AssistantText text={shownText} />}
          {markerRecs.length > 0 && (
            <RecommendationCards
              recs={markerRecs}
              disabled={playLoading}
              onPlay={(rec) => void playRecommendation(rec)}
            />
          )}
        </>
      );
    }
    return <AssistantText text={message.text} />;
  };

  // A running stream comes first and takes the place of both input modes, so there is nothing to
  // submit meanwhile. What has been typed lives in the component's state and survives the switch
  // between voice and keyboard.
  const bar = isStreaming ? (
    <div className={styles.pill}>
      <Thinking text={THINKING_TEXT} />
    </div>
  ) : isVoiceMode ? (
    <div className={styles.pill}>
      <button
        type="button"
        className={styles.roundButton}
        aria-label="键盘输入"
        data-testid="ai_story_keyboard"
        onClick={() => {
          AppHaptic.tap();
          setVoiceMode(false);
        }}
      >
        ⌨
      </button>
      <div className={styles.holdArea}>
        <VoiceInputButton
          accentColor={STORY_ACCENT}
          idleLabel="按住 说话"
          holdingLabel="松开 结束"
          canRecognizeSpeech={canRecognizeSpeech}
          onText={(spoken) => {
            // What was said lands in the description, to read over and send.
            setText(spoken);
            // Leaving voice mode brings up the text row and with it the focus, so the recognised
            // words can be edited right away.
            setVoiceMode(false);
          }}
        />
      </div>
    </div>
  ) : (
    <form
      className={styles.pill}
      onSubmit={(event) => {
        // Stops the browser from loading a new page for the form. The Enter key and the send
        // button both arrive here, which is why the button's own click handler only gives the
        // haptic tap.
        event.preventDefault();
        void handleSubmit();
      }}
    >
      <button
        type="button"
        className={styles.roundButton}
        aria-label="语音输入"
        onClick={() => {
          AppHaptic.tap();
          setVoiceMode(true);
        }}
      >
        🎤
      </button>
      <input
        ref={inputRef}
        className={styles.input}
        value={text}
        enterKeyHint="send"
        placeholder="请描述你想听的故事吧..."
        data-testid="ai_story_input"
        onChange={(event) => setText(event.target.value)}
      />
      <button
        type="submit"
        className={styles.sendButton}
        aria-label="发送"
        data-testid="ai_story_send"
        onClick={() => AppHaptic.tap()}
      >
        ↑
      </button>
    </form>
  );

  return (
    <div className={styles.page} data-testid="ai_story_page">
      <StoryBackground />
      <div className={styles.chrome}>
        <StoryNavigationBar onBookmark={openFavorites} />
      </div>
      <div className={styles.scroll} ref={scrollRef}>
        <TitleSection />
        <TemplateSection
          templates={templates}
          onRefresh={() => setTemplates(randomTemplates())}
          onSelect={selectTemplate}
        />
        <RecommendationSection
          stories={recs.stories}
          noises={recs.noises}
          loading={recLoading}
          disabled={playLoading}
          onRefresh={refreshRecommendations}
          onPlay={(rec) => void playRecommendation(rec)}
        />
        {messages.length > 0 && (
          <div className={styles.conversation}>
            {messages.map((message) => (
              <div key={message.key} className={styles.message}>
                {drawMessage(message, message.key === liveKey)}
              </div>
            ))}
          </div>
        )}
      </div>
      <div className={styles.bottom}>
        {playing && (
          <MiniPlayer
            item={playing.item}
            onOpen={() => void openPlayer(playing)}
            onClose={() => setPlaying(null)}
          />
        )}
        {bar}
      </div>
    </div>
  );
}
