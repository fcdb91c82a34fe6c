// A pill to hold while speaking: release to hand the recognised text to the caller, or slide
// more than 80 px up first to cancel. Recognition runs through the app's speech service.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { SpeechService } from '../../kinlet_core/services/speech/speech_service';
import { AndroidPermissionRationale } from './dialogs/android_permission_rationale';
import { AppToast } from './dialogs/app_toast';
import { SPEECH_SERVICE_NEEDED } from './server_capabilities/use_server_capabilities';
import { VoiceWaveform } from './voice_waveform';
import styles from './voice_input_button.module.css';

/**
 * Compared with a strict "more than", so a rise of exactly this much still sends the text.
 */
const CANCEL_RISE_PX = 80;
const CANCEL_RED = '#e53935';

/** What the button needs of speech recognition. */
export type VoiceRecognition = Pick<
  SpeechService,
  'startListening' | 'stopListening' | 'cancelListening' | 'currentText'
>;

export interface VoiceInputButtonProps {
  accentColor: string;
  idleLabel: string;
  holdingLabel: string;
  /** The recognised text of a release, trimmed; not called when nothing was recognised. */
  onText: (text: string) => void;
  speech?: VoiceRecognition;
  /** False when the server has no recogniser: a press then says so and records nothing. */
  canRecognizeSpeech?: boolean;
}

/**
 * Goes from idle to holding on an allowed press, then either straight back to idle on a cancel or
 * through processing until the stop settles. State drives what is drawn; the refs carry what must
 * be readable after an await or in the unmount cleanup, where state values would be those of an
 * older render.
 */
export function VoiceInputButton(props: VoiceInputButtonProps) {
  const speech = props.speech ?? SpeechService.instance;
  const [holding, setHolding] = useState(false);
  const [cancel, setCancel] = useState(false);
  const [processing, setProcessing] = useState(false);
  const startY = useRef(0);
  const shown = useRef(true);
  // True from just before startListening until a cancel begins or a stop settles; the unmount
  // cleanup cancels only in that span.
  const recognising = useRef(false);
  // The unmount cleanup is created once, on mount, so it would see the first speech prop for good;
  // through this ref it reaches the current one.
  const speechRef = useRef(speech);
  useEffect(() => {
    speechRef.current = speech;
  }, [speech]);

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and the effect a
    // second time in development and the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
      if (recognising.current) void speechRef.current.cancelListening();
    };
  }, []);

  const onPointerDown = async (event: PointerEvent<HTMLDivElement>) => {
    if (props.canRecognizeSpeech === false) {
      AppToast.show(SPEECH_SERVICE_NEEDED, { duration: 3000 });
      return;
    }
    // Taken before the await: React resets currentTarget once the event has been dispatched.
    const { clientY, currentTarget, pointerId } = event;
    const allowed = await AndroidPermissionRationale.confirmIfNeeded('microphone', 'voiceInput');
    // The button may have been unmounted while the explanation was open; recording must not start
    // then, as the cleanup has already run.
    if (!allowed || !shown.current) return;
    try {
      // With the pointer captured, moves and the release keep coming here when the finger slides
      // off the pill, which the slide to cancel depends on.
      currentTarget.setPointerCapture(pointerId);
    } catch {
      // The pointer is gone already; its release still comes here.
    }
    startY.current = clientY;
    setHolding(true);
    setCancel(false);
    // Set before the start call, so an unmount while listening is still starting up cancels too.
    recognising.current = true;
    void speech.startListening();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!holding) return;
    // clientY grows downwards, so a slide up gives a positive difference: from 500 to 419 is 81,
    // which arms the cancel. It is worked out anew on each move, so sliding back disarms it.
    const next = startY.current - event.clientY > CANCEL_RISE_PX;
    if (next !== cancel) setCancel(next);
  };

  // Serves pointercancel as well, so a press the browser breaks off ends like a release: it sends
  // the text unless the cancel is armed.
  const onPointerUp = async () => {
    if (!holding) return;
    setHolding(false);
    if (cancel) {
      setCancel(false);
      // Cleared before the await, so an unmount in the meantime does not cancel a second time.
      recognising.current = false;
      await speech.cancelListening();
      return;
    }
    setProcessing(true);
    try {
      await speech.stopListening();
      // Cleared before onText, so a caller that removes the button in its callback does not set
      // off a cancel of a recognition that has finished.
      recognising.current = false;
      const text = speech.currentText.trim();
      if (text !== '' && shown.current) props.onText(text);
    } finally {
      // Repeated for a stop that rejects: the flag is cleared and the pill leaves the processing
      // state either way.
      recognising.current = false;
      if (shown.current) setProcessing(false);
    }
  };

  const accent = props.accentColor;
  // This pill carries no pointer handlers, so a new press cannot start while the last recording is
  // being recognised.
  if (processing) {
    return (
      <div
        className={styles.pill}
        style={{ background: tint(accent, 0.1), color: accent }}
        data-testid="voice_input_button"
      >
        <span className={styles.spinner} />
        <span className={styles.stateLabel}>识别中...</span>
      </div>
    );
  }
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => void onPointerDown(event),
    onPointerMove,
    onPointerUp: () => void onPointerUp(),
    onPointerCancel: () => void onPointerUp(),
  };
  if (holding) {
    const color = cancel ? CANCEL_RED : accent;
    return (
      <div
        className={styles.pill}
        style={{ background: tint(color, 0.1), color }}
        data-testid="voice_input_button"
        {...handlers}
      >
        <VoiceWaveform color={color} />
        <span className={styles.stateLabel}>{cancel ? '松开 取消' : props.holdingLabel}</span>
      </div>
    );
  }
  return (
    <div
      className={styles.pill}
      style={{
        background: `linear-gradient(90deg, ${accent}, color-mix(in srgb, ${accent} 85%, white))`,
      }}
      data-testid="voice_input_button"
      role="button"
      {...handlers}
    >
      <span className={styles.micCircle}>
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#ffffff"
            d="M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zm-7 8h2a5 5 0 0 0 10 0h2a7 7 0 0 1-6 6.9V21h-2v-3.1A7 7 0 0 1 5 11z"
          />
        </svg>
      </span>
      <span className={styles.idleLabel}>{props.idleLabel}</span>
    </div>
  );
}

/** The colour at this opacity. */
function tint(color: string, opacity: number): string {
  // The opacity becomes a percentage: 0.1 gives "10%", the rest being transparent.
  return `color-mix(in srgb, ${color} ${opacity * 100}%, transparent)`;
}
