// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { storyItem, type StoryItem, type StoryTrack } from '../../../kinlet_core/models/story_item';
import { ApiException } from '../../../kinlet_core/services/api/api_errors';
import { LOCAL_CAPABILITIES } from '../../../kinlet_core/models/server_capabilities';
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
/**
 * The doubled backslash puts a literal backslash and an n into the content, and that pair survives
 * the JSON round trip. The card must draw it as a line break, while the confirm request must carry
 * it unchanged.
 */
const storyCall = (title: string) =>
  JSON.stringify({
    type: 'tool_calls',
    toolCalls: [
      { toolName: 'create_story', data: { title, content: '第一段\\n第二段', moral: '要勇敢' } },
    ],
  });
/**
 * The unready form has no audio, no cover and a duration of 0, so one track id can be followed
 * from pending to playable.
 */
const track = (ready: boolean): StoryTrack => ({
  id: 't1',
  columnId: 'col',
  title: '小兔子找星星',
  audioUrl: ready ? '/a.wav' : null,
  durationSeconds: ready ? 3 : 0,
  sortOrder: 1,
  coverImage: ready ? '/c.svg' : null,
});

/**
 * The spies in beforeEach read both flags at call time, so a test can change one after rendering
 * and the next click sees it.
 */
let loggedIn = true;
let consented = true;
const toast = vi.fn();

/**
 * Payloads come out in order, and an Error is thrown at its position, so a stream can fail before
 * or after some text. With no arguments it ends at once. A later call in the same test replaces
 * the earlier stream.
 */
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
  // The array is imported and shared with the popup host, so it is emptied in place; an imported
  // binding cannot be reassigned.
  pushedPages.length = 0;
  toast.mockReset();
  vi.spyOn(api, 'isLoggedIn', 'get').mockImplementation(() => loggedIn);
  vi.spyOn(AiConsentDialog, 'ensureConsented').mockImplementation(async () => consented);
  vi.spyOn(AppToast, 'show').mockImplementation(toast);
  vi.spyOn(api, 'getServerCapabilities').mockResolvedValue({
    ...LOCAL_CAPABILITIES,
    speechRecognition: true,
  });
  recommend = vi
    .spyOn(api, 'getStoryRecommendations')
    .mockResolvedValue({ stories: [], noises: [] });
});

/**
 * The hook above assigns this variable. That works because hooks run after the whole module has
 * been evaluated, when the declaration exists.
 */
let recommend: MockInstance<typeof api.getStoryRecommendations>;

/**
 * The async act lets the recommendation request started on mount settle. The click then leaves
 * voice mode, because the text input that send needs is not drawn there.
 */
async function openPage() {
  await act(async () => {
    render(<AIStoryPage />);
  });
  fireEvent.click(screen.getByTestId('ai_story_keyboard'));
}

