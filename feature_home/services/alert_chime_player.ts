// The breast timer's alert: a rising three-note chime sounded twice, synthesised as 24 kHz
// 16-bit mono PCM and played through the low-latency audio engine. Where that fails (no audio,
// or the browser has not allowed sound yet) the device's alert stands in for it.

import {
  WebAudioPcmEngine,
  type PcmAudioEngine,
  type PcmBufferStream,
  type PcmPlayHandle,
} from '../../kinlet_core/platform/pcm_audio_engine';
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import { createLogger, type Logger } from '../../kinlet_core/utils/logger';

export const CHIME_SAMPLE_RATE = 24_000;
const NOTE_SAMPLES = 7_680;
const GAP_SAMPLES = 1_440;
const NOTES_HZ = [1046.5, 1318.51, 1567.98] as const;
const ATTACK_SAMPLES = 120;
const DECAY_SAMPLES = 3_120;
const CHUNK_BYTES = 1_024;

const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

function writeNote(view: DataView, startSample: number, frequency: number): void {
  for (let n = 0; n < NOTE_SAMPLES; n += 1) {
    const t = n / CHIME_SAMPLE_RATE;
    const tone =
      0.75 * Math.sin(2 * Math.PI * frequency * t) + 0.25 * Math.sin(4 * Math.PI * frequency * t);
    const envelope =
      n < ATTACK_SAMPLES ? n / ATTACK_SAMPLES : Math.exp((ATTACK_SAMPLES - n) / DECAY_SAMPLES);
    const sample = roundHalfAwayFromZero(tone * envelope * 0.5 * 32767);
    view.setInt16((startSample + n) * 2, Math.min(32767, Math.max(-32768, sample)), true);
  }
}

/** The chime's bytes: three notes, a short silence, the three notes again (1.98 s). */
export function synthesizeAlertChime(): Uint8Array {
  const notes = NOTES_HZ.length * NOTE_SAMPLES;
  const bytes = new Uint8Array((2 * notes + GAP_SAMPLES) * 2);
  const view = new DataView(bytes.buffer);
  for (const groupStart of [0, notes + GAP_SAMPLES]) {
    NOTES_HZ.forEach((frequency, index) =>
      writeNote(view, groupStart + index * NOTE_SAMPLES, frequency),
    );
  }
  return bytes;
}

/** The browser has no system alert sound to call on; a distinct vibration stands in for it. */
const deviceAlert = () => AppHaptic.warning();

export class AlertChimePlayer {
  private source: PcmBufferStream | null = null;
  private handle: PcmPlayHandle | null = null;
  private playing = false;

  constructor(
    private readonly engine: PcmAudioEngine = new WebAudioPcmEngine(),
    private readonly systemAlert: () => void = deviceAlert,
    private readonly log: Logger = createLogger('AlertChime'),
  ) {}

  /** From the page's first tap, so a later chime may sound. */
  unlock(): void {
    this.engine.unlock();
  }

  /** Ends any chime, then starts a new one; never throws. */
  async play(): Promise<void> {
    await this.stop();
    try {
      if (!this.engine.initialized) await this.engine.init();
      const bytes = synthesizeAlertChime();
      const source = this.engine.openStream({ sampleRate: CHIME_SAMPLE_RATE, channels: 1 });
      this.source = source;
      for (let offset = 0; offset < bytes.byteLength; offset += CHUNK_BYTES) {
        source.append(bytes.subarray(offset, offset + CHUNK_BYTES));
      }
      source.complete();
      this.handle = await this.engine.play(source);
      this.playing = true;
    } catch (error) {
      this.log.debug('chime failed, the system alert is used instead: ', error);
      void this.source?.dispose().catch(() => undefined);
      this.source = null;
      this.handle = null;
      this.systemAlert();
    }
  }

  /** Ends a chime in progress and releases it; never throws. */
  async stop(): Promise<void> {
    if (!this.playing && !this.source && !this.handle) return;
    this.playing = false;
    try {
      this.handle?.stop();
    } catch {
      // Already ended.
    }
    this.handle = null;
    const source = this.source;
    this.source = null;
    await source?.dispose().catch(() => undefined);
  }
}
