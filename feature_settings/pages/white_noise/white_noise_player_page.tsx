// The full-screen player of one white-noise track: a turning cover with ripples, the seekable
// bar, the controls with the playback mode, the favourite, the sleep timer and the playlist.
// Everything goes through the service; closing the page leaves playback running.
import { useEffect, useRef, useState } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { WhiteNoiseAudioService } from '../../services/white_noise/white_noise_audio_service';
import type { WhiteNoiseTrack } from '../../services/white_noise/white_noise_track';
import { useRedrawOn } from './use_service_stream';
import { WhiteNoiseCover } from './white_noise_cover';
import {
  NextIcon,
  PauseIcon,
  PlayIcon,
  PlaybackModeIcon,
  PrevIcon,
  QueueIcon,
  StarIcon,
  TimerIcon,
} from './white_noise_icons';
import styles from './white_noise_player_page.module.css';
import type { WhiteNoisePlayerArgs } from './white_noise_player_route';
import {
  playbackModeTexts,
  progressTotalMs,
  sleepTimerLabel,
  type WhiteNoiseSleepTimerOption,
} from './white_noise_player_texts';
import { WhiteNoiseProgressBar } from './white_noise_progress_bar';
import { SleepTimerSheet, WhiteNoisePlaylistSheet } from './white_noise_sheets';

const MODE_BUBBLE_MS = 900;
const SHEET_BARRIER_OPACITY = 0.35;

/**
 * Position, seek preview and mode bubble are local state; title, play state, length, mode,
 * favourite and timer are read from the service on each render. Position reports move the bar
 * until a touch sets a preview, and commitSeek hands the bar back to the reports once the seek has
 * finished.
 */
