// Voice input through the chat state against a real kinlet_server: the real SpeechService
// over a real socket, with a scripted microphone in place of the browser's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { lookupS } from '../../kinlet_core/l10n/s';
import type { ApiService } from '../../kinlet_core/services/api_service';
import { SpeechService } from '../../kinlet_core/services/speech/speech_service';
import { FakeMicrophone } from '../../kinlet_core/services/speech/testing/fake_voice_socket';
import { voiceSocketUrl, webVoiceSocket } from '../../kinlet_core/services/speech/voice_socket';
import { clientOf, logInClient } from '../../kinlet_core/testing/server_client';
import {
  startTestServer,
  uniquePhone,
  type TestServer,
} from '../../kinlet_server/testing/test_server';
import { ChatMessageDb } from '../services/chat_message_db';
import { openMemorySqlConnection } from '../services/chat_sql';
import { ChatNotifier } from './chat_provider';
import { until } from './testing/chat_state_wait';

/**
 * Each voiceChat call adds its server here, so that they are closed together after the tests, even
 * when one of them failed.
 */
const servers: TestServer[] = [];
afterAll(() => Promise.all(servers.map((server) => server.close())));

async function voiceChat(options: Parameters<typeof startTestServer>[0] = {}) {
  const server = await startTestServer(options);
  servers.push(server);
  const api: ApiService = clientOf(server);
  await logInClient(api, server, uniquePhone());
  await api.setAiConsented();
  const microphone = new FakeMicrophone();
  const speech = new SpeechService({
    // A closure, so the token is read from the client when the service asks for it rather than
    // fixed at this point.
    token: () => api.token,
    capture: () => microphone,
    // The ws package's socket takes the place of the browser global; the cast bridges their
    // differing types.
    connect: (url) => webVoiceSocket(url, WebSocket as unknown as typeof globalThis.WebSocket),
    socketUrl: (token) => voiceSocketUrl('/ws/speech', token, { baseUrl: server.apiUrl }),
  });
  const notifier = new ChatNotifier({
    api,
    store: new ChatMessageDb(openMemorySqlConnection),
    speech,
    s: () => lookupS('zh'),
  });
  return { notifier, microphone };
}

/** Half a second of 16 kHz 16-bit audio, in chunks of 0.1 s. */
function speakHalfASecond(microphone: FakeMicrophone) {
  // At 16,000 samples of 2 bytes a second, 0.1 s is 3,200 bytes, and five chunks make 16,000. The
  // bytes are all zero: the expected words come from testSpeechTranscript, not from the sound.
  for (let i = 0; i < 5; i += 1) microphone.speak(new Uint8Array(3_200));
}

describe('voice input through the chat state', () => {
  let unavailable: Awaited<ReturnType<typeof voiceChat>>;
  // Started without a transcript option; the cancel test relies on listening against this server
  // ending in an error.
  beforeAll(async () => {
    unavailable = await voiceChat();
  });

  it("clears the recogniser's error on a cancel", async () => {
    const { notifier } = unavailable;
    await notifier.startSpeechListening();
    // The error arrives asynchronously. Without this wait, it could still be null at the cancel,
    // and the last check would pass without proving that anything was cleared.
    await until(notifier, (state) => state.error !== null);
    await notifier.cancelSpeech();
    expect(notifier.state.error).toBeNull();
  });

  it('hands over what the recogniser heard', async () => {
    // Needs a server of its own, since the transcript is given as an option when the server
    // starts.
    const { notifier, microphone } = await voiceChat({ testSpeechTranscript: '喂奶120毫升' });
    await notifier.startSpeechListening();
    speakHalfASecond(microphone);
    expect(await notifier.stopSpeechAndGetText()).toBe('喂奶120毫升');
    expect(notifier.state.error).toBeNull();
  });
});