/**
 * The button submits its form, so this goes through handleSubmit. Awaiting act gives the consent
 * check and the mocked stream time to finish before the test looks at the page.
 */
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
    // The description is trimmed before it is sent, while the two deltas checked next are joined
    // without any separator.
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
    // Runs after beforeEach has reset both flags, so each case turns off exactly one of them.
    arrange();
    const login = vi.spyOn(LoginRequiredSheet, 'show').mockResolvedValue();
    const stream = streamOf();
    await openPage();
    await send('小熊');
    expect(stream).not.toHaveBeenCalled();
    // The input is cleared after the login and consent checks, so a refusal at either one leaves
    // the typed text in place.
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
      // The toast shows the page's own wording, not the message of the exception. In the second
      // case the text already received goes away together with the answer.
      expect(toast).toHaveBeenCalledWith('故事生成失败，请稍后再试', { duration: 2000 });
    },
  );

  it('draws a recommending answer as one bubble, then its cards in marker order', async () => {
    streamOf(delta('推荐你听：[STORY:c1|小熊|https://img.test/c.png] 还有 [STORY:c2]'));
    await openPage();
    await send('推荐');
    // Both markers leave the bubble text. The second has an id and nothing else, so its card is
    // still drawn, with an empty title.
    expect(answerText()).toBe('推荐你听：\n\n还有');
    expect(screen.getAllByTestId('ai_story_rec_title').map((title) => title.textContent)).toEqual([
      '小熊',
      '',
    ]);
  });

  it('confirms a card once, polls every 3 s and opens the player from the play card', async () => {
    // Fake timers must be in place before the page starts polling, or its waits would run on the
    // real clock.
    vi.useFakeTimers();
    try {
      streamOf(delta('第一个'), storyCall('旧故事'));
      await openPage();
      await send('小熊');
      streamOf(delta('第二个'), storyCall('新故事'));
      await send('小兔子');
      // Keeps the confirm request pending until the test resolves it, so the second click falls in
      // the time when the first is still running.
      let finish: (value: StoryTrack) => void = () => {};
      const confirm = vi
        .spyOn(api, 'confirmAiStory')
        .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
      // The first two polls return an unready track and the third a ready one, so the play card is
      // due after 9 seconds of faked time.
      const getTrack = vi
        .spyOn(api, 'getTrack')
        .mockResolvedValueOnce(track(false))
        .mockResolvedValueOnce(track(false))
        .mockResolvedValue(track(true));
      // Two stories are on the page, and the first button belongs to the older one. The checks
      // below prove that its own content is sent and that the newer card keeps its button.
      const [older] = screen.getAllByRole('button', { name: '确认生成故事' });
      fireEvent.click(older);
      fireEvent.click(older);
      expect(confirm).toHaveBeenCalledTimes(1);
      expect(confirm).toHaveBeenCalledWith('旧故事', '第一段\\n第二段', '要勇敢');
      await act(async () => finish(track(false)));
      expect(screen.getAllByRole('button', { name: '确认生成故事' })).toHaveLength(1);
      expect(screen.getByText('正在生成音频和封面...')).toBeTruthy();
      for (let poll = 1; poll <= 3; poll++) {
        // Moves the clock by one poll interval and lets the promises behind it settle, so the call
        // count rises by exactly one per round.
        await act(async () => vi.advanceTimersByTimeAsync(3000));
        expect(getTrack).toHaveBeenCalledTimes(poll);
      }
      const playCard = screen.getByTestId('ai_story_play_card');
      expect(playCard.textContent).toContain('点击播放故事');
      expect(screen.queryByText('正在生成音频和封面...')).toBeNull();
      fireEvent.click(playCard);
      expect(pushedPages[0].location).toBe('/story-player');
      // The player's item carries the column id "col", not the track id "t1".
      expect(pushedPages[0].extra).toMatchObject({
        index: 0,
        item: { id: 'col', audioUrl: '/a.wav' },
      });
    } finally {
      // Restored even when an expectation fails, so the tests that follow do not inherit the faked
      // clock.
      vi.useRealTimers();
    }
  });
});

const column = (id: string): StoryItem => storyItem({ id, title: `${id} 故事`, type: 'story' });
const tracksOf = (id: string, count: number): StoryTrack[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `${id}-${i + 1}`,
    columnId: id,
    title: `${id} 第${i + 1}集`,
    audioUrl: `/${id}-${i + 1}.wav`,
    durationSeconds: 60,
    sortOrder: i + 1,
    coverImage: null,
  }));

/**
 * An id missing from counts gets an empty track list, the same as a count of 0.
 */
function catalogueOf(counts: Record<string, number>) {
  return vi
    .spyOn(api, 'getStoryColumnTracks')
    .mockImplementation(async (id) => tracksOf(id, counts[id] ?? 0));
}

const templateTexts = () =>
  screen.getAllByTestId('ai_story_template').map((card) => card.textContent ?? '');

