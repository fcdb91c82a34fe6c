// One story column (an album): its cover, description and source, shuffle play, and its
// tracks, the one the player plays marked.
import { S } from '../../../kinlet_core/l10n/s';
import type { StoryItem } from '../../../kinlet_core/models/story_item';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { FallbackImage } from '../../../kinlet_ui_kit/widgets/images/fallback_image';
import { openStoryPlayer } from '../../open_story_player';
import { ShuffleButton, StoryTrackList } from '../story_tracks/story_track_list';
import { columnTrackItem, playlistAt, shuffledPlaylist } from '../story_tracks/track_playlist';
import { useStoryTracks } from '../story_tracks/use_story_tracks';
import styles from './story_column_page.module.css';

/**
 * Fills the cover's place in two cases: when the column has no cover image, and as the fallback
 * handed to FallbackImage. It is hidden from screen readers because the heading already names the
 * column.
 */
function NoCover() {
  return (
    <span className={styles.noCover} aria-hidden="true">
      <svg viewBox="0 0 24 24" width="32" height="32">
        <path fill="#999999" d="M9 3v10.6A3.5 3.5 0 1 0 11 17V7h6V3z" />
      </svg>
    </span>
  );
}

/**
 * The column may be the empty one that storyColumnOf returns for a bad extra, so cover and
 * description are both optional here. The two ways to play build different playlists from the same
 * tracks: a row keeps the tapped index through playlistAt, while the shuffle button passes no
 * index.
 */
export function StoryColumnPage({ column }: { column: StoryItem }) {
  const s = S.of();
  const { tracks, loading } = useStoryTracks(() =>
    ApiService.instance.getStoryColumnTracks(column.id),
  );
  // Binds the conversion to this column, since a track alone lacks what the column adds. Shuffle
  // and row taps must share it, so that a track becomes the same kind of player item whichever way
  // it is started.
  const toItem = columnTrackItem(column);
  return (
    <div className={styles.page} data-testid="story_column_page">
      <header className={styles.header}>
        <AppBackButton size={32} iconSize={16} color="#333333" />
        <h1 className={styles.title}>{column.title}</h1>
      </header>
      <section className={styles.info}>
        {column.coverImage ? (
          <FallbackImage src={column.coverImage} className={styles.cover} fallback={<NoCover />} />
        ) : (
          <NoCover />
        )}
        <div className={styles.texts}>
          {column.description && <p className={styles.description}>{column.description}</p>}
          <p className={styles.source}>{s.pick('来源：KinletAI', 'Source: KinletAI')}</p>
        </div>
      </section>
      <div className={styles.actions}>
        <ShuffleButton
          variant="filled"
          onPress={() => void openStoryPlayer(shuffledPlaylist(tracks, toItem))}
        />
      </div>
      <StoryTrackList
        tracks={tracks}
        loading={loading}
        empty={s.pick('暂无音频内容', 'No tracks available')}
        markPaused
        rowClassName={styles.row}
        onPlay={(index) => void openStoryPlayer(playlistAt(tracks, index, toItem))}
      />
    </div>
  );
}
