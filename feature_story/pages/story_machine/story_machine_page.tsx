// The bedtime-audio hub: the catalogue's sleep sounds and stories, and the family's own AI
// stories. A card plays its section as the playlist; the item that plays is marked.
import { useEffect, useState } from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import {
  storyItemOfTrack,
  type StoryItem,
  type StoryTrack,
} from '../../../kinlet_core/models/story_item';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { FallbackImage } from '../../../kinlet_ui_kit/widgets/images/fallback_image';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { openStoryPlayer } from '../../open_story_player';
import { STORY_COLUMN_PATH } from '../../story_paths';
import { Equalizer, useStoryPlayerState } from '../story_tracks/story_track_list';
import styles from './story_machine_page.module.css';

/**
 * All that one load brings, kept in a single state value so the sections change together. Whether
 * the AI section shows depends on aiTracks; aiColumn is needed besides it for the link to the
 * column page.
 */
interface HubData {
  noises: StoryItem[];
  stories: StoryItem[];
  favoriteIds: ReadonlySet<string>;
  aiColumn: StoryItem | null;
  aiTracks: StoryTrack[];
}

/**
 * The state before the load has ended, and for good in a visitor's hub, where no load runs. It is
 * shared by every mount, so it must be replaced through setData and not changed in place.
 */
const EMPTY: HubData = {
  noises: [],
  stories: [],
  favoriteIds: new Set(),
  aiColumn: null,
  aiTracks: [],
};

/** Every read answers empty (or none) on a failure, so the load always ends. */
async function loadHub(): Promise<HubData> {
  const api = ApiService.instance;
  // These four reads don't depend on each other, so they run at the same time and the wait is that
  // of the slowest. The results are matched by position, so the names on the left must keep the
  // order of the calls.
  const [noises, stories, favorites, aiColumn] = await Promise.all([
    api.getStoryItems('noise'),
    api.getStoryItems('story'),
    api.getStoryFavoriteTracks(),
    api.getAiStoryColumn(),
  ]);
  // This read has to wait for the column's id. Without a column it is skipped, and the empty list
  // hides the AI section.
  const aiTracks = aiColumn ? await api.getStoryColumnTracks(aiColumn.id) : [];
  // Favourites are reduced to a set of track ids, so each card can look up its star directly
  // instead of searching the list.
  return {
    noises,
    stories,
    favoriteIds: new Set(favorites.map((track) => track.id)),
    aiColumn,
    aiTracks,
  };
}

/** A card's section plays from the tapped card; an item without audio starts nothing. */
function playSection(items: readonly StoryItem[], index: number) {
  // The tap is felt even when the item has no audio and nothing opens.
  AppHaptic.tap();
  const item = items[index];
  // The whole section is passed on, items without audio included, so that index still points to
  // the tapped card. With two cards and a tap on the second, the player gets both items and index
  // 1.
  void openStoryPlayer(item.audioUrl ? { item, items, index } : null);
}

/**
 * The glyph serves both when there is no cover image and when FallbackImage needs its fallback.
 * The cover is hidden from screen readers, as the card's title follows it.
 */
function CardCover(props: { item: StoryItem; glyph: string; className: string }) {
  const glyph = <span className={styles.glyph}>{props.glyph}</span>;
  return (
    <span className={props.className} aria-hidden="true">
      {props.item.coverImage ? (
        <FallbackImage src={props.item.coverImage} className={styles.coverImage} fallback={glyph} />
      ) : (
        glyph
      )}
    </span>
  );
}

/**
 * Each card reads the player state itself, so the page passes down only what comes from the hub's
 * data. A paused item keeps its mark, while the equalizer needs the item to be current and
 * playing.
 */
function ItemCard(props: {
  item: StoryItem;
  kind: 'noise' | 'story';
  favorite: boolean;
  onPlay: () => void;
}) {
  const audio = useStoryPlayerState();
  const { item } = props;
  // Matched by id alone, so the card is marked whatever playlist the item was started from. When
  // it is false, aria-current is left out altogether instead of being written as "false".
  const current = audio.currentId === item.id;
  return (
    <button
      type="button"
      className={`${props.kind === 'noise' ? styles.noiseCard : styles.storyCard} ${current ? styles.marked : ''}`}
      data-testid={`story_hub_${props.kind}_card`}
      aria-current={current || undefined}
      onClick={props.onPlay}
    >
      <CardCover
        item={item}
        glyph={props.kind === 'noise' ? '🎵' : '✨'}
        className={props.kind === 'noise' ? styles.noiseCover : styles.storyCover}
      />
      {current && audio.isPlaying && (
        <span className={styles.playingBadge}>
          <Equalizer />
        </span>
      )}
      {props.favorite && (
        <span className={styles.favoriteBadge} aria-label="已收藏">
          ★
        </span>
      )}
      <span className={styles.cardTitle}>{item.title}</span>
    </button>
  );
}

