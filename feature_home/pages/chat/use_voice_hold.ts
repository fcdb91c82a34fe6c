// Hold-to-talk of the assistant's input bar. A hold on the empty text field (after 280 ms) or
// a press on the voice area records; sliding more than 80 px up arms a cancel; a release
// sends what was recognised, unless it came armed or within 220 ms of the start. A finger that
// drifts is still the same hold: when the browser takes the pointer for a pan, its touch is
// followed until it lifts. Without a speech recogniser on the server a hold only says so.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { AndroidPermissionRationale } from '../../../kinlet_ui_kit/widgets/dialogs/android_permission_rationale';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { SPEECH_SERVICE_NEEDED } from '../../../kinlet_ui_kit/widgets/server_capabilities/use_server_capabilities';
import type { ChatNotifier } from '../../providers/chat_provider';

const HOLD_DELAY_MS = 280;
const SHORTEST_HOLD_MS = 220;
const CANCEL_RISE_PX = 80;

export interface VoiceHoldOptions {
  notifier: Pick<
    ChatNotifier,
    'startSpeechListening' | 'stopSpeechAndGetText' | 'cancelSpeech' | 'requestAiConsent'
  >;
  isGuest: boolean;
  isAiConsented: boolean;
  /** False once the server has said it has no speech recogniser. */
  canRecognizeSpeech: boolean;
  onLoginRequired: () => void;
  /** Sends the recognised text the way typed text is sent. */
  send: (text: string) => void;
  /** Takes the focus off the text field before recording. */
  blur: () => void;
}

export interface VoiceHold {
  isRecording: boolean;
  cancelArmed: boolean;
  isRecognizing: boolean;
  /** Handlers for the text field; `isEmpty` tells whether a press there may become a hold. */
  fieldHandlers(isEmpty: () => boolean): PointerHandlers;
  /** Handlers for the voice area: a press records at once. */
  areaHandlers: PointerHandlers;
}

interface PointerHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
}

