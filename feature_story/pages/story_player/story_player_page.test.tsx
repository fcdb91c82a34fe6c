// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storyItem, type StoryItem } from '../../../kinlet_core/models/story_item';
import { ApiService } from '../../../kinlet_core/services/api_service';
import {
  PopupTestHost,
  installPopupTestNavigator,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { AudioPlayerService } from '../../services/audio_player_service';
import { FakeStoryAudio } from '../../services/testing/fake_story_audio';
import { StoryPlayerPage } from './story_player_page';

const api = ApiService.instance;
/**
 * Each item has its own audio URL, so the fake element's src tells which one was handed to the
 * sound.
 */
const [a, b, c] = ['a', 'b', 'c'].map((id) =>
  storyItem({ id, title: `故事${id}`, type: 'story', audioUrl: `/${id}.wav` }),
);
let audio: FakeStoryAudio;
let service: AudioPlayerService;
let favoriteIds: string[];

// A fresh service over a fake audio element for each test, put in place before the page is
// rendered, since the page takes the instance in its first render and keeps it.
beforeEach(() => {
  // The fake clock comes before the service is made, so that a test can run a ten-minute sleep
  // timer in an instant.
  vi.useFakeTimers();
  installPopupTestNavigator();
  audio = new FakeStoryAudio();
  service = new AudioPlayerService(() => audio.asElement());
  AudioPlayerService.setInstanceForTests(service);
  favoriteIds = [];
  vi.spyOn(api, 'isLoggedIn', 'get').mockReturnValue(true);
  // The ids are read when the page asks, not here, so a test can still fill favoriteIds after this
  // setup.
  vi.spyOn(api, 'getStoryFavoriteTracks').mockImplementation(async () =>
    favoriteIds.map((id) => ({
      id,
      columnId: id,
      title: id,
      audioUrl: null,
      durationSeconds: 0,
      sortOrder: null,
      coverImage: null,
    })),
  );
  // Vitest runs a function returned from beforeEach after the test. The page is unmounted first,
  // so it no longer listens when the service stops, and the real clock comes back last, once
  // nothing of the test is running.
  return () => {
    cleanup();
    service.stop();
    AudioPlayerService.setInstanceForTests(null);
    vi.restoreAllMocks();
    vi.useRealTimers();
  };
});

/**
 * The popup host is rendered beside the page because the sheets appear in it. Waiting on act lets
 * the favourites read of the opening settle before the test looks at the page.
 */
async function openPlayer(items: StoryItem[], index: number) {
  const view = await act(async () =>
    render(
      <>
        <StoryPlayerPage item={items[index]} items={items} index={index} />
        <PopupTestHost />
      </>,
    ),
  );
  return view;
}

const title = () => screen.getByRole('heading').textContent;
/**
 * The async act also lets promises started by the click settle, such as a sheet closing with its
 * choice, before the next step.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};
const tapText = async (text: string) => {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
};

describe('StoryPlayerPage', () => {
  // From b the steps are c, a, c, b, a, so both ends are crossed, the first one forwards and then
  // backwards.
  it('moves through the list around both ends and follows the service at the end of an item', async () => {
    await openPlayer([a, b, c], 1);
    expect(title()).toBe('故事b');
    expect(audio.src).toBe('/b.wav');
    expect(screen.getByText('来源：KinletAI')).toBeTruthy();
    await tap('下一首');
    expect(title()).toBe('故事c');
    await tap('下一首');
    expect(title()).toBe('故事a');
    await tap('上一首');
    expect(title()).toBe('故事c');
    await tap('上一首');
    await tap('上一首');
    expect(title()).toBe('故事a');
    // Here the element ends by itself and no button is pressed: the service moves on to b, and the
    // page has to follow it.
    await act(async () => audio.end());
    expect(title()).toBe('故事b');
    expect(audio.src).toBe('/b.wav');
  });

  it('with one item previous and next are dimmed; shuffle keeps the current item first', async () => {
    await openPlayer([a], 0);
    expect((screen.getByRole('button', { name: '上一首' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect((screen.getByRole('button', { name: '下一首' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // The first page must go, or the button lookups that follow would find two of each.
    cleanup();
    // Starts on c, the last item, so that finding it in the first row can't come from the list's
    // own order.
    await openPlayer([a, b, c], 2);
    await tapText('顺序播放');
    await tapText('随机播放');
    await tap('播放列表');
    const rows = within(screen.getByTestId('story_playlist_sheet')).getAllByRole('button');
    // Row 0 is the sheet's close button, so the first track is at 1.
    expect(rows[1].textContent).toContain('故事c');
  });

  it('keeps the sleep timer in the service after the page is left', async () => {
    const view = await openPlayer([a, b, c], 0);
    const timer = () => screen.getByTestId('story_sleep_timer');
    // The second choice has to replace the first; otherwise the label would still show 30 minutes.
    for (const choice of ['30分钟后关闭', '10分钟后关闭']) {
      await act(async () => fireEvent.click(timer()));
      await tapText(choice);
    }
    expect(timer().textContent).toContain('10分钟');
    view.unmount();
    // The page is already gone here, so what stops the sound is the service's own timer.
    await act(async () => vi.advanceTimersByTimeAsync(10 * 60_000));
    expect(service.state.isPlaying).toBe(false);
    expect(audio.paused).toBe(true);
    await openPlayer([a, b, c], 0);
    // After the timer has run out, a newly opened page shows the label for no timer.
    expect(timer().textContent).toContain('定时关闭');
    await act(async () => fireEvent.click(timer()));
    await tapText('20分钟后关闭');
    await act(async () => fireEvent.click(timer()));
    // This choice closes the sheet with null minutes, which clears the 20 minutes set just before.
    await tapText('一直播放');
    expect(timer().textContent).toContain('定时关闭');
  });

  it('shows the favourite mark on opening and flips it with DELETE then POST', async () => {
    // Filled before the page opens, because the mark is read on opening.
    favoriteIds = ['b'];
    const remove = vi.spyOn(api, 'removeStoryFavorite').mockResolvedValue();
    const add = vi.spyOn(api, 'addStoryFavorite').mockResolvedValue();
    await openPlayer([a, b, c], 1);
    const star = () => screen.getByTestId('story_favorite');
    expect(star().getAttribute('aria-pressed')).toBe('true');
    // The item starts as a favourite, so the first tap removes it and the second adds it again.
    // Both calls resolve, which is what lets the mark flip.
    await act(async () => fireEvent.click(star()));
    expect(remove).toHaveBeenCalledWith('b');
    expect(star().getAttribute('aria-pressed')).toBe('false');
    await act(async () => fireEvent.click(star()));
    expect(add).toHaveBeenCalledWith('b');
    expect(star().getAttribute('aria-pressed')).toBe('true');
  });
});
