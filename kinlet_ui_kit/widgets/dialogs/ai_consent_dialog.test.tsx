// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../navigation/app_navigator';
import {
  LOCAL_CAPABILITIES,
  type ServerCapabilities,
} from '../../../kinlet_core/models/server_capabilities';
import { AiConsentDialog } from './ai_consent_dialog';
import { openPopupCount, pushedPages, hostPopupsPerTest } from './popup_test_host';

/**
 * Vitest moves vi.mock calls above the imports, so the object its factory uses must be hoisted as
 * well; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getAiConsented: vi.fn<() => Promise<boolean>>(),
  setAiConsented: vi.fn<() => Promise<void>>(),
  getServerCapabilities: vi.fn<() => Promise<ServerCapabilities>>(),
}));

// Replaces the whole module, so the consent check and the read of the data route both reach the
// same mocks.
vi.mock('../../../kinlet_core/services/api_service', () => ({ ApiService: { instance: api } }));

describe('AiConsentDialog.ensureConsented', () => {
  beforeEach(() => {
    // No default follows this reset, because ask sets the stored consent for each case. The other
    // two get one: saving succeeds, and the server answers by itself.
    api.getAiConsented.mockReset();
    api.setAiConsented.mockReset().mockResolvedValue(undefined);
    api.getServerCapabilities.mockReset().mockResolvedValue(LOCAL_CAPABILITIES);
  });
  hostPopupsPerTest({ language: 'zh-CN' });

  // Starts the consent check and returns once the mocked reads have settled. With false, the
  // dialog is then on screen and the answer is still pending.
  async function ask(consented: boolean) {
    api.getAiConsented.mockResolvedValue(consented);
    // Only gives the variable a value the compiler can see; the callback below overwrites it
    // before ask returns.
    let answer: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // Not awaited: without stored consent the promise settles only after a button or a back, so
      // waiting here would hang the test.
      answer = AiConsentDialog.ensureConsented();
    });
    // Wrapped, so awaiting the opening does not wait for the answer.
    return { answer };
  }

  it('goes on at once when the profile holds the consent', async () => {
    await expect((await ask(true)).answer).resolves.toBe(true);
    expect(openPopupCount()).toBe(0);
    // Consent that is already stored is not written a second time.
    expect(api.setAiConsented).not.toHaveBeenCalled();
  });

  it('shows the notice; agreeing records the consent and goes on', async () => {
    const { answer } = await ask(false);
    expect(screen.getByText('AI 数据使用说明')).toBeTruthy();
    expect(screen.getByText('您家庭自己的 Kinlet 服务器（本地育儿助手）')).toBeTruthy();
    // The local text does contain 任何第三方, which this pattern lets pass because it looks for 第三方
    // followed by a space and AI.
    expect(screen.queryByText(/HTTPS|第三方 AI/)).toBeNull();
    fireEvent.click(screen.getByText('同意并继续'));
    await expect(answer).resolves.toBe(true);
    expect(api.setAiConsented).toHaveBeenCalledOnce();
    expect(openPopupCount()).toBe(0);
  });

  it.each([
    [
      'a server that answers itself',
      LOCAL_CAPABILITIES,
      '您家庭自己的 Kinlet 服务器（本地育儿助手）',
      /数据不会离开这台服务器/,
    ],
    [
      'a server with an AI service',
      { ...LOCAL_CAPABILITIES, aiService: { name: 'OpenAI-compatible', host: 'ai.example.org' } },
      'OpenAI-compatible（ai.example.org），经您家庭的 Kinlet 服务器转发',
      /只把生成回答所需的内容转发给 ai\.example\.org/,
    ],
    [
      'a server that cannot be asked',
      null,
      '您家庭的 Kinlet 服务器，或它配置的 AI 服务',
      /取决于服务器的设置/,
    ],
  ])('says where the words go on %s', async (_case, capabilities, recipient, said) => {
    // The null row stands for a failed read: the call rejects, and readAiDataRoute turns that into
    // the unknown route.
    if (capabilities) api.getServerCapabilities.mockResolvedValue(capabilities);
    else api.getServerCapabilities.mockRejectedValue(new Error('无法连接服务器'));
    await ask(false);
    const dialog = screen.getByTestId('ai_consent_dialog');
    expect(screen.getByText(recipient)).toBeTruthy();
    expect(dialog.textContent).toMatch(said);
    // Nothing is promised that this deployment does not do.
    expect(dialog.textContent?.includes('不会离开')).toBe(capabilities?.aiService === null);
  });

  // The rows carry functions, because the button and the popup they act on exist only after ask
  // has opened the dialog.
  it.each([
    ['暂不使用 AI', () => fireEvent.click(screen.getByText('暂不使用 AI'))],
    ['a back', () => act(() => void appNavigator.maybePop())],
  ])('declining by %s sends nothing and stops', async (_how, decline) => {
    const { answer } = await ask(false);
    decline();
    // The button answers false, while a back ends the popup with undefined; show must turn both
    // into false.
    await expect(answer).resolves.toBe(false);
    expect(api.setAiConsented).not.toHaveBeenCalled();
  });

  it('keeps the dialog open under the privacy policy and on a tap outside', async () => {
    await ask(false);
    // The dialog is opened with barrierDismissible false, so this click must leave it open;
    // otherwise the link in the next step could not be found.
    fireEvent.click(screen.getByTestId('app-popup-barrier'));
    fireEvent.click(screen.getByText('查看隐私政策'));
    expect(pushedPages).toEqual([
      { location: '/webview', extra: { url: `${location.origin}/privacy`, title: '隐私政策' } },
    ]);
    // Pushing the policy page gives no answer, so the question is still waiting underneath.
    expect(openPopupCount()).toBe(1);
  });

  it('speaks English on an English device, the recipient still in full-width brackets', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-GB']);
    await ask(false);
    expect(screen.getByText('AI Data Usage Notice')).toBeTruthy();
    // The recipient is put together with the same full-width brackets in both languages, which is
    // why they appear around English words here.
    expect(
      screen.getByText("Your family's own Kinlet server（local parenting assistant）"),
    ).toBeTruthy();
    expect(screen.getByText('Agree & Continue')).toBeTruthy();
  });

  it('goes on when the server cannot be told now (the phone keeps the consent)', async () => {
    // Only the write fails. ensureConsented swallows that rejection, so the answer stays true and
    // the user is not stopped after agreeing.
    api.setAiConsented.mockRejectedValue(new Error('无法连接服务器'));
    const { answer } = await ask(false);
    fireEvent.click(screen.getByText('同意并继续'));
    await expect(answer).resolves.toBe(true);
  });
});
