// @vitest-environment happy-dom
// A composer that prefers voice, against real kinlet_servers with and without a recogniser:
// text until a recogniser is known, voice once it is, and a parent's own choice kept.
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../../../kinlet_core/services/api_service';
import { ScriptedSpeechRecognizer } from '../../../kinlet_server/providers/speech/speech_recognizer';
import { startTestServer, type TestServer } from '../../../kinlet_server/testing/test_server';
import { useComposerVoiceMode } from './use_server_capabilities';

/**
 * Held at module level so that afterEach can close the server even when a test fails halfway.
 */
let server: TestServer | null = null;
afterEach(async () => {
  // Unmounting comes first, so a capabilities answer that arrives late no longer sets state in a
  // hook.
  cleanup();
  await server?.close();
  server = null;
});

/**
 * Each call starts its own server and sets up a fresh ApiService for it. The hook remembers
 * answers per ApiService instance, so the first case's answer does not decide the second.
 */
async function clientOf(withRecogniser: boolean): Promise<void> {
  server = await startTestServer({
    corsOrigins: [window.location.origin],
    ...(withRecogniser
      ? { providers: { speechRecognizer: new ScriptedSpeechRecognizer('喂奶120毫升') } }
      : {}),
  });
  resetApiServiceForTests();
  ApiService.configure({
    baseUrl: server.apiUrl,
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
  });
}

describe('useComposerVoiceMode', () => {
  it.each([
    [false, false, false],
    [true, true, true],
  ])(
    'with a recogniser %s it opens in voice %s (can recognise: %s)',
    async (withRecogniser, voice, canRecognize) => {
      await clientOf(withRecogniser);
      const { result } = renderHook(() => useComposerVoiceMode(true));
      expect(result.current.voiceMode).toBe(false);
      // canRecognizeSpeech is true while the capabilities are still null, so with a recogniser
      // this wait passes at once and the next one waits for the answer. Without one it is the
      // other way round: voiceMode is false from the start, and only this wait shows that the
      // answer came.
      await waitFor(() => expect(result.current.canRecognizeSpeech).toBe(canRecognize));
      await waitFor(() => expect(result.current.voiceMode).toBe(voice));
      // A screen opened later in the session draws the known mode at once.
      const later = renderHook(() => useComposerVoiceMode(true));
      // No waitFor here: the hook's state initialiser reads the remembered answer, so the very
      // first render has the mode.
      expect(later.result.current.voiceMode).toBe(voice);
    },
  );

  it("keeps the parent's choice made before the server answered", async () => {
    await clientOf(true);
    const { result } = renderHook(() => useComposerVoiceMode(true));
    // The choice is stored as false, not null, so the ?? in the hook keeps it whatever the server
    // says.
    act(() => result.current.setVoiceMode(false));
    await act(async () => {
      // Proves that the server does report a recogniser, so the text mode checked below can only
      // come from the choice.
      expect((await ApiService.instance.getServerCapabilities()).speechRecognition).toBe(true);
    });
    expect(result.current.voiceMode).toBe(false);
    // The updater form receives the mode on show, here false, and so turns voice on.
    act(() => result.current.setVoiceMode((current) => !current));
    expect(result.current.voiceMode).toBe(true);
  });
});
