// Reads an agent's reply aloud while it streams: the text is cut into pieces, sent up one
// synthesis session per reply and played as its audio arrives. A session that brings no audio
// at all falls back to one voice file of the whole spoken text. A generation counter makes
// everything queued for an older session a no-op once a stop has begun.
import { createLogger } from '../../../kinlet_core/utils/logger';
import type { Unsubscribe } from '../../../kinlet_core/utils/broadcast_stream';
import type { EventStream } from '../../../kinlet_core/utils/broadcast_stream';
import { cleanForTts, ttsSegmentEnd } from './tts_text';

const log = createLogger('TTS');
const FALLBACK_PLAY_LIMIT_MS = 30_000;

/**
 * The calls follow one order: subscribe to the streams, start, sendText for each piece, then
 * finish, or cancel when broken off. The session is disposed at the end and a new one is made for
 * the next reply.
 */
export interface TtsSession {
  readonly pcmChunkStream: EventStream<Uint8Array>;
  readonly errorStream: EventStream<string>;
  readonly doneStream: EventStream<void>;
  start(options: { voice: string }): Promise<void>;
  sendText(text: string): Promise<void>;
  finish(): Promise<void>;
  cancel(): Promise<void>;
  dispose(): void;
}

/**
 * One player serves all sessions in turn, so ending or stopping a stream must leave it usable; it
 * is disposed only together with the reader.
 */
export interface TtsStreamPlayer {
  startStream(): Promise<void>;
  addChunk(bytes: Uint8Array): void;
  endStream(): void;
  stopStream(): Promise<void>;
  dispose(): Promise<void> | void;
}

export interface ReadAloudDeps {
  newSession(): TtsSession;
  player: TtsStreamPlayer;
  /** The whole text as one voice file; null when the server gives none. */
  downloadFallback(text: string): Promise<Blob | null>;
  /** Plays a voice file to its end; stop() ends it at once. */
  fallbackPlayer: FallbackPlayer;
  /** The agent's voice settings, read when a session opens. */
  voice(): { provider: string; voice: string };
  isShown(): boolean;
  showFailure(): void;
}

export interface FallbackPlayer {
  play(file: Blob, limitMs: number): Promise<void>;
  stop(): void;
}

const settled = Promise.resolve();

export class AgentReadAloud {
  /** A session is open (or its player ready): the toolbar's speak is refused meanwhile. */
  wsOpen = false;
  playerReady = false;
  /**
   * The reply text already taken over, used to find what is new in the next delta.
   */
  consumedText = '';
  private textBuffer = '';
  /**
   * Text sent in this session and not yet covered by audio or a failure. It is what the fallback
   * file would speak.
   */
  private sentText = '';
  private sendChain: Promise<void> = settled;
  private playChain: Promise<void> = settled;
  private generation = 0;
  private failureShown = false;
  private session: TtsSession | null = null;
  private opening: Promise<void> | null = null;
  private subscriptions: Unsubscribe[] = [];
  private receivedBytes = 0;

  constructor(private readonly deps: ReadAloudDeps) {}

  get isActive(): boolean {
    return this.wsOpen || this.playerReady;
  }

  /** The reply so far: the new part beyond what was handed over goes to the queue. */
  onStreamDelta(collected: string): void {
    // A text shorter than the one taken over counts as a new reply: after 5 characters, a text of
    // 4 is read from its start, and the unsent remainder of the old one is dropped.
    if (collected.length < this.consumedText.length) {
      this.consumedText = '';
      this.textBuffer = '';
    }
    const fresh = collected.slice(this.consumedText.length);
    this.consumedText = collected;
    if (fresh.trim() !== '') this.queueText(fresh);
  }

  /** The reply has ended: the rest is cut at once and the session finished. */
  async onStreamDone(rest: string): Promise<void> {
    this.queueText(rest, true);
    await this.finishSession();
  }

  /** The toolbar's speak: the whole message as one piece. */
  async speak(text: string): Promise<void> {
    // Waiting for the stop keeps its cleanup from hitting the new session. It also means that a
    // message too short to speak still silences the current one.
    await this.stop();
    const cleaned = cleanForTts(text);
    if (cleaned.length < 2) return;
    await this.sendChunk(cleaned);
    await this.finishSession();
  }

  queueText(text: string, force = false): void {
    // An empty rest at the end of a reply leaves here without a cut; finishSession then forces out
    // what is still buffered.
    if (text === '') return;
    this.textBuffer += text;
    this.flushBuffer(force);
  }

