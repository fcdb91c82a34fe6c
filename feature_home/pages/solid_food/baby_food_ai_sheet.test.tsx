// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryPreferences,
  setAppPreferences,
} from '../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../../../kinlet_core/services/api_service';
import {
  startScriptedServer,
  type ScriptedReply,
  type ScriptedServer,
} from '../../../kinlet_core/testing/scripted_http_server';
import {
  PopupTestHost,
  installPopupTestNavigator,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { showBabyFoodAiSheet } from './baby_food_ai_sheet';

let server: ScriptedServer;
/**
 * Read anew at each request, so a test can change the reply between two openings of the sheet, but
 * must set it before the opening that uses it.
 */
let stream: ScriptedReply;

/**
 * Frames each payload as one server-sent event ended by a blank line. Strings go out as they are,
 * so [DONE] arrives without the quotes JSON would add.
 */
const events = (...payloads: unknown[]): ScriptedReply => ({
  chunks: payloads.map(
    (payload) => `data: ${typeof payload === 'string' ? payload : JSON.stringify(payload)}\n\n`,
  ),
});
const delta = (textDelta: string) => ({ type: 'delta', textDelta });
const analysisRequests = () =>
  server.requests.filter((request) => request.path.endsWith('/ai-analysis/stream'));
/**
 * textContent joins elements without separators, which is why the expected texts run a title
 * straight into its first line.
 */
const body = () => screen.getByTestId('baby-food-ai-sheet').textContent;

beforeAll(async () => {
  server = await startScriptedServer(() => stream);
  // Puts the page on the server's origin, so the sheet's requests are same-origin.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    new URL(server.baseUrl).origin,
  );
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  resetApiServiceForTests();
  const preferences = createMemoryPreferences();
  setAppPreferences(preferences);
  ApiService.configure({
    baseUrl: server.baseUrl,
    secureStorage: new MemorySecureStorage(),
    preferences,
  });
  installPopupTestNavigator();
  // The sheet sends nothing without both a login and a baby id, so the two are set after each
  // fresh configure.
  ApiService.instance.setAuth('token', 'u1');
  ApiService.instance.setBabyId('b1');
  render(<PopupTestHost />);
});
afterEach(cleanup);

describe('the AI progress analysis sheet', () => {
  it('shows the text as it streams, then the sections of the result', async () => {
    // The held-open reply never ends by itself, which keeps the sheet in its streaming state with
    // the cursor shown.
    stream = {
      ...events(delta('宝宝'), delta('本周'), delta('表现')),
      holdOpen: true,
    };
    // The spy still lets the real request through; it serves to get hold of the abort signal
    // passed to fetch.
    const fetches = vi.spyOn(globalThis, 'fetch');
    void showBabyFoodAiSheet();
    await waitFor(() => expect(body()).toContain('宝宝本周表现 ▌'));
    const signal = fetches.mock.calls[0][1]!.signal!;
    fetches.mockRestore();
    expect(signal.aborted).toBe(false);

    stream = events(
      delta('宝宝'),
      {
        type: 'result',
        data: { summary: '进展顺利', successRate: '80%', observations: ['南瓜观察中'] },
      },
      '[DONE]',
    );
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The open stream ends with the sheet, though its read is still waiting.
    expect(signal.aborted).toBe(true);
    void showBabyFoodAiSheet();
    await waitFor(() => expect(body()).toContain('总体结论'));
    // The missing progress becomes an empty line and is dropped, so the summary is followed
    // directly by the success rate, then by the next section's title and bullet.
    expect(body()).toContain('进展顺利排敏成功率：80%观察• 南瓜观察中');
    expect(body()).not.toContain('建议');
    expect(analysisRequests()[0].search).toBe('babyId=b1');
  });

  // The third row ends without a result, so its streamed text becomes the conclusion; the other
  // three end in the failure message.
  it.each([
    [
      'an error without a message',
      events(delta('宝宝'), { type: 'error' }),
      '分析生成失败，请稍后再试',
    ],
    ['a failed request', { status: 500, json: { message: 'x' } }, '分析生成失败，请稍后再试'],
    ['an end after text alone', events(delta('宝宝')), '总体结论宝宝'],
    ['an end with no text', events('[DONE]'), '分析生成失败，请稍后再试'],
  ])('ends %s', async (_name, reply, shown) => {
    stream = reply;
    void showBabyFoodAiSheet();
    await waitFor(() => expect(body()).toContain(shown));
    // The retry button belongs to the message view, so it must be absent when an analysis is
    // shown.
    expect(screen.queryByText('重新分析') !== null).toBe(shown === '分析生成失败，请稍后再试');
  });

  it('asks a visitor to log in and analyses once retried after logging in', async () => {
    // Replaces the logged-in service from beforeEach with one that has neither login nor baby.
    resetApiServiceForTests();
    ApiService.configure({
      baseUrl: server.baseUrl,
      secureStorage: new MemorySecureStorage(),
      preferences: createMemoryPreferences(),
    });
    stream = events(delta('宝宝'));
    void showBabyFoodAiSheet();
    expect(await screen.findByText('登录后可以查看AI 分析')).toBeTruthy();
    expect(analysisRequests()).toEqual([]);
    ApiService.instance.setAuth('token', 'u1');
    ApiService.instance.setBabyId('b1');
    // The sheet stays open through the login; the retry works because each start reads the service
    // again.
    fireEvent.click(screen.getByText('重新分析'));
    await waitFor(() => expect(body()).toContain('总体结论宝宝'));
  });
});
