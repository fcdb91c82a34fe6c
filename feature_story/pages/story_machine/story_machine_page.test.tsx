// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storyItem, type StoryItem, type StoryTrack } from '../../../kinlet_core/models/story_item';
import { ApiService } from '../../../kinlet_core/services/api_service';
import {
  hostPopupsPerTest,
  pushedPages,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { AudioPlayerService } from '../../services/audio_player_service';
import { FakeStoryAudio } from '../../services/testing/fake_story_audio';
import { StoryMachinePage } from './story_machine_page';

// Navigation is recorded in pushedPages here, so a test can check which page a tap asks for
// without that page being rendered.
hostPopupsPerTest();

const api = ApiService.instance;
let loggedIn = true;
/**
 * Held outside the tests so that they can start playback on the very service the cards read from.
 */
let player: AudioPlayerService;

/**
 * Without audio the URL is null, which is the case playSection turns into no playback.
 */
const item = (id: string, type: 'story' | 'noise', audio = true) =>
  storyItem({ id, title: `${id} 标题`, type, audioUrl: audio ? `/${id}.wav` : null });
const aiColumn = storyItem({ id: 'ai-col', title: '我的 AI 故事', type: 'story' });
/**
 * The track's id differs from its column's id, which lets the test see which of the two the player
 * item carries.
 */
const aiTrack: StoryTrack = {
  id: 'ai-t1',
  columnId: 'ai-col',
  title: '小熊找月亮',
  audioUrl: '/ai-t1.wav',
  durationSeconds: 40,
  sortOrder: 1,
  coverImage: null,
};

/**
 * Replaces the five reads of the hub with answers that resolve at once and returns the log of
 * their names, in the order they were called. The log is a live array: it is empty on return and
 * fills while the page loads.
 */
function catalogue(options: { ai: boolean; empty?: boolean }) {
  const calls: string[] = [];
  const record = <T,>(name: string, value: T) => {
    calls.push(name);
    return Promise.resolve(value);
  };
  vi.spyOn(api, 'getStoryItems').mockImplementation((type) =>
    record(
      `items:${type}`,
      options.empty
        ? []
        : type === 'noise'
          ? [item('n1', 'noise'), item('n2', 'noise')]
          : [item('s1', 'story'), item('s2', 'story', false)],
    ),
  );
  // The favourite has the id n2, so the second noise card gets the star.
  vi.spyOn(api, 'getStoryFavoriteTracks').mockImplementation(() =>
    record('favorites', [{ ...aiTrack, id: 'n2' }]),
  );
  vi.spyOn(api, 'getAiStoryColumn').mockImplementation(() =>
    record('ai', options.ai ? aiColumn : null),
  );
  vi.spyOn(api, 'getStoryColumnTracks').mockImplementation((id) =>
    record(`tracks:${id}`, [aiTrack]),
  );
  return calls;
}

// The language is fixed to Chinese because the tests look up the page's texts in Chinese.
beforeEach(() => {
  loggedIn = true;
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
  // A getter that reads the variable on each access, so a test can log the user out after this
  // setup has run.
  vi.spyOn(api, 'isLoggedIn', 'get').mockImplementation(() => loggedIn);
  player = new AudioPlayerService(() => new FakeStoryAudio().asElement());
  AudioPlayerService.setInstanceForTests(player);
});
afterEach(() => AudioPlayerService.setInstanceForTests(null));

/**
 * The async act waits for the load's chain of promises, including the track read that starts after
 * the first four answers.
 */
async function open() {
  await act(async () => {
    render(<StoryMachinePage />);
  });
}

const pushed = (at = 0) =>
  pushedPages[at].extra as { item: StoryItem; items: StoryItem[]; index: number };

describe('StoryMachinePage', () => {
  it('loads the catalogue, then the AI column, and plays a card with its section', async () => {
    const calls = catalogue({ ai: true });
    await open();
    // The first four names follow the order of the array in loadHub; the tracks come last because
    // their read needs the column's id.
    expect(calls).toEqual(['items:noise', 'items:story', 'favorites', 'ai', 'tracks:ai-col']);
    for (const text of ['AI故事机', '白噪音', '故事', '我的 AI 故事', '更多专属内容陪伴制作中']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const noises = screen.getAllByTestId('story_hub_noise_card');
    expect(noises[1].textContent).toContain('★');

    fireEvent.click(noises[1]);
    expect(pushedPages[0].location).toBe('/story-player');
    expect(pushed().index).toBe(1);
    expect(pushed().items.map((entry) => entry.id)).toEqual(['n1', 'n2']);
    // The push was only recorded, so no player page has started the sound; the test starts it to
    // see the card marked.
    await act(async () => player.playIndex(pushed().items, 1));
    expect(noises[1].getAttribute('aria-current')).toBe('true');

    // The second story has no audio, so the count of pushed pages stays at one.
    fireEvent.click(screen.getAllByTestId('story_hub_story_card')[1]);
    expect(pushedPages).toHaveLength(1);

    fireEvent.click(screen.getByTestId('story_hub_ai_card'));
    expect(pushed(1).items).toEqual([pushed(1).item]);
    // The item takes its id from the column and its title from the track.
    expect(pushed(1).item).toMatchObject({
      id: 'ai-col',
      title: '小熊找月亮',
      durationMinutes: 30,
    });

    fireEvent.click(screen.getByText('查看全部'));
    expect(pushedPages[2]).toEqual({ location: '/story-column', extra: { column: aiColumn } });
  });

  // Failure is played by empty lists, the form in which failed reads reach the page. The
  // favourites still answer, which shows that ids matching no card do no harm.
  it.each([
    ['without an AI column', { ai: false }],
    ['with the catalogue failing', { ai: false, empty: true }],
  ])('%s shows no AI section and still the footer', async (_case, options) => {
    const calls = catalogue(options);
    await open();
    expect(screen.queryByTestId('story_hub_ai_section')).toBeNull();
    expect(calls).not.toContain('tracks:ai-col');
    expect(screen.getByText('更多专属内容陪伴制作中')).toBeTruthy();
  });

  it('as a visitor asks for nothing and shows the empty hub', async () => {
    // Set before rendering, because the page reads the login state in its first render.
    loggedIn = false;
    const calls = catalogue({ ai: true });
    await open();
    expect(calls).toEqual([]);
    expect(screen.getByText('更多专属内容陪伴制作中')).toBeTruthy();
    expect(screen.queryByTestId('story_hub_noise_card')).toBeNull();
  });
});
