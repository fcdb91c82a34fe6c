// Microphone samples to what the speech server takes: 16 kHz 16-bit little-endian mono, in
// chunks of a fixed length. Both keep their state across calls, so the audio has no seams
// where one block of the audio graph ends and the next begins.

export const SPEECH_SAMPLE_RATE = 16_000;

/** Linear-interpolation resampler from the device rate to 16 kHz. */
export class Pcm16Resampler {
  private readonly step: number;
  /** Position of the next output sample, in input samples from the start of the next block. */
  private position = 0;
  private previous = 0;

  constructor(inputRate: number, outputRate = SPEECH_SAMPLE_RATE) {
    if (!(inputRate > 0) || !(outputRate > 0)) throw new RangeError('sample rates must be > 0');
    this.step = inputRate / outputRate;
  }

  /** The 16-bit samples of one block of float samples (-1..1). */
  push(block: Float32Array): Int16Array {
    const out: number[] = [];
    // Index -1 stands for the last sample of the block before.
    const at = (index: number) => (index < 0 ? this.previous : block[index]);
    while (this.position <= block.length - 1) {
      const base = Math.floor(this.position);
      const fraction = this.position - base;
      const value = fraction === 0 ? at(base) : at(base) + (at(base + 1) - at(base)) * fraction;
      out.push(toInt16(value));
      this.position += this.step;
    }
    if (block.length > 0) {
      this.previous = block[block.length - 1];
      this.position -= block.length;
    }
    return Int16Array.from(out);
  }
}

function toInt16(value: number): number {
  const clamped = Math.max(-1, Math.min(1, value));
  return Math.round(clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff);
}

/** Collects samples into little-endian byte chunks of `chunkSamples` samples each. */
export class PcmChunker {
  private buffer: Int16Array;
  private filled = 0;

  constructor(private readonly chunkSamples: number) {
    this.buffer = new Int16Array(chunkSamples);
  }

  /** The chunks completed by these samples, in order. */
  push(samples: Int16Array): Uint8Array[] {
    const chunks: Uint8Array[] = [];
    let offset = 0;
    while (offset < samples.length) {
      const take = Math.min(this.chunkSamples - this.filled, samples.length - offset);
      this.buffer.set(samples.subarray(offset, offset + take), this.filled);
      this.filled += take;
      offset += take;
      if (this.filled === this.chunkSamples) {
        chunks.push(littleEndianBytes(this.buffer));
        this.buffer = new Int16Array(this.chunkSamples);
        this.filled = 0;
      }
    }
    return chunks;
  }

  /** What is left, as a last shorter chunk (none when empty). */
  flush(): Uint8Array | null {
    if (this.filled === 0) return null;
    const rest = littleEndianBytes(this.buffer.subarray(0, this.filled));
    this.buffer = new Int16Array(this.chunkSamples);
    this.filled = 0;
    return rest;
  }
}

function littleEndianBytes(samples: Int16Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  samples.forEach((sample, index) => view.setInt16(index * 2, sample, true));
  return bytes;
}
