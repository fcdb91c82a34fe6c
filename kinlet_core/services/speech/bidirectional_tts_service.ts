// One read-aloud session: text pieces go up the synthesis socket while PCM (24 kHz 16-bit
// little-endian mono) comes down as it is made. A service serves one reply; make a new one
// for the next.
import { BroadcastStream } from '../../utils/broadcast_stream';
import { createLogger } from '../../utils/logger';
import { ApiService } from '../api_service';
import {
  voiceSocketUrl,
  webVoiceSocket,
  type VoiceSocket,
  type VoiceSocketFactory,
} from './voice_socket';

const log = createLogger('TTS');
const FINISH_WAIT_MS = 45_000;
const PROGRESS_EVERY_BYTES = 50_000;

/**
 * The session's outside needs, passed in so that it can run without ApiService or a real socket.
 */
export interface TtsServiceDeps {
  token(): string | null;
  connect: VoiceSocketFactory;
  socketUrl(token: string): string;
}

const defaultDeps = (): TtsServiceDeps => ({
  token: () => ApiService.instance.token,
  connect: (url) => webVoiceSocket(url),
  socketUrl: (token) => voiceSocketUrl('/ws/chat/tts', token),
});

export class BidirectionalTtsService {
  readonly pcmChunkStream = new BroadcastStream<Uint8Array>();
  /**
   * Emits for a done frame alone; a failure or a closed socket ends the wait in finish() without
   * an event here.
   */
  readonly doneStream = new BroadcastStream<void>();
  readonly errorStream = new BroadcastStream<string>();

  private socket: VoiceSocket | null = null;
  private unlisten: (() => void) | null = null;
  private isStarted = false;
  private isCancelled = false;
  private totalBytes = 0;
  /**
   * What finish() waits on. A done frame, an error frame, a socket error and a close all complete
   * it, so the wait ends early however the session ends.
   */
  private doneSignal: { promise: Promise<void>; complete: () => void } | null = null;
  private streamsOpen = true;

  constructor(private readonly deps: TtsServiceDeps = defaultDeps()) {}

  async start({ voice = '' }: { voice?: string } = {}): Promise<void> {
    if (this.isStarted) return;
    const token = this.deps.token();
    if (!token) throw new Error('Login required for TTS');
    this.isCancelled = false;
    this.totalBytes = 0;
    let complete!: () => void;
    const promise = new Promise<void>((resolve) => {
      complete = resolve;
    });
    let completed = false;
    this.doneSignal = {
      promise,
      complete: () => {
        if (completed) return;
        completed = true;
        complete();
      },
    };
    const url = this.deps.socketUrl(token);
    log.info(`Connecting: ${url}`);
    const socket = this.deps.connect(url);
    this.socket = socket;
    // Listeners go on before the handshake is awaited, so an error or close during it is handled
    // too.
    this.unlisten = socket.listen({
      message: (data) => this.onMessage(data),
      error: (error) => this.onError(error),
      done: () => this.onDone(),
    });
    // isStarted stays false until the socket is ready, so a finish() called during the handshake
    // returns without sending anything.
    await socket.ready;
    this.isStarted = true;
    socket.send(
      JSON.stringify({
        action: 'start',
        voice,
        provider: 'volcengine',
        sampleRate: 24000,
        format: 'pcm',
      }),
    );
  }

  /**
   * Sends one piece, opening the session first if nobody has. Blank pieces are dropped before
   * that, so they never open a socket.
   */
  async sendText(text: string): Promise<void> {
    const trimmed = text.trim();
    // The cancelled check must precede start(), which clears the flag and would bring a cancelled
    // session back to life.
    if (trimmed === '' || this.isCancelled) return;
    if (!this.isStarted) await this.start();
    // A cancel can arrive while start() waits for the handshake, so the flag is read again.
    if (this.isCancelled) return;
    // What the parent is read is kept out of the ordinary log.
    log.debug(`send text ${trimmed}`);
    this.socket?.send(JSON.stringify({ action: 'text', text: trimmed }));
  }

  /**
   * Tells the server that no more text follows, then keeps the socket open for the remaining PCM
   * until the session ends or 45 s pass. Either way the socket is closed.
   */
  async finish(): Promise<void> {
    if (!this.isStarted || this.isCancelled) return;
    this.socket?.send(JSON.stringify({ action: 'finish' }));
    const done = this.doneSignal?.promise ?? Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), FINISH_WAIT_MS);
    });
    if ((await Promise.race([done, timedOut])) === 'timeout') log.warn('finish timeout');
    // When the signal wins the race the timer is still pending and would otherwise run on for the
    // rest of the 45 s.
    clearTimeout(timer);
    this.cleanup();
  }

  async cancel(): Promise<void> {
    this.isCancelled = true;
    try {
      this.socket?.send(JSON.stringify({ action: 'cancel' }));
    } catch {
      // The socket is going anyway.
    }
    this.cleanup();
  }

  dispose(): void {
    // cancel() contains no await, so the frame is sent and the socket closed before the next line
    // runs.
    void this.cancel();
    this.streamsOpen = false;
  }

  private onMessage(data: string | Uint8Array): void {
    if (typeof data !== 'string') {
      this.totalBytes += data.byteLength;
      // True when this chunk carries the total over a multiple of 50,000: from 48,000 to 52,800
      // the quotient goes from 0 to 1 and a line is logged; from 43,200 to 48,000 it stays 0.
      const passedMark =
        Math.floor(this.totalBytes / PROGRESS_EVERY_BYTES) >
        Math.floor((this.totalBytes - data.byteLength) / PROGRESS_EVERY_BYTES);
      if (this.totalBytes <= 64 || passedMark) {
        log.debug(`PCM: bytes=${data.byteLength}, total=${this.totalBytes}`);
      }
      if (this.streamsOpen) this.pcmChunkStream.emit(data);
      return;
    }
    let frame: unknown;
    try {
      frame = JSON.parse(data);
      if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
        throw new TypeError('not a JSON object');
      }
    } catch (error) {
      log.warn('Parse failed: ', error);
      return;
    }
    // Frames of a type other than done or error are ignored.
    const { type, message } = frame as Record<string, unknown>;
    if (type === 'done') {
      log.info(`Done: totalBytes=${this.totalBytes}`);
      if (this.streamsOpen) this.doneStream.emit();
      this.doneSignal?.complete();
    } else if (type === 'error') {
      // A missing, empty or non-string message gets a fixed text, so subscribers do not receive a
      // blank error.
      const text = typeof message === 'string' && message !== '' ? message : 'TTS stream error';
      log.warn(`Error: ${text}`);
      if (this.streamsOpen) this.errorStream.emit(text);
      this.doneSignal?.complete();
    }
  }

  private onError(error: unknown): void {
    log.warn('WS error: ', error);
    if (this.streamsOpen) this.errorStream.emit('语音生成失败');
    this.doneSignal?.complete();
  }

  private onDone(): void {
    log.info('WS closed');
    this.doneSignal?.complete();
  }

  private cleanup(): void {
    // Set after a normal finish as well: a late sendText() then returns quietly instead of
    // starting a new session.
    this.isCancelled = true;
    this.isStarted = false;
    // Listeners come off before the close, so closing the socket here is not reported back through
    // onDone().
    this.unlisten?.();
    this.unlisten = null;
    try {
      this.socket?.close();
    } catch {
      // Already closed.
    }
    this.socket = null;
  }
}
