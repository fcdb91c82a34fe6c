// The input bar of the assistant chat: quick actions, up to two attached photos, the text
// field or the hold-to-talk area, the camera and the send button, with the error line above. On the dashboard it only
// opens the conversation; in the conversation it sends through the chat state. Typed text and
// photos stay in the bar until the message is in the conversation, so a refused consent or a
// failed upload loses nothing.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { resolveLocalFile } from '../../../kinlet_core/platform/local_file_registry';
import { S } from '../../../kinlet_core/l10n/s';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { createLogger } from '../../../kinlet_core/utils/logger';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { showAppDialog } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { ImagePickerHelper } from '../../../kinlet_ui_kit/widgets/images/image_picker_helper';
import type { ChatNotifier, ChatState } from '../../providers/chat_provider';
import {
  ChatIcon,
  QuickActionIcon,
  type ChatIconName,
} from '../../../kinlet_ui_kit/widgets/chat/chat_icons';
import { whenUserMessageAppended } from './chat_send_outcome';
import { FeedingPickerSheet } from '../quick_record/sheets/feeding_picker_sheet';
import { GrowthPickerSheet } from '../quick_record/sheets/growth_picker_sheet';
import { SleepTimerSheet } from '../quick_record/sheets/sleep_picker_sheet';
import { useVoiceHold } from './use_voice_hold';
import { useServerCapabilities } from '../../../kinlet_ui_kit/widgets/server_capabilities/use_server_capabilities';
import { VoiceFeedback } from './voice_feedback';
import styles from './chat_bottom_bar.module.css';

const log = createLogger('ChatBottomBar');
const MAX_IMAGES = 2;
/** The record sheets draw their own card, centred over the page. */
const SHEET_DIALOG = { insetX: 32 };

export interface ChatBottomBarProps {
  chatState: ChatState;
  notifier: ChatNotifier;
  quickActions: readonly JsonMap[];
  isGuest: boolean;
  onLoginRequired: () => void;
  /**
   * Dashboard mode: the page opens the conversation with the text, the photo, or nothing. What
   * is typed while the conversation opens is handed over through `takeDraft`; the promise ends
   * when the conversation is closed again.
   */
  onOpenConversationWithMessage?: (text: string) => void;
  onOpenConversationWithImage?: (path: string) => void | Promise<void>;
  onOpenConversation?: (takeDraft: () => ConversationDraft) => Promise<void>;
  autoFocusInput?: boolean;
  /** With `autoFocusInput`: what the dashboard's field took while this bar was on its way. */
  takeDraft?: () => ConversationDraft;
  initialImages?: readonly string[] | null;
}

/** The keys typed on the dashboard after the tap that opens the conversation. */
export interface ConversationDraft {
  readonly text: string;
  /** Enter was pressed: the text goes as soon as the conversation has it. */
  readonly send: boolean;
}

const text = (action: JsonMap, key: string) =>
  typeof action[key] === 'string' ? (action[key] as string) : '';

function Thumbnail(props: { path: string; onRemove: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const file = resolveLocalFile(props.path);
    if (!file) return undefined;
    const objectUrl = URL.createObjectURL(file.blob);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [props.path]);
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.thumb} data-testid="attached_image">
      {url && !failed ? (
        <img className={styles.thumbImage} src={url} alt="" onError={() => setFailed(true)} />
      ) : (
        <span className={styles.thumbMissing} />
      )}
      <button
        type="button"
        className={styles.thumbRemove}
        aria-label="移除图片"
        onClick={props.onRemove}
      >
        <ChatIcon name="close" size={12} />
      </button>
    </span>
  );
}

