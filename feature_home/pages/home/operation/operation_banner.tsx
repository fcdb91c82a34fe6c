// The server's campaign banners as a carousel turning every 4 s, or the local baby-naming
// picture while they load and when there are none. Loaded once while the section lives.
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { track } from '../../../../kinlet_core/services/analytics';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { AppPalette, themedAsset } from '../../../../kinlet_core/theme/app_palette';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { followBannerLink } from './home_banner_links';
import styles from './operation_banner.module.css';

const AUTO_PLAY_MS = 4000;
const SLIDE_MS = 400;

/** Fetches and decodes a picture ahead; a failure only means it shows later. */
async function precache(src: string): Promise<void> {
  const image = new Image();
  image.src = src;
  try {
    await image.decode();
  } catch {
    // shown by the local picture meanwhile
  }
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Our own 400 ms ease-in-out slide, so the pace does not depend on the browser's smooth scroll. */
function slideTo(row: HTMLElement, left: number): () => void {
  const from = row.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const step = (time: number) => {
    const t = Math.min(1, (time - start) / SLIDE_MS);
    row.scrollLeft = from + (left - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

function LocalPicture() {
  const open = () => {
    AppHaptic.tap();
    track('banner_clicked', { data: { banner: 'baby_naming' } });
    void appNavigator.push('/agent/baby-naming');
  };
  return (
    <button
      type="button"
      className={styles.frame}
      data-testid="operation-banner-local"
      onClick={open}
    >
      <img src={`/${themedAsset('home/ai_naming_banner.png')}`} alt="宝宝起名" />
    </button>
  );
}

function BannerPicture({ banner }: { banner: JsonMap }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <img src={`/${themedAsset('home/ai_naming_banner.png')}`} alt="" />;
  return (
    <img
      src={String(banner.imageUrl)}
      alt={String(banner.title ?? '')}
      onError={() => setFailed(true)}
    />
  );
}

export function OperationBanner({ position }: { position: string }) {
  const [banners, setBanners] = useState<readonly JsonMap[] | null>(null);
  const [pageIndex, setPageIndex] = useState(0);
  const rowRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let shown = true;
    void (async () => {
      const all = await ApiService.instance.getBanners(position);
      if (!shown) return;
      const usable = all.filter(
        (banner) => typeof banner.imageUrl === 'string' && banner.imageUrl !== '',
      );
      if (usable.length > 0) await precache(String(usable[0].imageUrl));
      if (!shown) return;
      setBanners(usable);
      for (const banner of usable.slice(1)) {
        if (!shown) return;
        await precache(String(banner.imageUrl));
      }
    })();
    return () => {
      shown = false;
    };
  }, [position]);

  const count = banners?.length ?? 0;
  useEffect(() => {
    if (count < 2) return;
    let cancelSlide = () => {};
    const timer = setInterval(() => {
      const row = rowRef.current;
      if (!row || row.clientWidth === 0) return;
      const current = Math.round(row.scrollLeft / row.clientWidth);
      cancelSlide();
      cancelSlide = slideTo(row, ((current + 1) % count) * row.clientWidth);
    }, AUTO_PLAY_MS);
    return () => {
      clearInterval(timer);
      cancelSlide();
    };
  }, [count]);

  if (!banners || banners.length === 0) {
    return (
      <div className={styles.banner} data-testid="operation-banner">
        <LocalPicture />
      </div>
    );
  }

  const onScroll = () => {
    const row = rowRef.current;
    if (!row || row.clientWidth === 0) return;
    setPageIndex(Math.round(row.scrollLeft / row.clientWidth));
  };

  return (
    <div className={styles.banner} data-testid="operation-banner" data-page={pageIndex}>
      <div ref={rowRef} className={`${styles.frame} ${styles.row}`} onScroll={onScroll}>
        {banners.map((banner, index) => (
          <button
            key={index}
            type="button"
            className={styles.page}
            data-testid={`operation-banner-page-${index}`}
            onClick={() => {
              AppHaptic.tap();
              followBannerLink(banner);
            }}
          >
            <BannerPicture banner={banner} />
          </button>
        ))}
      </div>
      {banners.length > 1 && (
        <div className={styles.dots} data-testid="operation-banner-dots">
          {banners.map((_banner, index) => (
            <span
              key={index}
              className={styles.dot}
              data-current={index === pageIndex || undefined}
              style={index === pageIndex ? { background: AppPalette.current.primary } : undefined}
            />
          ))}
        </div>
      )}
    </div>
  );
}
