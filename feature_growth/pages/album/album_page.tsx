// The selected baby's album: a header with counters, the family's entries ten at a time with
// photos and milestones, and the way into publishing a new entry.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { nextPaint } from '../../../kinlet_core/utils/after_next_paint';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppPalette } from '../../../kinlet_core/theme/app_palette';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { useBabyAware } from '../../../kinlet_ui_kit/widgets/baby_aware_state';
import { PullToRefresh } from '../../../kinlet_ui_kit/widgets/pull_to_refresh/pull_to_refresh';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { beginBabyAvatarSync } from '../baby_header/baby_avatar_sync';
import { BabyAvatar, babyName, showBabySwitcher } from '../baby_header/baby_profile_card';
import { ageText } from '../growth_chart/baby_header_texts';
import {
  birthdayCountdown,
  parseAlbumPage,
  photoRows,
  readBirthDate,
  unsignedKeys,
  type AlbumEntry,
} from './album_data';
import { preloadCachedPhotos, useCachedPhoto } from './album_photo_cache';
import styles from './album_page.module.css';

const STATS = [
  ['photoCount', '张照片'],
  ['diaryCount', '篇日记'],
  ['milestoneCount', '次里程碑'],
] as const;

/**
 * loadData replaces the whole list and loadMore appends to it. Values that running callbacks must
 * read fresh live in refs, and those that are also drawn have a state twin, so hasMore and signed
 * are each updated in both places.
 */
