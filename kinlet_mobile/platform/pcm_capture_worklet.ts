// Runs on the audio thread: the microphone's samples at the context's rate become 16 kHz
// 16-bit mono chunks of 0.1 s, posted to the page as they fill.
import { Pcm16Resampler, PcmChunker } from '../../kinlet_core/platform/pcm_resampler';

// The audio worklet scope's own names, which the DOM typings do not describe.
declare const sampleRate: number;
declare function registerProcessor(name: string, processor: unknown): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

export const PCM_CAPTURE_PROCESSOR = 'kinlet-pcm-capture';
const CHUNK_SAMPLES = 1_600;

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private readonly resampler = new Pcm16Resampler(sampleRate);
  private readonly chunker = new PcmChunker(CHUNK_SAMPLES);

  process(inputs: Float32Array[][]): boolean {
    const samples = inputs[0]?.[0];
    if (samples) {
      for (const chunk of this.chunker.push(this.resampler.push(samples))) {
        this.port.postMessage(chunk, [chunk.buffer]);
      }
    }
    return true;
  }
}

registerProcessor(PCM_CAPTURE_PROCESSOR, PcmCaptureProcessor);
