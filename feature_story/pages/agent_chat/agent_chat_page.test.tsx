// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from '../../../kinlet_core/utils/broadcast_stream';
import { AiConsentDialog } from '../../../kinlet_ui_kit/widgets/dialogs/ai_consent_dialog';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import type { AgentChatBackend } from './agent_chat_controller';
import { AgentChatPage, copyMessage, type SolidFoodParts } from './agent_chat_page';

// Unmounts the tree and puts back the spied statics, so a mocked consent dialog or toast does not
// reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function backend(): AgentChatBackend & { sent: string[] } {
  // The closure and the returned object share this one array, so a test can read `api.sent` while
  // the page streams.
  const sent: string[] = [];
  return {
    sent,
    userId: 'u1',
    babyId: 'b1',
    babyIdStream: new BroadcastStream<string | null>(),
    recordAgentVisit: async () => undefined,
    getAgentConfig: async () => ({ config: { displayName: 'Luna' } }),
    // Five raw tags cover the trimming cases: spaces after the mark, no mark at all, and more tags
    // than the three that the page shows.
    getAgentHashtags: async () => ['#  讲个故事', '#二', '三', '#四', '#五'],
    // eslint-disable-next-line require-yield
    async *streamAgentGreeting() {
      // Returning before any yield gives a greeting stream that ends at once and empty.
      return;
    },
    getAiConsented: async () => true,
    supportsBabyFoodAssistantV2: async () => false,
    getBabyFoodAssistantDrafts: async () => [],
    async *streamChat(message) {
      sent.push(message);
      yield JSON.stringify({ type: 'delta', textDelta: '好' });
    },
    getChatHistory: async () => ({ messages: [] }),
  };
}

describe('AgentChatPage', () => {
  it('shows three tags cleaned of "#", sends a tag without it, and the cover letter', async () => {
    // The page calls this static when a message goes out, so the spy answers in place of a dialog
    // that nobody could tap here.
    vi.spyOn(AiConsentDialog, 'ensureConsented').mockResolvedValue(true);
    const api = backend();
    render(<AgentChatPage agentKey="story" backend={api} readAloud={{}} />);
    await waitFor(() => expect(screen.getAllByTestId('agent_hashtag')).toHaveLength(3));
    expect(screen.getAllByTestId('agent_hashtag').map((tag) => tag.textContent)).toEqual([
      '# 讲个故事',
      '# 二',
      '# 三',
    ]);
    // The first character of "Luna" is drawn because the config names no cover image.
    expect(screen.getByText('L')).toBeTruthy();
    fireEvent.click(screen.getAllByTestId('agent_hashtag')[0]);
    await waitFor(() => expect(api.sent).toEqual(['讲个故事']));
    // User rows draw no toolbar, so two toolbars mean two agent rows that have text and are no
    // longer streaming.
    await waitFor(() => expect(screen.getAllByTestId('agent_message_toolbar')).toHaveLength(2));
  });
});

describe('the solid-food cards of AgentChatPage', () => {
  it("keys each card by its message's id, and closes the page's card renderer with it", async () => {
    const plan = { kind: 'baby_food_plan', draftId: 'd1' };
    const record = { kind: 'baby_food_record' };
    const api = {
      ...backend(),
      supportsBabyFoodAssistantV2: async () => true,
      getChatHistory: async () => ({
        messages: [
          {
            id: 'm7',
            type: 'assistant',
            content: '安排好了',
            createdAt: 1_700_000_000_000,
            records: { toolCalls: [plan, record] },
          },
        ],
      }),
    };
    // A card may be drawn several times, so the keys are compared below as a set rather than as a
    // list.
    const drawn: string[] = [];
    let renderers = 0;
    let disposed = 0;
    const solidFood: SolidFoodParts = {
      cardsOf: (toolCalls) => toolCalls as JsonMap[],
      cardRenderer: () => {
        renderers += 1;
        return {
          render: (_card, key) => {
            drawn.push(key);
            return <div key={key} data-testid="card" />;
          },
          dispose: () => (disposed += 1),
        };
      },
    };
    const page = render(
      <AgentChatPage agentKey="nutritionist" backend={api} solidFood={solidFood} readAloud={{}} />,
    );
    await waitFor(() => expect(screen.getAllByTestId('card')).toHaveLength(2));
    // The plan has a draftId, which ends its key; the record has none, so its kind stands in.
    expect(new Set(drawn)).toEqual(new Set(['m7-0-d1', 'm7-1-baby_food_record']));
    page.unmount();
    // One renderer for the whole mount, disposed by the unmount and not by a redraw.
    expect([renderers, disposed]).toEqual([1, 1]);
  });
});

describe('copyMessage', () => {
  it('copies the text without markdown marks, every character kept', async () => {
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const toast = vi.spyOn(AppToast, 'show');
    await act(() => copyMessage('约**90~120 ml**'));
    // The bold marks go while the single "~" of the range stays.
    expect(writeText).toHaveBeenCalledWith('约90~120 ml');
    expect(toast.mock.calls.at(-1)?.[0]).toBe('已复制');

    // Rejects just the next write, to reach the failure toast.
    writeText.mockRejectedValueOnce(new Error('denied'));
    await act(() => copyMessage('约'));
    expect(toast.mock.calls.at(-1)?.[0]).toBe('复制失败');
  });
});
