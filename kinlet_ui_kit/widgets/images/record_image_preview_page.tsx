// The full-screen black preview of a record photo: zoom and pan, a tap on the picture or the
// close button closes it. A picture wider than 1600 pixels is scaled down before it is shown.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import styles from './record_image_preview_page.module.css';

const MAX_DECODED_WIDTH = 1600;
const FADE_MS = 180;
/** A press that moved further than this was a pan, not a tap. */
const TAP_SLOP_PX = 8;

/** The picture at most 1600 pixels wide: an object URL of a scaled copy, or the address itself. */
async function decodedAtMostMaxWidth(url: string): Promise<{ src: string; owned: boolean }> {
  const image = new Image();
  image.src = url;
  await image.decode();
  if (image.naturalWidth <= MAX_DECODED_WIDTH) return { src: url, owned: false };
  const canvas = document.createElement('canvas');
  canvas.width = MAX_DECODED_WIDTH;
  canvas.height = Math.round((image.naturalHeight * MAX_DECODED_WIDTH) / image.naturalWidth);
  canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/jpeg', 0.92);
    } catch {
      // A picture from another origin without CORS taints the canvas: show it as it is.
      resolve(null);
    }
  });
  return blob ? { src: URL.createObjectURL(blob), owned: true } : { src: url, owned: false };
}

export function RecordImagePreviewPage(props: { url: string; onClose: () => void }) {
  const [picture, setPicture] = useState<{ src: string } | 'failed' | null>(null);
  const [leaving, setLeaving] = useState(false);
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const { onClose } = props;

  useEffect(() => {
    let current = true;
    let owned: string | null = null;
    decodedAtMostMaxWidth(props.url).then(
      (decoded) => {
        if (decoded.owned) owned = decoded.src;
        if (current) setPicture({ src: decoded.src });
        else if (owned) URL.revokeObjectURL(owned);
      },
      () => current && setPicture('failed'),
    );
    return () => {
      current = false;
      if (owned) URL.revokeObjectURL(owned);
    };
  }, [props.url]);

  const close = () => {
    if (leaving) return;
    setLeaving(true);
    setTimeout(onClose, FADE_MS);
  };

  const onPictureUp = (event: PointerEvent) => {
    const from = pressedAt.current;
    pressedAt.current = null;
    if (!from) return;
    if (Math.hypot(event.clientX - from.x, event.clientY - from.y) <= TAP_SLOP_PX) close();
  };

  return (
    <div
      className={leaving ? `${styles.page} ${styles.leaving}` : styles.page}
      style={{ animationDuration: `${FADE_MS}ms`, transitionDuration: `${FADE_MS}ms` }}
      data-testid="record_image_preview"
    >
      {picture === null ? <span className={styles.spinner} aria-hidden="true" /> : null}
      {picture === 'failed' ? (
        <svg className={styles.broken} viewBox="0 0 24 24" aria-label="图片加载失败">
          <path
            fill="#8a8f98"
            d="M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 2v9.6l3.5-3.5 2 2L13 11l-1.5-5zm9 0 1.4 4.6L19 14.6V6z"
          />
        </svg>
      ) : null}
      {picture !== null && picture !== 'failed' ? (
        <TransformWrapper minScale={1} maxScale={5} centerOnInit>
          <TransformComponent wrapperClass={styles.zoomArea} contentClass={styles.zoomContent}>
            <img
              src={picture.src}
              alt=""
              className={styles.picture}
              data-testid="record_image_preview_picture"
              onPointerDown={(event) => {
                pressedAt.current = { x: event.clientX, y: event.clientY };
              }}
              onPointerUp={onPictureUp}
            />
          </TransformComponent>
        </TransformWrapper>
      ) : null}
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        data-testid="record_image_preview_close"
        onClick={() => {
          AppHaptic.tap();
          close();
        }}
      >
        ×
      </button>
    </div>
  );
}
