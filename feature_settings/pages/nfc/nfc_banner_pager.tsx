// The banners above the sticker list: a pager that turns every 4 s, dots under it, and a tap
// that opens the banner's link. The list mounts a new pager with every load, which restarts
// the timer on page 0.
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import styles from './nfc_tag_list_page.module.css';

export const BANNER_INTERVAL_MS = 4000;

/** What the timer needs of the pager. */
export interface BannerPagerLike {
  selectedScrollSnap(): number;
  scrollTo(index: number): void;
  on(event: 'select', listener: () => void): unknown;
  off(event: 'select', listener: () => void): unknown;
}

/** The page shown, followed from swipes and ticks; every 4 s the next one, wrapping. */
export function useBannerAutoAdvance(pager: BannerPagerLike | undefined, count: number): number {
  const [index, setIndex] = useState(0);
  const shown = useRef(0);
  useEffect(() => {
    if (!pager) return undefined;
    const follow = () => {
      shown.current = pager.selectedScrollSnap();
      setIndex(shown.current);
    };
    pager.on('select', follow);
    // A swipe moves the page but leaves the timer's beat alone.
    const timer =
      count > 1
        ? setInterval(() => pager.scrollTo((shown.current + 1) % count), BANNER_INTERVAL_MS)
        : undefined;
    return () => {
      pager.off('select', follow);
      clearInterval(timer);
    };
  }, [pager, count]);
  return index;
}

function BannerPicture({ banner }: { banner: JsonMap }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className={styles.bannerPlaceholder} />;
  return (
    <img
      className={styles.bannerImage}
      src={String(banner.imageUrl)}
      alt={String(banner.title ?? '')}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

export function NfcBannerPager(props: {
  banners: readonly JsonMap[];
  onOpen: (banner: JsonMap) => void;
}) {
  const { banners, onOpen } = props;
  const [viewport, pager] = useEmblaCarousel({ loop: false, duration: 25 });
  const index = useBannerAutoAdvance(pager, banners.length);
  if (banners.length === 0) return null;
  return (
    <div className={styles.banner} data-testid="nfc_banners" data-page={index}>
      <div className={styles.bannerViewport} ref={viewport}>
        <div className={styles.bannerTrack}>
          {banners.map((banner, page) => (
            <button
              key={page}
              type="button"
              className={styles.bannerPage}
              data-testid={`nfc_banner_${page}`}
              onClick={() => {
                AppHaptic.tap();
                onOpen(banner);
              }}
            >
              <BannerPicture banner={banner} />
            </button>
          ))}
        </div>
      </div>
      {banners.length > 1 ? (
        <div className={styles.dots} data-testid="nfc_banner_dots">
          {banners.map((_banner, page) => (
            <span key={page} className={styles.dot} data-current={page === index || undefined} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
