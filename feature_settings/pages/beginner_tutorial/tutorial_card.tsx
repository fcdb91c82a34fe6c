/*
 * Draws one tutorial as a single button, with its cover, viewer count, brand pictures, title and
 * play mark layered inside. The brand title and tagline load from the app's own path, while the
 * backgrounds and the mascot logo go through the remote asset helpers. CroppedAsset cuts the
 * visible part out of the larger exports, and cardScale shrinks the finished card as a whole for
 * narrow windows.
 */
import { useState, type CSSProperties } from 'react';
import {
  RemoteAssetImage,
  remoteAssetUrl,
} from '../../../kinlet_ui_kit/widgets/images/remote_asset_image';
import { viewersText, type TutorialItem } from './tutorial_item';
import styles from './beginner_tutorial_page.module.css';

/**
 * There is no leading slash because the remote helpers take the path in this form;
 * localTutorialAsset adds the slash to make it absolute on the page's host.
 */
const TUTORIAL_ASSETS = 'assets/images/tutorial';
const localTutorialAsset = (file: string) => `/${TUTORIAL_ASSETS}/${file}`;

/**
 * A window of a larger exported picture: the picture is stretched to w·sw × h·sh with its
 * top-left corner at (w·lx, h·ly), and only the w × h box shows.
 */
interface Crop {
  readonly w: number;
  readonly h: number;
  /**
   * The offsets are fractions of the box, negative to push the picture left and up.
   */
  readonly lx: number;
  readonly ly: number;
  /**
   * Multiples of the box size. To fill the box, lx + sw and ly + sh must each be at least 1, as in
   * -0.121 + 1.197 = 1.076.
   */
  readonly sw: number;
  readonly sh: number;
}

/**
 * The picture is drawn about 130.9 wide and 97.8 high, shifted 13.2 left and 38.0 up, behind a
 * window of 109.394 by 20.
 */
const BRAND_TITLE: Crop = { w: 109.394, h: 20, lx: -0.121, ly: -1.9009, sw: 1.197, sh: 4.8919 };
const TAGLINE: Crop = { w: 132.333, h: 16, lx: -0.1335, ly: -3.2708, sw: 1.2158, sh: 7.5417 };
const MASCOT_LOGO: Crop = {
  w: 22.318,
  h: 14.219,
  lx: -0.0713,
  ly: -0.5836,
  sw: 1.129,
  sh: 2.3637,
};

/** The picture's style inside its clipping box; the box itself is placed by the caller. */
function cropStyle({ w, h, lx, ly, sw, sh }: Crop): {
  box: CSSProperties;
  picture: CSSProperties;
} {
  // React writes these bare numbers as pixels.
  return {
    box: { width: w, height: h },
    picture: { left: w * lx, top: h * ly, width: w * sw, height: h * sh },
  };
}

function CroppedAsset({ className, src, crop }: { className: string; src: string; crop: Crop }) {
  const { box, picture } = cropStyle(crop);
  return (
    <span className={`${styles.cropBox} ${className}`} style={box} aria-hidden="true">
      <img className={styles.cropPicture} src={src} alt="" style={picture} />
    </span>
  );
}

/** The brand badge: the mascot's logo on its round background. */
function MascotMark() {
  return (
    <span className={styles.mascot} aria-hidden="true">
      <RemoteAssetImage path={`${TUTORIAL_ASSETS}/tutorial_mascot_bg.png`} fit="cover" />
      <CroppedAsset
        className={styles.mascotLogo}
        src={remoteAssetUrl(`${TUTORIAL_ASSETS}/tutorial_mascot_logo.png`)}
        crop={MASCOT_LOGO}
      />
    </span>
  );
}

/** Below a content width of 348 the cards are painted smaller and keep their place. */
function cardScale(): number {
  const width = Math.min(window.innerWidth, 393);
  // A 320 wide window gives (320 - 48) / 300, about 0.91, and 360 gives 1.04, cut to 1. The lower
  // bound keeps a width under 48 from giving a negative scale, which would mirror the card.
  return Math.min(1, Math.max(0, (width - 48) / 300));
}

export function TutorialCard({ item, onTap }: { item: TutorialItem; onTap: () => void }) {
  // Kept per card, so one broken cover falls back to the card background without affecting the
  // others.
  const [coverFailed, setCoverFailed] = useState(false);
  return (
    <button
      type="button"
      className={styles.card}
      style={{ transform: `scale(${cardScale()})` }}
      aria-label={`${item.title}，${viewersText(item)}`}
      onClick={onTap}
    >
      <span className={styles.cover}>
        <RemoteAssetImage path={`${TUTORIAL_ASSETS}/tutorial_card_bg.png`} fit="cover" />
        {item.imageUrl && !coverFailed ? (
          <img
            className={styles.coverPicture}
            src={item.imageUrl}
            alt=""
            onError={() => setCoverFailed(true)}
          />
        ) : null}
      </span>
      <span className={styles.viewers}>{viewersText(item)}</span>
      <MascotMark />
      <CroppedAsset
        className={styles.brandTitle}
        src={localTutorialAsset('tutorial_brand_title.png')}
        crop={BRAND_TITLE}
      />
      <span className={styles.cardTitle}>{item.title}</span>
      <CroppedAsset
        className={styles.tagline}
        src={localTutorialAsset('tutorial_tagline.png')}
        crop={TAGLINE}
      />
      <span className={styles.play}>
        <span className={styles.playRing}>
          <svg className={styles.triangle} viewBox="0 0 17 21" aria-hidden="true">
            <path d="M0 0L17 10.5L0 21Z" fill="#ffffff" />
          </svg>
        </span>
      </span>
    </button>
  );
}
