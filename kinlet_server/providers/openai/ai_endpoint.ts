// One OpenAI-compatible endpoint (a model server at home or a cloud account), reached through
// the official client. Only its host is ever shown; the key stays in the client.
import OpenAI from 'openai';
import type { RemoteService } from '../capabilities';

export interface EndpointSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
}

export interface AiEndpoint {
  client: OpenAI;
  model: string;
  service: RemoteService;
}

export const OPENAI_COMPATIBLE = 'OpenAI-compatible';

export function openEndpoint(settings: EndpointSettings): AiEndpoint {
  return {
    // The turn's own deadlines decide; the client does not retry behind them.
    client: new OpenAI({ baseURL: settings.baseUrl, apiKey: settings.apiKey, maxRetries: 0 }),
    model: settings.model,
    service: { name: OPENAI_COMPATIBLE, host: new URL(settings.baseUrl).host },
  };
}