export function WhiteNoisePlayerPage({ track, tracks, initialIndex }: WhiteNoisePlayerArgs) {
  // The initializer runs on mount, so later renders keep the same service object and the effect
  // below does not re-run because of it.
  const [service] = useState(() => WhiteNoiseAudioService.instance);
  // False once the effect is cleaned up. The awaited seek and the bubble's timer check it before
  // they touch state.
  const shown = useRef(true);
  // Outlives re-runs of the effect, so new arguments subscribe again but do not call play a second
  // time.
  const started = useRef(false);
  const pageRef = useRef<HTMLDivElement>(null);
  const favoriteRef = useRef<HTMLButtonElement>(null);
  const [position, setPosition] = useState(0);
  const [preview, setPreview] = useState<number | null>(null);
  // Mirrors the preview state for the position subscriber, whose closure would otherwise keep the
  // value from the render that created it.
  const previewRef = useRef<number | null>(null);
  // Number of the latest seek; an older one that finishes late sees a different number and leaves
  // the bar alone.
  const seekGeneration = useRef(0);
  const [bubble, setBubble] = useState<{ text: string; top: number } | null>(null);
  const bubbleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The position stream is left out because it has its own subscriber below, which must ignore
  // reports during a preview.
  useRedrawOn([
    service.playingStream,
    service.durationStream,
    service.playbackModeStream,
    service.favoriteIdsStream,
    service.sleepTimerStream,
  ]);

  // Sets both copies together: the ref counts at once for the next position report, the state for
  // the next render. Setting one alone would let the thumb and the reports disagree.
  const showPreview = (ms: number | null) => {
    previewRef.current = ms;
    setPreview(ms);
  };

  useEffect(() => {
    // Needed because the cleanup sets it to false, and the effect can run again on the same page
    // when an argument changes.
    shown.current = true;
    if (!started.current) {
      started.current = true;
      // The track that plays already goes on where it is; another one starts afresh.
      if (service.currentTrack?.id === track.id && service.playlist.length > 0) {
        // The state starts at 0, so the running position is copied here instead of waiting for the
        // next report.
        setPosition(service.positionMs);
      } else {
        // Also reached when the ids match but the service's playlist is empty, since next,
        // previous and the playlist sheet need a list to work on.
        void service.play(tracks, initialIndex);
      }
    }
    // Reports that arrive during a preview are dropped, not queued; otherwise the thumb would jump
    // between the finger and the playing position.
    const unsubscribe = service.positionStream.subscribe((ms) => {
      if (previewRef.current === null) setPosition(ms);
    });
    return () => {
      shown.current = false;
      unsubscribe();
      if (bubbleTimer.current !== null) clearTimeout(bubbleTimer.current);
    };
  }, [service, track, tracks, initialIndex]);

  // Follows the service after next, previous or a jump, so title and cover can move on from the
  // track the page was opened with; that track fills in while the service has none.
  const current: WhiteNoiseTrack = service.currentTrack ?? track;
  const activePlaylist = service.playlist.length > 0 ? service.playlist : tracks;
  const playing = service.isPlaying;
  const favorite = service.isFavorite(current.id);
  const totalMs = progressTotalMs(service.durationMs, current);

  // Example: seeks to 10000 and then 40000 take generations 1 and 2. When the first resolves, 1 is
  // no longer the latest, so it returns and the preview stays at 40000 until the second one clears
  // it.
  const commitSeek = async (target: number) => {
    const generation = ++seekGeneration.current;
    // The preview stays set during the wait, so reports from before the jump cannot pull the thumb
    // back.
    showPreview(target);
    setPosition(target);
    await service.seek(target);
    // Only the last of several quick seeks lets the thumb follow the reports again.
    if (!shown.current || generation !== seekGeneration.current) return;
    setPosition(target);
    // The bar shows `preview ?? position`. Position already equals the target here, so dropping
    // the preview does not move the thumb.
    showPreview(null);
  };

  // Places the bubble by the favourite button, not by the mode button that triggers it. Both
  // rectangles are in viewport coordinates, so their difference is an offset within the page:
  // button top 500 and page top 20 give 500 - 20 - 44 = 436.
  const showModeBubble = (text: string) => {
    const page = pageRef.current?.getBoundingClientRect();
    const anchor = favoriteRef.current?.getBoundingClientRect();
    if (!page || !anchor) return;
    // Without this, the timer of an earlier press would hide the new text before its full 900 ms.
    if (bubbleTimer.current !== null) clearTimeout(bubbleTimer.current);
    setBubble({ text, top: anchor.top - page.top - 44 });
    bubbleTimer.current = setTimeout(() => {
      bubbleTimer.current = null;
      if (shown.current) setBubble(null);
    }, MODE_BUBBLE_MS);
  };

  const cyclePlaybackMode = () => {
    service.cyclePlaybackMode();
    // Read after the change, so the bubble names the mode just switched to; this relies on the
    // service updating its mode synchronously.
    showModeBubble(playbackModeTexts[service.playbackMode]);
  };

  const showPlaylistSheet = () => {
    // A copy, so a change to the service's own list does not reach the open sheet.
    const playlist = [...activePlaylist];
    const favorites = service.favoriteTracksFor(playlist);
    void showAppBottomSheet(
      (close) => (
        <WhiteNoisePlaylistSheet
          playlist={playlist}
          favorites={favorites}
          currentId={current.id}
          onClose={() => close()}
          onSelect={async (chosen) => {
            // Looked up by id in the live playlist, because a row's place in the sheet is no
            // usable index: the first favourite may be the fourth track of the playlist. A track
            // that is no longer there gives -1, and the sheet just closes.
            const index = service.playlist.findIndex((item) => item.id === chosen.id);
            if (index >= 0) await service.jumpTo(index);
            close();
          }}
        />
      ),
      { barrierOpacity: SHEET_BARRIER_OPACITY, label: '播放列表' },
    );
  };

  const showSleepTimerSheet = () => {
    void showAppBottomSheet<WhiteNoiseSleepTimerOption>(
      (close) => (
        <SleepTimerSheet
          onChoose={(option) => {
            // The row without minutes switches the timer off; the others are converted to
            // milliseconds, so 30 becomes 1800000, which sleepTimerLabel turns back into 30
            // minutes.
            if (option.minutes === null) service.cancelSleepTimer();
            else service.scheduleSleepTimer(option.minutes * 60_000);
            close(option);
          }}
        />
      ),
      { barrierOpacity: SHEET_BARRIER_OPACITY, label: '定时关闭' },
    );
  };

  return (
    <div
      ref={pageRef}
      className={`${styles.page} ${playing ? styles.playing : ''}`}
      data-testid="white_noise_player_page"
    >
      <header className={styles.header}>
        <span className={styles.back}>
          <AppBackButton />
        </span>
        <h1 className={styles.title}>{current.title}</h1>
      </header>

      <div className={styles.art}>
        {playing ? (
          <>
            <span className={styles.ripple} />
            <span className={styles.ripple} />
            <span className={styles.ripple} />
          </>
        ) : null}
        <span className={`${styles.circle} ${styles.circleOuter}`} />
        <span className={`${styles.circle} ${styles.circleMiddle}`} />
        <span className={`${styles.circle} ${styles.circleInner}`} />
        <WhiteNoiseCover url={current.coverImage} className={styles.disc} noteSize={40} />
      </div>

      <div className={styles.actions}>
        <button
          ref={favoriteRef}
          type="button"
          className={styles.action}
          data-testid="white_noise_favorite"
          onClick={() => {
            AppHaptic.tap();
            // Acts on the track now shown, which may differ from the one the page was opened with.
            service.toggleFavorite(current);
          }}
        >
          <StarIcon filled={favorite} size={24} />
          <span>{favorite ? '已收藏' : '添加收藏'}</span>
        </button>
        <button
          type="button"
          className={styles.action}
          data-testid="white_noise_sleep_timer"
          onClick={() => {
            AppHaptic.tap();
            showSleepTimerSheet();
          }}
        >
          <TimerIcon size={24} />
          <span>{sleepTimerLabel(service.scheduledSleepTimer)}</span>
        </button>
      </div>

      <WhiteNoiseProgressBar
        shownMs={preview ?? position}
        totalMs={totalMs}
        onPreview={showPreview}
        onCommit={(target) => void commitSeek(target)}
      />

      <div className={styles.controls}>
        <button
          type="button"
          className={styles.control}
          aria-label={playbackModeTexts[service.playbackMode]}
          data-testid="white_noise_mode"
          onClick={() => {
            AppHaptic.tap();
            cyclePlaybackMode();
          }}
        >
          <PlaybackModeIcon mode={service.playbackMode} size={26} />
        </button>
        <button
          type="button"
          className={styles.control}
          aria-label="上一首"
          onClick={() => {
            AppHaptic.tap();
            void service.prev();
          }}
        >
          <PrevIcon size={28} />
        </button>
        <button
          type="button"
          className={`${styles.control} ${styles.playButton}`}
          aria-label={playing ? '暂停' : '播放'}
          data-testid="white_noise_play_toggle"
          onClick={() => {
            AppHaptic.tap();
            void service.togglePlay();
          }}
        >
          {playing ? <PauseIcon size={30} /> : <PlayIcon size={30} />}
        </button>
        <button
          type="button"
          className={styles.control}
          aria-label="下一首"
          onClick={() => {
            AppHaptic.tap();
            void service.next();
          }}
        >
          <NextIcon size={28} />
        </button>
        <button
          type="button"
          className={styles.control}
          aria-label="播放列表"
          data-testid="white_noise_playlist"
          onClick={() => {
            AppHaptic.tap();
            showPlaylistSheet();
          }}
        >
          <QueueIcon size={26} />
        </button>
      </div>

      {bubble ? (
        <div className={styles.bubble} style={{ top: bubble.top }} role="status">
          {bubble.text}
        </div>
      ) : null}
    </div>
  );
}
