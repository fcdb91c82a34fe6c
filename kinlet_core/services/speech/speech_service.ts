// Voice input for every hold-to-talk control: the microphone's PCM goes over one WebSocket per
// utterance to the server, which recognises it and sends back the transcript so far. Callers
// start, stop and cancel, and read `currentText` after a stop. Errors are published on
// errorStream, never thrown.
import { MicrophoneCapture, noMicrophone } from '../../platform/microphone_capture';
import { PlatformRegistry } from '../../platform/platform_registry';
import { BroadcastStream } from '../../utils/broadcast_stream';
import { createLogger } from '../../utils/logger';
import { ApiService } from '../api_service';
import {
  voiceSocketUrl,
  webVoiceSocket,
  type VoiceSocket,
  type VoiceSocketFactory,
} from './voice_socket';

const log = createLogger('Speech');

export type SpeechState = 'idle' | 'listening' | 'processing' | 'error';

/**
 * The two waits add up when a stop meets an unfinished handshake: at most 2 s for the start, then
 * at most 3 s for the final transcript.
 */
const PENDING_START_WAIT_MS = 2_000;
const FINAL_WAIT_MS = 3_000;

export interface SpeechServiceDeps {
  token(): string | null;
  capture(): MicrophoneCapture;
  connect: VoiceSocketFactory;
  socketUrl(token: string): string;
}

function defaultDeps(): SpeechServiceDeps {
  return {
    token: () => ApiService.instance.token,
    // Looked up at each start, so a microphone registered after this service was created is still
    // found; with none registered, noMicrophone takes its place.
    capture: () => {
      const registry = PlatformRegistry.instance;
      return registry.isRegistered(MicrophoneCapture)
        ? registry.get(MicrophoneCapture)
        : noMicrophone;
    },
    connect: (url) => webVoiceSocket(url),
    socketUrl: (token) => voiceSocketUrl('/ws/speech', token),
  };
}

/** Waits for the promise at most `ms`; its failure or lateness is not the waiter's concern. */
function waitAtMost(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  // Success and failure of the promise both become undefined, so the race cannot reject. The timer
  // is cleared when the promise wins.
  return Promise.race([
    promise.then(
      () => undefined,
      () => undefined,
    ),
    timeout,
  ]).finally(() => clearTimeout(timer));
}

export class SpeechService {
  private static shared: SpeechService | null = null;

  /** The app's one speech service. */
  static get instance(): SpeechService {
    SpeechService.shared ??= new SpeechService(defaultDeps());
    return SpeechService.shared;
  }

  readonly stateStream = new BroadcastStream<SpeechState>();
  readonly textStream = new BroadcastStream<string>();
  readonly errorStream = new BroadcastStream<string>();

  currentText = '';
  lastError = '';

  private isActive = false;
  /**
   * True from the moment a stop takes hold until it has published "idle". The session stays active
   * meanwhile, because the final transcript is still awaited, but a start in progress gives up.
   */
  private isStopping = false;
  private socket: VoiceSocket | null = null;
  private unlistenSocket: (() => void) | null = null;
  private capture: MicrophoneCapture | null = null;
  /** Chunks reach the socket only while this is set. */
  private captureSubscribed = false;
  /**
   * The start under way, shared by repeated starts and waited for by stop and cancel.
   */
  private pendingStart: Promise<void> | null = null;
  /**
   * Set only while stopListening() waits for the final transcript; a final at another time updates
   * the text and wakes nobody.
   */
  private finalResult: (() => void) | null = null;

  constructor(private readonly deps: SpeechServiceDeps) {}

  /** Nothing to prepare: recognition runs on the server. */
  async initialize(): Promise<boolean> {
    return true;
  }

  /**
   * Not async on purpose of the result: a second call during the handshake gets the same promise,
   * and one during an active session resolves at once without opening anything.
   */
  startListening(): Promise<void> {
    if (this.pendingStart) return this.pendingStart;
    if (this.isActive) return Promise.resolve();
    const start = this.startInternal().finally(() => {
      if (this.pendingStart === start) this.pendingStart = null;
    });
    this.pendingStart = start;
    return start;
  }