/**
 * Plays its track as a playlist of one, unlike the cards above, which hand over their whole
 * section.
 */
function AiTrackCard({ track }: { track: StoryTrack }) {
  return (
    <button
      type="button"
      className={styles.aiCard}
      data-testid="story_hub_ai_card"
      onClick={() => {
        AppHaptic.tap();
        // The track has to become a story item first, since the player works with those. The same
        // object is used as the item and as the list's single entry, so index 0 fits.
        const item = storyItemOfTrack(track);
        void openStoryPlayer({ item, items: [item], index: 0 });
      }}
    >
      <span className={styles.aiCover}>
        {track.coverImage ? (
          <FallbackImage src={track.coverImage} className={styles.coverImage} />
        ) : (
          <span className={styles.aiGlyph}>✨</span>
        )}
        <span className={styles.aiPlay} aria-hidden="true">
          ▶
        </span>
      </span>
      <span className={styles.aiTitle}>{track.title}</span>
    </button>
  );
}

export function StoryMachinePage() {
  const s = S.of();
  // Lets the load find out, once its answers arrive, whether the page is still there to take them.
  const isShown = useIsShown();
  const [data, setData] = useState<HubData>(EMPTY);
  // A visitor's hub asks for nothing: every story endpoint needs an account.
  const [loading, setLoading] = useState(() => ApiService.instance.isLoggedIn);

  // Loads once on opening, as long as isShown stays the same function. The effect has no cleanup;
  // a load that outlives the page is dropped by the check inside.
  useEffect(() => {
    // The same condition as the starting value of loading. The two must agree: if loading began as
    // true for a visitor, this return would leave the spinner turning, because nothing else clears
    // it.
    if (!ApiService.instance.isLoggedIn) return;
    void loadHub().then((loaded) => {
      if (!isShown()) return;
      // The data is set before loading is cleared, so the lists are there when the content takes
      // the spinner's place.
      setData(loaded);
      setLoading(false);
    });
  }, [isShown]);

  // The sections are drawn from these lists as they are, without filtering or sorting. The index
  // given to playSection depends on that, because it is looked up again in the same list.
  const { noises, stories, favoriteIds, aiColumn, aiTracks } = data;
  return (
    <div className={styles.page} data-testid="story_machine_page">
      <header className={styles.topBar}>
        <AppBackButton size={32} iconSize={16} color="#333333" />
        <h1 className={styles.title}>{s.pick('AI故事机', 'AI Story Machine')}</h1>
      </header>
      <p className={styles.subtitle}>
        {s.pick(
          '白噪音&故事，陪伴宝宝安心入睡',
          'White Noise & Stories, accompany your baby to sleep',
        )}
      </p>
      {loading ? (
        <div className={styles.loading}>
          <span className={styles.spinner} role="status" aria-label="加载中" />
        </div>
      ) : (
        <div className={styles.content}>
          <h2 className={styles.sectionTitle}>{s.pick('白噪音', 'White Noise')}</h2>
          <div className={styles.noiseRow}>
            {noises.map((item, index) => (
              <ItemCard
                key={item.id}
                item={item}
                kind="noise"
                favorite={favoriteIds.has(item.id)}
                onPlay={() => playSection(noises, index)}
              />
            ))}
          </div>
          <h2 className={`${styles.sectionTitle} ${styles.spaced}`}>{s.pick('故事', 'Stories')}</h2>
          <div className={styles.storyGrid}>
            {stories.map((item, index) => (
              <ItemCard
                key={item.id}
                item={item}
                kind="story"
                favorite={favoriteIds.has(item.id)}
                onPlay={() => playSection(stories, index)}
              />
            ))}
          </div>
          {aiTracks.length > 0 && (
            <section className={styles.aiSection} data-testid="story_hub_ai_section">
              <div className={styles.aiHeader}>
                <h2 className={styles.sectionTitle}>{s.pick('我的 AI 故事', 'My AI Stories')}</h2>
                {aiColumn && (
                  <button
                    type="button"
                    className={styles.viewAll}
                    onClick={() => {
                      AppHaptic.tap();
                      // The whole column travels as the extra under the key "column", the one
                      // storyColumnOf reads, so the next page can show it without another read.
                      // Under another key that page would show an empty column.
                      void appNavigator.push(STORY_COLUMN_PATH, { column: aiColumn });
                    }}
                  >
                    {s.pick('查看全部', 'View All')}
                  </button>
                )}
              </div>
              <div className={styles.aiRow}>
                {aiTracks.map((track) => (
                  <AiTrackCard key={track.id} track={track} />
                ))}
              </div>
            </section>
          )}
          <p className={styles.footer}>
            {s.pick('更多专属内容陪伴制作中', 'More exclusive content is coming soon')}
          </p>
        </div>
      )}
    </div>
  );
}
