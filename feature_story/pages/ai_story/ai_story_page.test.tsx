// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoryTrack } from '../../../kinlet_core/models/story_item';
import { ApiException } from '../../../kinlet_core/services/api/api_errors';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AiConsentDialog } from '../../../kinlet_ui_kit/widgets/dialogs/ai_consent_dialog';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { LoginRequiredSheet } from '../../../kinlet_ui_kit/widgets/dialogs/login_required_sheet';
import {
  hostPopupsPerTest,
  pushedPages,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { AIStoryPage } from './ai_story_page';

hostPopupsPerTest();

const api = ApiService.instance;
const delta = (textDelta: string) => JSON.stringify({ type: 'delta', textDelta });
const storyCall = (title: string) =>
  JSON.stringify({
    type: 'tool_calls',
    toolCalls: [
      { toolName: 'create_story', data: { title, content: '第一段\\n第二段', moral: '要勇敢' } },
    ],
  });
const track = (ready: boolean): StoryTrack => ({
  id: 't1',
  columnId: 'col',
  title: '小兔子找星星',
  audioUrl: ready ? '/a.wav' : null,
  durationSeconds: ready ? 3 : 0,
  sortOrder: 1,
  coverImage: ready ? '/c.svg' : null,
});

let loggedIn = true;
let consented = true;
const toast = vi.fn();

function streamOf(...payloads: (string | Error)[]) {
  return vi.spyOn(api, 'streamStoryGenerate').mockImplementation(async function* () {
    for (const payload of payloads) {
      if (payload instanceof Error) throw payload;
      yield payload;
    }
  });
}

beforeEach(() => {
  loggedIn = true;
  consented = true;
  pushedPages.length = 0;
  toast.mockReset();
  vi.spyOn(api, 'isLoggedIn', 'get').mockImplementation(() => loggedIn);
  vi.spyOn(AiConsentDialog, 'ensureConsented').mockImplementation(async () => consented);
  vi.spyOn(AppToast, 'show').mockImplementation(toast);
});

async function openPage() {
  await act(async () => {
    render(<AIStoryPage />);
  });
  fireEvent.click(screen.getByTestId('ai_story_keyboard'));
}

async function send(text: string) {
  fireEvent.change(screen.getByTestId('ai_story_input'), { target: { value: text } });
  await act(async () => {
    fireEvent.click(screen.getByTestId('ai_story_send'));
  });
}

const input = () => screen.getByTestId('ai_story_input') as HTMLInputElement;

/** The assistant bubble's own text, without its footer. */
const answerText = () =>
  within(screen.getByTestId('ai_story_answer')).getByTestId('ai_message_text').textContent;

describe('AIStoryPage', () => {
  it('streams a story into its card: title, paragraphs, moral and the confirm button', async () => {
    const stream = streamOf(delta('好的，'), delta('我写了一个故事。'), storyCall('小兔子找星星'));
    await openPage();
    await send('  小兔子找星星 ');
    expect(stream).toHaveBeenCalledWith('小兔子找星星');
    expect(answerText()).toBe('好的，我写了一个故事。');
    const card = screen.getByTestId('ai_story_card');
    expect(card.textContent).toContain('小兔子找星星');
    expect(card.textContent).toContain('第一段\n第二段');
    expect(card.textContent).toContain('💡 要勇敢');
    expect(screen.getByRole('button', { name: '确认生成故事' })).toBeTruthy();
    expect(input().value).toBe('');
  });

  it.each([
    ['a visitor', () => (loggedIn = false)],
    ['refused consent', () => (consented = false)],
  ])('as %s sends nothing and keeps the text', async (_case, arrange) => {
    arrange();
    const login = vi.spyOn(LoginRequiredSheet, 'show').mockResolvedValue();
    const stream = streamOf();
    await openPage();
    await send('小熊');
    expect(stream).not.toHaveBeenCalled();
    expect(input().value).toBe('小熊');
    expect(login).toHaveBeenCalledTimes(loggedIn ? 0 : 1);
    if (!loggedIn) expect(login.mock.calls[0][0].title).toBe('登录后听故事');
  });

  it.each([
    ['a refused stream', [new ApiException('故事生成失败')]],
    ['deltas cut by [ERROR]', [delta('从前'), new ApiException('故事生成失败')]],
  ])(
    '%s removes the answer, keeps the user bubble and says so for 2 s',
    async (_case, payloads) => {
      streamOf(...payloads);
      await openPage();
      await send('小熊');
      expect(screen.getByTestId('user_message_bubble').textContent).toBe('小熊');
      expect(screen.queryByTestId('ai_story_answer')).toBeNull();
      expect(toast).toHaveBeenCalledWith('故事生成失败，请稍后再试', { duration: 2000 });
    },
  );

  it('draws a recommending answer as one bubble, then its cards in marker order', async () => {
    streamOf(delta('推荐你听：[STORY:c1|小熊|https://img.test/c.png] 还有 [STORY:c2]'));
    await openPage();
    await send('推荐');
    expect(answerText()).toBe('推荐你听：\n\n还有');
    expect(
      screen.getAllByTestId('ai_story_recommendation').map((card) => card.textContent),
    ).toEqual(['小熊', '']);
  });

  it('confirms a card once, polls every 3 s and opens the player from the play card', async () => {
    vi.useFakeTimers();
    try {
      streamOf(delta('第一个'), storyCall('旧故事'));
      await openPage();
      await send('小熊');
      streamOf(delta('第二个'), storyCall('新故事'));
      await send('小兔子');
      let finish: (value: StoryTrack) => void = () => {};
      const confirm = vi
        .spyOn(api, 'confirmAiStory')
        .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
      const getTrack = vi
        .spyOn(api, 'getTrack')
        .mockResolvedValueOnce(track(false))
        .mockResolvedValueOnce(track(false))
        .mockResolvedValue(track(true));
      const [older] = screen.getAllByRole('button', { name: '确认生成故事' });
      fireEvent.click(older);
      fireEvent.click(older);
      expect(confirm).toHaveBeenCalledTimes(1);
      expect(confirm).toHaveBeenCalledWith('旧故事', '第一段\\n第二段', '要勇敢');
      await act(async () => finish(track(false)));
      expect(screen.getAllByRole('button', { name: '确认生成故事' })).toHaveLength(1);
      expect(screen.getByText('正在生成音频和封面...')).toBeTruthy();
      for (let poll = 1; poll <= 3; poll++) {
        await act(async () => vi.advanceTimersByTimeAsync(3000));
        expect(getTrack).toHaveBeenCalledTimes(poll);
      }
      const playCard = screen.getByTestId('ai_story_play_card');
      expect(playCard.textContent).toContain('点击播放故事');
      expect(screen.queryByText('正在生成音频和封面...')).toBeNull();
      fireEvent.click(playCard);
      expect(pushedPages[0].location).toBe('/story-player');
      expect(pushedPages[0].extra).toMatchObject({
        index: 0,
        item: { id: 'col', audioUrl: '/a.wav' },
      });
    } finally {
      vi.useRealTimers();
    }
  });
});
