// The remote providers the settings name, in place of the local stand-ins: the assistant and
// the written answers on a chat model, speech on a transcription endpoint, portraits on an
// image-edit endpoint, login codes on an SMS gateway. Nothing is set: nothing changes.
import type { FastifyBaseLogger } from 'fastify';
import { RemoteAssistant } from './assistant/remote_assistant';
import { turnAllowance } from './assistant/turn_allowance';
import { openEndpoint, type EndpointSettings } from './openai/ai_endpoint';
import type { ModelTiming } from './openai/chat_stream';
import { RemotePortraitGenerator } from './portrait/remote_portrait_generator';
import type { ProviderSet } from './provider_set';
import { modelBackedProviders } from './model_backed_providers';
import { SMS_HOSTS, smsGateway, type SmsGatewaySettings } from './sms_gateways';
import { RemoteSpeechRecognizer } from './speech/remote_speech_recognizer';

export interface RemoteProviderSettings {
  ai?: EndpointSettings &
    ModelTiming & {
      /** Turns one user may ask the model per day. */
      dailyTurns: number;
    };
  asr?: EndpointSettings;
  image?: EndpointSettings;
  sms?: SmsGatewaySettings;
}

export const DEFAULT_DAILY_AI_TURNS = 200;

/**
 * The providers to lay over the local ones. `local` is the set they fall back to where a
 * model's answer does not validate.
 */
export function remoteProviders(
  settings: RemoteProviderSettings,
  local: ProviderSet,
  log: FastifyBaseLogger,
): Partial<ProviderSet> {
  const warn = (message: string) => log.warn(message);
  const providers: Partial<ProviderSet> = {};
  if (settings.ai) {
    const endpoint = openEndpoint(settings.ai);
    providers.assistant = new RemoteAssistant({
      endpoint,
      allowance: turnAllowance(settings.ai.dailyTurns),
      warn,
      timing: settings.ai,
    });
    Object.assign(providers, modelBackedProviders(endpoint, local, warn, settings.ai));
    providers.aiService = endpoint.service;
  }
  if (settings.asr)
    providers.speechRecognizer = new RemoteSpeechRecognizer(openEndpoint(settings.asr));
  if (settings.image) {
    providers.portraitGenerator = new RemotePortraitGenerator(openEndpoint(settings.image));
  }
  if (settings.sms) providers.sms = smsGateway(settings.sms);
  return providers;
}

const hostOf = (url: string) => new URL(url).host;

/** One line per configured provider for the console: its name and host, never a key. */
export function remoteProviderLines(settings: RemoteProviderSettings): string[] {
  const lines: string[] = [];
  if (settings.ai) {
    lines.push(
      `[AI] assistant and reports: OpenAI-compatible at ${hostOf(settings.ai.baseUrl)} (model ${settings.ai.model})`,
    );
  }
  if (settings.asr) {
    lines.push(`[ASR] speech recognition: OpenAI-compatible at ${hostOf(settings.asr.baseUrl)}`);
  }
  if (settings.image) {
    lines.push(`[Image] portraits: OpenAI-compatible at ${hostOf(settings.image.baseUrl)}`);
  }
  if (settings.sms) {
    const host = settings.sms.endpoint
      ? hostOf(settings.sms.endpoint)
      : SMS_HOSTS[settings.sms.provider];
    lines.push(`[SMS] login codes: ${settings.sms.provider} at ${host}`);
  }
  return lines;
}
