// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storyItem, type StoryItem, type StoryTrack } from '../../../kinlet_core/models/story_item';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { LoginRequiredSheet } from '../../../kinlet_ui_kit/widgets/dialogs/login_required_sheet';
import {
  hostPopupsPerTest,
  pushedPages,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { AudioPlayerService } from '../../services/audio_player_service';
import { FakeStoryAudio } from '../../services/testing/fake_story_audio';
import { storyColumnOf } from '../story_column/story_column_route';
import { StoryColumnPage } from '../story_column/story_column_page';
import { StoryFavoritesPage } from '../story_favorites/story_favorites_page';

hostPopupsPerTest();

const api = ApiService.instance;
/**
 * The isLoggedIn spy reads this on each access, so a test can turn it off before it renders.
 */
let loggedIn = true;
let player: AudioPlayerService;

/**
 * With audio false the url is null, which makes a row that cannot start playback. Each track has
 * its own cover, so a test can tell it from the column's.
 */
const track = (id: string, seconds: number, audio = true): StoryTrack => ({
  id,
  columnId: 'col',
  title: `${id} 标题`,
  audioUrl: audio ? `/${id}.wav` : null,
  durationSeconds: seconds,
  sortOrder: null,
  coverImage: `/${id}.svg`,
});

const column = storyItem({
  id: 'col',
  title: '月亮船',
  type: 'story',
  categoryId: 'cat-sleep',
  coverImage: '/col.svg',
  description: '坐上弯弯的月亮船',
});

beforeEach(() => {
  loggedIn = true;
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
  vi.spyOn(api, 'isLoggedIn', 'get').mockImplementation(() => loggedIn);
  // A new player per test, set before any render because the rows read the shared instance while
  // rendering.
  player = new AudioPlayerService(() => new FakeStoryAudio().asElement());
  AudioPlayerService.setInstanceForTests(player);
});
afterEach(() => AudioPlayerService.setInstanceForTests(null));

/**
 * The async act lets the mocked load settle and its state update render, so callers can query the
 * loaded rows right after.
 */
async function open(page: React.ReactElement) {
  await act(async () => {
    render(page);
  });
}

const rows = () => screen.getAllByTestId('story_track_row');
const pushed = (at = 0) =>
  pushedPages[at].extra as { item: StoryItem; items: StoryItem[]; index: number };

describe('StoryColumnPage', () => {
  it('lists the loaded tracks, plays from a row with the whole column and marks what plays', async () => {
    const load = vi
      .spyOn(api, 'getStoryColumnTracks')
      .mockResolvedValue([track('t1', 125, false), track('t2', 6000), track('t3', 59)]);
    await open(<StoryColumnPage column={column} />);
    expect(load).toHaveBeenCalledWith('col');
    expect(screen.getByText('来源：KinletAI')).toBeTruthy();
    expect(screen.getByText('坐上弯弯的月亮船')).toBeTruthy();
    // Minutes are not folded into hours: 125 seconds is 2 × 60 + 5, shown as 02:05, and 6000
    // seconds is 100:00.
    expect(rows().map((row) => row.textContent)).toEqual([
      't1 标题02:05',
      't2 标题100:00',
      't3 标题00:59',
    ]);

    // The first track has no audio, so playlistAt gives null and no page is pushed.
    fireEvent.click(rows()[0]);
    expect(pushedPages).toEqual([]);
    fireEvent.click(rows()[1]);
    const { item, items, index } = pushed();
    expect(pushedPages[0].location).toBe('/story-player');
    expect(index).toBe(1);
    // The silent t1 stays in the list, so index 1 still points at t2.
    expect(items.map((entry) => entry.id)).toEqual(['t1', 't2', 't3']);
    // Category and cover come from the column, not from the track's own /t2.svg; the minutes are
    // 6000 / 60 = 100.
    expect(item).toMatchObject({
      id: 't2',
      categoryId: 'cat-sleep',
      coverImage: '/col.svg',
      durationMinutes: 100,
      durationSeconds: 6000,
    });

    // The tap only pushed a page, so the test starts the player itself with the pushed items to
    // get a marked row.
    await act(async () => player.playIndex(items, 1));
    expect(rows()[1].getAttribute('aria-current')).toBe('true');
    expect(screen.getByTestId('story_track_playing')).toBeTruthy();
    act(() => player.pause());
    expect(screen.getByTestId('story_track_paused')).toBeTruthy();
  });

  it('shuffles every track into the player from index 0, and does nothing without tracks', async () => {
    vi.spyOn(api, 'getStoryColumnTracks').mockResolvedValue([track('t1', 1), track('t2', 2)]);
    await open(<StoryColumnPage column={column} />);
    fireEvent.click(screen.getByTestId('story_shuffle'));
    expect(pushed().index).toBe(0);
    // Sorted because the shuffled order is random; only the contents are fixed.
    expect(
      pushed()
        .items.map((entry) => entry.id)
        .sort(),
    ).toEqual(['t1', 't2']);
    // The same object, not an equal copy: playlistAt takes the item out of the list it returns.
    expect(pushed().item).toBe(pushed().items[0]);
  });

  it('opened without a column shows an empty title and, once loaded, no tracks', async () => {
    vi.spyOn(api, 'getStoryColumnTracks').mockResolvedValue([]);
    await open(<StoryColumnPage column={storyColumnOf(undefined)} />);
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(screen.getByText('暂无音频内容')).toBeTruthy();
    // With no tracks, index 0 of the shuffled list is undefined, which counts as having no audio,
    // so there is no playlist to push.
    fireEvent.click(screen.getByTestId('story_shuffle'));
    expect(pushedPages).toEqual([]);
  });

  it('as a visitor asks for nothing and asks to log in for shuffle play', async () => {
    loggedIn = false;
    const load = vi.spyOn(api, 'getStoryColumnTracks');
    const login = vi.spyOn(LoginRequiredSheet, 'show').mockResolvedValue();
    await open(<StoryColumnPage column={column} />);
    // A visitor's loading flag starts as false, so the empty text shows without any request.
    expect(screen.getByText('暂无音频内容')).toBeTruthy();
    fireEvent.click(screen.getByTestId('story_shuffle'));
    expect(login.mock.calls[0][0].title).toBe('登录后听故事');
    expect(load).not.toHaveBeenCalled();
  });
});

describe('StoryFavoritesPage', () => {
  it('hands a 20-minute favourite to the player with 30 minutes and 1200 seconds', async () => {
    vi.spyOn(api, 'getStoryFavoriteTracks').mockResolvedValue([track('f1', 1200)]);
    await open(<StoryFavoritesPage />);
    expect(screen.getByRole('heading').textContent).toBe('收藏的歌曲');
    fireEvent.click(rows()[0]);
    // 1200 seconds are 20 minutes, but favoriteTrackItem passes no minutes and no category, so the
    // model's defaults of 30 and an empty string appear.
    expect(pushed().item).toMatchObject({
      id: 'f1',
      coverImage: '/f1.svg',
      durationMinutes: 30,
      durationSeconds: 1200,
      categoryId: '',
    });
  });

  it('without favourites shows the empty view once loaded', async () => {
    vi.spyOn(api, 'getStoryFavoriteTracks').mockResolvedValue([]);
    await open(<StoryFavoritesPage />);
    expect(screen.getByText('还没有收藏的曲目')).toBeTruthy();
  });
});
