// The full-screen pictures of a recipe: one page per picture, swiped with the pager, each
// zoomed with two fingers (0.5 to 4, springing back from the 0.4 and 4.8 a gesture reaches);
// a tap or the close button closes it.

import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { isPictureLoaded, loadPicture } from './recipe_image_loader';
import styles from './recipe_image_viewer_page.module.css';

/**
 * Shared by the style durations and the timer that delays onClose; they must agree, or the viewer
 * would vanish in mid-fade or linger after it.
 */
const FADE_MS = 180;
const MIN_SCALE = 0.5;
const MAX_SCALE = 4;
const SPRING_MS = 200;

/** Past the limits while the fingers are down; back to them on release. */
function springBack(ref: ReactZoomPanPinchRef): void {
  const { scale, positionX, positionY } = ref.state;
  // A picture that is too small is centred as it grows back, so no position has to be worked out
  // for it.
  if (scale < MIN_SCALE) {
    ref.centerView(MIN_SCALE, SPRING_MS);
    return;
  }
  if (scale <= MAX_SCALE) return;
  const wrapper = ref.instance.wrapperComponent;
  // Scaling back keeps the content at the middle of the wrapper in place. With a wrapper 400 wide,
  // scale 4.8 and x at -760, the ratio is 5/6 and the new x is 200 - 960 × 5/6 = -600; the middle
  // shows content point 200 before and after. Without a wrapper element the centre falls to 0.
  const centreX = (wrapper?.clientWidth ?? 0) / 2;
  const centreY = (wrapper?.clientHeight ?? 0) / 2;
  const ratio = MAX_SCALE / scale;
  ref.setTransform(
    centreX - (centreX - positionX) * ratio,
    centreY - (centreY - positionY) * ratio,
    MAX_SCALE,
    SPRING_MS,
  );
}

/**
 * The pager owns the page position and reports it through its select event; current follows it for
 * the counter and decides whose zoom counts.
 */
export function RecipeImageViewerPage(props: {
  images: readonly string[];
  initialIndex: number;
  onClose: () => void;
}) {
  const [current, setCurrent] = useState(props.initialIndex);
  const [leaving, setLeaving] = useState(false);
  // A zoomed picture pans; the pager takes the drag only when the picture is not zoomed in.
  const zoomed = useRef(false);
  const [viewport, pager] = useEmblaCarousel({
    startIndex: props.initialIndex,
    loop: false,
    // Reads a ref, so the function sees the latest zoom without a new render.
    watchDrag: () => !zoomed.current,
  });

  useEffect(() => {
    // The pager is undefined until the viewport element is mounted; the effect runs again when it
    // arrives.
    if (!pager) return;
    const onSelect = () => {
      // The flag described the page just left; if kept, it could block swiping on the new one.
      zoomed.current = false;
      setCurrent(pager.selectedScrollSnap());
    };
    pager.on('select', onSelect);
    return () => {
      pager.off('select', onSelect);
    };
  }, [pager]);

  const close = () => {
    // Further taps during the fade are ignored, so onClose is not scheduled again.
    if (leaving) return;
    setLeaving(true);
    setTimeout(props.onClose, FADE_MS);
  };

  return (
    <div
      className={leaving ? `${styles.viewer} ${styles.leaving}` : styles.viewer}
      style={{ animationDuration: `${FADE_MS}ms`, transitionDuration: `${FADE_MS}ms` }}
      data-testid="recipe-image-viewer"
    >
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {props.images.map((url, index) => (
            <div key={`${index}:${url}`} className={styles.slide} onClick={close}>
              <TransformWrapper
                minScale={0.4}
                maxScale={4.8}
                initialScale={1}
                centerOnInit
                limitToBounds
                doubleClick={{ disabled: true }}
                zoomAnimation={{ disabled: true }}
                velocityAnimation={{ sensitivityTouch: 1, sensitivityMouse: 1 }}
                panning={{ releaseAtBounds: true }}
                onTransform={(_ref, state) => {
                  // The other pages have wrappers too, and their transforms must not touch the
                  // flag. The margin above 1 lets a tiny drift such as 1.005 still count as
                  // unzoomed; a shrunken picture leaves swiping on as well.
                  if (index === current) zoomed.current = state.scale > 1.01;
                }}
                onPinchStop={springBack}
                onWheelStop={springBack}
              >
                <TransformComponent wrapperClass={styles.zoom} contentClass={styles.zoom}>
                  <ViewerPicture url={url} />
                </TransformComponent>
              </TransformWrapper>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.topBar}>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          data-testid="recipe-image-viewer-close"
          onClick={() => {
            AppHaptic.tap();
            close();
          }}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path
              d="M6 6l12 12M18 6 6 18"
              stroke="#fff"
              strokeWidth="2.2"
              strokeLinecap="round"
              fill="none"
            />
          </svg>
        </button>
        <span className={styles.counter} data-testid="recipe-image-viewer-counter">
          {`${current + 1} / ${props.images.length}`}
        </span>
        <span className={styles.spacer} />
      </div>
    </div>
  );
}

/**
 * Goes from loading to shown or failed once and stays there. An address already loaded starts as
 * shown, so no spinner flashes. The state is not reset for another url; the slide's key contains
 * the address, which gives a changed one a new instance.
 */
function ViewerPicture(props: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(() =>
    isPictureLoaded(props.url) ? 'shown' : 'loading',
  );
  useEffect(() => {
    if (state !== 'loading') return;
    // Loading can outlast the component, as failed downloads are retried after pauses; the flag
    // stops a late answer from setting state after cleanup.
    let current = true;
    loadPicture(props.url).then(
      () => current && setState('shown'),
      () => current && setState('failed'),
    );
    return () => {
      current = false;
    };
  }, [props.url, state]);
  if (state === 'loading') return <span className={styles.spinner} role="progressbar" />;
  if (state === 'failed') {
    return (
      <svg
        className={styles.broken}
        viewBox="0 0 24 24"
        aria-label="图片加载失败"
        data-testid="recipe-image-broken"
      >
        <path
          fill="rgba(255,255,255,0.7)"
          d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4z"
        />
      </svg>
    );
  }
  return <img src={props.url} alt="" className={styles.picture} draggable={false} />;
}
