// Speech recognition behind one interface: audio chunks in, partial and final transcripts
// out. No recogniser runs on this machine, so the local one says so honestly; a scripted one
// (a test-only setting) answers a fixed transcript so that every client path can be driven.

import type { RemoteService } from '../capabilities';

export interface RecognitionListener {
  /** The whole transcript so far, replacing any earlier partial. */
  partial(text: string): void;
  /** A problem to show the parent; the session stays open until it is finished or cancelled. */
  error(message: string): void;
}

export interface RecognitionSession {
  /** 16 kHz 16-bit little-endian mono PCM, as it arrives. */
  write(chunk: Buffer): void;
  /** No more audio: resolves with the final transcript (empty when nothing was heard). */
  finish(): Promise<string>;
  cancel(): void;
}

export interface SpeechRecognizer {
  /** False when no recogniser stands behind it: the app says so before a parent speaks. */
  readonly available: boolean;
  /** The outside service the audio goes to; none when it stays on this server. */
  readonly service?: RemoteService;
  open(listener: RecognitionListener): RecognitionSession;
}

export const RECOGNIZER_UNAVAILABLE = '语音识别服务未配置，请使用文字输入';

/** The local stand-in: no model is installed, so it reports that and never invents text. */
export class UnavailableSpeechRecognizer implements SpeechRecognizer {
  readonly available = false;

  open(listener: RecognitionListener): RecognitionSession {
    listener.error(RECOGNIZER_UNAVAILABLE);
    return {
      write: () => {},
      finish: async () => '',
      cancel: () => {},
    };
  }
}

const PARTIAL_EVERY_BYTES = 16_000;
/** Shorter than 0.3 s of audio is taken for a tap, not speech. */
export const MIN_SPEECH_BYTES = 9_600;

/** Test runs only: a longer prefix of the transcript every half second, the whole at the end. */
export class ScriptedSpeechRecognizer implements SpeechRecognizer {
  readonly available = true;

  constructor(private readonly transcript: string) {}

  open(listener: RecognitionListener): RecognitionSession {
    const characters = Array.from(this.transcript);
    let bytes = 0;
    return {
      write: (chunk) => {
        const before = Math.floor(bytes / PARTIAL_EVERY_BYTES);
        bytes += chunk.byteLength;
        const after = Math.floor(bytes / PARTIAL_EVERY_BYTES);
        for (let step = before + 1; step <= after; step += 1) {
          listener.partial(characters.slice(0, Math.min(step, characters.length)).join(''));
        }
      },
      finish: async () => (bytes >= MIN_SPEECH_BYTES ? this.transcript : ''),
      cancel: () => {},
    };
  }
}
