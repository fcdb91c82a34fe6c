// Full-screen photos of one album entry: swipe between them, pinch to zoom, tap to close.
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import styles from './photo_viewer_page.module.css';

/**
 * The scroll position decides which photo is current, and `current` merely follows it for the
 * counter. `index` counts from zero and is used only for the opening position; a later change of
 * it does not move the viewer.
 */
export function PhotoViewerPage(props: { urls: readonly string[]; index: number }) {
  const [current, setCurrent] = useState(props.index);
  const close = () => appNavigator.pop();
  return (
    <div className={styles.viewer} data-testid="album_photo_viewer">
      <div
        className={styles.pages}
        ref={(element) => {
          // Opens at the tapped photo once.
          if (element && element.dataset.placed !== 'yes') {
            // React calls an inline ref again on every render, and each change of photo causes
            // one. Without this mark the viewer would jump back to the opening photo in the middle
            // of a swipe.
            element.dataset.placed = 'yes';
            // Each slide is taken to be as wide as the container: index 2 at a width of 360
            // scrolls to 720.
            element.scrollLeft = props.index * element.clientWidth;
          }
        }}
        onScroll={(event) => {
          const element = event.currentTarget;
          // A container without layout has width 0, and the division would give NaN or infinity.
          if (element.clientWidth > 0) {
            // The counter changes halfway between two photos: at width 360, a scroll of 150 rounds
            // to 0 and one of 200 to 1.
            setCurrent(Math.round(element.scrollLeft / element.clientWidth));
          }
        }}
      >
        {props.urls.map((url) => (
          <div key={url} className={styles.slide}>
            <TransformWrapper minScale={0.5} maxScale={4} doubleClick={{ disabled: true }}>
              <TransformComponent wrapperClass={styles.zoom} contentClass={styles.zoom}>
                <ViewerImage url={url} onTap={close} />
              </TransformComponent>
            </TransformWrapper>
          </div>
        ))}
      </div>
      <div className={styles.topRow}>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => {
            AppHaptic.tap();
            close();
          }}
        >
          ×
        </button>
        <span className={styles.counter} data-testid="album_photo_counter">
          {`${current + 1} / ${props.urls.length}`}
        </span>
      </div>
    </div>
  );
}

/**
 * The img is mounted while the spinner shows, because its own load or error event ends the loading
 * state.
 */
function ViewerImage(props: { url: string; onTap: () => void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <>
      {state === 'failed' ? (
        <span className={styles.broken} aria-label="图片加载失败">
          ⚠
        </span>
      ) : (
        <img
          src={props.url}
          alt=""
          className={styles.image}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          onClick={props.onTap}
        />
      )}
      {state === 'loading' ? <span className={styles.spinner} /> : null}
    </>
  );
}
