// The one white-noise player of the app. It owns the playlist, the play state, the mode, the
// favourites and the sleep timer, outlives its pages, and reports every change on broadcast
// streams; the pages, the system media controls and the audio focus only command it.

import { audioFocus, type AudioFocusNotifier } from '../../../kinlet_core/services/audio_focus';
import { BroadcastStream } from '../../../kinlet_core/utils/broadcast_stream';
import { createLogger, describeError } from '../../../kinlet_core/utils/logger';
import { WhiteNoiseFavoriteStore } from './white_noise_favorite_store';
import {
  browserMediaSession,
  WhiteNoiseMediaSession,
  type WhiteNoiseMediaSessionOptions,
} from './white_noise_media_session';
import {
  favoriteTracks,
  nextPlaybackMode,
  resolveNextIndex,
  type WhiteNoisePlaybackMode,
} from './white_noise_playback_state';
import {
  createAudioElementPlayer,
  isPlaybackRefused,
  type WhiteNoisePlayer,
  type WhiteNoisePlayerFactory,
} from './white_noise_player';
import { WhiteNoiseSleepTimer } from './white_noise_sleep_timer';
import type { WhiteNoiseTrack } from './white_noise_track';

const log = createLogger('WhiteNoise');

/**
 * Everything left out falls back to the real audio element, browser session, stored favourites,
 * shared focus and Math.random.
 */
export interface WhiteNoiseAudioServiceOptions {
  createPlayer?: WhiteNoisePlayerFactory;
  mediaSession?: Pick<WhiteNoiseMediaSessionOptions, 'session' | 'makeMetadata'>;
  favorites?: WhiteNoiseFavoriteStore;
  focus?: AudioFocusNotifier;
  /** A number in [0, 1); Math.random by default. */
  random?: () => number;
}

/**
 * Starting, jumping and skipping all set the list position and then go through openCurrent, which
 * loads and plays the track. The player answers through callbacks, which update the same fields
 * and streams. Because opens are asynchronous, openGeneration decides whether a result still
 * counts.
 */
export class WhiteNoiseAudioService {
  private static shared: WhiteNoiseAudioService | null = null;

  /** The process-wide service, made on first use. */
  static get instance(): WhiteNoiseAudioService {
    WhiteNoiseAudioService.shared ??= new WhiteNoiseAudioService();
    return WhiteNoiseAudioService.shared;
  }

  /** Puts a service of the test's making in place of the process-wide one (tests only). */
  static setInstanceForTests(service: WhiteNoiseAudioService | null): void {
    WhiteNoiseAudioService.shared = service;
  }

  /**
   * For play state, position, duration and mode the field is set before the stream emits, so a
   * listener that reads the getter finds the new value.
   */
  readonly playingStream = new BroadcastStream<boolean>();
  readonly positionStream = new BroadcastStream<number>();
  readonly durationStream = new BroadcastStream<number>();
  readonly completedStream = new BroadcastStream<boolean>();
  readonly playbackModeStream = new BroadcastStream<WhiteNoisePlaybackMode>();
  readonly favoriteIdsStream = new BroadcastStream<ReadonlySet<string>>();
  readonly sleepTimerStream = new BroadcastStream<number | null>();

  private list: WhiteNoiseTrack[] = [];
  /**
   * -1 means nothing is current; the lookup in currentTrack then finds no entry and gives null.
   */
  private index = -1;
  private playing = false;
  private mode: WhiteNoisePlaybackMode = 'sequential';
  private position = 0;
  private duration = 0;
  private favoriteIds = new Set<string>();
  private favoritesLoaded = false;
  /** Toggles made before the stored favourites had loaded, applied to them once they have. */
  private pendingToggles: string[] = [];
  /** Incremented by every open and every stop: the latest one wins. */
  private openGeneration = 0;
  /**
   * Made by the first open and reused for later tracks, also after a stop.
   */
  private player: WhiteNoisePlayer | null = null;

