// @vitest-environment happy-dom
// The input bar's voice mode against a real kinlet_server without a recogniser: a hold shows
// the server's "unavailable" answer in the error line, it stays after the release, and
// nothing is sent.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { SpeechService } from '../../../kinlet_core/services/speech/speech_service';
import { FakeMicrophone } from '../../../kinlet_core/services/speech/testing/fake_voice_socket';
import { voiceSocketUrl, webVoiceSocket } from '../../../kinlet_core/services/speech/voice_socket';
import {
  startTestServer,
  uniquePhone,
  type TestServer,
} from '../../../kinlet_server/testing/test_server';
import { AndroidPermissionRationale } from '../../../kinlet_ui_kit/widgets/dialogs/android_permission_rationale';
import { hostPopupsPerTest } from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import type { ChatNotifier } from '../../providers/chat_provider';
import { ChatBottomBar } from './chat_bottom_bar';
import { fakeChatNotifier } from './testing/fake_chat_backend';

hostPopupsPerTest({ language: 'zh-CN' });

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  const phone = uniquePhone();
  // Through Fastify directly: the page environment's fetch would be a browser's.
  await server.app.inject({
    method: 'POST',
    url: '/online-api/auth/send-code',
    payload: { phone },
  });
  const code = server.app.providers.sms.lastCodeFor(phone);
  const login = await server.app.inject({
    method: 'POST',
    url: '/online-api/auth/phone',
    payload: { phone, code },
  });
  token = (login.json() as { data: { accessToken: string } }).data.accessToken;
});
afterAll(() => server?.close());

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
  it('shows why nothing was recognised, keeps it after the release and sends nothing', async () => {
    vi.spyOn(AndroidPermissionRationale, 'confirmIfNeeded').mockResolvedValue(true);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const microphone = new FakeMicrophone();
    const speech = new SpeechService({
      token: () => token,
      capture: () => microphone,
      connect: (url) => webVoiceSocket(url, WebSocket as unknown as typeof globalThis.WebSocket),
      socketUrl: (value) => voiceSocketUrl('/ws/speech', value, { baseUrl: server.apiUrl }),
    });
    const { notifier, backend } = fakeChatNotifier({ speech });
    render(<Bar notifier={notifier} />);
    await waitFor(() => expect(notifier.state.isAiConsented).toBe(true));
    fireEvent.click(screen.getByTestId('voice_mode_switch'));
    const area = screen.getByTestId('voice_area');
    await act(async () => fireEvent.pointerDown(area, { clientY: 700 }));
    await screen.findByText('松开发送');
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('语音识别服务未配置，请使用文字输入');
    for (let i = 0; i < 5; i += 1) microphone.speak(new Uint8Array(3_200));
    await new Promise((resolve) => setTimeout(resolve, 300));
    await act(async () => fireEvent.pointerUp(area));
    await screen.findByText('按住说话');
    expect(screen.getByRole('alert').textContent).toBe('语音识别服务未配置，请使用文字输入');
    expect(backend.asked).toEqual([]);
    expect(notifier.state.messages).toEqual([]);
    expect(microphone.running).toBe(false);
    notifier.dispose();
  });
});
