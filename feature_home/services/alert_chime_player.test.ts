/*
 * Checks the chime at two levels. The first suite reads the synthesised bytes as 16-bit samples
 * and tests layout, pitch and loudness, with offsets written out as numbers instead of taken from
 * the player's constants. The second drives the player against an in-memory engine that records
 * streams, chunk sizes and stops, so the order of stop, open, append, complete and play shows in
 * those records without any audio device.
 */
import { describe, expect, it } from 'vitest';
import type {
  PcmAudioEngine,
  PcmBufferStream,
  PcmFormat,
} from '../../kinlet_core/platform/pcm_audio_engine';
import { AlertChimePlayer, synthesizeAlertChime } from './alert_chime_player';

const samplesOf = (bytes: Uint8Array) =>
  new Int16Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 2);

describe('synthesizeAlertChime', () => {
  const samples = samplesOf(synthesizeAlertChime());
  // A group is 3 × 7,680 = 23,040 samples plus 1,440 of silence, hence the stride of 24,480. Group
  // 1, index 2 starts at 39,840 and ends at 47,520, the end of the buffer.
  const note = (group: number, index: number) => {
    const start = group * 24_480 + index * 7_680;
    return samples.subarray(start, start + 7_680);
  };
  // Counts steps from negative to non-negative, one per full cycle. The zero that opens a note has
  // no sample before it and is not counted.
  const crossings = (part: Int16Array) =>
    part.reduce(
      (count, value, i) => (i > 0 && part[i - 1] < 0 && value >= 0 ? count + 1 : count),
      0,
    );

  it('is 1.98 s of 16-bit mono at 24 kHz with the silence between samples 23 040 and 24 479', () => {
    expect(synthesizeAlertChime().byteLength).toBe(95_040);
    expect(samples.length).toBe(47_520);
    expect(samples.subarray(23_040, 24_480).every((value) => value === 0)).toBe(true);
    expect(samples[23_039]).not.toBe(0);
    // Sample 24,480 opens the second group and is itself 0 because the attack ramp starts there,
    // so the first audible sample is one later.
    expect(samples[24_481]).not.toBe(0);
  });

  it('plays the same three rising notes twice, each starting from silence at half volume', () => {
    expect([...samples.subarray(24_480)]).toEqual([...samples.subarray(0, 23_040)]);
    // Only whole cycles are counted, so the results sit slightly below the true pitch: 1046.5 Hz
    // gives 334.88 cycles in 0.32 s, counted as 334, and 334 / 0.32 rounds to 1044.
    const pitches = [0, 1, 2].map((index) => crossings(note(0, index)));
    // 0.32 s of 1046.5, 1318.51 and 1567.98 Hz.
    expect(pitches.map((count) => Math.round(count / 0.32))).toEqual([1044, 1316, 1566]);
    for (const index of [0, 1, 2]) {
      const part = note(0, index);
      expect(part[0]).toBe(0);
      expect(Math.max(...part.map(Math.abs))).toBeLessThanOrEqual(16_384);
      expect(Math.max(...part.map(Math.abs))).toBeGreaterThan(12_000);
    }
  });
});

class FakeEngine implements PcmAudioEngine {
  initialized = false;
  inits = 0;
  failPlay = false;
  streams: Array<{ format: PcmFormat; chunks: number[]; complete: boolean; disposed: boolean }> =
    [];
  stops = 0;

  async init() {
    this.inits += 1;
    this.initialized = true;
  }
  unlock() {}
  openStream(format: PcmFormat): PcmBufferStream {
    const record = { format, chunks: [] as number[], complete: false, disposed: false };
    this.streams.push(record);
    return {
      append: (bytes) => void record.chunks.push(bytes.byteLength),
      complete: () => void (record.complete = true),
      dispose: async () => void (record.disposed = true),
    };
  }
  async play() {
    if (this.failPlay) throw new Error('locked');
    return { stop: () => void (this.stops += 1) };
  }
}

const silentLog = { debug() {}, info() {}, warn() {}, error() {} };

describe('AlertChimePlayer', () => {
  it('streams the chime in 1 KiB chunks and ends the running chime before the next', async () => {
    const engine = new FakeEngine();
    let alerts = 0;
    const player = new AlertChimePlayer(engine, () => void (alerts += 1), silentLog);
    await player.play();
    await player.play();
    expect(engine.inits).toBe(1);
    expect(engine.streams[0]).toMatchObject({
      format: { sampleRate: 24_000, channels: 1 },
      complete: true,
      disposed: true,
    });
    // 95,040 / 1,024 is about 92.8, so 92 full chunks are followed by a last one of 832 bytes.
    expect(engine.streams[0].chunks).toHaveLength(93);
    expect(engine.streams[0].chunks.reduce((a, b) => a + b)).toBe(95_040);
    expect(engine.stops).toBe(1);
    await player.stop();
    // The first stop cleared the stream and the handle, so this one returns early and the count
    // stays at 2.
    await player.stop();
    expect([engine.stops, engine.streams[1].disposed, alerts]).toEqual([2, true, 0]);
  });

  it('falls back on the system alert when the engine refuses to play', async () => {
    const engine = new FakeEngine();
    engine.failPlay = true;
    const lines: string[] = [];
    let alerts = 0;
    const player = new AlertChimePlayer(engine, () => void (alerts += 1), {
      ...silentLog,
      debug: (line) => void lines.push(line),
    });
    await expect(player.play()).resolves.toBeUndefined();
    expect(alerts).toBe(1);
    expect(lines).toEqual(['chime failed, the system alert is used instead: ']);
    await player.stop();
    // The engine threw before a handle was stored, so there is nothing to stop.
    expect(engine.stops).toBe(0);
  });
});
