// Plays read-aloud PCM while it still arrives: one buffer stream of the PCM engine per reply,
// fed in slices of at most 1,024 bytes, starting with the first chunk.
import type {
  PcmAudioEngine,
  PcmBufferStream,
  PcmPlayHandle,
} from '../../platform/pcm_audio_engine';
import { createLogger } from '../../utils/logger';

const log = createLogger('TTS-Player');
const SLICE_BYTES = 1_024;
/** Half a second buffered before playback starts or resumes after running dry. */
const START_BUFFER_SECONDS = 0.5;
/** One reply's stream takes at most 100 MiB (over half an hour of speech). */
const MAX_STREAM_BYTES = 104_857_600;

export class StreamingTtsPlayer {
  private source: PcmBufferStream | null = null;
  private handle: PcmPlayHandle | null = null;
  isPlaying = false;
  private dataEnded = false;
  private chunkCount = 0;
  private totalBytes = 0;

  constructor(private readonly engine: PcmAudioEngine) {}

  async startStream(): Promise<void> {
    await this.stopStream();
    if (!this.engine.initialized) await this.engine.init();
    this.source = this.engine.openStream({
      sampleRate: 24_000,
      channels: 1,
      startBufferSeconds: START_BUFFER_SECONDS,
      maxBytes: MAX_STREAM_BYTES,
    });
    log.info('PCM s16le stream created (24kHz mono)');
  }

  addChunk(bytes: Uint8Array): void {
    const source = this.source;
    if (!source) return;
    try {
      for (let offset = 0; offset < bytes.byteLength; offset += SLICE_BYTES) {
        source.append(bytes.subarray(offset, offset + SLICE_BYTES));
      }
    } catch (error) {
      log.warn('addChunk error: ', error);
    }
    this.chunkCount += 1;
    this.totalBytes += bytes.byteLength;
    if (this.chunkCount <= 3 || this.chunkCount % 20 === 0) {
      log.debug(
        `addChunk #${this.chunkCount}: bytes=${bytes.byteLength}, total=${this.totalBytes}`,
      );
    }
    if (this.chunkCount === 1) void this.play(source);
  }

  private async play(source: PcmBufferStream): Promise<void> {
    try {
      const handle = await this.engine.play(source);
      if (this.source !== source) {
        handle.stop();
        return;
      }
      this.handle = handle;
      this.isPlaying = true;
      log.info('playback started');
    } catch (error) {
      log.warn('play error: ', error);
    }
  }

  endStream(): void {
    if (!this.source || this.dataEnded) return;
    this.dataEnded = true;
    this.source.complete();
    log.info(`data ended, chunks=${this.chunkCount} bytes=${this.totalBytes}`);
  }

  async stopStream(): Promise<void> {
    this.isPlaying = false;
    try {
      this.handle?.stop();
    } catch {
      // Already stopped.
    }
    this.handle = null;
    const source = this.source;
    this.source = null;
    await source?.dispose().catch(() => undefined);
    this.dataEnded = false;
    this.chunkCount = 0;
    this.totalBytes = 0;
  }

  dispose(): Promise<void> {
    return this.stopStream();
  }
}
