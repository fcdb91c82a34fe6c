// What the configured providers can do, as the app asks before it offers a feature: a voice
// control without a recogniser opens in text mode, the studio says before any photo is picked
// that no portraits can be made, the consent texts name the AI service a typed word goes to.

import type { ProviderSet } from './provider_set';

/** A remote service that the server hands the family's words or pictures to. */
export interface RemoteService {
  /** What the service calls itself ("OpenAI-compatible"). */
  name: string;
  /** Its host name, never a key or a path. */
  host: string;
}

export interface ServerCapabilities {
  speechRecognition: boolean;
  portraitGeneration: boolean;
  handwritingRecognition: boolean;
  /** The AI service behind the assistant and reports; null when every answer is made here. */
  aiService: RemoteService | null;
}

export function describeCapabilities(providers: ProviderSet): ServerCapabilities {
  return {
    speechRecognition: providers.speechRecognizer.available,
    portraitGeneration: providers.portraitGenerator.available,
    handwritingRecognition: providers.manuscriptRecognizer.available,
    aiService: providers.aiService,
  };
}
