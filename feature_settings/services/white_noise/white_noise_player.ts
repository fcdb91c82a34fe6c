// The media player under the white-noise service: one audio element, made on first use.
// Its four reports are the element's own events; `loop` stays off, since the service's
// playback mode decides what follows a track.

export interface WhiteNoisePlayerReports {
  onPlaying(playing: boolean): void;
  onPosition(ms: number): void;
  onDuration(ms: number): void;
  onCompleted(completed: boolean): void;
}

export interface WhiteNoisePlayer {
  /** Loads the URL; playback starts with `play`. */
  open(url: string): void;
  /** Rejects with a "NotAllowedError" when the browser wants a user gesture first. */
  play(): Promise<void>;
  pause(): void;
  seek(ms: number): void;
  /** Unloads the track, so nothing keeps buffering. */
  stop(): void;
}

export type WhiteNoisePlayerFactory = (reports: WhiteNoisePlayerReports) => WhiteNoisePlayer;

const toMs = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

export const createAudioElementPlayer: WhiteNoisePlayerFactory = (reports) => {
  const audio = new Audio();
  audio.preload = 'auto';
  audio.loop = false;
  audio.addEventListener('playing', () => reports.onPlaying(true));
  audio.addEventListener('pause', () => reports.onPlaying(false));
  audio.addEventListener('timeupdate', () => reports.onPosition(toMs(audio.currentTime)));
  audio.addEventListener('durationchange', () => {
    // An unloaded element reports NaN; that is no length.
    if (Number.isFinite(audio.duration)) reports.onDuration(toMs(audio.duration));
  });
  audio.addEventListener('ended', () => reports.onCompleted(true));
  return {
    open(url) {
      audio.src = url;
    },
    play: () => audio.play(),
    pause: () => audio.pause(),
    seek(ms) {
      audio.currentTime = ms / 1000;
    },
    stop() {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
};

/** The browser refused to start sound without a user gesture. */
export function isPlaybackRefused(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'NotAllowedError'
  );
}
