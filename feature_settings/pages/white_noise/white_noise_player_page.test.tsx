// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PopupTestHost,
  installPopupTestNavigator,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { stubElementRects } from '../../../kinlet_ui_kit/widgets/testing/stub_element_rects';
import { WhiteNoiseAudioService } from '../../services/white_noise/white_noise_audio_service';
import {
  noiseTrack,
  serviceWith,
  type FakeWhiteNoisePlayer,
} from '../../services/white_noise/testing/fake_white_noise_player';
import type { WhiteNoiseTrack } from '../../services/white_noise/white_noise_track';
import { WhiteNoisePlayerPage } from './white_noise_player_page';

/**
 * A new pair for each test: the service under the page and the fake player beneath it, whose calls
 * list records commands and whose reports play the part of the sound's own events.
 */
let service: WhiteNoiseAudioService;
let player: FakeWhiteNoisePlayer;

beforeEach(() => {
  installPopupTestNavigator();
  // The parentheses are required: a statement that begins with a brace would be parsed as a block
  // and not as an assignment to the two variables.
  ({ service, player } = serviceWith());
  // Has to come before rendering, so that the page finds this service and not one left from
  // elsewhere.
  WhiteNoiseAudioService.setInstanceForTests(service);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  WhiteNoiseAudioService.setInstanceForTests(null);
});

/**
 * Renders the page as if the track at index had been tapped. The popup host stands beside it to
 * give the playlist and the sleep timer choices a place to appear.
 */
async function showPlayer(tracks: WhiteNoiseTrack[], index = 0) {
  await act(async () => {
    render(
      <>
        <WhiteNoisePlayerPage track={tracks[index]} tracks={tracks} initialIndex={index} />
        <PopupTestHost />
      </>,
    );
  });
}

/**
 * Only the seek commands, each recorded with its target in milliseconds.
 */
const seeks = () => player.calls.filter((call) => call.startsWith('seek'));

describe('WhiteNoisePlayerPage', () => {
  it('starts the tapped track, and seeks once, on release, after a drag on the bar', async () => {
    // Gives the elements a width of 300, since the test DOM does no layout and the bar needs a
    // width to turn a pointer position into a time.
    stubElementRects(300, 13);
    const tracks = [noiseTrack('a'), noiseTrack('b')];
    await showPlayer(tracks, 1);
    expect(service.currentTrack?.id).toBe('b');
    const bar = screen.getByTestId('white_noise_progress');
    // The finger ends at 150 of 300, half of the 90-second track, which is 00:45. The report of
    // 3000 ms would show 00:03 if it were allowed to move the thumb.
    await act(async () => {
      fireEvent.pointerDown(bar, { clientX: 30, pointerId: 1 });
      fireEvent.pointerMove(bar, { clientX: 90, pointerId: 1 });
      fireEvent.pointerMove(bar, { clientX: 150, pointerId: 1 });
      // A report arriving meanwhile does not move the thumb away from the finger.
      player.reports.onPosition(3000);
    });
    expect(screen.getByTestId('white_noise_position').textContent).toBe('00:45');
    // Dragging changes only the label; the sound has not been moved yet.
    expect(seeks()).toEqual([]);
    await act(async () => fireEvent.pointerUp(bar, { clientX: 150, pointerId: 1 }));
    // The release sends a single seek to the last position, with none for the points passed on the
    // way.
    expect(seeks()).toEqual(['seek 45000']);
  });

  it('continues the track that plays without starting it again', async () => {
    const tracks = [noiseTrack('a')];
    // The track is already playing when the page opens, so the page has to join it and not start
    // it over.
    await service.play(tracks, 0);
    player.reports.onPosition(61_000);
    await showPlayer(tracks);
    // The one play command is the test's own, and the reported 61,000 ms appear as 01:01.
    expect(player.calls.filter((call) => call === 'play')).toHaveLength(1);
    expect(screen.getByTestId('white_noise_position').textContent).toBe('01:01');
  });

  it('keeps the play button when the browser refuses to start the sound', async () => {
    // The name of the error with which browsers reject play() when the page may not start sound
    // without a user gesture.
    player.refuseNextPlay = 'NotAllowedError';
    await showPlayer([noiseTrack('a')]);
    expect(screen.getByTestId('white_noise_play_toggle').getAttribute('aria-label')).toBe('播放');
    expect(service.isPlaying).toBe(false);
  });

  it('shows a track longer than an hour without its hours', async () => {
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds; the label leaves the hour out and shows
    // 02:05.
    await showPlayer([noiseTrack('long', { durationSeconds: 3725 })]);
    expect(screen.getByTestId('white_noise_total').textContent).toBe('02:05');
  });

  it('says so when no track of the list is a favourite', async () => {
    await showPlayer([noiseTrack('a'), noiseTrack('b')]);
    await act(async () => fireEvent.click(screen.getByTestId('white_noise_playlist')));
    // No track has been marked as a favourite, so this tab has only its message to show.
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '我的收藏' })));
    expect(screen.getByText('还没有收藏的白噪音')).toBeTruthy();
  });

  it('switches the sleep timer off', async () => {
    await showPlayer([noiseTrack('a')]);
    // The same element is read after both choices, so the test also relies on the button staying
    // mounted while its label changes.
    const timer = screen.getByTestId('white_noise_sleep_timer');
    await act(async () => fireEvent.click(timer));
    await act(async () => fireEvent.click(screen.getByText('30分钟')));
    expect(timer.textContent).toContain('30分钟');
    // The service keeps the timer in milliseconds: 30 minutes are 1,800,000.
    expect(service.scheduledSleepTimer).toBe(30 * 60_000);

    await act(async () => fireEvent.click(timer));
    await act(async () => fireEvent.click(screen.getByText('关闭定时')));
    expect(timer.textContent).toContain('定时关闭');
    // Off is represented by null and not by 0, and the button returns to its neutral label.
    expect(service.scheduledSleepTimer).toBeNull();
  });
});
