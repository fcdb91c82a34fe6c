// @vitest-environment happy-dom
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { registerLocalFile } from '../../../kinlet_core/platform/local_file_registry';
import { hostPopupsPerTest } from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import type { ChatNotifier } from '../../providers/chat_provider';
import { ConversationPage } from './home_page';
import { fakeChatNotifier, type FakeChatBackend } from './testing/fake_chat_backend';

const shared = vi.hoisted(() => ({ notifier: null as ChatNotifier | null }));
vi.mock('../../providers/chat_provider', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../providers/chat_provider')>()),
  chatProvider: () => shared.notifier,
}));

hostPopupsPerTest({ language: 'zh-CN' });

let backend: FakeChatBackend;
beforeEach(() => {
  // The page's own loads stay off the network: no quick-action refresh, no selected baby.
  vi.spyOn(ApiService.instance, 'shouldRefreshQuickActions').mockReturnValue(false);
  const made = fakeChatNotifier();
  shared.notifier = made.notifier;
  backend = made.backend;
});
afterEach(() => shared.notifier?.dispose());

const userTexts = () =>
  shared.notifier!.state.messages.filter((m) => m.type === 'user').map((m) => m.text);

describe('/conversation and its extra', () => {
  it('sends the prompt once, again only for a new prompt', async () => {
    const { rerender } = render(<ConversationPage extra={{ initialPrompt: ' 你好 ' }} />);
    await waitFor(() => expect(backend.asked).toEqual(['你好']));
    rerender(<ConversationPage extra={{ initialPrompt: '你好' }} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(backend.asked).toEqual(['你好']);
    rerender(<ConversationPage extra={{ initialPrompt: '再见' }} />);
    await waitFor(() => expect(backend.asked).toEqual(['你好', '再见']));
  });

  it.each([[{ initialPrompt: '   ' }], ['你好'], [null]])('sends nothing for %j', async (extra) => {
    render(<ConversationPage extra={extra} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(backend.asked).toEqual([]);
  });

  it('sends only the prompt when the extra also holds a photo', async () => {
    const photo = registerLocalFile(new Blob(['x'], { type: 'image/jpeg' }), 'poop.jpg');
    render(<ConversationPage extra={{ initialPrompt: '你好', poopImagePath: photo }} />);
    await waitFor(() => expect(backend.asked).toEqual(['你好']));
    expect(userTexts()).toEqual(['你好']);
  });

  it.each([
    ['同意并继续', ['请帮我解读这份体检报告']],
    ['暂不使用 AI', []],
  ])('asks for consent before a report photo; %s', async (answer, sent) => {
    backend.consented = false;
    const photo = registerLocalFile(new Blob(['x'], { type: 'image/jpeg' }), 'report.jpg');
    render(<ConversationPage extra={{ reportImagePath: photo }} />);
    await act(async () => (await screen.findByText(answer)).click());
    await waitFor(() => expect(shared.notifier!.state.aiConsentNeeded).toBe(false));
    await waitFor(() => expect(userTexts()).toEqual(sent));
  });
});
