// Reading a confirmed story aloud with the server's speech synthesis; without an engine the
// track keeps no audio. A scripted narrator (a test-only setting) gives a short tone instead,
// so the player's flow can be driven quickly.
import { encodeWav, renderNoise, SAMPLE_RATE } from '../speech/noise_synth';
import {
  SynthesisUnavailableError,
  TTS_SAMPLE_RATE,
  type SpeechSynthesizer,
  wavHeader,
} from '../speech/speech_synthesizer';

export interface Narration {
  wav: Buffer;
  seconds: number;
}

export interface StoryNarrator {
  /** Fails with StoryNarrationUnavailableError when no voice can read it. */
  narrate(text: string): Promise<Narration>;
}

export class StoryNarrationUnavailableError extends Error {
  constructor() {
    super('story narration is not available on this server');
  }
}

export class SpeechStoryNarrator implements StoryNarrator {
  constructor(private readonly synthesizer: SpeechSynthesizer) {}

  async narrate(text: string): Promise<Narration> {
    try {
      const pcm = await this.synthesizer.synthesize(text, '');
      return {
        wav: Buffer.concat([wavHeader(pcm.byteLength), pcm]),
        seconds: pcm.byteLength / 2 / TTS_SAMPLE_RATE,
      };
    } catch (error) {
      if (error instanceof SynthesisUnavailableError) throw new StoryNarrationUnavailableError();
      throw error;
    }
  }
}

const SCRIPTED_SECONDS = 3;

export class ScriptedStoryNarrator implements StoryNarrator {
  async narrate(): Promise<Narration> {
    const samples = renderNoise('lullaby', SCRIPTED_SECONDS, 7);
    return { wav: encodeWav(samples, SAMPLE_RATE), seconds: SCRIPTED_SECONDS };
  }
}
