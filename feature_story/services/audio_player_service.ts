// The one story player of the app: a playlist of story items over one audio element made on
// first use. It moves on to the next item when one ends and stops after the last, and it owns
// the sleep timer, so the timer keeps its promise after the player page is left.

import type { StoryItem } from '../../kinlet_core/models/story_item';
import { audioFocus } from '../../kinlet_core/services/audio_focus';
import { ValueNotifier } from '../../kinlet_core/utils/value_notifier';

export interface StoryAudioState {
  readonly playlist: readonly StoryItem[];
  readonly index: number;
  /** The id of the item at `index`; none before the first play and after a stop. */
  readonly currentId: string | null;
  readonly isPlaying: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** The minutes chosen for the sleep timer, or none. */
  readonly sleepTimerMinutes: number | null;
}

/** What the service needs of an audio element; a test hands in a fake. */
export type StoryAudioElement = Pick<
  HTMLAudioElement,
  'play' | 'pause' | 'src' | 'currentTime' | 'duration' | 'paused' | 'addEventListener'
> & { removeAttribute(name: 'src'): void; load(): void };

const IDLE: StoryAudioState = {
  playlist: [],
  index: 0,
  currentId: null,
  isPlaying: false,
  positionMs: 0,
  durationMs: 0,
  sleepTimerMinutes: null,
};

const msOf = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

export class AudioPlayerService {
  private static shared: AudioPlayerService | null = null;

  static get instance(): AudioPlayerService {
    AudioPlayerService.shared ??= new AudioPlayerService();
    return AudioPlayerService.shared;
  }

  /** Tests hand in a service over a fake audio element; null restores the real one. */
  static setInstanceForTests(service: AudioPlayerService | null): void {
    AudioPlayerService.shared = service;
  }

  private readonly store = new ValueNotifier<StoryAudioState>(IDLE);
  private element: StoryAudioElement | null = null;
  private sleepTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly createElement: () => StoryAudioElement = () => new Audio()) {
    audioFocus.onLost('story', () => this.pause());
  }

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  get state(): StoryAudioState {
    return this.store.value;
  }

  get currentItem(): StoryItem | null {
    const { playlist, index } = this.state;
    return playlist[index] ?? null;
  }

  /** Plays the item at `index` of the list, which becomes the playlist. */
  playIndex(playlist: readonly StoryItem[], index: number): void {
    const item = playlist[index];
    if (!item) return;
    this.update({ playlist, index, currentId: item.id, positionMs: 0, durationMs: 0 });
    const audio = this.audio();
    if (!item.audioUrl) {
      // An item without narration stays current but silent; the page says so.
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      this.update({ isPlaying: false });
      return;
    }
    audio.src = item.audioUrl;
    this.startAudio();
  }

  toggle(): void {
    if (this.state.isPlaying) this.pause();
    else if (this.currentItem?.audioUrl) this.startAudio();
  }

  pause(): void {
    this.element?.pause();
    this.update({ isPlaying: false });
  }

  seek(ms: number): void {
    if (!this.element || !this.currentItem?.audioUrl) return;
    this.element.currentTime = Math.max(0, ms) / 1000;
    this.update({ positionMs: Math.max(0, Math.round(ms)) });
  }

  stop(): void {
    this.clearSleepTimer();
    if (this.element) {
      this.element.pause();
      this.element.removeAttribute('src');
      this.element.load();
    }
    this.store.value = IDLE;
    audioFocus.release('story');
  }

  /** Replaces the sleep timer; none (or 0) clears it. When it fires, playback pauses. */
  setSleepTimer(minutes: number | null): void {
    this.clearSleepTimer();
    if (!minutes) return;
    this.sleepTimer = setTimeout(() => {
      this.sleepTimer = null;
      this.pause();
      this.update({ sleepTimerMinutes: null });
    }, minutes * 60_000);
    this.update({ sleepTimerMinutes: minutes });
  }

  private clearSleepTimer(): void {
    if (this.sleepTimer !== null) clearTimeout(this.sleepTimer);
    this.sleepTimer = null;
    if (this.state.sleepTimerMinutes !== null) this.update({ sleepTimerMinutes: null });
  }

  private startAudio(): void {
    audioFocus.claim('story');
    this.update({ isPlaying: true });
    this.audio()
      .play()
      .catch(() => {
        // Refused (no user gesture yet) or a source that cannot play: shown as paused.
        this.update({ isPlaying: false });
      });
  }

  private onEnded(): void {
    const { playlist, index } = this.state;
    if (index + 1 < playlist.length) this.playIndex(playlist, index + 1);
    else this.update({ isPlaying: false, positionMs: this.state.durationMs });
  }

  private audio(): StoryAudioElement {
    if (this.element) return this.element;
    const audio = this.createElement();
    audio.addEventListener('timeupdate', () =>
      this.update({ positionMs: msOf(audio.currentTime) }),
    );
    audio.addEventListener('durationchange', () =>
      this.update({ durationMs: msOf(audio.duration) }),
    );
    audio.addEventListener('playing', () => this.update({ isPlaying: true }));
    audio.addEventListener('pause', () => this.update({ isPlaying: false }));
    audio.addEventListener('ended', () => this.onEnded());
    this.element = audio;
    return audio;
  }

  private update(change: Partial<StoryAudioState>): void {
    this.store.value = { ...this.store.value, ...change };
  }
}
