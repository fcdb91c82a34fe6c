/*
 * Drives the white-noise service through a fake player, a fake media session and in-memory
 * preferences, all on fake timers. A test gives commands or plays the browser's part through the
 * player's reports and the session's actions, lets pending promises run with settle, and then
 * compares the service's getters with the calls and states the fakes recorded. The groups cover
 * favourites, playback with the sleep timer, the system media controls and the audio focus shared
 * with the story player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryPreferences,
  type Preferences,
} from '../../../kinlet_core/platform/preferences';
import { FAVORITE_TRACK_IDS_KEY } from './white_noise_favorite_store';
import { noiseTrack, serviceWith } from './testing/fake_white_noise_player';

/**
 * Valid indexes are 0 to 2, so n3 is the last track and index 3 lies just outside.
 */
const tracks = ['n1', 'n2', 'n3'].map((id) => noiseTrack(id));
const MINUTE = 60_000;

/** Lets the service's microtasks and promise chains run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Installed before a service is made, so its timers run on the fake clock; settle also depends on
// this clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WhiteNoiseAudioService favourites', () => {
  it('saves the ids sorted under their key', async () => {
    const { service, preferences } = serviceWith();
    // Waits for the stored favourites to load, so the toggles below are saved directly and not
    // held back as pending.
    await settle();
    // n3 is added before n1, so the expected order can only come from sorting and not from
    // insertion.
    service.toggleFavorite(noiseTrack('n3'));
    service.toggleFavorite(noiseTrack('n1'));
    await settle();
    expect(await preferences.getStringList(FAVORITE_TRACK_IDS_KEY)).toEqual(['n1', 'n3']);
    expect(service.isFavorite('n3')).toBe(true);
    service.toggleFavorite(noiseTrack('n3'));
    await settle();
    expect(await preferences.getStringList(FAVORITE_TRACK_IDS_KEY)).toEqual(['n1']);
  });

  it('adds a toggle made before the stored ids had loaded to them', async () => {
    const stored = createMemoryPreferences();
    await stored.setStringList(FAVORITE_TRACK_IDS_KEY, ['n2']);
    // Assigned inside the promise executor, which runs at once; the exclamation mark tells the
    // compiler so.
    let releaseLoad!: () => void;
    const gate = new Promise<void>((resolve) => (releaseLoad = resolve));
    const slow: Preferences = {
      ...stored,
      // Holds back only the reading; writes go straight to the same store, so the result can be
      // read from there.
      getStringList: async (key) => {
        await gate;
        return stored.getStringList(key);
      },
      setStringList: (key, value) => stored.setStringList(key, value),
    };
    const { service } = serviceWith({ preferences: slow });
    // Happens while the load is waiting at the gate. Merging gives n1 and n2; writing the early
    // set over the stored one would have lost n2.
    service.toggleFavorite(noiseTrack('n1'));
    releaseLoad();
    await settle();
    expect(await stored.getStringList(FAVORITE_TRACK_IDS_KEY)).toEqual(['n1', 'n2']);
    expect(service.favoriteTracksFor(tracks).map((track) => track.id)).toEqual(['n1', 'n2']);
  });
});

describe('WhiteNoiseAudioService playback', () => {
  it('pauses once when a twice-scheduled sleep timer ends, keeping the playlist', async () => {
    const { service, player } = serviceWith();
    await service.play(tracks, 1);
    await settle();
    expect(service.isPlaying).toBe(true);
    const spans: (number | null)[] = [];
    service.sleepTimerStream.subscribe((span) => spans.push(span));

    service.scheduleSleepTimer(30 * MINUTE);
    // Ten minutes pass before the second schedule, so both spans would end at minute 30. A first
    // timer left running would show up as a second pause.
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    service.scheduleSleepTimer(20 * MINUTE);
    expect(service.scheduledSleepTimer).toBe(20 * MINUTE);
    // Stops one millisecond short of the end, to show that the timer does not fire early.
    await vi.advanceTimersByTimeAsync(20 * MINUTE - 1);
    expect(service.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // Another hour, so that any timer still pending would have fired before the pauses are
    // counted.
    await vi.advanceTimersByTimeAsync(60 * MINUTE);

    expect(player.calls.filter((call) => call === 'pause')).toEqual(['pause']);
    // Null comes once, from the end of the timer; replacing the first span emits just the new
    // span.
    expect(spans).toEqual([30 * MINUTE, 20 * MINUTE, null]);
    expect(service.isPlaying).toBe(false);
    expect(service.scheduledSleepTimer).toBeNull();
    // A sleep timer pauses and does not stop, so the user can go on with the same track.
    expect(service.currentTrack?.id).toBe('n2');
    expect(service.playlist).toHaveLength(3);
  });

  it('leaves nothing current after stop', async () => {
    const { service, player, session } = serviceWith();
    await service.play(tracks, 0);
    // Gives position and duration values other than zero, so the zeros after stop really come from
    // the reset.
    player.reports.onPosition(4000);
    player.reports.onDuration(90_500);
    service.scheduleSleepTimer(10 * MINUTE);
    await service.stop();
    expect(service.currentTrack).toBeNull();
    expect([service.positionMs, service.durationMs, service.isPlaying]).toEqual([0, 0, false]);
    expect(service.scheduledSleepTimer).toBeNull();
    expect(session.metadata).toBeNull();
    // Passes the moment the timer was set for; a timer that had survived the stop would add a
    // pause after it.
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(player.calls.at(-1)).toBe('stop');
  });

  it('follows the mode at the end of a track, and stops after the last one in order', async () => {
    const { service, player } = serviceWith();
    await service.play(tracks, 2);
    // In sequential mode the last track has no automatic successor, so it stays current and
    // playback ends.
    player.reports.onCompleted(true);
    await settle();
    expect([service.currentTrack?.id, service.isPlaying]).toEqual(['n3', false]);

    service.cyclePlaybackMode();
    expect(service.playbackMode).toBe('repeatOne');
    await service.resume();
    player.reports.onCompleted(true);
    await settle();
    // One open comes from play and one from the repeat; resume continues the loaded track without
    // opening it.
    expect(player.calls.filter((call) => call.startsWith('open'))).toEqual([
      'open https://x/n3.wav',
      'open https://x/n3.wav',
    ]);
    // A skip by the user leaves the track even in repeatOne, and wraps from index 2 to 0.
    await service.next();
    expect(service.currentTrack?.id).toBe('n1');
  });

  it('drops an end-of-track advance overtaken by another open', async () => {
    const { service, player } = serviceWith();
    await service.play(tracks, 0);
    player.reports.onCompleted(true);
    // Called before the advance queued by onCompleted has run. Without the generation check that
    // advance would also run and move away from the chosen track.
    await service.play(tracks, 2);
    await settle();
    expect(service.currentTrack?.id).toBe('n3');
  });

  it('ignores a start outside the list and keeps what plays', async () => {
    const { service } = serviceWith();
    await service.play(tracks, 0);
    await service.play([], 0);
    await service.play(tracks, 3);
    expect(service.currentTrack?.id).toBe('n1');
  });
});

describe('WhiteNoiseAudioService media controls', () => {
  it('maps the actions to the service and shows the track', async () => {
    const { service, player, session } = serviceWith();
    await service.play(tracks, 0);
    await settle();
    expect(session.metadata).toMatchObject({
      title: 'title n1',
      artist: 'Kinlet · 自然声',
      album: 'KinletAI',
      artwork: [{ src: 'https://x/n1.svg' }],
    });
    expect(session.playbackState).toBe('playing');
    // The session counts in seconds while the service counts in milliseconds, so 90000 is expected
    // as 90.
    expect(session.positionState).toEqual({ duration: 90, position: 0, playbackRate: 1 });

    session.act('nexttrack');
    await settle();
    expect(service.currentTrack?.id).toBe('n2');
    session.act('pause');
    await settle();
    expect([service.isPlaying, session.playbackState]).toEqual([false, 'paused']);
    // 12.3456 s is 12345.6 ms, which is rounded to the whole 12346.
    session.act('seekto', { seekTime: 12.3456 });
    await settle();
    expect(player.calls.at(-1)).toBe('seek 12346');
    session.act('play');
    await settle();
    expect(service.isPlaying).toBe(true);
    session.act('stop');
    await settle();
    expect([service.currentTrack, session.metadata, session.playbackState]).toEqual([
      null,
      null,
      'none',
    ]);
  });

  it('publishes the paused state when the browser refuses to start without a gesture', async () => {
    const { service, player, session } = serviceWith();
    player.refuseNextPlay = 'NotAllowedError';
    const playing: boolean[] = [];
    service.playingStream.subscribe((value) => playing.push(value));
    await service.play(tracks, 0);
    await settle();
    expect([service.isPlaying, session.playbackState]).toEqual([false, 'paused']);
    // A single false shows that playing was not announced even briefly before the refusal.
    expect(playing).toEqual([false]);
  });

  it('takes a pause made by the browser as a pause and does not resume by itself', async () => {
    const { service, player, session } = serviceWith();
    await service.play(tracks, 0);
    await settle();
    player.reports.onPlaying(false);
    // Time passes so that a delayed restart would be noticed as a second play call.
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect([service.isPlaying, session.playbackState]).toEqual([false, 'paused']);
    expect(player.calls.filter((call) => call === 'play')).toHaveLength(1);
  });

  it('tries a failed set-up again at the next play', async () => {
    const { service, session } = serviceWith();
    // The first installation throws, so no handler is stored, yet the sound has to start
    // regardless.
    session.failingInstalls = 1;
    await service.play(tracks, 0);
    await settle();
    expect(session.handlers.size).toBe(0);
    expect(service.isPlaying).toBe(true);
    await service.pause();
    await service.resume();
    // Sorted on both sides, as the order of installation does not matter.
    expect([...session.handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop'].sort(),
    );
  });
});

describe('WhiteNoiseAudioService audio focus', () => {
  it('pauses the story when it starts and pauses itself when the story starts', async () => {
    const { service, focus } = serviceWith();
    const storyPaused = vi.fn();
    focus.onLost('story', storyPaused);
    // The story holds the focus first, so the start of the white noise has someone to take it
    // from.
    focus.claim('story');

    await service.play(tracks, 0);
    await settle();
    expect(storyPaused).toHaveBeenCalledTimes(1);

    // The story takes the sound back; the service pauses but keeps its track for a later resume.
    focus.claim('story');
    await settle();
    expect(service.isPlaying).toBe(false);
    expect(service.currentTrack?.id).toBe('n1');
  });
});
