import { LocalAiProvider, type AiProvider } from './ai';
import type { AssistantProvider } from './assistant/assistant_provider';
import { LocalAssistant } from './assistant/local_assistant';
import { LocalSmsProvider, type SmsProvider } from './sms';
import { UnavailableSpeechRecognizer, type SpeechRecognizer } from './speech/speech_recognizer';

/** The outside services the server stands in for, each behind its own interface. */
export interface ProviderSet {
  sms: SmsProvider;
  ai: AiProvider;
  assistant: AssistantProvider;
  speechRecognizer: SpeechRecognizer;
}

export function localProviders(overrides: Partial<ProviderSet> = {}): ProviderSet {
  return {
    sms: new LocalSmsProvider(),
    ai: new LocalAiProvider(),
    assistant: new LocalAssistant(),
    speechRecognizer: new UnavailableSpeechRecognizer(),
    ...overrides,
  };
}
