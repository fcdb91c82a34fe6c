/*
 * Checks rendered noise by its measurable properties rather than stored samples, then reads an
 * encoded WAV file back field by field.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_RATE, encodeWav, noiseKinds, renderNoise } from './noise_synth';

describe('renderNoise', () => {
  it.each(noiseKinds)(
    '%s: the same from the same seed, within range, joined at the seam',
    (kind) => {
      const samples = renderNoise(kind, 6, 42);
      expect(samples.length).toBe(6 * SAMPLE_RATE);
      expect(renderNoise(kind, 6, 42)).toEqual(samples);
      // `slice(1)` shifts by one, so entry i is the jump from sample i to sample i + 1.
      const steps = samples.slice(1).map((value, i) => Math.abs(value - samples[i]));
      const seam = Math.abs(samples[0] - samples[samples.length - 1]);
      // The jump from the last sample to the first is no click: no larger than the sound's own.
      expect(seam).toBeLessThanOrEqual(Math.max(...steps));
      expect(Math.max(...samples.map(Math.abs))).toBeCloseTo(0.7, 5);
    },
  );

  it('differs between seeds', () => {
    expect(renderNoise('white', 1, 1)).not.toEqual(renderNoise('white', 1, 2));
  });
});

describe('encodeWav', () => {
  it('writes a mono 16-bit PCM file', () => {
    // The 2 is out of range on purpose: it is clamped to 1 and stored as 32767. Scaling by 32767
    // makes -1 become -32767, not -32768.
    const file = encodeWav(Float32Array.from([0, 1, -1, 2]), 8000);
    expect(file.toString('ascii', 0, 4)).toBe('RIFF');
    expect(file.toString('ascii', 8, 12)).toBe('WAVE');
    expect(file.readUInt16LE(22)).toBe(1);
    expect(file.readUInt32LE(24)).toBe(8000);
    // Four samples of two bytes each.
    expect(file.readUInt32LE(40)).toBe(8);
    expect([0, 1, 2, 3].map((i) => file.readInt16LE(44 + i * 2))).toEqual([
      0, 32767, -32767, 32767,
    ]);
  });
});
