// White noise in the system's media controls (lock screen, media notification, headset
// keys) through the Media Session API. The browser draws the controls and their labels; the
// app gives it the track, the play state and the position, and takes its actions back.

import { createLogger, describeError } from '../../../kinlet_core/utils/logger';
import type { WhiteNoiseTrack } from './white_noise_track';

const log = createLogger('WhiteNoise');

/** The part of `navigator.mediaSession` used here. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

/** What the controls command, mapped onto the service's own operations. */
export interface WhiteNoiseMediaCommands {
  resume(): Promise<void>;
  pause(): Promise<void>;
  next(): Promise<void>;
  prev(): Promise<void>;
  stop(): Promise<void>;
  seek(ms: number): Promise<void>;
}

/** What the controls show of the service. */
export interface WhiteNoiseMediaState {
  readonly currentTrack: WhiteNoiseTrack | null;
  readonly isPlaying: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
}

export interface WhiteNoiseMediaSessionOptions {
  /** None where the browser has no Media Session API. */
  session: MediaSessionLike | null;
  makeMetadata: (init: MediaMetadataInit) => MediaMetadata;
  commands: WhiteNoiseMediaCommands;
  state: () => WhiteNoiseMediaState;
}

export function browserMediaSession(): Pick<
  WhiteNoiseMediaSessionOptions,
  'session' | 'makeMetadata'
> {
  const session = globalThis.navigator?.mediaSession ?? null;
  return { session, makeMetadata: (init) => new MediaMetadata(init) };
}

/** Seconds from the controls, to whole milliseconds; a value that is no number is the start. */
export function seekMsOf(seconds: unknown): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
}

export class WhiteNoiseMediaSession {
  private installed = false;
  private pending: Promise<boolean> | null = null;

  constructor(private readonly options: WhiteNoiseMediaSessionOptions) {}

  /**
   * The track, the artwork and the position for the controls; with no current track the
   * controls are cleared instead. Failures only cost the controls, so they are swallowed.
   */
  updateNowPlaying(isPlaying?: boolean): void {
    const { session, makeMetadata, state } = this.options;
    const { currentTrack: track, positionMs, durationMs } = state();
    if (!session) return;
    if (!track) {
      this.clearNowPlaying();
      return;
    }
    try {
      session.metadata = makeMetadata({
        title: track.title,
        artist: `Kinlet · ${track.category}`,
        album: 'KinletAI',
        artwork: track.coverImage ? [{ src: track.coverImage }] : [],
      });
      session.playbackState = (isPlaying ?? state().isPlaying) ? 'playing' : 'paused';
      const duration = durationMs >= 1 ? durationMs / 1000 : track.durationSeconds;
      if (duration > 0) {
        session.setPositionState?.({
          duration,
          position: Math.min(positionMs / 1000, duration),
          playbackRate: 1,
        });
      }
    } catch (error) {
      log.debug(`now playing failed: ${describeError(error)}`);
    }
  }

  clearNowPlaying(): void {
    const { session } = this.options;
    if (!session) return;
    try {
      session.metadata = null;
      session.playbackState = 'none';
    } catch (error) {
      log.debug(`clearing now playing failed: ${describeError(error)}`);
    }
  }

  /**
   * Puts the service's state into the controls, installing the action handlers first; a
   * failed installation is tried again by the next call.
   */
  async sync(isPlaying?: boolean): Promise<void> {
    if (!(await this.ensureHandlers())) return;
    if (!this.options.state().currentTrack) this.clearNowPlaying();
    else
      this.options.session!.playbackState =
        (isPlaying ?? this.options.state().isPlaying) ? 'playing' : 'paused';
  }

  /** Playback ended: no track and no controls. */
  stopped(): void {
    this.clearNowPlaying();
  }

  /** Installs the handlers once; overlapping callers share the one attempt. */
  private ensureHandlers(): Promise<boolean> {
    if (!this.options.session) return Promise.resolve(false);
    if (this.installed) return Promise.resolve(true);
    this.pending ??= Promise.resolve()
      .then(() => {
        this.installHandlers(this.options.session!);
        this.installed = true;
        return true;
      })
      .finally(() => {
        this.pending = null;
      });
    return this.pending;
  }

  private installHandlers(session: MediaSessionLike): void {
    const { commands } = this.options;
    const run = (command: () => Promise<void>) => () => {
      command().catch((error: unknown) =>
        log.debug(`media control failed: ${describeError(error)}`),
      );
    };
    session.setActionHandler(
      'play',
      run(() => commands.resume()),
    );
    session.setActionHandler(
      'pause',
      run(() => commands.pause()),
    );
    session.setActionHandler(
      'previoustrack',
      run(() => commands.prev()),
    );
    session.setActionHandler(
      'nexttrack',
      run(() => commands.next()),
    );
    session.setActionHandler(
      'stop',
      run(() => commands.stop()),
    );
    session.setActionHandler('seekto', (details) =>
      run(() => commands.seek(seekMsOf(details.seekTime)))(),
    );
  }
}