describe('AIStoryPage sections', () => {
  it('shows two different templates; a tapped one fills the text row and sends nothing', async () => {
    const stream = streamOf();
    await act(async () => {
      render(<AIStoryPage />);
    });
    // The templates are drawn at random, so one look could miss a repeated pair. Each round checks
    // a pair and then asks for the next, which covers eight draws.
    for (let round = 0; round < 8; round++) {
      const [first, second] = templateTexts();
      expect(templateTexts()).toHaveLength(2);
      expect(first).not.toBe(second);
      fireEvent.click(screen.getByTestId('ai_story_templates_refresh'));
    }
    const [card] = screen.getAllByTestId('ai_story_template');
    // The page is still in voice mode here, so the tap has to bring up the text row as well as
    // fill and focus it.
    fireEvent.click(card);
    expect(card.textContent).toContain(input().value);
    expect(input().value).not.toBe('');
    expect(document.activeElement).toBe(input());
    expect(stream).not.toHaveBeenCalled();
  });

  it('plays a recommendation among its group and keeps it in the mini player', async () => {
    recommend.mockResolvedValue({ stories: ['s1', 's2', 's3', 's4'].map(column), noises: [] });
    // Covers the cases of the playlist: a neighbour with one track, the tapped column with
    // several, a column with none, and a neighbour with two.
    const tracks = catalogueOf({ s1: 1, s2: 3, s3: 0, s4: 2 });
    await openPage();
    expect(screen.getAllByTestId('ai_story_rec_group')).toHaveLength(1);
    expect(screen.queryByText('白噪音')).toBeNull();
    const cards = screen.getAllByTestId('ai_story_recommendation');
    await act(async () => fireEvent.click(cards[1]));
    // The tapped column is asked for first, then the rest of its group in display order.
    expect(tracks.mock.calls.map(([id]) => id)).toEqual(['s2', 's1', 's3', 's4']);
    const extra = pushedPages[0].extra as { items: StoryItem[]; index: number; item: StoryItem };
    expect(pushedPages[0].location).toBe('/story-player');
    // The tapped s2 contributes its three tracks under their own titles. The neighbours s1 and s4
    // give one entry each under the column title, although s4 has two tracks, and the empty s3 is
    // left out.
    expect(extra.items.map((item) => [item.id, item.title])).toEqual([
      ['s1', 's1 故事'],
      ['s2', 's2 第1集'],
      ['s2', 's2 第2集'],
      ['s2', 's2 第3集'],
      ['s4', 's4 故事'],
    ]);
    // One entry from s1 comes first, so the first track of s2 stands at index 1.
    expect(extra.index).toBe(1);

    const mini = screen.getByTestId('ai_story_mini_player');
    expect(mini.textContent).toContain('s2 故事');
    expect(mini.textContent).toContain('正在播放');
    fireEvent.click(mini);
    // The mini player hands over the same playlist and index again, without building a new one.
    expect(pushedPages[1]).toEqual(pushedPages[0]);
    fireEvent.click(screen.getByTestId('ai_story_mini_close'));
    expect(screen.queryByTestId('ai_story_mini_player')).toBeNull();
    expect(pushedPages).toHaveLength(2);

    // The card of s3 has no tracks, so a toast appears and no page is pushed.
    await act(async () => fireEvent.click(cards[2]));
    expect(toast).toHaveBeenCalledWith('暂无可播放的音频', { duration: 2000 });
    expect(pushedPages).toHaveLength(2);
  });

  it('plays a story recommended in an answer first, before the recommended ones', async () => {
    recommend.mockResolvedValue({ stories: ['s1', 's2'].map(column), noises: [column('n1')] });
    catalogueOf({ m: 1, s1: 1, s2: 1, n1: 1 });
    streamOf(delta('听听这个：[STORY:m|月亮船|http://plain.test/c.png]'));
    await openPage();
    expect(screen.getByText('白噪音')).toBeTruthy();
    await send('推荐');
    // The conversation is drawn below the recommendation section, so the card from the answer is
    // the last one on the page.
    const marker = screen.getAllByTestId('ai_story_recommendation').at(-1)!;
    await act(async () => fireEvent.click(marker));
    const extra = pushedPages[0].extra as { items: StoryItem[]; index: number; item: StoryItem };
    // The marker's story is not part of the loaded group, so it goes in front of it. The noise n1
    // stays out because the marker counts as a story.
    expect(extra.items.map((item) => item.id)).toEqual(['m', 's1', 's2']);
    expect(extra.index).toBe(0);
    // The plain http cover is dropped, not passed on to the player.
    expect(extra.item).toMatchObject({ id: 'm', title: '月亮船', coverImage: null });
  });

  it('as a visitor asks for no recommendation and asks to log in for the favourites', async () => {
    loggedIn = false;
    const login = vi.spyOn(LoginRequiredSheet, 'show').mockResolvedValue();
    await openPage();
    expect(recommend).not.toHaveBeenCalled();
    // Opening the page asked for nothing and showed no sheet; a visitor is asked to log in by
    // tapping. The two taps here account for the two calls.
    fireEvent.click(screen.getByTestId('ai_story_recs_refresh'));
    fireEvent.click(screen.getByTestId('ai_story_bookmark'));
    expect(login).toHaveBeenCalledTimes(2);
    expect(recommend).not.toHaveBeenCalled();
    expect(pushedPages).toEqual([]);

    // No new render is forced: the click handler reads the login state at the moment of the tap.
    loggedIn = true;
    fireEvent.click(screen.getByTestId('ai_story_bookmark'));
    expect(pushedPages[0].location).toBe('/story-favorites');
  });
});
