// Speech synthesis behind one interface: a text piece in, 24 kHz 16-bit little-endian mono PCM
// out. The local engine is eSpeak NG compiled to WebAssembly (the npm package "espeak-ng", its
// voice data built in), with its Mandarin voice for every voice name.
import { EngineThread } from '../engine_thread';

export const TTS_SAMPLE_RATE = 24_000;

export class SynthesisUnavailableError extends Error {}

export interface SpeechSynthesizer {
  /** The PCM of one text piece; rejects with SynthesisUnavailableError when there is no engine. */
  synthesize(text: string, voice: string): Promise<Buffer>;
}

/** A 44-byte WAV header for 16-bit mono PCM at the read-aloud rate. */
export function wavHeader(pcmBytes: number): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + pcmBytes, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(TTS_SAMPLE_RATE, 24);
  header.writeUInt32LE(TTS_SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(pcmBytes, 40);
  return header;
}

/** Reads the samples of a 16-bit mono WAV file and its rate. */
export function wavSamples(wav: Uint8Array): { rate: number; samples: Int16Array } {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  const tag = (offset: number) => String.fromCharCode(...wav.subarray(offset, offset + 4));
  if (wav.byteLength < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  let rate = 0;
  let offset = 12;
  while (offset + 8 <= wav.byteLength) {
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (tag(offset) === 'fmt ') rate = view.getUint32(body + 4, true);
    if (tag(offset) === 'data') {
      // A writer that could not seek back leaves the length as a placeholder: read to the end.
      const end = Math.min(wav.byteLength, body + size);
      const samples = new Int16Array(Math.floor((end - body) / 2));
      for (let i = 0; i < samples.length; i += 1) samples[i] = view.getInt16(body + i * 2, true);
      return { rate, samples };
    }
    offset = body + size + (size % 2);
  }
  throw new Error('a WAV file without data');
}

/** Linear resampling of 16-bit samples, as little-endian bytes. */
export function resamplePcm16(samples: Int16Array, fromRate: number, toRate: number): Buffer {
  const count = Math.floor((samples.length * toRate) / fromRate);
  const out = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i += 1) {
    const at = (i * fromRate) / toRate;
    const base = Math.floor(at);
    const next = Math.min(base + 1, samples.length - 1);
    const value = samples[base] + (samples[next] - samples[base]) * (at - base);
    out.writeInt16LE(Math.round(value), i * 2);
  }
  return out;
}

/** eSpeak NG's Mandarin voice for every voice name, on a worker thread of its own. */
export class EspeakSynthesizer implements SpeechSynthesizer {
  private readonly engine = new EngineThread<{ text: string }, Uint8Array>(
    new URL('./espeak_worker.mjs', import.meta.url),
    (why) => new SynthesisUnavailableError(`本机语音合成不可用: ${why}`),
  );

  async synthesize(text: string): Promise<Buffer> {
    const wav = await this.engine.request({ text });
    const { rate, samples } = wavSamples(wav);
    return resamplePcm16(samples, rate, TTS_SAMPLE_RATE);
  }
}
