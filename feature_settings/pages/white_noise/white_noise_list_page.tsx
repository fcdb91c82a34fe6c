// The white-noise catalogue at "/white-noise": a grid of cards that open the player, and a
// mini player while a track is current. Playback belongs to the service and goes on when
// the page closes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { WhiteNoiseAudioService } from '../../services/white_noise/white_noise_audio_service';
import {
  durationLabel,
  whiteNoiseTrackFromJson,
  type WhiteNoiseTrack,
} from '../../services/white_noise/white_noise_track';
import { useRedrawOn } from './use_service_stream';
import { WhiteNoiseCover } from './white_noise_cover';
import { CloseIcon, NextIcon, PauseIcon, PlayIcon, RefreshIcon } from './white_noise_icons';
import styles from './white_noise_list_page.module.css';
import { playerExtra, WHITE_NOISE_PLAYER_PATH } from './white_noise_player_route';

/**
 * While loading is true the spinner hides everything else in the body. Otherwise an error or an
 * empty list shows the retry button.
 */
interface Catalogue {
  loading: boolean;
  error: boolean;
  tracks: WhiteNoiseTrack[];
}

/**
 * The index must be a position in the very list that is passed, since the player receives both
 * together.
 */
function openPlayer(tracks: readonly WhiteNoiseTrack[], index: number): void {
  void appNavigator.push(WHITE_NOISE_PLAYER_PATH, playerExtra(tracks, index));
}

export function WhiteNoiseListPage() {
  // The instance is read once and kept for the life of the page, so the streams subscribed to
  // below and the values read while rendering belong to the same service.
  const [service] = useState(() => WhiteNoiseAudioService.instance);
  const [catalogue, setCatalogue] = useState<Catalogue>({
    loading: true,
    error: false,
    tracks: [],
  });
  // Tells a late answer whether the page is still mounted. A ref is used because changing it needs
  // no render.
  const shown = useRef(true);
  // The number of the newest load, which lets an older answer recognise that it has been
  // overtaken.
  const loadGeneration = useRef(0);
  // The events serve only as a signal to draw again; the render then reads the current track and
  // the playing state from the service. A service change that fires neither stream does not show
  // until the page renders for another reason.
  useRedrawOn([service.playingStream, service.completedStream]);

  // Used for the first load and for the retry button. It has no dependencies, so it stays the same
  // function and the effect below does not run again on each render.
  const loadTracks = useCallback(async () => {
    if (!shown.current) return;
    const generation = ++loadGeneration.current;
    // Clearing the error as loading begins replaces the retry button with the spinner, so it
    // cannot be tapped twice.
    setCatalogue((current) => ({ ...current, loading: true, error: false }));
    const answer = await ApiService.instance.getWhiteNoiseTracks();
    // If a second load starts while the first is waiting, the first holds 1 and the counter stands
    // at 2, so its answer is dropped even when it arrives last.
    if (!shown.current || generation !== loadGeneration.current) return;
    const tracks = answer.map(whiteNoiseTrackFromJson);
    // A catalogue without tracks is treated as a failed load, which offers the user a retry
    // instead of a blank grid.
    setCatalogue({ loading: false, error: tracks.length === 0, tracks });
  }, []);

  useEffect(() => {
    // Set again here and not just at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same refs.
    shown.current = true;
    void loadTracks();
    return () => {
      shown.current = false;
    };
  }, [loadTracks]);

  const { tracks } = catalogue;
  // Read on each render and never copied into state, so the mini player follows the service.
  const current = service.currentTrack;

  const openCurrent = () => {
    if (!current) return;
    AppHaptic.tap();
    // The catalogue did not load this time: the player gets the current track alone.
    if (tracks.length === 0) return openPlayer([current], 0);
    // The player gets the whole catalogue, opened at the current track. A track missing from it
    // gives -1, which Math.max raises to 0, so the player opens at the first entry.
    openPlayer(
      tracks,
      Math.max(
        0,
        tracks.findIndex((track) => track.id === current.id),
      ),
    );
  };

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <span className={styles.back}>
          <AppBackButton />
        </span>
        <h1 className={styles.title}>白噪音</h1>
      </header>
      <p className={styles.subtitle}>陪伴宝宝安心入睡</p>
      <div className={styles.body}>
        {catalogue.loading ? (
          <div className={styles.spinner} role="progressbar" aria-label="加载中" />
        ) : catalogue.error || tracks.length === 0 ? (
          <button
            type="button"
            className={styles.errorView}
            onClick={() => {
              AppHaptic.tap();
              void loadTracks();
            }}
          >
            <RefreshIcon size={32} />
            <span>加载失败，点击重试</span>
          </button>
        ) : (
          <div className={styles.grid}>
            {tracks.map((track, index) => (
              <button
                key={`${track.id}-${index}`}
                type="button"
                className={styles.card}
                data-testid="white_noise_card"
                onClick={() => {
                  AppHaptic.tap();
                  // The card passes its own position and does not search by id, so a catalogue
                  // with a repeated id still opens the entry that was tapped.
                  openPlayer(tracks, index);
                }}
              >
                <span className={styles.cardCover}>
                  <WhiteNoiseCover url={track.coverImage} className={styles.cardImage} />
                  <span className={styles.categoryPill}>{track.category}</span>
                  <span className={styles.playCircle} aria-hidden="true">
                    <PlayIcon size={14} />
                  </span>
                </span>
                <span className={styles.cardLine}>
                  <span className={styles.cardTitle}>{track.title}</span>
                  <span className={styles.cardDuration}>{durationLabel(track)}</span>
                </span>
              </button>
            ))}
          </div>
        )}
      </div>
      {current ? (
        <div
          className={styles.miniPlayer}
          data-testid="white_noise_mini_player"
          role="button"
          tabIndex={0}
          aria-label={`正在播放 ${current.title}`}
          onClick={openCurrent}
        >
          <WhiteNoiseCover url={current.coverImage} className={styles.miniCover} noteSize={16} />
          <span className={styles.miniTitle}>{current.title}</span>
          <button
            type="button"
            className={styles.miniButton}
            aria-label="下一首"
            onClick={(event) => {
              // This button lies inside the mini player, which is itself clickable. Without
              // stopping the event here, a tap would also reach openCurrent and push the player
              // page.
              event.stopPropagation();
              AppHaptic.tap();
              void service.next();
            }}
          >
            <NextIcon size={18} />
          </button>
          <button
            type="button"
            className={`${styles.miniButton} ${styles.miniToggle}`}
            aria-label={service.isPlaying ? '暂停' : '播放'}
            data-testid="white_noise_mini_toggle"
            onClick={(event) => {
              // Stopped for the same reason: pausing from the list must not open the player.
              event.stopPropagation();
              AppHaptic.tap();
              void service.togglePlay();
            }}
          >
            {service.isPlaying ? <PauseIcon size={14} /> : <PlayIcon size={14} />}
          </button>
          <button
            type="button"
            className={styles.miniButton}
            aria-label="关闭"
            data-testid="white_noise_mini_close"
            onClick={(event) => {
              event.stopPropagation();
              AppHaptic.tap();
              // Stopping clears the service's current track, and the mini player is rendered only
              // while there is one, so it disappears with the next redraw.
              void service.stop();
            }}
          >
            <CloseIcon size={16} />
          </button>
        </div>
      ) : null}
    </div>
  );
}
