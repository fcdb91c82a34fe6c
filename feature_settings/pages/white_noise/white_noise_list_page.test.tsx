// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { createMemoryPreferences } from '../../../kinlet_core/platform/preferences';
import { ApiService, resetApiServiceForTests } from '../../../kinlet_core/services/api_service';
import {
  installPopupTestNavigator,
  pushedPages,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { WhiteNoiseAudioService } from '../../services/white_noise/white_noise_audio_service';
import {
  noiseTrack,
  serviceWith,
} from '../../services/white_noise/testing/fake_white_noise_player';
import { WhiteNoiseListPage } from './white_noise_list_page';

/**
 * What the mocked request answers. It is read at call time, so a test can change it between the
 * first load and a retry.
 */
let catalogue: Record<string, unknown>[] = [];
/**
 * The 90 seconds appear on the card as '1分30秒', and the 120 seconds of the next track as '2分钟'.
 */
const rain = { id: 'rain', title: '雨声', category: '自然声', durationSeconds: 90 };
const fan = { id: 'fan', title: '电风扇', category: '生活声', durationSeconds: 120 };
/**
 * Kept as a separate mock so that the tests can count the requests.
 */
const getWhiteNoiseTracks = vi.fn(async () => catalogue);

beforeAll(() => {
  resetApiServiceForTests();
  ApiService.configure({
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
  });
  // Installed once for all the tests here. Restoring all mocks after each test would remove it for
  // those that follow.
  vi.spyOn(ApiService.instance, 'getWhiteNoiseTracks').mockImplementation(getWhiteNoiseTracks);
});

let service: WhiteNoiseAudioService;
beforeEach(() => {
  installPopupTestNavigator();
  // Every test gets its own service, put in place before rendering because the page picks up the
  // instance on its first render.
  service = serviceWith().service;
  WhiteNoiseAudioService.setInstanceForTests(service);
  // Clears the recorded calls but keeps the implementation that answers with the catalogue.
  getWhiteNoiseTracks.mockClear();
});
afterEach(() => {
  // The page unmounts while its service is still installed; only then is the instance taken away.
  cleanup();
  WhiteNoiseAudioService.setInstanceForTests(null);
});

/** Renders the page and lets its catalogue request answer inside act. */
async function showPage() {
  // The assignment happens inside the callback, where the compiler cannot follow it, hence the
  // exclamation mark.
  let shown!: ReturnType<typeof render>;
  await act(async () => {
    shown = render(<WhiteNoiseListPage />);
  });
  return shown;
}

describe('WhiteNoiseListPage', () => {
  it('offers a reload when the catalogue is empty', async () => {
    catalogue = [];
    await showPage();
    const retry = await screen.findByText('加载失败，点击重试');
    // Changed before the click, so the second request finds tracks where the first found none.
    catalogue = [rain, fan];
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText('1分30秒')).toBeTruthy();
    expect(screen.getByText('2分钟')).toBeTruthy();
    // One request came from mounting the page and one from the retry.
    expect(getWhiteNoiseTracks.mock.calls.length).toBe(2);
  });

  it('opens the player on a card with the whole list', async () => {
    catalogue = [rain, fan];
    await showPage();
    await act(async () => fireEvent.click(await screen.findByText('电风扇')));
    expect(pushedPages).toHaveLength(1);
    // Only part of the entry is compared: the tapped track and its position 1 in the catalogue.
    expect(pushedPages[0]).toMatchObject({
      location: '/white-noise/player',
      extra: { track: { id: 'fan' }, index: 1 },
    });
  });

  it('keeps playing when the page closes and shows the track when it opens again', async () => {
    catalogue = [rain, fan];
    const first = await showPage();
    await screen.findByText('雨声');
    // Playback starts on the service directly. It runs inside act because the mounted page redraws
    // on the service's events.
    await act(() => service.play([noiseTrack('fan', { title: '电风扇' })], 0));
    first.unmount();
    // Unmounting the list must not stop the sound; the second page then has to find the track by
    // reading the service.
    expect(service.isPlaying).toBe(true);

    await showPage();
    const mini = await screen.findByTestId('white_noise_mini_player');
    expect(mini.textContent).toContain('电风扇');
    expect(screen.getByTestId('white_noise_mini_toggle').getAttribute('aria-label')).toBe('暂停');

    await act(async () => fireEvent.click(screen.getByTestId('white_noise_mini_close')));
    expect(screen.queryByTestId('white_noise_mini_player')).toBeNull();
    // Closing the mini player does more than hide it: the service is left without a current track.
    expect(service.currentTrack).toBeNull();
  });

  it('opens the player on the current track alone while the catalogue is empty', async () => {
    const current = noiseTrack('fan', { title: '电风扇' });
    // The track is already current when the page first renders, so the mini player shows although
    // the catalogue is empty.
    await service.play([current], 0);
    catalogue = [];
    await showPage();
    await screen.findByText('加载失败，点击重试');
    await act(async () => fireEvent.click(screen.getByTestId('white_noise_mini_player')));
    // A full comparison: one push, whose list holds just the current track at index 0.
    expect(pushedPages).toEqual([
      { location: '/white-noise/player', extra: { track: current, tracks: [current], index: 0 } },
    ]);
  });
});
