// The composer under the chat: typed text with the assistant's mention, the quick input strip
// and hold-to-talk. What it sends goes through the controller; a refused send keeps the text.
import { useCallback, useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { SpeechService } from '../../../kinlet_core/services/speech/speech_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import {
  SPEECH_SERVICE_NEEDED,
  useComposerVoiceMode,
} from '../../../kinlet_ui_kit/widgets/server_capabilities/use_server_capabilities';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { VoiceWaveform } from '../../../kinlet_ui_kit/widgets/voice_waveform';
import { ASSISTANT_AGENT_KEY } from '../../models/group_chat_models';
import type { GroupChatState } from '../../providers/group_chat_controller';
import type { StickToBottom } from './group_chat_message_list';
import {
  hasInputMessage,
  KINLET_MENTION,
  mentionTarget,
  quickActionMessage,
  quickInputIcon,
  withKinletMention,
} from './group_chat_composer_rules';
import { GroupChatIcon, type GroupChatIconName } from './group_chat_icons';
import styles from './group_chat_page.module.css';
import { afterNextPaint } from '../../../kinlet_core/utils/after_next_paint';

const CANCEL_RISE_PX = 80;
const CANCEL_RED = '#FF3B30';
export const NOT_CONNECTED_TEXT = '未连接，无法发送';

/** What the composer needs of the speech service. */
export type ComposerSpeech = Pick<
  SpeechService,
  'startListening' | 'stopListening' | 'cancelListening' | 'currentText'
>;

export interface ComposerDeps {
  state: GroupChatState;
  send: (content: string, targetAgentKey?: string | null) => boolean;
  stickToBottom: StickToBottom;
  isShown: () => boolean;
  fieldRef: RefObject<HTMLTextAreaElement | null>;
  speech?: ComposerSpeech;
}

/** The composer's state and actions; the page also calls `mention` from its empty state. */
export function useGroupChatComposer(deps: ComposerDeps) {
  const speech = deps.speech ?? SpeechService.instance;
  const [text, setText] = useState('');
  const { voiceMode, setVoiceMode, canRecognizeSpeech } = useComposerVoiceMode(true);
  const [quickInputsOpen, setQuickInputsOpen] = useState(false);
  const [recording, setRecording] = useState(false);
  const [cancelArmed, setCancelArmed] = useState(false);
  const [recognizing, setRecognizing] = useState(false);
  const recordingRef = useRef(false);
  const armedRef = useRef(false);
  const voiceStartY = useRef(0);
  const cancelHapticFired = useRef(false);
  const { send, stickToBottom, isShown, fieldRef } = deps;

  const focusField = useCallback(() => {
    afterNextPaint(() => {
      if (isShown()) fieldRef.current?.focus();
    });
  }, [isShown, fieldRef]);

  const resetVoice = useCallback(() => {
    recordingRef.current = false;
    armedRef.current = false;
    setRecording(false);
    setCancelArmed(false);
    setRecognizing(false);
  }, []);

  /** Sends; a refused send puts the text back in the field and says why. */
  const sendOrKeep = (content: string, target: string | null) => {
    stickToBottom.arm();
    if (send(content, target)) return true;
    stickToBottom.take();
    setText(content);
    setVoiceMode(false);
    AppToast.show(NOT_CONNECTED_TEXT, { type: ToastType.error });
    return false;
  };

  const submit = () => {
    const value = text.trim();
    if (value === '') return;
    AppHaptic.tap();
    if (sendOrKeep(value, mentionTarget(value))) setText('');
  };

  const mention = () => {
    const value = text.trim();
    if (value !== '') {
      AppHaptic.tap();
      if (sendOrKeep(withKinletMention(value), ASSISTANT_AGENT_KEY)) setText('');
      return;
    }
    setText(`${KINLET_MENTION} `);
    AppHaptic.selection();
    setVoiceMode(false);
    focusField();
  };

  const sendQuickAction = (item: JsonMap) => {
    const value = quickActionMessage(item);
    if (value === '') return;
    AppHaptic.selection();
    sendOrKeep(withKinletMention(value), ASSISTANT_AGENT_KEY);
  };

  const cancelVoice = async () => {
    recordingRef.current = false;
    await speech.cancelListening();
    if (!isShown()) return;
    resetVoice();
    AppHaptic.heavy();
  };

  const finishVoice = async () => {
    if (!recordingRef.current) return;
    if (armedRef.current) {
      await cancelVoice();
      return;
    }
    recordingRef.current = false;
    setRecognizing(true);
    await speech.stopListening();
    const heard = speech.currentText.trim();
    if (!isShown()) return;
    resetVoice();
    if (heard === '') return;
    AppHaptic.medium();
    sendOrKeep(withKinletMention(heard), ASSISTANT_AGENT_KEY);
  };

  const voiceHandlers = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      if (deps.state.groupId === null || recordingRef.current) return;
      if (!canRecognizeSpeech) {
        AppToast.show(SPEECH_SERVICE_NEEDED, { duration: 3000 });
        return;
      }
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is gone already; its release still comes here.
      }
      voiceStartY.current = event.clientY;
      cancelHapticFired.current = false;
      recordingRef.current = true;
      armedRef.current = false;
      setRecording(true);
      setCancelArmed(false);
      AppHaptic.selection();
      void speech.startListening();
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      if (!recordingRef.current) return;
      const armed = voiceStartY.current - event.clientY > CANCEL_RISE_PX;
      if (armed !== armedRef.current) {
        armedRef.current = armed;
        setCancelArmed(armed);
      }
      if (armed && !cancelHapticFired.current) {
        cancelHapticFired.current = true;
        AppHaptic.tap();
      } else if (!armed && cancelHapticFired.current) {
        cancelHapticFired.current = false;
        AppHaptic.selection();
      }
    },
    onPointerUp: () => void finishVoice(),
    // The system took the pointer.
    onPointerCancel: () => {
      if (recordingRef.current) void cancelVoice();
    },
  };

  return {
    text,
    setText,
    voiceMode,
    setVoiceMode,
    quickInputsOpen,
    setQuickInputsOpen,
    recording,
    cancelArmed,
    recognizing,
    setRecognizing,
    resetVoice,
    focusField,
    submit,
    mention,
    sendQuickAction,
    voiceHandlers,
  };
}

