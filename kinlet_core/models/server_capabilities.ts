// What the server's providers can do, read once a session: the voice controls, the studio and
// the consent texts offer only what stands behind them.

import { isJsonMap } from '../utils/json';

export interface RemoteServiceInfo {
  name: string;
  host: string;
}

export interface ServerCapabilities {
  speechRecognition: boolean;
  portraitGeneration: boolean;
  handwritingRecognition: boolean;
  /** The AI service typed words go to; null when the family's server answers itself. */
  aiService: RemoteServiceInfo | null;
}

/** What is assumed while nothing is known: nothing remote, nothing beyond the local stand-ins. */
export const LOCAL_CAPABILITIES: ServerCapabilities = {
  speechRecognition: false,
  portraitGeneration: false,
  handwritingRecognition: false,
  aiService: null,
};

export function serverCapabilitiesFromJson(json: unknown): ServerCapabilities {
  if (!isJsonMap(json)) return LOCAL_CAPABILITIES;
  const service = json.aiService;
  return {
    speechRecognition: json.speechRecognition === true,
    portraitGeneration: json.portraitGeneration === true,
    handwritingRecognition: json.handwritingRecognition === true,
    aiService:
      isJsonMap(service) && typeof service.name === 'string' && typeof service.host === 'string'
        ? { name: service.name, host: service.host }
        : null,
  };
}
