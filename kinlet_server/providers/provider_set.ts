import { LocalAiProvider, type AiProvider } from './ai';
import type { AssistantProvider } from './assistant/assistant_provider';
import { LocalAssistant } from './assistant/local_assistant';
import { LocalSmsProvider, type SmsProvider } from './sms';
import { UnavailableSpeechRecognizer, type SpeechRecognizer } from './speech/speech_recognizer';
import { EspeakSynthesizer, type SpeechSynthesizer } from './speech/speech_synthesizer';

/** The outside services the server stands in for, each behind its own interface. */
export interface ProviderSet {
  sms: SmsProvider;
  ai: AiProvider;
  assistant: AssistantProvider;
  speechRecognizer: SpeechRecognizer;
  speechSynthesizer: SpeechSynthesizer;
}

export function localProviders(overrides: Partial<ProviderSet> = {}): ProviderSet {
  return {
    sms: new LocalSmsProvider(),
    ai: new LocalAiProvider(),
    assistant: new LocalAssistant(),
    speechRecognizer: new UnavailableSpeechRecognizer(),
    speechSynthesizer: new EspeakSynthesizer(),
    ...overrides,
  };
}
