/*
 * Checks the sample decoding and the Web Audio engine against a fake context whose clock stays at
 * 0. The fake records when each source starts and how many frames it holds, so buffering and
 * back-to-back scheduling can be read as numbers without sound. Tests stub the global constructor
 * before init, which looks it up at that moment, and then reach the created context through the
 * static last field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioLockedError, WebAudioPcmEngine, pcm16ToFloat } from './pcm_audio_engine';

/** Just enough of an AudioContext: a state, resume, buffers and started sources. */
class FakeAudioContext {
  static last: FakeAudioContext | null = null;
  state: 'suspended' | 'running' = 'suspended';
  currentTime = 0;
  destination = {};
  resumes = 0;
  started: Array<{ at: number; frames: number }> = [];

  constructor() {
    FakeAudioContext.last = this;
  }
  /**
   * Counts the request but leaves the state alone, so a test sets 'running' itself to stand for a
   * successful unlock.
   */
  resume() {
    this.resumes += 1;
    return Promise.resolve();
  }
  createBuffer(_channels: number, frames: number, rate: number) {
    return { duration: frames / rate, frames, copyToChannel() {} };
  }
  createBufferSource() {
    const source = {
      buffer: null as { frames: number } | null,
      connect() {},
      onended: null,
      // Reads the buffer when start is called, so a source started before its buffer was set would
      // record 0 frames.
      start: (at: number) => this.started.push({ at, frames: source.buffer?.frames ?? 0 }),
      stop: vi.fn(),
    };
    return source;
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('pcm16ToFloat', () => {
  it('reads little-endian 16-bit samples per channel and drops an odd byte', () => {
    // The pairs read as 0x8000, 0x7fff and 0x4000, giving -32768, 32767 and 16384 before the
    // division by 32768; the seventh byte has no partner.
    const bytes = new Uint8Array([0x00, 0x80, 0xff, 0x7f, 0x00, 0x40, 0x01]);
    const [mono] = pcm16ToFloat(bytes, 1);
    expect([...mono]).toEqual([-1, 32767 / 32768, 0.5]);
    const stereo = pcm16ToFloat(bytes.subarray(0, 4), 2);
    expect(stereo.map((channel) => [...channel])).toEqual([[-1], [32767 / 32768]]);
  });
});

describe('WebAudioPcmEngine', () => {
  it('refuses to play until a gesture has unlocked it, then plays what was appended', async () => {
    vi.stubGlobal('AudioContext', FakeAudioContext);
    const engine = new WebAudioPcmEngine();
    await engine.init();
    const stream = engine.openStream({ sampleRate: 24_000, channels: 1 });
    stream.append(new Uint8Array(2_048));
    stream.append(new Uint8Array(1_024));
    stream.complete();
    await expect(engine.play(stream)).rejects.toBeInstanceOf(AudioLockedError);

    engine.unlock();
    const context = FakeAudioContext.last!;
    // The refused play asked for one resume and unlock for the other, since the context was still
    // suspended both times.
    expect(context.resumes).toBe(2);
    context.state = 'running';
    const handle = await engine.play(stream);
    // Both appends were held and joined: 3,072 bytes at 2 bytes per mono frame make one source of
    // 1,536 frames.
    expect(context.started).toEqual([{ at: 0, frames: 1_536 }]);
    stream.append(new Uint8Array(480));
    // The first source ends at 1,536 / 24,000 = 0.064 s, still ahead of the clock, so the new
    // bytes are scheduled there directly.
    expect(context.started[1]).toEqual({ at: 0.064, frames: 240 });
    handle.stop();
  });

  it('refuses an append past the stream size and keeps what it holds', async () => {
    vi.stubGlobal('AudioContext', FakeAudioContext);
    const engine = new WebAudioPcmEngine();
    await engine.init();
    const stream = engine.openStream({ sampleRate: 24_000, channels: 1, maxBytes: 1_000 });
    stream.append(new Uint8Array(600));
    expect(() => stream.append(new Uint8Array(402))).toThrow(RangeError);
    // The refused 402 bytes were not counted, so 600 + 400 lands exactly on the limit and is
    // accepted.
    stream.append(new Uint8Array(400));
    stream.complete();
    engine.unlock();
    FakeAudioContext.last!.state = 'running';
    await engine.play(stream);
    expect(FakeAudioContext.last!.started).toEqual([{ at: 0, frames: 500 }]);
  });

  it('cannot start where the browser has no Web Audio', async () => {
    vi.stubGlobal('AudioContext', undefined);
    await expect(new WebAudioPcmEngine().init()).rejects.toThrow('Web Audio is not available');
  });
});