export function ChatBottomBar(props: ChatBottomBarProps) {
  const { chatState, notifier, isGuest } = props;
  const t = S.of();
  const [input, setInput] = useState('');
  const [images, setImages] = useState<string[]>(() =>
    (props.initialImages ?? []).filter((path) => path !== '').slice(0, MAX_IMAGES),
  );
  const field = useRef<HTMLTextAreaElement>(null);
  const shown = useRef(true);
  const stopWaiting = useRef<(() => void) | null>(null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      stopWaiting.current?.();
    };
  }, []);

  const busy = chatState.isLoading;
  const dashboard = props.onOpenConversation !== undefined;
  const editable = !isGuest && !busy;
  const [voiceMode, setVoiceMode] = useState(false);
  const capabilities = useServerCapabilities();
  const voice = useVoiceHold({
    notifier,
    isGuest,
    isAiConsented: chatState.isAiConsented,
    canRecognizeSpeech: capabilities?.speechRecognition !== false,
    onLoginRequired: props.onLoginRequired,
    send: (value) => void sendText(value),
    blur: () => field.current?.blur(),
  });
  const voiceBusy = voice.isRecording || voice.isRecognizing;
  const canSend = !busy && !voiceMode && !voiceBusy && (input.trim() !== '' || images.length > 0);

  /** Empties the bar of what it sent once that message is in the conversation. */
  const clearWhenAppended = (
    send: Promise<unknown>,
    sentText: string,
    sentImages: readonly string[],
  ) => {
    stopWaiting.current?.();
    stopWaiting.current = whenUserMessageAppended(notifier, send, () => {
      if (!shown.current) return;
      setInput((current) => (current === sentText ? '' : current));
      setImages((current) => current.filter((path) => !sentImages.includes(path)));
    });
  };

  /** Hands the text to the page in dashboard mode, else sends it; null when nothing went. */
  const sendText = (value: string): Promise<void> | null => {
    const trimmed = value.trim();
    if (trimmed === '') return null;
    if (props.onOpenConversationWithMessage) {
      props.onOpenConversationWithMessage(trimmed);
      return null;
    }
    return notifier.sendMessage(trimmed);
  };

  const submitText = (value = input) => {
    if (isGuest) {
      props.onLoginRequired();
      return;
    }
    if (busy) {
      AppToast.show(t.pick('Kinlet正在思考中，请稍等…', 'Kinlet is thinking, please wait...'), {
        duration: 1000,
      });
      return;
    }
    if (images.length > 0) {
      const paths = [...images];
      clearWhenAppended(notifier.sendImagesAndText(paths, value), value, paths);
      return;
    }
    const sent = sendText(value);
    if (sent) clearWhenAppended(sent, value, []);
    else if (value.trim() !== '') setInput('');
  };

  // Focused in the commit that shows the bar, so that no key typed meanwhile goes elsewhere.
  const { autoFocusInput } = props;
  useLayoutEffect(() => {
    if (!autoFocusInput || isGuest) return;
    const draft = props.takeDraft?.();
    field.current?.focus({ preventScroll: true });
    if (!draft || draft.text === '') return;
    setInput(draft.text);
    notifier.updateInputText(draft.text);
    if (draft.send) submitText(draft.text);
    // Once, when the bar is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * Set from the tap that opens the conversation until the conversation's field takes over:
   * the keys typed meanwhile stay in this field, and go on in that one.
   */
  const opening = useRef<{ send: boolean } | null>(null);
  const takeDraft = (): ConversationDraft => {
    const draft = { text: field.current?.value ?? '', send: opening.current?.send ?? false };
    opening.current = null;
    setInput('');
    return draft;
  };

  const handleInputTap = () => {
    if (isGuest) {
      props.onLoginRequired();
      return;
    }
    const open = props.onOpenConversation;
    if (!open || opening.current) return;
    opening.current = { send: false };
    field.current?.focus({ preventScroll: true });
    void open(takeDraft).finally(() => {
      opening.current = null;
    });
  };

  const addAttachedImage = (path: string) => {
    if (images.length >= MAX_IMAGES) {
      AppToast.show('最多添加 2 张图片', { type: ToastType.info });
      return;
    }
    setImages((current) => [...current, path].slice(0, MAX_IMAGES));
  };

  const pickAndSendImage = async () => {
    AppHaptic.tap();
    if (isGuest) {
      props.onLoginRequired();
      return;
    }
    try {
      const path = await appNavigator.push<unknown>('/camera?mode=poopAnalysis');
      if (typeof path !== 'string' || path === '' || !shown.current) return;
      if (props.onOpenConversationWithImage) await props.onOpenConversationWithImage(path);
      else addAttachedImage(path);
    } catch (error) {
      log.warn('Camera page error: ', error);
    }
  };

  const pickMoreImages = async () => {
    if (images.length >= MAX_IMAGES) return;
    try {
      const picked = await ImagePickerHelper.pickImages(MAX_IMAGES - images.length);
      if (!shown.current) return;
      setImages((current) => [...current, ...picked].slice(0, MAX_IMAGES));
    } catch (error) {
      log.warn('Pick more images error: ', error);
    }
  };

  const handleQuickAction = (action: JsonMap) => {
    AppHaptic.tap();
    field.current?.blur();
    if (isGuest) {
      props.onLoginRequired();
      return;
    }
    switch (text(action, 'actionType')) {
      case 'feeding':
        void showSentenceSheet((done) => (
          <FeedingPickerSheet onClose={() => done()} onResult={(sentence) => done(sentence)} />
        ));
        return;
      case 'growth':
        void showSentenceSheet((done) => (
          <GrowthPickerSheet onResult={(sentence) => done(sentence)} />
        ));
        return;
      case 'sleep':
        void showAppDialog((close) => <SleepTimerSheet onClose={() => close()} />, SHEET_DIALOG);
        return;
      case 'navigate': {
        const route = text(action, 'route');
        if (route !== '') void appNavigator.push(route);
        return;
      }
      default:
        void sendText(text(action, 'message'));
    }
  };

  /** A record sheet whose sentence, when it gives one, goes to the assistant. */
  const showSentenceSheet = async (render: (done: (sentence?: string) => void) => ReactNode) => {
    const sentence = await showAppDialog<string>(render, SHEET_DIALOG);
    if (sentence !== undefined && shown.current) void sendText(sentence);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (opening.current) opening.current.send = true;
    else submitText();
  };

  return (
    <div className={styles.panel} data-testid="chat_bottom_bar">
      {chatState.error && (
        <div className={styles.error} role="alert">
          <ChatIcon name="error" size={16} />
          <span className={styles.errorText}>{chatState.error}</span>
        </div>
      )}
      {props.quickActions.length > 0 && images.length === 0 && (
        <div className={styles.chips}>
          {props.quickActions.map((action, index) => (
            <button
              key={`${text(action, 'label')}-${index}`}
              type="button"
              className={styles.chip}
              disabled={busy}
              onClick={() => handleQuickAction(action)}
            >
              <QuickActionIcon iconKey={text(action, 'icon')} />
              <span>{text(action, 'label')}</span>
            </button>
          ))}
        </div>
      )}
      {images.length > 0 && (
        <div className={styles.images}>
          {images.map((path) => (
            <Thumbnail
              key={path}
              path={path}
              onRemove={() => setImages((current) => current.filter((item) => item !== path))}
            />
          ))}
          {images.length < MAX_IMAGES && (
            <button
              type="button"
              className={styles.addTile}
              aria-label="添加图片"
              onClick={() => void pickMoreImages()}
            >
              <ChatIcon name="addPhoto" size={24} />
            </button>
          )}
        </div>
      )}
      <div className={styles.inputRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={voiceMode ? '键盘输入' : '语音输入'}
          data-testid="voice_mode_switch"
          disabled={busy}
          onClick={() => {
            AppHaptic.tap();
            field.current?.blur();
            setVoiceMode((current) => !current);
          }}
        >
          {voiceMode ? (
            <ChatIcon name="keyboard" size={24} />
          ) : (
            <InputBarImage file="input_mic.png" fallback="mic" />
          )}
        </button>
        {voiceMode ? (
          <div className={styles.voiceArea} data-testid="voice_area" {...voice.areaHandlers}>
            {voiceBusy ? (
              <VoiceFeedback isRecognizing={voice.isRecognizing} cancelArmed={voice.cancelArmed} />
            ) : (
              '按住说话'
            )}
          </div>
        ) : (
          <div className={styles.voiceSlot}>
            <textarea
              ref={field}
              className={voiceBusy ? `${styles.field} ${styles.fieldHidden}` : styles.field}
              data-testid="chat_input"
              rows={1}
              value={input}
              placeholder="长按语音说话或轻点发消息"
              enterKeyHint="send"
              readOnly={!editable}
              onChange={(event) => {
                setInput(event.target.value);
                notifier.updateInputText(event.target.value);
              }}
              onKeyDown={onKeyDown}
              onClick={isGuest || dashboard ? handleInputTap : undefined}
              onContextMenu={(event) => {
                if (voiceBusy) event.preventDefault();
              }}
              // An empty field may become a hold: a drifting finger must not turn into a pan.
              style={input.trim() === '' ? { touchAction: 'none' } : undefined}
              {...voice.fieldHandlers(() => input.trim() === '')}
            />
            {voiceBusy && (
              <VoiceFeedback isRecognizing={voice.isRecognizing} cancelArmed={voice.cancelArmed} />
            )}
          </div>
        )}
        <button
          type="button"
          className={styles.iconButton}
          aria-label="拍照"
          disabled={busy}
          onClick={() => void pickAndSendImage()}
        >
          <InputBarImage file="input_camera.png" fallback="camera" />
        </button>
        <button
          type="button"
          className={canSend ? styles.send : styles.sendDisabled}
          aria-label="发送"
          data-testid="chat_send"
          disabled={!canSend}
          onClick={() => {
            AppHaptic.tap();
            submitText();
          }}
        >
          <ChatIcon name="send" size={18} />
        </button>
      </div>
    </div>
  );
}

/** One of the bar's drawn button images, or its icon when the picture cannot load. */
function InputBarImage({ file, fallback }: { file: string; fallback: ChatIconName }) {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <ChatIcon name={fallback} size={24} />
  ) : (
    <img
      className={styles.barImage}
      src={`${import.meta.env.BASE_URL}assets/images/agent/${file}`}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}