export type GroupChatComposerModel = ReturnType<typeof useGroupChatComposer>;

/** The speech service's own reports: its state resets the button, its errors show as toasts. */
export function useSpeechReports(composer: GroupChatComposerModel, isShown: () => boolean) {
  const { setRecognizing, resetVoice } = composer;
  useEffect(() => {
    const speech = SpeechService.instance;
    const states = speech.stateStream.subscribe((state) => {
      if (!isShown()) return;
      setRecognizing(state === 'processing');
      if (state === 'idle' || state === 'error') resetVoice();
    });
    const errors = speech.errorStream.subscribe((message) => {
      if (isShown() && message !== '') AppToast.show(message, { type: ToastType.error });
    });
    return () => {
      states();
      errors();
    };
  }, [isShown, resetVoice, setRecognizing]);
}

function RoundIconButton(props: {
  icon: GroupChatIconName;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={styles.roundButton}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      <GroupChatIcon name={props.icon} size={21} />
    </button>
  );
}

function QuickInputToggle({ composer }: { composer: GroupChatComposerModel }) {
  const open = composer.quickInputsOpen;
  return (
    <RoundIconButton
      icon={open ? 'close' : 'plus'}
      label={open ? '收起快捷操作' : '展开快捷操作'}
      testId="group_chat_quick_toggle"
      onTap={() => {
        AppHaptic.selection();
        composer.setQuickInputsOpen(!open);
      }}
    />
  );
}

function QuickInputButton(props: {
  icon: GroupChatIconName;
  label: string;
  ariaLabel?: string;
  enabled: boolean;
  highlighted?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={props.highlighted ? `${styles.chip} ${styles.chipHighlighted}` : styles.chip}
      aria-label={props.ariaLabel ?? props.label}
      disabled={!props.enabled}
      data-testid="group_chat_quick_chip"
      onClick={() => {
        AppHaptic.tap();
        props.onTap();
      }}
    >
      <GroupChatIcon name={props.icon} size={15} />
      {props.label}
    </button>
  );
}

function QuickInputStrip(props: { composer: GroupChatComposerModel; state: GroupChatState }) {
  const { composer, state } = props;
  const items = state.quickInputs.filter(hasInputMessage);
  const close = () => composer.setQuickInputsOpen(false);
  return (
    <div className={styles.strip} data-testid="group_chat_quick_strip">
      <QuickInputButton
        icon="sparkle"
        label={KINLET_MENTION}
        ariaLabel="召唤Kinlet"
        highlighted
        enabled={state.connected}
        onTap={() => {
          close();
          composer.mention();
        }}
      />
      {items.map((item, index) => (
        <QuickInputButton
          key={index}
          icon={quickInputIcon(item.icon)}
          label={item.label === undefined || item.label === null ? '' : String(item.label)}
          enabled={state.connected}
          onTap={() => {
            close();
            composer.sendQuickAction(item);
          }}
        />
      ))}
    </div>
  );
}

