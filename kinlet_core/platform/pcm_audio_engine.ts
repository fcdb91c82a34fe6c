// A low-latency player of PCM buffer streams (16-bit signed little-endian samples), and its
// browser realisation over Web Audio. Browsers keep an audio context silent until a user
// gesture, so pages call unlock() from their first tap; a play while still locked fails, and
// the caller falls back to what it has instead of sound.

export interface PcmFormat {
  readonly sampleRate: number;
  readonly channels: 1 | 2;
  /**
   * Audio held back before playback starts, and again after it ran dry, so a stream that
   * arrives in bursts plays without stutter; the end of data plays what is held at once.
   */
  readonly startBufferSeconds?: number;
  /** The most bytes one stream takes in; an append past it is refused with a RangeError. */
  readonly maxBytes?: number;
}

export interface PcmBufferStream {
  /** Adds bytes of 16-bit little-endian samples; a stream being played plays them next. */
  append(bytes: Uint8Array): void;
  /** No more bytes will come. */
  complete(): void;
  dispose(): Promise<void>;
}

export interface PcmPlayHandle {
  stop(): void;
}

export interface PcmAudioEngine {
  readonly initialized: boolean;
  init(): Promise<void>;
  /** Lets later playback sound; to be called from a user gesture. */
  unlock(): void;
  openStream(format: PcmFormat): PcmBufferStream;
  play(stream: PcmBufferStream): Promise<PcmPlayHandle>;
}

export class AudioLockedError extends Error {
  constructor() {
    super('audio playback is not unlocked by a user gesture yet');
  }
}

/** Float samples per channel of little-endian 16-bit bytes (a trailing odd byte is dropped). */
export function pcm16ToFloat(bytes: Uint8Array, channels: number): Float32Array<ArrayBuffer>[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames = Math.floor(bytes.byteLength / 2 / channels);
  const out = Array.from({ length: channels }, () => new Float32Array(frames));
  for (let frame = 0; frame < frames; frame += 1) {
    for (let channel = 0; channel < channels; channel += 1) {
      out[channel][frame] = view.getInt16((frame * channels + channel) * 2, true) / 32768;
    }
  }
  return out;
}

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | null {
  const scope = globalThis as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  return scope.AudioContext ?? scope.webkitAudioContext ?? null;
}

class WebAudioStream implements PcmBufferStream {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private completed = false;
  private sources = new Set<AudioBufferSourceNode>();
  private nextStart = 0;
  private context: AudioContext | null = null;
  private readonly bufferBytes: number;
  private appendedBytes = 0;

  constructor(readonly format: PcmFormat) {
    const bytesPerSecond = format.sampleRate * format.channels * 2;
    this.bufferBytes = Math.round((format.startBufferSeconds ?? 0) * bytesPerSecond);
  }

  append(bytes: Uint8Array): void {
    const limit = this.format.maxBytes ?? Number.POSITIVE_INFINITY;
    if (this.appendedBytes + bytes.byteLength > limit) {
      throw new RangeError(`a PCM stream holds at most ${limit} bytes`);
    }
    this.appendedBytes += bytes.byteLength;
    const context = this.context;
    if (context && this.pendingBytes === 0 && this.nextStart > context.currentTime) {
      this.schedule(bytes);
      return;
    }
    this.pending.push(bytes.slice());
    this.pendingBytes += bytes.byteLength;
    this.flushWhenBuffered();
  }

  complete(): void {
    this.completed = true;
    this.flushWhenBuffered();
  }

  /** Starts what was appended as one buffer; later appends follow back to back. */
  start(context: AudioContext): void {
    this.context = context;
    this.nextStart = context.currentTime;
    this.flushWhenBuffered();
  }

  /** Plays what is held once enough is there (or no more will come). */
  private flushWhenBuffered(): void {
    if (!this.context || this.pendingBytes === 0) return;
    if (this.pendingBytes < this.bufferBytes && !this.completed) return;
    const joined = new Uint8Array(this.pendingBytes);
    let offset = 0;
    for (const part of this.pending) {
      joined.set(part, offset);
      offset += part.byteLength;
    }
    this.pending = [];
    this.pendingBytes = 0;
    this.schedule(joined);
  }

  private schedule(bytes: Uint8Array): void {
    const context = this.context;
    if (!context) return;
    const channels = pcm16ToFloat(bytes, this.format.channels);
    if (channels[0].length === 0) return;
    const buffer = context.createBuffer(
      channels.length,
      channels[0].length,
      this.format.sampleRate,
    );
    channels.forEach((samples, index) => buffer.copyToChannel(samples, index));
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.onended = () => this.sources.delete(source);
    const at = Math.max(this.nextStart, context.currentTime);
    source.start(at);
    this.nextStart = at + buffer.duration;
    this.sources.add(source);
  }

  stop(): void {
    for (const source of this.sources) {
      try {
        source.stop();
      } catch {
        // Already ended.
      }
    }
    this.sources.clear();
  }

  async dispose(): Promise<void> {
    this.stop();
    this.pending = [];
    this.pendingBytes = 0;
    this.context = null;
  }
}

export class WebAudioPcmEngine implements PcmAudioEngine {
  private context: AudioContext | null = null;

  get initialized(): boolean {
    return this.context !== null;
  }

  async init(): Promise<void> {
    if (this.context) return;
    const Context = audioContextClass();
    if (!Context) throw new Error('Web Audio is not available');
    this.context = new Context();
  }

  unlock(): void {
    try {
      if (!this.context) {
        const Context = audioContextClass();
        if (!Context) return;
        this.context = new Context();
      }
      if (this.context.state === 'suspended') void this.context.resume().catch(() => undefined);
    } catch {
      // Without audio the callers fall back on their own.
    }
  }

  openStream(format: PcmFormat): PcmBufferStream {
    return new WebAudioStream(format);
  }

  async play(stream: PcmBufferStream): Promise<PcmPlayHandle> {
    const context = this.context;
    if (!context) throw new Error('the audio engine is not initialised');
    if (context.state !== 'running') {
      // Asking is allowed; it only succeeds inside a gesture, so this play is refused.
      void context.resume().catch(() => undefined);
      throw new AudioLockedError();
    }
    if (!(stream instanceof WebAudioStream)) throw new Error('a stream of another engine');
    stream.start(context);
    return { stop: () => stream.stop() };
  }
}
