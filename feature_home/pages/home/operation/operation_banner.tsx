// The server's campaign banners as a carousel turning every 4 s, or the local baby-naming
// picture while they load and when there are none. Loaded once while the section lives.
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { track } from '../../../../kinlet_core/services/analytics';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { AppPalette, themedAsset } from '../../../../kinlet_core/theme/app_palette';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { decodeBannerPicture } from './banner_picture_decode';
import { followBannerLink } from './home_banner_links';
import styles from './operation_banner.module.css';

const AUTO_PLAY_MS = 4000;
/**
 * Well below AUTO_PLAY_MS, so a slide normally ends long before the next turn is due.
 */
const SLIDE_MS = 400;

/**
 * Maps 0..1 onto 0..1, slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Our own 400 ms ease-in-out slide, so the pace does not depend on the browser's smooth scroll. */
function slideTo(row: HTMLElement, left: number): () => void {
  // Read once: each frame is worked out from this start, not from the current scrollLeft, so
  // rounding by the browser does not add up.
  const from = row.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const step = (time: number) => {
    // Capped at 1 so that a late last frame still lands exactly on the target and ends the loop.
    const t = Math.min(1, (time - start) / SLIDE_MS);
    row.scrollLeft = from + (left - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // Reads `frame` when called, so it stops the latest requested frame; after the slide has ended
  // it does nothing.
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

/**
 * The fallback picture has no onError of its own, so a failure there cannot set off another round
 * of rendering.
 */
function BannerPicture({ banner, src }: { banner: JsonMap; src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <img src={`/${themedAsset('home/ai_naming_banner.png')}`} alt="" />;
  return <img src={src} alt={String(banner.title ?? '')} onError={() => setFailed(true)} />;
}

export function OperationBanner({ position }: { position: string }) {
  // Null means not loaded yet and an empty list means nothing usable came; both show the local
  // picture.
  const [banners, setBanners] = useState<readonly JsonMap[] | null>(null);
  const [pageIndex, setPageIndex] = useState(0);
  // Where each banner's picture shows from once decoded: its address or a scaled copy.
  const [sources, setSources] = useState<Readonly<Record<number, string>>>({});
  const rowRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The async run below cannot be stopped from outside, so it looks at this flag after its
    // awaits and gives up once the effect has been cleaned up.
    let shown = true;
    // Blob addresses this run owns; each holds its picture in memory until revoked.
    const copies: string[] = [];
    const decode = async (index: number, src: string) => {
      // A picture that fails to decode is left to the image itself and its fallback.
      const shownFrom = await decodeBannerPicture(src).catch(() => src);
      const copy = shownFrom.startsWith('blob:');
      // The cleanup has already gone through `copies` by now, so a copy that arrives late must be
      // revoked here or it would leak.
      if (!shown) {
        if (copy) URL.revokeObjectURL(shownFrom);
        return;
      }
      if (copy) copies.push(shownFrom);
      setSources((current) => ({ ...current, [index]: shownFrom }));
    };
    void (async () => {
      const all = await ApiService.instance.getBanners(position);
      if (!shown) return;
      const usable = all.filter(
        (banner) => typeof banner.imageUrl === 'string' && banner.imageUrl !== '',
      );
      // The first picture is decoded before the banners are set, so the local picture stays until
      // its replacement is ready.
      if (usable.length > 0) await decode(0, String(usable[0].imageUrl));
      if (!shown) return;
      setBanners(usable);
      // The rest are decoded one after another, which avoids holding several full-size pictures at
      // once. Until its turn comes, a page shows the banner's own address.
      for (const [index, banner] of usable.entries()) {
        if (!shown) return;
        if (index > 0) await decode(index, String(banner.imageUrl));
      }
    })();
    return () => {
      shown = false;
      for (const copy of copies) URL.revokeObjectURL(copy);
    };
  }, [position]);

  const count = banners?.length ?? 0;
  useEffect(() => {
    if (count < 2) return;
    let cancelSlide = () => {};
    const timer = setInterval(() => {
      const row = rowRef.current;
      // A row that is not laid out has width 0, and the division below would give no usable page.
      if (!row || row.clientWidth === 0) return;
      // The page comes from the scroll position, so a swipe by hand counts too. With three pages
      // 360 px wide, scrollLeft 730 rounds to page 2, and (2 + 1) % 3 slides back to 0.
      const current = Math.round(row.scrollLeft / row.clientWidth);
      // Two running slides would both write scrollLeft and pull the row to and fro, so the old one
      // stops first.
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

  // Slides fire this as well as swipes, so the dot changes halfway: at 180 of 360 px the index
  // rounds to 1.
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
            <BannerPicture banner={banner} src={sources[index] ?? String(banner.imageUrl)} />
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
