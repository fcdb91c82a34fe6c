// Reading a confirmed story aloud. The server has no speech synthesis of its own, so the local
// narrator says so and the track keeps no audio; a scripted one (a test-only setting) gives a
// short tone so the player's flow can be driven.
import { encodeWav, renderNoise, SAMPLE_RATE } from '../../media/noise_synth';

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

export class LocalStoryNarrator implements StoryNarrator {
  async narrate(): Promise<Narration> {
    throw new StoryNarrationUnavailableError();
  }
}

const SCRIPTED_SECONDS = 3;

export class ScriptedStoryNarrator implements StoryNarrator {
  async narrate(): Promise<Narration> {
    const samples = renderNoise('lullaby', SCRIPTED_SECONDS, 7);
    return { wav: encodeWav(samples, SAMPLE_RATE), seconds: SCRIPTED_SECONDS };
  }
}
