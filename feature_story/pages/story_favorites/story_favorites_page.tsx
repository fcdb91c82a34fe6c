// The tracks the user marked as favourites in the player, played from a row or shuffled.
import { S } from '../../../kinlet_core/l10n/s';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { openStoryPlayer } from '../../open_story_player';
import { ShuffleButton, StoryTrackList } from '../story_tracks/story_track_list';
import { favoriteTrackItem, playlistAt, shuffledPlaylist } from '../story_tracks/track_playlist';
import { useStoryTracks } from '../story_tracks/use_story_tracks';
import styles from './story_favorites_page.module.css';

/**
 * Favourites don't belong to one given column, so tracks are turned into player items by
 * favoriteTrackItem as it stands, where the column page first has to bind its converter to a
 * column. Shuffle and row taps share that converter; a row also passes its index, which counts in
 * the list as it is shown, so the tracks must reach StoryTrackList and playlistAt in the same
 * order.
 */
export function StoryFavoritesPage() {
  const s = S.of();
  // The read takes no id, because the list is the account's own. The one result feeds the rows and
  // both playlists, so a tapped index and the playlist built from it refer to the same array.
  const { tracks, loading } = useStoryTracks(() => ApiService.instance.getStoryFavoriteTracks());
  return (
    <div className={styles.page} data-testid="story_favorites_page">
      <header className={styles.header}>
        <span className={styles.back}>
          <AppBackButton size={32} iconSize={16} color="#333333" />
        </span>
        <h1 className={styles.title}>{s.pick('收藏的歌曲', 'Favorite Songs')}</h1>
      </header>
      <div className={styles.actions}>
        <ShuffleButton
          variant="outlined"
          onPress={() => void openStoryPlayer(shuffledPlaylist(tracks, favoriteTrackItem))}
        />
      </div>
      <StoryTrackList
        tracks={tracks}
        loading={loading}
        empty={
          <>
            <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true">
              <path
                d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"
                fill="none"
                stroke="#cccccc"
                strokeWidth="1.5"
                strokeLinejoin="round"
              />
            </svg>
            <span>{s.pick('还没有收藏的曲目', 'No favorite tracks yet')}</span>
          </>
        }
        markPaused={false}
        rowClassName={styles.row}
        onPlay={(index) => void openStoryPlayer(playlistAt(tracks, index, favoriteTrackItem))}
      />
    </div>
  );
}
