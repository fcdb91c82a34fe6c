// Speech synthesis behind one interface: a text piece in, 24 kHz 16-bit little-endian mono PCM
// out. The local engine is eSpeak NG compiled to WebAssembly (the npm package "espeak-ng", its
// voice data built in), run in this process with its Mandarin voice for every voice name.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

export const TTS_SAMPLE_RATE = 24_000;

export class SynthesisUnavailableError extends Error {}

export interface SpeechSynthesizer {
  /** The PCM of one text piece; rejects with SynthesisUnavailableError when there is no engine. */
  synthesize(text: string, voice: string): Promise<Buffer>;
}

interface EspeakModule {
  FS: { writeFile(name: string, data: string): void; readFile(name: string): Uint8Array };
}

type EspeakFactory = (options: Record<string, unknown>) => Promise<EspeakModule>;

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

export class EspeakSynthesizer implements SpeechSynthesizer {
  private engine: Promise<{ factory: EspeakFactory; wasm: WebAssembly.Module }> | null = null;

  /** Compiled once; every piece runs in a fresh instance, as the command line would. */
  private load() {
    this.engine ??= (async () => {
      const entry = createRequire(import.meta.url).resolve('espeak-ng');
      const factory = ((await import('espeak-ng')) as { default: EspeakFactory }).default;
      const bytes = await readFile(path.join(path.dirname(entry), 'espeak-ng.wasm'));
      return { factory, wasm: await WebAssembly.compile(bytes) };
    })().catch((error: unknown) => {
      this.engine = null;
      throw new SynthesisUnavailableError(`本机语音合成无法启动: ${String(error)}`);
    });
    return this.engine;
  }

  async synthesize(text: string): Promise<Buffer> {
    const { factory, wasm } = await this.load();
    const module = await factory({
      // The text is read from a file, so nothing in it is ever taken for an option.
      arguments: ['-v', 'cmn', '-w', '/out.wav', '-f', '/in.txt'],
      preRun: [(instance: EspeakModule) => instance.FS.writeFile('/in.txt', text)],
      instantiateWasm: (
        imports: WebAssembly.Imports,
        done: (instance: WebAssembly.Instance) => void,
      ) => {
        void WebAssembly.instantiate(wasm, imports).then(done);
        return {};
      },
      print: () => {},
      printErr: () => {},
      // The engine's exit must never end the server.
      quit: (_status: number, toThrow: Error) => {
        throw toThrow;
      },
    });
    const { rate, samples } = wavSamples(module.FS.readFile('/out.wav'));
    return resamplePcm16(samples, rate, TTS_SAMPLE_RATE);
  }
}
