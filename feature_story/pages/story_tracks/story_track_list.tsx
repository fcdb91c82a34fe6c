// The rows of a track list, the row that the story player plays marked, and its shuffle button.
import { useSyncExternalStore, type ReactNode } from 'react';
import { storyDurationLabel, type StoryTrack } from '../../../kinlet_core/models/story_item';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AudioPlayerService } from '../../services/audio_player_service';
import styles from './story_track_list.module.css';

/** Four bars, drawn while the marked track plays. */
export function Equalizer() {
  return (
    <span className={styles.equalizer} aria-label="正在播放" data-testid="story_track_playing">
      {[8, 12, 6, 10].map((height, index) => (
        <span key={index} style={{ height }} />
      ))}
    </span>
  );
}

function PausedMark() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="18"
      height="18"
      aria-label="已暂停"
      data-testid="story_track_paused"
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke="#9e95f5" strokeWidth="1.8" />
      <path d="M10 8.5v7M14 8.5v7" stroke="#9e95f5" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Renders the caller again whenever the shared player publishes a state. Each update stores a new
 * object, so position changes during playback count too, not just play and pause.
 */
export function useStoryPlayerState() {
  const player = AudioPlayerService.instance;
  return useSyncExternalStore(player.subscribe, player.getSnapshot);
}

/**
 * The variant changes only the look of the icon. The button has no disabled state, so onPress also
 * has to handle an empty list.
 */
export function ShuffleButton(props: { variant: 'filled' | 'outlined'; onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.shuffle}
      data-testid="story_shuffle"
      onClick={() => {
        AppHaptic.tap();
        props.onPress();
      }}
    >
      <span className={props.variant === 'filled' ? styles.shuffleFilled : styles.shuffleOutlined}>
        <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
          <path
            d="M4 7h3.5c4 0 5 10 9 10H20M4 17h3.5c1.6 0 2.6-1.6 3.4-3.4M13.1 10.4C14 8.6 15 7 16.5 7H20M17.5 4.5 20 7l-2.5 2.5M17.5 14.5 20 17l-2.5 2.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </span>
      随机播放
    </button>
  );
}

export function StoryTrackList(props: {
  tracks: readonly StoryTrack[];
  loading: boolean;
  empty: ReactNode;
  /** Also mark the current row while it is paused. */
  markPaused: boolean;
  rowClassName: string;
  onPlay: (index: number) => void;
}) {
  // Read before the early returns below, since React needs the same hooks in the same order on
  // every render.
  const audio = useStoryPlayerState();
  // Checked before the length, because the list is still empty while it loads and the empty view
  // would show too early.
  if (props.loading) {
    return (
      <div className={styles.center}>
        <span className={styles.spinner} role="status" aria-label="加载中" />
      </div>
    );
  }
  if (props.tracks.length === 0) return <div className={styles.center}>{props.empty}</div>;
  return (
    <ul className={styles.list}>
      {props.tracks.map((track, index) => {
        // Matched by id and not by position, so the right row stays marked when a shuffled
        // playlist runs in another order. With t2 in row 1 and the player at index 0 of [t2, t1],
        // row 1 is marked. Before the first play currentId is null and no row matches.
        const current = audio.currentId === track.id;
        // The index is part of the key so that a track listed twice still gets two distinct keys.
        return (
          <li key={`${track.id}-${index}`}>
            <button
              type="button"
              className={`${styles.row} ${props.rowClassName}`}
              data-testid="story_track_row"
              aria-current={current || undefined}
              onClick={() => {
                AppHaptic.tap();
                // Hands over the position in tracks, so the caller has to look it up in the same
                // array in the same order.
                props.onPlay(index);
              }}
            >
              <span className={styles.texts}>
                <span className={current ? `${styles.title} ${styles.current}` : styles.title}>
                  {track.title}
                </span>
                <span className={styles.duration}>{storyDurationLabel(track.durationSeconds)}</span>
              </span>
              {current && audio.isPlaying && <Equalizer />}
              {current && !audio.isPlaying && props.markPaused && <PausedMark />}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
