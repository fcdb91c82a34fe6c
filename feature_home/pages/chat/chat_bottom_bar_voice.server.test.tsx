// @vitest-environment happy-dom
// The input bar's voice mode against a real kinlet_server without a recogniser: the bar has
// read the server's capabilities, so a hold says in one line that voice needs a speech
// service, the microphone never opens, and nothing is sent.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { createMemoryPreferences } from '../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../../../kinlet_core/services/api_service';
import { SpeechService } from '../../../kinlet_core/services/speech/speech_service';
import { FakeMicrophone } from '../../../kinlet_core/services/speech/testing/fake_voice_socket';
import { voiceSocketUrl, webVoiceSocket } from '../../../kinlet_core/services/speech/voice_socket';
import {
  startTestServer,
  uniquePhone,
  type TestServer,
} from '../../../kinlet_server/testing/test_server';
import { AndroidPermissionRationale } from '../../../kinlet_ui_kit/widgets/dialogs/android_permission_rationale';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { SPEECH_SERVICE_NEEDED } from '../../../kinlet_ui_kit/widgets/server_capabilities/use_server_capabilities';
import { hostPopupsPerTest } from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import type { ChatNotifier } from '../../providers/chat_provider';
import { ChatBottomBar } from './chat_bottom_bar';
import { fakeChatNotifier } from './testing/fake_chat_backend';

// Starts one server for the file, logs in with a code read from its own SMS provider, and keeps
// the access token for the speech service. The test then joins a real speech service and socket to
// a fake microphone and a fake chat notifier, and holds the voice area. Consent and permission are
// settled beforehand, so the missing recogniser is the remaining reason for the hold to stop.
hostPopupsPerTest({ language: 'zh-CN' });

let server: TestServer;
let token: string;

beforeAll(async () => {
  // The page's own origin has to be allowed, since requests made from the page environment fall
  // under browser cross-origin rules.
  server = await startTestServer({ corsOrigins: [window.location.origin] });
  resetApiServiceForTests();
  // The address is known only after the server has started, and the bar must not render before
  // this is set.
  ApiService.configure({
    baseUrl: server.apiUrl,
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
  });
  const phone = uniquePhone();
  // Through Fastify directly: the page environment's fetch would be a browser's.
  await server.app.inject({
    method: 'POST',
    url: '/online-api/auth/send-code',
    payload: { phone },
  });
  // The code exists only after the send-code request above, so the order of the two requests
  // matters.
  const code = server.app.providers.sms.lastCodeFor(phone);
  const login = await server.app.inject({
    method: 'POST',
    url: '/online-api/auth/phone',
    payload: { phone, code },
  });
  token = (login.json() as { data: { accessToken: string } }).data.accessToken;
});
// If the start failed, `server` is unset; the optional call keeps that first error from being
// followed by another.
afterAll(() => server?.close());

/**
 * Passes notifier changes such as consent on to the bar, which only sees the state it is given.
 */
function Bar({ notifier }: { notifier: ChatNotifier }) {
  const state = useSyncExternalStore(notifier.subscribe, notifier.getState);
  return (
    <ChatBottomBar
      chatState={state}
      notifier={notifier}
      quickActions={[]}
      isGuest={false}
      onLoginRequired={() => {}}
    />
  );
}

describe('voice input without a recogniser', () => {
  it('says that voice needs a speech service, opens no microphone and sends nothing', async () => {
    // The permission question is answered with yes, so a refusal cannot be what keeps the
    // microphone closed.
    vi.spyOn(AndroidPermissionRationale, 'confirmIfNeeded').mockResolvedValue(true);
    // Frame callbacks are never run, so no animation loop goes on during the test.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const microphone = new FakeMicrophone();
    const speech = new SpeechService({
      token: () => token,
      capture: () => microphone,
      connect: (url) => webVoiceSocket(url, WebSocket as unknown as typeof globalThis.WebSocket),
      socketUrl: (value) => voiceSocketUrl('/ws/speech', value, { baseUrl: server.apiUrl }),
    });
    const capabilities = ApiService.instance.getServerCapabilities();
    const { notifier, backend } = fakeChatNotifier({ speech });
    render(<Bar notifier={notifier} />);
    // Until the capabilities are read, the bar treats speech as available: only an explicit false
    // turns it off. The hold therefore has to come after this answer.
    expect((await capabilities).speechRecognition).toBe(false);
    // The hold also receives the consent flag, so it must be set before the pointer goes down.
    await waitFor(() => expect(notifier.state.isAiConsented).toBe(true));
    // The bar opens in text mode; the voice mode is still there to switch to.
    expect(screen.getByTestId('chat_input')).toBeTruthy();
    fireEvent.click(screen.getByTestId('voice_mode_switch'));
    const area = screen.getByTestId('voice_area');
    await act(async () => fireEvent.pointerDown(area, { clientY: 700 }));
    await waitFor(() => expect(AppToast.current?.message).toBe(SPEECH_SERVICE_NEEDED));
    await act(async () => fireEvent.pointerUp(area));
    // The idle label returns only when the bar is neither recording nor recognising, so the
    // release left no hold behind.
    expect(screen.getByText('按住说话')).toBeTruthy();
    expect(backend.asked).toEqual([]);
    expect(notifier.state.messages).toEqual([]);
    expect(microphone.running).toBe(false);
    // Nothing in this file disposes notifiers after a test, so it is done here.
    notifier.dispose();
  });
});