  /**
   * Emits null first, so a page clears its countdown, then pauses; playlist and track are kept.
   */
  private readonly sleepTimer = new WhiteNoiseSleepTimer(() => {
    this.sleepTimerStream.emit(null);
    void this.pause();
  });
  private readonly createPlayer: WhiteNoisePlayerFactory;
  private readonly favorites: WhiteNoiseFavoriteStore;
  private readonly focus: AudioFocusNotifier;
  private readonly random: () => number;
  private readonly media: WhiteNoiseMediaSession;

  constructor(options: WhiteNoiseAudioServiceOptions = {}) {
    this.createPlayer = options.createPlayer ?? createAudioElementPlayer;
    this.favorites = options.favorites ?? new WhiteNoiseFavoriteStore();
    this.focus = options.focus ?? audioFocus;
    this.random = options.random ?? Math.random;
    this.media = new WhiteNoiseMediaSession({
      ...(options.mediaSession ?? browserMediaSession()),
      commands: {
        resume: () => this.resume(),
        pause: () => this.pause(),
        next: () => this.next(),
        prev: () => this.prev(),
        stop: () => this.stop(),
        seek: (ms) => this.seek(ms),
      },
      // Called when the media session wants the state, so it reads current values and not a copy
      // from construction time.
      state: () => ({
        currentTrack: this.currentTrack,
        isPlaying: this.playing,
        positionMs: this.position,
        durationMs: this.duration,
      }),
    });
    // Not awaited, as a constructor cannot wait; toggles made until it ends are collected in
    // pendingToggles.
    void this.restoreFavoriteTrackIds();
    // Another player (a story) took the sound: pause, as a pause of the user's own.
    this.focus.onLost('white_noise', () => {
      // With nothing current there is nothing to pause, and no paused state should reach the media
      // controls.
      if (this.currentTrack) void this.pause();
    });
  }