  /**
   * Checks token and permission, connects, waits for the socket, then starts the microphone. A
   * stop or cancel can come in at each wait after the session turns active, so the state is tested
   * again after each of them.
   */
  private async startInternal(): Promise<void> {
    const token = this.deps.token();
    if (!token) {
      this.report('Login required for voice input');
      return;
    }
    const capture = this.deps.capture();
    if (!(await this.hasMicrophonePermission(capture))) {
      this.report('Microphone permission required');
      return;
    }
    // Cleared only once both checks have passed: a refused start leaves the previous transcript in
    // place.
    this.currentText = '';
    this.lastError = '';
    this.isActive = true;
    this.isStopping = false;
    this.capture = capture;
    this.stateStream.emit('listening');
    try {
      const url = this.deps.socketUrl(token);
      log.info(`Connecting to ${url}`);
      const socket = this.deps.connect(url);
      this.socket = socket;
      // Attached before the handshake is awaited, so a failure during it reaches
      // onWebSocketError().
      this.unlistenSocket = socket.listen({
        message: (data) => this.onWebSocketMessage(data),
        error: (error) => this.onWebSocketError(error),
        done: () => this.onWebSocketDone(),
      });
      await socket.ready;
      // The session was stopped, cancelled or broken off during the handshake: close the socket
      // and leave the microphone off.
      if (!this.isRunning()) {
        this.cleanup();
        await this.stopRecording(capture);
        return;
      }
      // Raised before the capture starts, since chunks may arrive before start() has resolved and
      // would be dropped.
      this.captureSubscribed = true;
      await capture.start({
        data: (chunk) => this.onAudioData(chunk),
        error: (error) => {
          log.warn('Audio stream error: ', error);
          this.errorStream.emit('Audio recording error');
        },
      });
      // A stop during capture.start() may have come before the capture was really running, so it
      // is stopped once more here.
      if (this.isRunning()) log.info('Recording started');
      else await this.stopRecording(capture);
    } catch (error) {
      // A stop, a cancel or a socket error already ended the session and said so.
      const stillActive = this.isActive;
      this.cleanup();
      await this.stopRecording(capture);
      if (!stillActive) return;
      log.warn('Failed to start: ', error);
      this.isActive = false;
      this.report('Failed to start voice input');
      this.stateStream.emit('idle');
    }
  }

  private isRunning(): boolean {
    return this.isActive && !this.isStopping;
  }

  private async hasMicrophonePermission(capture: MicrophoneCapture): Promise<boolean> {
    try {
      return await capture.hasPermission();
    } catch {
      return false;
    }
  }

  private report(message: string): void {
    this.lastError = message;
    this.errorStream.emit(message);
  }

  private onAudioData(chunk: Uint8Array): void {
    // Chunks that arrive outside a running session are dropped, not queued.
    if (!this.isActive || !this.captureSubscribed || !this.socket) return;
    try {
      this.socket.send(chunk);
    } catch (error) {
      log.warn('sending audio failed: ', error);
    }
  }

