/*
 * Drives SpeechStoryNarrator with stub synthesizers, so no speech engine runs. It checks the WAV
 * and its duration, then how the two kinds of synthesis failure reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { SynthesisUnavailableError, type SpeechSynthesizer } from '../speech/speech_synthesizer';
import { SpeechStoryNarrator, StoryNarrationUnavailableError } from './story_narrator';

const synthesizer = (synthesize: SpeechSynthesizer['synthesize']): SpeechSynthesizer => ({
  synthesize,
});

describe('SpeechStoryNarrator', () => {
  it('reads the story with the speech engine into a WAV of its length', async () => {
    // 48,000 bytes are 24,000 two-byte samples, which is one second at 24 kHz; the WAV adds its
    // 44-byte header.
    const narrator = new SpeechStoryNarrator(synthesizer(async () => Buffer.alloc(48_000)));
    const { wav, seconds } = await narrator.narrate('从前有一只小兔子。');
    expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(wav.byteLength).toBe(44 + 48_000);
    expect(seconds).toBe(1);
  });

  it('says narration is unavailable when there is no engine, and passes other failures on', async () => {
    const missing = new SpeechStoryNarrator(
      synthesizer(async () => Promise.reject(new SynthesisUnavailableError('no engine'))),
    );
    await expect(missing.narrate('故事')).rejects.toBeInstanceOf(StoryNarrationUnavailableError);
    // An ordinary error must keep its own message, so that it is not mistaken for a missing
    // engine.
    const broken = new SpeechStoryNarrator(
      synthesizer(async () => Promise.reject(new Error('disk full'))),
    );
    await expect(broken.narrate('故事')).rejects.toThrow('disk full');
  });
});