  get currentTrack(): WhiteNoiseTrack | null {
    return this.list[this.index] ?? null;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get playbackMode(): WhiteNoisePlaybackMode {
    return this.mode;
  }

  get positionMs(): number {
    return this.position;
  }

  get durationMs(): number {
    return this.duration;
  }

  get playlist(): readonly WhiteNoiseTrack[] {
    return this.list;
  }

  get scheduledSleepTimer(): number | null {
    return this.sleepTimer.scheduledMs;
  }

  async play(tracks: readonly WhiteNoiseTrack[], index: number): Promise<void> {
    if (tracks.length === 0 || index < 0 || index >= tracks.length) return;
    // Copied, so changes the caller later makes to its array do not shift the index.
    this.list = [...tracks];
    this.index = index;
    await this.openCurrent();
  }

  async jumpTo(index: number): Promise<void> {
    if (this.list.length === 0 || index < 0 || index >= this.list.length) return;
    this.index = index;
    await this.openCurrent();
  }

  /** The user's skip forward: after the last track comes the first. */
  async next(): Promise<void> {
    if (this.list.length === 0) return;
    // The random index is drawn in every mode and resolveNextIndex decides whether to use it;
    // automatic: false marks a skip by the user.
    const next = resolveNextIndex(this.index, this.list.length, this.mode, this.drawIndex(), {
      automatic: false,
    });
    if (next === null) {
      this.setPlaying(false);
      await this.syncPausedPlaybackState();
      return;
    }
    this.index = next;
    await this.openCurrent();
  }

  /** The list neighbour before the current track, in every mode. */
  async prev(): Promise<void> {
    const length = this.list.length;
    if (length === 0) return;
    // Adding the length avoids a negative index: from 0 in a list of 3 it is (0 + 3 - 1) % 3 = 2,
    // the last track.
    this.index = (this.index + length - 1) % length;
    await this.openCurrent();
  }

  async pause(): Promise<void> {
    this.player?.pause();
    // Set without waiting for the element. When its own pause report comes later, playing is
    // already false, so the media controls are not synced a second time.
    this.setPlaying(false);
    await this.syncPausedPlaybackState();
  }

  async resume(): Promise<void> {
    if (!this.currentTrack || !this.player) return;
    // Claimed before the sound starts, so that another holder can pause first.
    this.focus.claim('white_noise');
    try {
      await this.player.play();
    } catch (error) {
      // A refusal by the browser, such as a start without a gesture, is expected and not logged;
      // either way the state ends up paused.
      if (!isPlaybackRefused(error)) log.debug(`resume failed: ${describeError(error)}`);
      this.setPlaying(false);
      await this.syncPausedPlaybackState();
      return;
    }
    this.setPlaying(true);
    this.media.updateNowPlaying(true);
    await this.syncBackground(true);
  }

  async togglePlay(): Promise<void> {
    await (this.playing ? this.pause() : this.resume());
  }

  async seek(ms: number): Promise<void> {
    this.player?.seek(ms);
    this.media.updateNowPlaying();
  }

  /** Ends playback: nothing current, nothing loaded, no timer, no media controls. */
  async stop(): Promise<void> {
    // Makes an open still waiting for play() outdated, so it cannot publish a track after the
    // stop.
    this.openGeneration++;
    // An error from the player is only logged, as the focus, the state, the timer and the media
    // controls must be cleared in any case.
    try {
      this.player?.stop();
    } catch (error) {
      log.debug(`stopping the player failed: ${describeError(error)}`);
    }
    this.focus.release('white_noise');
    this.setPlaying(false);
    this.setPosition(0);
    this.setDuration(0);
    this.list = [];
    this.index = -1;
    this.sleepTimer.cancel();
    this.sleepTimerStream.emit(null);
    this.media.stopped();
  }

  cyclePlaybackMode(): void {
    this.mode = nextPlaybackMode(this.mode);
    this.playbackModeStream.emit(this.mode);
  }

  toggleFavorite(track: WhiteNoiseTrack): void {
    toggleIn(this.favoriteIds, track.id);
    // The new set is shown at once, before anything is saved.
    this.emitFavoriteIds();
    if (this.favoritesLoaded) this.saveFavorites();
    else this.pendingToggles.push(track.id);
  }

  isFavorite(trackId: string): boolean {
    return this.favoriteIds.has(trackId);
  }

  favoriteTracksFor(tracks: readonly WhiteNoiseTrack[]): WhiteNoiseTrack[] {
    return favoriteTracks(tracks, this.favoriteIds);
  }

  scheduleSleepTimer(spanMs: number): void {
    // Scheduled before the emit, so a listener reading scheduledSleepTimer gets the new span. A
    // running timer is replaced.
    this.sleepTimer.schedule(spanMs);
    this.sleepTimerStream.emit(spanMs);
  }

  cancelSleepTimer(): void {
    this.sleepTimer.cancel();
    this.sleepTimerStream.emit(null);
  }

  private async openCurrent(): Promise<void> {
    const track = this.currentTrack;
    if (!track) return;
    // Remembers which open this is. If another open or a stop raises the counter during the wait
    // for play(), the two numbers differ and this call ends without touching the state.
    const generation = ++this.openGeneration;
    this.setPosition(0);
    // A provisional value from the catalogue, 90 s as 90000 ms, until the player reports the real
    // duration.
    this.setDuration(track.durationSeconds * 1000);
    try {
      this.focus.claim('white_noise');
      this.player ??= this.createPlayer({
        onPlaying: (playing) => this.onPlayerPlaying(playing),
        onPosition: (ms) => this.setPosition(ms),
        onDuration: (ms) => this.setDuration(ms),
        onCompleted: (completed) => this.handleCompleted(completed),
      });
      this.player.open(track.audioUrl);
      await this.player.play();
    } catch (error) {
      // A later open or a stop interrupted this one; it is theirs to report.
      if (generation !== this.openGeneration) return;
      if (!isPlaybackRefused(error)) log.debug(`open failed: ${describeError(error)}`);
      this.setPlaying(false);
      await this.syncPausedPlaybackState();
      return;
    }
    // Needed after success too: an overtaken open may still resolve, and would announce playback
    // that is no longer its own.
    if (generation !== this.openGeneration) return;
    this.media.updateNowPlaying(true);
    await this.syncBackground(true);
  }

  /**
   * The element's own play-state reports. A pause the browser makes (another app's sound,
   * headphones unplugged) is a pause like the user's and is never undone by itself.
   */
  private onPlayerPlaying(playing: boolean): void {
    // Read before setPlaying overwrites it. Only a change from playing to paused syncs the
    // controls, so repeated pause reports do nothing more.
    const wasPlaying = this.playing;
    this.setPlaying(playing);
    if (wasPlaying && !playing) void this.syncPausedPlaybackState();
  }

  private handleCompleted(completed: boolean): void {
    this.completedStream.emit(completed);
    if (!completed) return;
    this.setPlaying(false);
    // Noted now and compared in the microtask. If play() is called right after the end of a track,
    // the counter has moved on and the automatic advance is dropped.
    const generation = this.openGeneration;
    queueMicrotask(() => {
      if (generation !== this.openGeneration || this.list.length === 0 || this.index < 0) return;
      const next = resolveNextIndex(this.index, this.list.length, this.mode, this.drawIndex());
      // No successor, as after the last track in sequential mode: the track stays current and the
      // controls show it paused.
      if (next === null) {
        void this.syncPausedPlaybackState();
        return;
      }
      this.index = next;
      void this.openCurrent();
    });
  }

  private drawIndex(): number {
    // Maps [0, 1) to a list index: 0.99 with 3 tracks gives floor(2.97) = 2. The minimum of 1
    // keeps an empty list at 0.
    return Math.floor(this.random() * Math.max(1, this.list.length));
  }

  private setPlaying(playing: boolean): void {
    this.playing = playing;
    this.playingStream.emit(playing);
  }

  private setPosition(ms: number): void {
    this.position = ms;
    this.positionStream.emit(ms);
  }

  private setDuration(ms: number): void {
    this.duration = ms;
    this.durationStream.emit(ms);
  }

  private async syncPausedPlaybackState(): Promise<void> {
    this.media.updateNowPlaying(false);
    await this.syncBackground(false);
  }

  /** The media controls never decide whether the sound plays, so their failure is logged. */
  private async syncBackground(isPlaying: boolean): Promise<void> {
    try {
      await this.media.sync(isPlaying);
    } catch (error) {
      log.debug(`media controls failed: ${describeError(error)}`);
    }
  }

  private async restoreFavoriteTrackIds(): Promise<void> {
    let loaded: Set<string>;
    try {
      loaded = await this.favorites.load();
    } catch (error) {
      log.debug(`loading favourites failed: ${describeError(error)}`);
      // A failed load counts as no stored favourites, so the toggles made meanwhile still take
      // effect and later ones are saved.
      loaded = new Set();
    }
    // Replays the early toggles on the stored ids: stored n2 with a pending n1 gives both, and a
    // track toggled twice ends as it was stored.
    for (const id of this.pendingToggles) toggleIn(loaded, id);
    const touched = this.pendingToggles.length > 0;
    this.pendingToggles = [];
    // Replaces the early set, which was built without knowledge of the stored ids; the replay
    // above has already carried its changes over.
    this.favoriteIds = loaded;
    this.favoritesLoaded = true;
    this.emitFavoriteIds();
    // Without early toggles the set equals what was loaded, so there is nothing to write.
    if (touched) this.saveFavorites();
  }

  private emitFavoriteIds(): void {
    // Sends a copy, because toggleFavorite changes the set in place and listeners would otherwise
    // see their earlier value change.
    this.favoriteIdsStream.emit(new Set(this.favoriteIds));
  }

  private saveFavorites(): void {
    // Callers do not wait for the write. A failure is logged here, so it does not become an
    // unhandled rejection, and the favourites in memory stay as toggled.
    this.favorites.save(this.favoriteIds).catch((error: unknown) => {
      log.debug(`saving favourites failed: ${describeError(error)}`);
    });
  }
}

/**
 * Changes the given set in place; applying it twice with the same id restores the membership.
 */
function toggleIn(ids: Set<string>, id: string): void {
  if (ids.has(id)) ids.delete(id);
  else ids.add(id);
}