  private flushBuffer(force: boolean): void {
    while (this.textBuffer.trim() !== '') {
      const end = ttsSegmentEnd(this.textBuffer, force);
      // No cut is possible yet, so the text waits for the next delta or a forced flush.
      if (end <= 0) return;
      const piece = cleanForTts(this.textBuffer.slice(0, end));
      // The buffer advances by the raw length, not the cleaned one. A piece with fewer than two
      // characters left after cleaning is dropped, yet the loop still moves on.
      this.textBuffer = this.textBuffer.slice(end);
      if (piece.trim().length >= 2) void this.sendChunk(piece);
    }
  }

  private sendChunk(text: string): Promise<void> {
    const piece = cleanForTts(text);
    if (piece.trim().length < 2) return settled;
    // Taken when the piece is queued, so a stop during the wait can be noticed after the session
    // has opened.
    const generation = this.generation;
    const step = this.sendChain
      .catch(() => undefined)
      .then(async () => {
        try {
          await this.ensureOpen();
          if (generation !== this.generation) return;
          // Recorded before sending, because an error event that arrives during the send falls
          // back only if there is sent text.
          this.sentText += piece;
          log.debug(`send text: chars=${piece.length}`);
          await this.session?.sendText(piece);
        } catch (error) {
          log.warn('sendTextChunk failed: ', error);
          if (generation === this.generation) this.handleFailure();
        }
      });
    this.sendChain = step;
    return step;
  }

  private async ensureOpen(): Promise<void> {
    if (this.wsOpen && this.session) return;
    if (this.opening) {
      log.debug('Waiting for existing WS open...');
      return this.opening;
    }
    const generation = this.generation;
    const opening = this.open(generation);
    this.opening = opening;
    try {
      await opening;
    } catch (error) {
      // A failed opening is forgotten so that the next piece can try again. The comparison
      // protects a newer opening begun after a stop.
      if (this.opening === opening) this.opening = null;
      throw error;
    }
  }

  private async open(generation: number): Promise<void> {
    try {
      this.unsubscribeAll();
      this.session?.dispose();
      const session = this.deps.newSession();
      this.session = session;
      // Counted per session, since zero bytes is the sign that the fallback file is needed.
      this.receivedBytes = 0;
      this.subscriptions = [
        session.pcmChunkStream.subscribe((chunk) => {
          // Checked on arrival and again when the chunk's turn comes, because a stop can fall
          // between the two.
          if (generation !== this.generation) return;
          this.receivedBytes += chunk.byteLength;
          this.playChain = this.playChain
            .catch(() => undefined)
            .then(() => {
              if (generation === this.generation) this.deps.player.addChunk(chunk);
            });
        }),
        session.errorStream.subscribe((message) => {
          if (generation !== this.generation) return;
          log.warn(`WS error: ${message}`);
          // Once some audio was heard, a file of the whole text would repeat it, so the error only
          // counts as a failure.
          if (this.receivedBytes === 0 && this.sentText !== '') void this.fallback();
          else this.handleFailure();
        }),
        session.doneStream.subscribe(() => {
          if (generation === this.generation) log.debug(`WS done, bytes=${this.receivedBytes}`);
        }),
      ];
      const { provider, voice } = this.deps.voice();
      // The configured voice goes only to the "volcengine" provider; others send an empty voice.
      await session.start({ voice: provider === 'volcengine' ? voice : '' });
      if (generation !== this.generation) return;
      this.wsOpen = true;
      await this.deps.player.startStream();
      if (generation !== this.generation) return;
      this.playerReady = true;
    } catch (error) {
      log.warn('_ensureTtsWsOpen failed: ', error);
      throw error;
    }
  }

  async finishSession(): Promise<void> {
    this.flushBuffer(true);
    // Queued pieces must be sent before the finish, or the end of the reply would be cut off. If
    // no session opened, for example because no piece was long enough, there is nothing to finish.
    await this.sendChain.catch(() => undefined);
    const session = this.session;
    if (!this.wsOpen || !session) return;
    const generation = this.generation;
    try {
      await session.finish();
    } catch (error) {
      log.warn('finish error: ', error);
    }
    if (generation !== this.generation) return;
    // Chunks still queued must reach the player before its stream is ended.
    await this.playChain.catch(() => undefined);
    this.deps.player.endStream();
    // Awaited before the flags below are cleared, so isActive stays true while the fallback file
    // plays.
    if (this.receivedBytes === 0 && this.sentText.trim() !== '') await this.fallback();
    else this.sentText = '';
    // The fallback can last many seconds. After a stop in that time the fields may belong to a
    // newer session and must not be reset here.
    if (generation !== this.generation) return;
    this.wsOpen = false;
    this.playerReady = false;
    this.textBuffer = '';
    this.unsubscribeAll();
    session.dispose();
    if (this.session === session) this.session = null;
    this.opening = null;
  }

