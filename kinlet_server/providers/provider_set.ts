import { LocalAiProvider, type AiProvider } from './ai';
import { LocalSmsProvider, type SmsProvider } from './sms';

/** The outside services the server stands in for, each behind its own interface. */
export interface ProviderSet {
  sms: SmsProvider;
  ai: AiProvider;
}

export function localProviders(overrides: Partial<ProviderSet> = {}): ProviderSet {
  return { sms: new LocalSmsProvider(), ai: new LocalAiProvider(), ...overrides };
}
