// Speech recognition by an OpenAI-compatible transcription endpoint (a whisper server at home
// or a cloud account): the utterance's PCM is kept until the parent lets go, then sent once
// as a WAV, in Chinese. Such an endpoint gives no partial transcripts.
import { toFile } from 'openai';
import type { AiEndpoint } from '../openai/ai_endpoint';
import { failureReason } from '../openai/chat_stream';
import { pcmToWav } from './pcm_wav';
import {
  MIN_SPEECH_BYTES,
  type RecognitionSession,
  type SpeechRecognizer,
} from './speech_recognizer';

/** Longer than the slowest transcription of a minute of speech on a small home server. */
const TRANSCRIPTION_TIMEOUT_MS = 30_000;

export class RemoteSpeechRecognizer implements SpeechRecognizer {
  readonly available = true;
  readonly service;

  constructor(private readonly endpoint: AiEndpoint) {
    this.service = endpoint.service;
  }

  open(): RecognitionSession {
    const chunks: Buffer[] = [];
    let bytes = 0;
    let cancelled = false;
    return {
      write: (chunk) => {
        chunks.push(chunk);
        bytes += chunk.byteLength;
      },
      finish: async () => {
        // A tap is not speech: nothing is sent for it.
        if (cancelled || bytes < MIN_SPEECH_BYTES) return '';
        return this.transcribe(pcmToWav(Buffer.concat(chunks)));
      },
      cancel: () => {
        cancelled = true;
        chunks.length = 0;
      },
    };
  }

  private async transcribe(wav: Buffer): Promise<string> {
    try {
      const result = await this.endpoint.client.audio.transcriptions.create(
        {
          file: await toFile(wav, 'speech.wav', { type: 'audio/wav' }),
          model: this.endpoint.model,
          language: 'zh',
          response_format: 'json',
        },
        { timeout: TRANSCRIPTION_TIMEOUT_MS },
      );
      return result.text.trim();
    } catch (error) {
      // The reason only: the error object carries the request and its key, and it is logged.
      // eslint-disable-next-line preserve-caught-error
      throw new Error(`transcription failed: ${failureReason(error)}`);
    }
  }
}