  private async fallback(): Promise<void> {
    const text = this.sentText;
    // Cleared before the download, so that finishSession does not read the same text again when an
    // error event has already started the fallback.
    this.sentText = '';
    if (text.trim().length < 2) return;
    const generation = this.generation;
    log.info(`falling back to Edge TTS, chars=${text.length}`);
    const file = await this.deps.downloadFallback(text).catch(() => null);
    // A stop during the download ends this silently, without a failure message.
    if (generation !== this.generation) return;
    if (!file || !this.deps.isShown()) {
      this.handleFailure();
      return;
    }
    try {
      await this.deps.fallbackPlayer.play(file, FALLBACK_PLAY_LIMIT_MS);
    } catch (error) {
      log.warn('fallback playback error: ', error);
    }
  }

  private handleFailure(): void {
    this.sentText = '';
    // One message is enough until the next stop resets the flag, even if several replies fail.
    if (!this.deps.isShown() || this.failureShown) return;
    this.failureShown = true;
    this.deps.showFailure();
  }

  /** Stops at once; everything still queued or arriving for this session is dropped. */
  async stop(): Promise<void> {
    // Raised before the first await, so handlers and steps that resume later see at once that they
    // are outdated.
    this.generation += 1;
    this.wsOpen = false;
    this.playerReady = false;
    this.consumedText = '';
    this.textBuffer = '';
    this.sentText = '';
    this.failureShown = false;
    // The old chains are replaced, not awaited, so a new reply does not queue behind steps of the
    // old one.
    this.sendChain = settled;
    this.playChain = settled;
    this.opening = null;
    this.unsubscribeAll();
    const session = this.session;
    // The field is emptied before the awaits and the old session kept in a local variable, so a
    // session opened meanwhile is not cancelled. Sound is stopped first, then the server is told.
    this.session = null;
    this.deps.fallbackPlayer.stop();
    await this.deps.player.stopStream().catch(() => undefined);
    if (session) {
      await session.cancel().catch(() => undefined);
      session.dispose();
    }
  }

  dispose(): void {
    // The player is released only after its stream has stopped; callers do not wait for this.
    void this.stop().then(() => this.deps.player.dispose());
  }

  private unsubscribeAll(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }
}

/** GET /chat/tts on a client of its own: 10 s to connect, 45 s for the file; any audio type. */
export async function downloadTtsFallback(
  text: string,
  options: { baseUrl: string; token: string | null; fetch?: typeof fetch },
): Promise<Blob | null> {
  const cleaned = cleanForTts(text);
  if (cleaned.length < 2 || !options.token) return null;
  const query = new URLSearchParams({ text: cleaned, provider: 'edge' });
  const doFetch = options.fetch ?? fetch;
  try {
    const response = await doFetch(`${options.baseUrl}/chat/tts?${query}`, {
      headers: { Authorization: `Bearer ${options.token}` },
      signal: AbortSignal.timeout(55_000),
    });
    if (response.status !== 200) {
      log.info(`fallback HTTP empty: status=${response.status}`);
      return null;
    }
    const file = await response.blob();
    // An empty body counts as no file. Other statuses, timeouts and network errors also give null,
    // so the caller has one case to handle.
    return file.size > 0 ? file : null;
  } catch (error) {
    log.warn('fallback HTTP failed: ', error);
    return null;
  }
}

/** Plays a voice file through an audio element on a Blob URL, revoked however it ends. */
export function htmlAudioFallbackPlayer(): FallbackPlayer {
  let current: { audio: HTMLAudioElement; end: () => void } | null = null;
  return {
    play(file, limitMs) {
      // Only one file plays at a time; the earlier call's promise resolves as if it had been
      // stopped.
      current?.end();
      return new Promise<void>((resolve, reject) => {
        const url = URL.createObjectURL(file);
        const audio = new Audio(url);
        const end = (error?: unknown) => {
          // Pausing can reject a pending play(), which calls end again. That does no harm: the
          // promise keeps its first outcome, and a newer entry in current is left alone.
          if (current?.audio === audio) current = null;
          clearTimeout(timer);
          audio.pause();
          URL.revokeObjectURL(url);
          if (error === undefined) resolve();
          else reject(error instanceof Error ? error : new Error('audio playback failed'));
        };
        // Drops any error, so a stop from outside resolves the promise. The time limit resolves it
        // too; only playback errors reject.
        current = { audio, end: () => end() };
        const timer = setTimeout(() => {
          log.info('fallback playback timeout');
          end();
        }, limitMs);
        audio.onended = () => end();
        audio.onerror = () => end(new Error('audio playback failed'));
        audio.play().catch((error: unknown) => end(error));
      });
    },
    stop() {
      current?.end();
    },
  };
}