function SendButton(props: { enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.sendButton}
      aria-label="发送"
      disabled={!props.enabled}
      data-testid="group_chat_send"
      style={
        props.enabled
          ? { background: 'var(--gc-accent)', color: '#fff' }
          : { background: 'var(--gc-other-bubble)', color: 'var(--gc-text-secondary)' }
      }
      onClick={props.enabled ? props.onTap : undefined}
    >
      <GroupChatIcon name="send" size={20} />
    </button>
  );
}

function TextInputRow(props: {
  composer: GroupChatComposerModel;
  connected: boolean;
  fieldRef: RefObject<HTMLTextAreaElement | null>;
}) {
  const { composer, connected, fieldRef } = props;
  const hasText = composer.text.trim() !== '';
  return (
    <div className={styles.inputRow}>
      <QuickInputToggle composer={composer} />
      <label className={styles.field}>
        <textarea
          ref={fieldRef}
          rows={1}
          value={composer.text}
          placeholder="说点什么…"
          enterKeyHint="send"
          data-testid="group_chat_input"
          onChange={(event) => composer.setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
              event.preventDefault();
              composer.submit();
            }
          }}
          onInput={(event) => {
            // One to five lines: the field grows with its text.
            const field = event.currentTarget;
            field.style.height = 'auto';
            field.style.height = `${Math.min(field.scrollHeight, 120)}px`;
          }}
        />
      </label>
      {hasText ? (
        <SendButton
          enabled={connected}
          onTap={() => {
            composer.submit();
          }}
        />
      ) : (
        <RoundIconButton
          icon="mic"
          label="切换到语音输入"
          testId="group_chat_voice_mode"
          onTap={() => {
            AppHaptic.selection();
            fieldRef.current?.blur();
            composer.setVoiceMode(true);
          }}
        />
      )}
    </div>
  );
}

function VoiceInputLabel(props: { composer: GroupChatComposerModel; enabled: boolean }) {
  const { recording, cancelArmed, recognizing } = props.composer;
  if (!props.enabled)
    return (
      <span className={styles.voiceLabel} style={{ color: '#fff' }}>
        正在连接群聊…
      </span>
    );
  if (recording && cancelArmed) {
    return (
      <span className={styles.voiceLabel} style={{ color: CANCEL_RED }}>
        <VoiceWaveform color={CANCEL_RED} />
        松开取消
      </span>
    );
  }
  if (recording) {
    return (
      <span className={styles.voiceLabel} style={{ color: 'var(--gc-accent)' }}>
        <VoiceWaveform color="var(--gc-accent)" />
        松开发送，上滑取消
      </span>
    );
  }
  if (recognizing) {
    return (
      <span className={styles.voiceLabel} style={{ color: 'var(--gc-accent)' }}>
        <span className={styles.spinner} />
        正在识别
      </span>
    );
  }
  return (
    <span className={styles.voiceLabel} style={{ color: '#fff' }}>
      <GroupChatIcon name="mic" size={20} />
      按住说话
    </span>
  );
}

function VoiceInputRow(props: { composer: GroupChatComposerModel; state: GroupChatState }) {
  const { composer } = props;
  const { recording, recognizing, cancelArmed } = composer;
  const enabled = props.state.groupId !== null;
  const busy = recording || recognizing;
  const fill = !busy
    ? 'var(--gc-accent)'
    : cancelArmed
      ? 'rgba(255, 59, 48, 0.14)'
      : 'var(--gc-accent-soft)';
  return (
    <div className={styles.inputRow}>
      <QuickInputToggle composer={composer} />
      <div
        className={styles.holdArea}
        role="button"
        aria-label={recording ? (cancelArmed ? '松开取消' : '松开发送，上滑取消') : '按住说话'}
        aria-disabled={!enabled}
        data-testid="group_chat_hold_to_talk"
        style={{ background: fill }}
        {...composer.voiceHandlers}
      >
        <VoiceInputLabel composer={composer} enabled={enabled} />
      </div>
      <RoundIconButton
        icon="keyboard"
        label="切换到键盘输入"
        testId="group_chat_keyboard_mode"
        onTap={() => {
          AppHaptic.selection();
          composer.setVoiceMode(false);
          composer.focusField();
        }}
      />
    </div>
  );
}

export function GroupChatComposer(props: {
  composer: GroupChatComposerModel;
  state: GroupChatState;
  fieldRef: RefObject<HTMLTextAreaElement | null>;
}) {
  const { composer, state } = props;
  return (
    <div className={styles.composer} data-testid="group_chat_composer">
      {composer.quickInputsOpen && <QuickInputStrip composer={composer} state={state} />}
      {composer.voiceMode ? (
        <VoiceInputRow composer={composer} state={state} />
      ) : (
        <TextInputRow composer={composer} connected={state.connected} fieldRef={props.fieldRef} />
      )}
    </div>
  );
}