export function useVoiceHold(options: VoiceHoldOptions): VoiceHold {
  const [isRecording, setRecording] = useState(false);
  const [cancelArmed, setCancelArmed] = useState(false);
  const [isRecognizing, setRecognizing] = useState(false);
  // Handlers run later than the render that made them: they read the newest options.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const shown = useRef(true);
  const recording = useRef(false);
  const armed = useRef(false);
  const recognizing = useRef(false);
  const pointerDown = useRef(false);
  const pressStartY = useRef(0);
  const holdStartedAt = useRef<number | null>(null);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopFollowingTouch = useRef<(() => void) | null>(null);

  const clearHoldTimer = () => {
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearHoldTimer();
      stopFollowingTouch.current?.();
      if (recording.current) void latest.current.notifier.cancelSpeech();
    };
  }, []);

  const setRecordingState = (value: boolean) => {
    recording.current = value;
    setRecording(value);
  };
  const setArmed = (value: boolean) => {
    armed.current = value;
    setCancelArmed(value);
  };
  const setRecognizingState = (value: boolean) => {
    recognizing.current = value;
    setRecognizing(value);
  };
  const resetVoice = () => {
    if (!shown.current) return;
    setRecordingState(false);
    setArmed(false);
    setRecognizingState(false);
  };

  const beginVoiceHold = async (y: number, target: HTMLElement, pointerId: number) => {
    const { isGuest, isAiConsented, notifier } = latest.current;
    if (isGuest) {
      latest.current.onLoginRequired();
      return;
    }
    if (recognizing.current) return;
    if (!latest.current.canRecognizeSpeech) {
      AppToast.show(SPEECH_SERVICE_NEEDED, { duration: 3000 });
      return;
    }
    if (!isAiConsented) {
      // The chat state starts listening itself once the consent is given.
      notifier.requestAiConsent();
      return;
    }
    const allowed = await AndroidPermissionRationale.confirmIfNeeded('microphone', 'voiceInput');
    // A finger lifted to answer the explanation is no hold: the next press records.
    if (!allowed || !shown.current || !pointerDown.current) return;
    latest.current.blur();
    try {
      target.setPointerCapture(pointerId);
    } catch {
      // The pointer is already gone; its release still reaches the element.
    }
    pressStartY.current = y;
    setRecordingState(true);
    setArmed(false);
    holdStartedAt.current = Date.now();
    void notifier.startSpeechListening();
  };

  const finishVoiceHold = async () => {
    const { isGuest, notifier } = latest.current;
    if (isGuest || !recording.current) return;
    const started = holdStartedAt.current;
    const held = started === null ? 0 : Date.now() - started;
    if (armed.current || held < SHORTEST_HOLD_MS) {
      await notifier.cancelSpeech();
      resetVoice();
      return;
    }
    setRecordingState(false);
    setRecognizingState(true);
    try {
      const text = await notifier.stopSpeechAndGetText();
      if (text !== '' && shown.current) latest.current.send(text);
    } finally {
      if (shown.current) {
        setRecognizingState(false);
        setArmed(false);
      }
    }
  };

  const moveTo = (clientY: number) => {
    if (!recording.current) return;
    const rise = pressStartY.current - clientY;
    const nextArmed = rise > CANCEL_RISE_PX;
    if (nextArmed !== armed.current) setArmed(nextArmed);
  };
  const move = (event: PointerEvent<HTMLElement>) => moveTo(event.clientY);

  const release = () => {
    pointerDown.current = false;
    clearHoldTimer();
    if (recording.current) void finishVoiceHold();
  };

  const abandon = () => {
    pointerDown.current = false;
    clearHoldTimer();
    if (!recording.current) return;
    void latest.current.notifier.cancelSpeech().then(resetVoice);
  };

  /** The browser took a recording finger's pointer: its touch events still tell where it goes. */
  const followTouch = () => {
    stopFollowingTouch.current?.();
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) moveTo(touch.clientY);
    };
    const onEnd = () => {
      stop();
      release();
    };
    const onCancel = () => {
      stop();
      abandon();
    };
    const stop = () => {
      window.removeEventListener('touchmove', onMove);
      window.removeEventListener('touchend', onEnd);
      window.removeEventListener('touchcancel', onCancel);
      stopFollowingTouch.current = null;
    };
    window.addEventListener('touchmove', onMove);
    window.addEventListener('touchend', onEnd);
    window.addEventListener('touchcancel', onCancel);
    stopFollowingTouch.current = stop;
  };

  // A cancelled pointer is no decision of the parent's: a touch that goes on is followed, and
  // only a move up past the cancel line or a cancelled touch drops the recording.
  const cancel = (event: PointerEvent<HTMLElement>) => {
    if (recording.current && event.pointerType === 'touch') return followTouch();
    abandon();
  };

  const fieldHandlers = (isEmpty: () => boolean): PointerHandlers => ({
    onPointerDown: (event) => {
      pointerDown.current = true;
      clearHoldTimer();
      if (!isEmpty()) return;
      const { clientY, currentTarget, pointerId } = event;
      holdTimer.current = setTimeout(() => {
        holdTimer.current = null;
        if (pointerDown.current && isEmpty()) {
          void beginVoiceHold(clientY, currentTarget, pointerId);
        }
      }, HOLD_DELAY_MS);
    },
    onPointerMove: move,
    onPointerUp: release,
    onPointerCancel: cancel,
  });

  const areaHandlers: PointerHandlers = {
    onPointerDown: (event) => {
      pointerDown.current = true;
      void beginVoiceHold(event.clientY, event.currentTarget, event.pointerId);
    },
    onPointerMove: move,
    onPointerUp: release,
    onPointerCancel: cancel,
  };

  return { isRecording, cancelArmed, isRecognizing, fieldHandlers, areaHandlers };
}
