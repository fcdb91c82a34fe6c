// The server's capabilities for a screen: null until the one read of the session has answered
// (a failed read counts as the local stand-ins, which offer no remote service).
import { useCallback, useEffect, useState } from 'react';
import {
  LOCAL_CAPABILITIES,
  type ServerCapabilities,
} from '../../../kinlet_core/models/server_capabilities';
import { ApiService } from '../../../kinlet_core/services/api_service';

/** What hold-to-talk says when the server has no speech recogniser. */
export const SPEECH_SERVICE_NEEDED = '语音输入需要语音识别服务，可先用键盘自带的语音输入';

// The answers already had, per session client, so a screen opened later draws the right mode at
// its first paint.
const known = new WeakMap<ApiService, ServerCapabilities>();

export function useServerCapabilities(): ServerCapabilities | null {
  const [capabilities, setCapabilities] = useState<ServerCapabilities | null>(
    () => known.get(ApiService.instance) ?? null,
  );
  useEffect(() => {
    const api = ApiService.instance;
    if (known.has(api)) return;
    let shown = true;
    api.getServerCapabilities().then(
      (answer) => {
        known.set(api, answer);
        if (shown) setCapabilities(answer);
      },
      () => {
        if (shown) setCapabilities(LOCAL_CAPABILITIES);
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  return capabilities;
}

/**
 * The voice-or-text mode of a composer that prefers voice: text until the server is known to
 * have a recogniser, then voice, unless the parent has already chosen a mode.
 */
export function useComposerVoiceMode(prefersVoice: boolean): {
  voiceMode: boolean;
  setVoiceMode: (next: boolean | ((current: boolean) => boolean)) => void;
  canRecognizeSpeech: boolean;
} {
  const capabilities = useServerCapabilities();
  const [chosen, setChosen] = useState<boolean | null>(null);
  const recogniser = capabilities?.speechRecognition === true;
  const voiceMode = chosen ?? (prefersVoice && recogniser);
  const setVoiceMode = useCallback(
    (next: boolean | ((current: boolean) => boolean)) =>
      setChosen((current) => {
        const shown = current ?? (prefersVoice && recogniser);
        return typeof next === 'function' ? next(shown) : next;
      }),
    [prefersVoice, recogniser],
  );
  return { voiceMode, setVoiceMode, canRecognizeSpeech: capabilities?.speechRecognition !== false };
}
