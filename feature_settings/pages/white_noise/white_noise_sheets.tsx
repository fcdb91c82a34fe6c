// The player's two bottom sheets: the playlist with the favourites, and the sleep timer.
import { useState } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { WhiteNoiseTrack } from '../../services/white_noise/white_noise_track';
import { CloseIcon } from './white_noise_icons';
import {
  clockText,
  sleepTimerOptions,
  type WhiteNoiseSleepTimerOption,
} from './white_noise_player_texts';
import styles from './white_noise_sheets.module.css';

/**
 * Picks which of the two lists the sheet shows; the values also serve as the keys of the tab
 * buttons.
 */
type Tab = 'playlist' | 'favorites';

/** The lists are fixed when the sheet opens; toggling a favourite meanwhile changes neither. */
export function WhiteNoisePlaylistSheet(props: {
  playlist: readonly WhiteNoiseTrack[];
  favorites: readonly WhiteNoiseTrack[];
  /**
   * Captured when the player opens the sheet, like the lists, so the marked row stays put if
   * playback moves on meanwhile.
   */
  currentId: string;
  /**
   * The sheet does not close itself after a choice; the caller does so once it has dealt with the
   * track.
   */
  onSelect: (track: WhiteNoiseTrack) => void;
  onClose: () => void;
}) {
  const [tab, setTab] = useState<Tab>('playlist');
  // Switching tabs just swaps the array to draw. The favourites are handed over ready-made, so
  // nothing is filtered here.
  const rows = tab === 'playlist' ? props.playlist : props.favorites;
  // A plain function that returns markup, not a component, so it reads the current tab and setter
  // directly from the enclosing render.
  const tabButton = (key: Tab, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === key}
      className={`${styles.tab} ${tab === key ? styles.tabSelected : ''}`}
      onClick={() => {
        AppHaptic.tap();
        setTab(key);
      }}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.playlistSheet} data-testid="white_noise_playlist_sheet">
      <span className={styles.handle} />
      <div className={styles.tabBar}>
        <div role="tablist" className={styles.tabs}>
          {tabButton('playlist', '播放列表')}
          {tabButton('favorites', '我的收藏')}
        </div>
        <button type="button" className={styles.close} aria-label="关闭" onClick={props.onClose}>
          <CloseIcon size={18} />
        </button>
      </div>
      <div className={styles.rows}>
        {rows.length === 0 ? (
          <p className={styles.empty}>还没有收藏的白噪音</p>
        ) : (
          rows.map((track, index) => {
            // Compared by id, not by place, so the mark works in both tabs, and a track listed
            // twice is marked in both rows.
            const current = track.id === props.currentId;
            // The key joins id and index because the same track may occur twice in a list, and the
            // id alone would then give React duplicate keys.
            return (
              <button
                key={`${track.id}-${index}`}
                type="button"
                className={`${styles.row} ${current ? styles.rowCurrent : ''}`}
                onClick={() => {
                  AppHaptic.tap();
                  props.onSelect(track);
                }}
              >
                <span className={styles.rowTitle}>{track.title}</span>
                {current ? (
                  <span className={styles.bars} aria-label="正在播放">
                    <i />
                    <i />
                    <i />
                    <i />
                  </span>
                ) : null}
                <span className={styles.rowDuration}>
                  {clockText(track.durationSeconds * 1000)}
                </span>
              </button>
            );
          })
        )}
      </div>
    </div>
  );
}

/**
 * Lists the rows of sleepTimerOptions, the last of which switches the timer off. A tap passes the
 * whole option up, and the caller schedules or cancels and then closes the sheet. The labels
 * double as React keys, so two options must not share one.
 */
export function SleepTimerSheet(props: { onChoose: (option: WhiteNoiseSleepTimerOption) => void }) {
  return (
    <div className={styles.timerSheet} data-testid="white_noise_timer_sheet">
      <span className={styles.handle} />
      {sleepTimerOptions.map((option) => (
        <button
          key={option.label}
          type="button"
          className={styles.timerRow}
          onClick={() => {
            AppHaptic.tap();
            props.onChoose(option);
          }}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}