export function AlbumPage() {
  const isShown = useIsShown();
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [baby, setBaby] = useState<JsonMap>({});
  const [babies, setBabies] = useState<JsonMap[]>([]);
  const [stats, setStats] = useState<JsonMap>({});
  const [entries, setEntries] = useState<AlbumEntry[]>([]);
  const [signed, setSigned] = useState<ReadonlyMap<string, string>>(new Map());
  // Collects URLs across pages and reloads; signed is a copy of it for drawing. A refresh
  // therefore asks only for keys it has not met.
  const signedRef = useRef(new Map<string, string>());
  // The number of the last page taken in. loadMore raises it after parsing, so a failed page is
  // asked for again.
  const page = useRef(1);
  // A ref, since the observer can fire again before a state change would be drawn.
  const moreBusy = useRef(false);
  const hasMoreRef = useRef(true);
  // Replies of a load older than the newest one (refresh, baby change, publish) are dropped.
  const loadSerial = useRef(0);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The pictures of the entry about to join, held until its own images have taken them over.
  const joiningPhotos = useRef<HTMLImageElement[]>([]);
  const sentinelRef = useRef<HTMLDivElement | null>(null);

  // Catches its own errors, so a failed signing leaves the entries standing without pictures and
  // callers need not handle a rejection.
  const fetchSignedUrls = useCallback(
    async (newEntries: readonly AlbumEntry[]) => {
      const keys = unsignedKeys(newEntries, signedRef.current);
      if (keys.length === 0) return;
      try {
        const urls = await ApiService.instance.getSignedUrls(keys);
        if (!isShown()) return;
        for (const [key, url] of Object.entries(urls)) signedRef.current.set(key, url);
        // A fresh Map is needed: React would ignore the same reference changed in place.
        setSigned(new Map(signedRef.current));
      } catch (error) {
        console.warn(`[Album] signing error: ${String(error)}`);
      }
    },
    [isShown],
  );

  const loadData = useCallback(async () => {
    // Taken before the check for a baby, so even a load that stops there makes older replies
    // stale.
    const serial = ++loadSerial.current;
    const isCurrent = () => isShown() && serial === loadSerial.current;
    const synchronizeAvatar = beginBabyAvatarSync();
    const id = ApiService.instance.babyId;
    if (!id) {
      setLoading(false);
      return;
    }
    setLoading(true);
    page.current = 1;
    hasMoreRef.current = true;
    setHasMore(true);
    setEntries([]);
    try {
      const [family, answer] = await Promise.all([
        ApiService.instance.getFamilyBabies(),
        ApiService.instance.getAlbum(id, 1),
      ]);
      if (!isCurrent()) return;
      // Parsing comes before the state changes below, so a malformed page throws without leaving
      // the baby and counters half updated.
      const parsed = parseAlbumPage(answer);
      const list = family.filter(isJsonMap);
      // An id missing from the family falls back to its first baby, and an empty family to an
      // empty map.
      const found = list.find((item) => item.babyId === id) ?? list[0];
      const current: JsonMap = found ? { ...found } : {};
      // The copy above can take an id without changing the item in the babies list, which the
      // switcher receives.
      if (current.id === undefined && current.babyId !== undefined) current.id = current.babyId;
      setBaby(current);
      setBabies(list);
      setStats(parsed.stats);
      setEntries(parsed.entries);
      hasMoreRef.current = parsed.hasMore;
      setHasMore(parsed.hasMore);
      // Shown before signing, so dates and texts don't wait for the pictures' URLs.
      setLoading(false);
      await fetchSignedUrls(parsed.entries);
      await synchronizeAvatar(current);
    } catch (error) {
      console.warn(`[Album] load error: ${String(error)}`);
      // Only the newest load may end the spinner; an older one failing late would hide it while
      // the newer still runs.
      if (isCurrent()) setLoading(false);
    }
  }, [fetchSignedUrls, isShown]);

  const loadMore = useCallback(async () => {
    const id = ApiService.instance.babyId;
    if (moreBusy.current || !hasMoreRef.current || !id) return;
    // Read but not raised: the page belongs to the load in force, and a refresh makes it stale.
    const serial = loadSerial.current;
    const isCurrent = () => isShown() && serial === loadSerial.current;
    moreBusy.current = true;
    setLoadingMore(true);
    try {
      const answer = await ApiService.instance.getAlbum(id, page.current + 1);
      if (!isCurrent()) return;
      const parsed = parseAlbumPage(answer);
      page.current += 1;
      // Not awaited, so URLs can arrive while the entries join frame by frame.
      void fetchSignedUrls(parsed.entries);
      // A whole page laid out and painted at once stalls the scroll on a slow phone; one entry
      // a frame does not, and still grows the list far faster than anyone reads. An entry's
      // pictures are requested a frame before it joins, so the frame it joins in reuses them.
      for (const entry of parsed.entries) {
        await nextPaint();
        // A refresh between frames has emptied the list, so the rest of this page must not be
        // added to the new one.
        if (!isCurrent()) return;
        joiningPhotos.current = preloadCachedPhotos(entry.imageUrls);
        await nextPaint();
        if (!isCurrent()) return;
        // The updater form reads the latest list; the loop spans many frames, and a captured list
        // would drop entries added since.
        setEntries((shown) => [...shown, entry]);
      }
      // Set after the last entry has joined, so the end marker can't appear while entries are
      // still to come.
      hasMoreRef.current = parsed.hasMore;
      setHasMore(parsed.hasMore);
    } catch (error) {
      console.warn(`[Album] next page error: ${String(error)}`);
    } finally {
      // Runs on the early returns as well; without it one dropped page would block all later ones.
      moreBusy.current = false;
      if (isShown()) setLoadingMore(false);
    }
  }, [fetchSignedUrls, isShown]);

  // The other calls of loadData follow a user's action, so the first load has to come through this
  // callback too.
  useBabyAware(() => void loadData());

  // The next page is asked for when the end comes within 200 px.
  useEffect(() => {
    const sentinel = sentinelRef.current;
    // While loading, the sentinel isn't drawn; the effect runs again once loading ends.
    if (!sentinel || loading) return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((item) => item.isIntersecting)) void loadMore();
      },
      { root: scrollRef.current, rootMargin: '0px 0px 200px 0px' },
    );
    observer.observe(sentinel);
    // An observer reports when it starts and then only on a change. Rebuilding it after each added
    // entry makes it report again, so a page too short to push the end out of range still leads to
    // the next. Reports during joining stop at moreBusy.
    return () => observer.disconnect();
  }, [loadMore, loading, entries.length]);

  const openPublish = async () => {
    AppHaptic.tap();
    // The publish page gets a copy of the baby. Only a result of exactly true reloads the album,
    // so another way out keeps the list as it was.
    const published = await appNavigator.push<boolean>('/album-publish', { ...baby });
    if (published === true && isShown()) void loadData();
  };

  // Worked out on each redraw, not by a timer; an empty text, as without a birth date, hides the
  // line.
  const countdown = birthdayCountdown(readBirthDate(baby), new Date());

  return (
    <div className={styles.page} data-testid="album_page">
      <header className={styles.topBar}>
        <AppBackButton />
        <span className={styles.title}>宝宝相册</span>
        <button
          type="button"
          className={styles.camera}
          aria-label="记录日常"
          onClick={() => void openPublish()}
        >
          📷
        </button>
      </header>
      {loading ? (
        <div className={styles.spinner} role="progressbar" />
      ) : (
        <PullToRefresh
          className={styles.scroll}
          testId="album_scroll"
          scrollRef={scrollRef}
          color={AppPalette.current.primary}
          onRefresh={loadData}
        >
          <section className={styles.header}>
            <button
              type="button"
              className={styles.avatar}
              aria-label="切换宝宝"
              onClick={() => {
                AppHaptic.tap();
                void showBabySwitcher(babies).then((changed) => {
                  if (changed && isShown()) void loadData();
                });
              }}
            >
              <BabyAvatar baby={baby} size={64} />
            </button>
            <div className={styles.headerText}>
              <span className={styles.name}>{babyName(baby)}</span>
              <span className={styles.ageChip}>🎂 {ageText(baby, new Date())}</span>
              {countdown ? <span className={styles.countdown}>♥ {countdown}</span> : null}
            </div>
          </section>
          <section className={styles.stats} data-testid="album_stats">
            {STATS.map(([key, label]) => (
              <div key={key} className={styles.stat}>
                <strong>{String(stats[key] ?? 0)}</strong>
                <span>{label}</span>
              </div>
            ))}
          </section>
          {entries.length > 0 ? (
            <section className={styles.timeline} data-testid="album_timeline">
              {entries.map((entry, index) => (
                <TimelineEntry key={entry.id || index} entry={entry} signed={signed} />
              ))}
            </section>
          ) : (
            <div className={styles.empty}>
              <img src="/assets/images/default.png" width={120} height={120} alt="" />
              <p>还没有记录，点击 + 开始记录吧</p>
            </div>
          )}
          <div ref={sentinelRef} className={styles.sentinel} />
          {loadingMore ? <div className={styles.smallSpinner} role="progressbar" /> : null}
          {!hasMore && entries.length > 0 ? (
            <p className={styles.endMarker}>— 没有更多了 —</p>
          ) : null}
        </PullToRefresh>
      )}
      <button
        type="button"
        className={styles.fab}
        data-testid="album-open-publish-action"
        aria-label="记录日常"
        onClick={() => void openPublish()}
      >
        +
      </button>
    </div>
  );
}