  /**
   * Handles one transcript or error frame. The field types are checked before anything is stored,
   * so a malformed frame is logged and the current text survives.
   */
  private onWebSocketMessage(data: string | Uint8Array): void {
    if (typeof data !== 'string') return;
    try {
      const frame: unknown = JSON.parse(data);
      if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
        throw new TypeError('not a JSON object');
      }
      const { error, text, isFinal } = frame as Record<string, unknown>;
      // An error frame ends here: text or isFinal in the same frame is not looked at, and a
      // waiting stop is not woken.
      if (error !== undefined) {
        if (typeof error !== 'string') throw new TypeError('"error" is not a string');
        this.report(error);
        return;
      }
      if (text !== undefined && text !== null && typeof text !== 'string') {
        throw new TypeError('"text" is not a string');
      }
      if (isFinal !== undefined && typeof isFinal !== 'boolean') {
        throw new TypeError('"isFinal" is not a boolean');
      }
      // The server sends the whole transcript so far, so it replaces the text instead of being
      // appended. A frame with null or no text empties it.
      this.currentText = text ?? '';
      this.textStream.emit(this.currentText);
      if (isFinal === true) {
        // What the parent said stays out of the ordinary log.
        log.debug(`Final: "${this.currentText}"`);
        this.finalResult?.();
      }
    } catch (error) {
      log.warn('Error parsing server message: ', error);
    }
  }

  private onWebSocketError(error: unknown): void {
    log.warn('WebSocket error: ', error);
    this.report('Connection error');
    // Cleared so that the close that follows an error does not replace the "error" state with
    // "idle".
    this.isActive = false;
    this.stateStream.emit('error');
    // Nothing can reach the server any more: the microphone goes off at once.
    void this.stopRecording(this.capture);
  }

  private onWebSocketDone(): void {
    log.info('WebSocket closed');
    // While a stop is under way it publishes "idle" itself, and after an error the session is
    // already inactive; only an unexpected close is handled here.
    if (this.isActive && !this.isStopping) {
      this.isActive = false;
      this.stateStream.emit('idle');
      void this.stopRecording(this.capture);
    }
  }

  /**
   * Ends the utterance and returns once the final transcript is in or 3 s have passed; currentText
   * then holds the last text received. Does nothing without an active session or when another stop
   * is already running.
   */
  async stopListening(): Promise<void> {
    if (this.pendingStart) await waitAtMost(this.pendingStart, PENDING_START_WAIT_MS);
    if (!this.isActive || this.isStopping) return;
    this.isStopping = true;
    // The microphone goes off before the "last" frame is sent, so no audio follows it.
    await this.stopRecording(this.capture);
    // The resolver is in place before "last" is sent, so the answer cannot come before the wait is
    // set up.
    const final = new Promise<void>((resolve) => {
      this.finalResult = resolve;
    });
    this.sendQuietly(JSON.stringify({ action: 'last' }));
    this.stateStream.emit('processing');
    await waitAtMost(final, FINAL_WAIT_MS);
    this.finalResult = null;
    this.cleanup();
    // Both flags are down before "idle" goes out, so a start made in reply to it is accepted.
    this.isActive = false;
    this.isStopping = false;
    this.stateStream.emit('idle');
  }

  /**
   * Drops the utterance without waiting for a transcript. Unlike a stop it does not return early
   * when nothing is active: the text is cleared and "idle" published in either case.
   */
  async cancelListening(): Promise<void> {
    if (this.pendingStart) await waitAtMost(this.pendingStart, PENDING_START_WAIT_MS);
    this.isActive = false;
    this.isStopping = false;
    await this.stopRecording(this.capture);
    this.sendQuietly(JSON.stringify({ action: 'cancel' }));
    this.cleanup();
    // Cleared after the listeners are off, so a late frame cannot write the text again.
    this.currentText = '';
    this.stateStream.emit('idle');
  }

  dispose(): void {
    void this.stopRecording(this.capture);
    this.cleanup();
  }

  private sendQuietly(frame: string): void {
    try {
      this.socket?.send(frame);
    } catch {
      // The socket is going anyway.
    }
  }

  private async stopRecording(capture: MicrophoneCapture | null): Promise<void> {
    // Lowered before the capture is awaited, so chunks delivered while it is stopping no longer
    // reach the socket.
    this.captureSubscribed = false;
    try {
      await capture?.stop();
    } catch {
      // Already stopped.
    }
  }

  private cleanup(): void {
    // Unlistening first keeps this close from coming back through onWebSocketDone().
    this.unlistenSocket?.();
    this.unlistenSocket = null;
    try {
      this.socket?.close();
    } catch {
      // Already closed.
    }
    this.socket = null;
  }
}
