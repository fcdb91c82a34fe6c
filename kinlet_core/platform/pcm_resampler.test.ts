/*
 * Checks the path from device-rate float samples to 16 kHz integers and then to fixed-size byte
 * chunks. The cases centre on what both classes carry between calls, since audio arrives in small
 * blocks whose edges must not show in the output.
 */
import { describe, expect, it } from 'vitest';
import { Pcm16Resampler, PcmChunker } from './pcm_resampler';

/**
 * Views of consecutive pieces, the last one possibly shorter: 44,100 samples in 128s give 345
 * blocks, the last with 68.
 */
const blocks = (samples: Float32Array, size: number) =>
  Array.from({ length: Math.ceil(samples.length / size) }, (_, i) =>
    samples.subarray(i * size, (i + 1) * size),
  );

describe('Pcm16Resampler', () => {
  it.each([44_100, 48_000])('turns one second at %i Hz into 16,000 samples', (rate) => {
    const resampler = new Pcm16Resampler(rate);
    const second = new Float32Array(rate);
    const total = blocks(second, 128).reduce((sum, b) => sum + resampler.push(b).length, 0);
    expect(Math.abs(total - 16_000)).toBeLessThanOrEqual(1);
  });

  it('gives the same samples whether the audio comes in one block or in render quanta', () => {
    const rate = 44_100;
    const tone = Float32Array.from({ length: 4_410 }, (_, i) =>
      Math.sin((2 * Math.PI * 440 * i) / rate),
    );
    const whole = new Pcm16Resampler(rate).push(tone);
    const quanta = new Pcm16Resampler(rate);
    const pieces = blocks(tone, 128).flatMap((b) => Array.from(quanta.push(b)));
    // Equality holds because a position falling between two blocks turns negative and interpolates
    // from the saved last sample.
    expect(pieces).toEqual(Array.from(whole));
  });

  it('clips to the 16-bit range', () => {
    const out = new Pcm16Resampler(16_000).push(Float32Array.from([2, -2, 0.5]));
    // Equal rates give a step of 1, so nothing is interpolated; 0.5 * 32767 = 16383.5 rounds up to
    // 16384.
    expect(Array.from(out)).toEqual([32767, -32768, 16384]);
  });
});

describe('PcmChunker', () => {
  it('cuts samples into little-endian chunks of a fixed length and flushes the rest', () => {
    const chunker = new PcmChunker(3);
    expect(chunker.push(Int16Array.from([1, -2]))).toEqual([]);
    const [chunk] = chunker.push(Int16Array.from([0x0102, 4, 5]));
    expect(Array.from(chunk)).toEqual([1, 0, 0xfe, 0xff, 0x02, 0x01]);
    expect(Array.from(chunker.flush() ?? [])).toEqual([4, 0, 5, 0]);
    expect(chunker.flush()).toBeNull();
  });
});