interface TimelineEntryProps {
  entry: AlbumEntry;
  signed: ReadonlyMap<string, string>;
}

/** The signed map grows with every page; an entry redraws only when its own photos' URLs do. */
const sameEntry = (before: TimelineEntryProps, after: TimelineEntryProps) =>
  before.entry === after.entry &&
  after.entry.imageUrls.every((key) => before.signed.get(key) === after.signed.get(key));

/**
 * Redraws from its parent are skipped while sameEntry returns true, so a new prop has to be
 * compared there as well, or its changes stay unseen.
 */
const TimelineEntry = memo(function TimelineEntry(props: TimelineEntryProps) {
  const { entry } = props;
  return (
    <article className={styles.entry} data-testid="album_entry">
      <div className={styles.entryBody}>
        <h3 className={styles.entryDate}>{entry.dateText}</h3>
        <div className={styles.entryTime}>
          <span>🕒 {entry.timeLocation}</span>
          {entry.isFamilyOnly ? <span className={styles.familyTag}>🔒 仅家人可见</span> : null}
        </div>
        {entry.content ? <p className={styles.content}>{entry.content}</p> : null}
        {entry.imageUrls.length > 0 ? (
          <PhotoGrid keys={entry.imageUrls} signed={props.signed} />
        ) : null}
        {entry.isMilestone && entry.milestoneTitle !== null ? (
          <div className={styles.milestone}>
            <span className={styles.trophy}>🏆</span>
            <div>
              <strong>{entry.milestoneTitle}</strong>
              {entry.milestoneDesc ? <p>{entry.milestoneDesc}</p> : null}
            </div>
          </div>
        ) : null}
      </div>
    </article>
  );
}, sameEntry);

function PhotoGrid(props: { keys: readonly string[]; signed: ReadonlyMap<string, string> }) {
  // Photos without a URL are left out and join when signed: of a, b and c with b unsigned, a and c
  // form a row of two.
  const shown = props.keys.flatMap((key) => {
    const url = props.signed.get(key);
    return url ? [{ key, url }] : [];
  });
  if (shown.length === 0) return null;
  // The index counts in shown, the same list the URLs come from. In rows of three, the first
  // picture of the second row is 1 * 3 + 0 = 3.
  const open = (index: number) => {
    AppHaptic.tap();
    void appNavigator.push('/album-photos', { urls: shown.map((photo) => photo.url), index });
  };
  if (shown.length === 1) {
    return (
      <div className={styles.grid} data-testid="album_photo_grid">
        <Photo photo={shown[0]} wide onOpen={() => open(0)} />
      </div>
    );
  }
  // Fixed for the whole grid, so with four photos the single one in the last row keeps a third of
  // the width.
  const columns = shown.length === 2 ? 2 : 3;
  return (
    <div className={styles.grid} data-testid="album_photo_grid">
      {photoRows(shown).map((row, rowIndex) => (
        <div
          key={rowIndex}
          className={styles.gridRow}
          style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
          data-testid="album_photo_row"
        >
          {row.map((photo, i) => (
            <Photo key={photo.key} photo={photo} onOpen={() => open(rowIndex * 3 + i)} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The picture's source comes from the cache's state, not straight from the URL, so the button
 * shows a picture, a spinner or the failure sign.
 */
function Photo(props: { photo: { key: string; url: string }; wide?: boolean; onOpen: () => void }) {
  const state = useCachedPhoto(props.photo.key, props.photo.url);
  return (
    <button
      type="button"
      className={props.wide ? styles.widePhoto : styles.cell}
      data-testid="album_photo"
      onClick={props.onOpen}
    >
      {state.status === 'shown' ? <img src={state.src} alt="" decoding="async" /> : null}
      {state.status === 'loading' ? <span className={styles.smallSpinner} /> : null}
      {state.status === 'failed' ? <span aria-label="图片加载失败">🖼</span> : null}
    </button>
  );
}
