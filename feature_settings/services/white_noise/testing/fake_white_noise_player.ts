// Stand-ins for the audio element and the Media Session API, for tests without a DOM.
import {
  createMemoryPreferences,
  type Preferences,
} from '../../../../kinlet_core/platform/preferences';
import { AudioFocusNotifier } from '../../../../kinlet_core/services/audio_focus';
import { WhiteNoiseAudioService } from '../white_noise_audio_service';
import { WhiteNoiseFavoriteStore } from '../white_noise_favorite_store';
import type { MediaSessionLike } from '../white_noise_media_session';
import type { WhiteNoisePlayer, WhiteNoisePlayerReports } from '../white_noise_player';
import { whiteNoiseTrackFromJson, type WhiteNoiseTrack } from '../white_noise_track';

/**
 * Plays nothing: it logs commands as text in call order, such as "seek 12346", and the test plays
 * the part of the audio element by calling the reports.
 */
export class FakeWhiteNoisePlayer implements WhiteNoisePlayer {
  /**
   * Set by the factory in serviceWith, so it is undefined until the service opens its first track.
   */
  reports!: WhiteNoisePlayerReports;
  readonly calls: string[] = [];
  /** The next play() fails with this error name ("NotAllowedError" for a refused start). */
  refuseNextPlay: string | null = null;

  open(url: string): void {
    this.calls.push(`open ${url}`);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    const refusal = this.refuseNextPlay;
    // Cleared before the throw, so one refusal affects one play() and the next succeeds.
    this.refuseNextPlay = null;
    if (refusal) throw Object.assign(new Error('refused'), { name: refusal });
    // Reported after play() has returned but before a caller awaiting it goes on, so the service
    // sees the playing report first.
    queueMicrotask(() => this.reports.onPlaying(true));
  }

  /**
   * Sends no onPlaying(false), so a paused state seen after this comes from the service itself; a
   * pause by the browser is imitated through the reports.
   */
  pause(): void {
    this.calls.push('pause');
  }

  seek(ms: number): void {
    this.calls.push(`seek ${ms}`);
  }

  stop(): void {
    this.calls.push('stop');
  }
}

type Handler = MediaSessionActionHandler;

export class FakeMediaSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, Handler>();
  positionState: MediaPositionState | undefined;
  /** Installing a handler fails this many more times. */
  failingInstalls = 0;

  setActionHandler(action: MediaSessionAction, handler: Handler | null): void {
    // Throws before anything is stored, so a failed installation leaves no trace in the handlers
    // map.
    if (this.failingInstalls > 0) {
      this.failingInstalls--;
      throw new Error('media session unavailable');
    }
    if (handler) this.handlers.set(action, handler);
  }

  setPositionState(state?: MediaPositionState): void {
    this.positionState = state;
  }

  /**
   * Acts as the system's media button. An action without an installed handler throws here and
   * fails the test.
   */
  act(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    this.handlers.get(action)!({ action, ...details } as MediaSessionActionDetails);
  }
}

/** Metadata as a plain object, as Node has no MediaMetadata. */
export const plainMetadata = (init: MediaMetadataInit) => ({ ...init }) as unknown as MediaMetadata;

/**
 * Goes through the real JSON reader, so the track has the shape the app would get; extra is spread
 * last and overrides single fields. The 90 seconds appear in the service as 90000 ms.
 */
export function noiseTrack(id: string, extra: Partial<WhiteNoiseTrack> = {}): WhiteNoiseTrack {
  return {
    ...whiteNoiseTrackFromJson({
      id,
      title: `title ${id}`,
      category: '自然声',
      coverImage: `https://x/${id}.svg`,
      audioUrl: `https://x/${id}.wav`,
      durationSeconds: 90,
    }),
    ...extra,
  };
}

/** A service over the fakes, with the fakes to drive and read. */
export function serviceWith(options: { preferences?: Preferences; random?: () => number } = {}) {
  const player = new FakeWhiteNoisePlayer();
  const session = new FakeMediaSession();
  const focus = new AudioFocusNotifier();
  const preferences = options.preferences ?? createMemoryPreferences();
  // The service gets its own focus notifier and, unless the test passes one, its own preferences,
  // so tests do not affect each other through shared instances. The default random draws index 0.
  const service = new WhiteNoiseAudioService({
    createPlayer: (reports) => {
      // The service passes its callbacks when it first opens a track; keeping them here lets a
      // test report positions, durations and track ends.
      player.reports = reports;
      return player;
    },
    mediaSession: { session, makeMetadata: plainMetadata },
    favorites: new WhiteNoiseFavoriteStore(() => preferences),
    focus,
    random: options.random ?? (() => 0),
  });
  return { service, player, session, focus, preferences };
}
