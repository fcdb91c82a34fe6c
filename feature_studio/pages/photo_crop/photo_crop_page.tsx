// Framing the baby photo at 3:4: the photo is panned and pinched under a fixed frame with a
// rule-of-thirds grid, and "确定" hands back a JPEG of what the frame holds.
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import {
  registerLocalFile,
  resolveLocalFile,
} from '../../../kinlet_core/platform/local_file_registry';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { useSnackBar } from '../../../kinlet_ui_kit/widgets/dialogs/snack_bar';
import { useElementSize } from '../../../kinlet_ui_kit/widgets/use_element_size';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { encodeCrop, IDENTITY_VIEW, PhotoCropSession, type ViewTransform } from './photo_crop';
import styles from './photo_crop_page.module.css';

/**
 * Two views of the same file: the session holds the decoded pixels that get cropped, the object
 * URL feeds the picture on screen. The loading effect owns both and releases them in its cleanup.
 */
interface LoadedPhoto {
  session: PhotoCropSession<ImageBitmap>;
  url: string;
}

/** Answers (through `onDone`) the local-file handle of the cropped JPEG, or nothing on a back. */
export function PhotoCropPage(props: { fileHandle: string; onDone: (handle?: string) => void }) {
  const { fileHandle, onDone } = props;
  const isShown = useIsShown();
  const snackBar = useSnackBar();
  const [photo, setPhoto] = useState<LoadedPhoto | null>(null);
  // Drives the look of the buttons only; the guard against a second crop is the session's own
  // flag.
  const [cropping, setCropping] = useState(false);
  // Kept in a ref because it changes with every pan or pinch step and is read only when the crop
  // starts, so no render is needed. It stays the identity until the viewer reports its first
  // transformation.
  const view = useRef<ViewTransform>(IDENTITY_VIEW);
  // Null while the spinner shows, since the frame is rendered only once the photo is decoded and
  // the area has a width.
  const frameBox = useRef<HTMLDivElement | null>(null);
  const { ref: areaRef, width: areaWidth, height: areaHeight } = useElementSize<HTMLDivElement>();

  // Decodes the file and makes its display URL together, so that both live exactly as long as this
  // effect. A handle that resolves to no file ends here with nothing to release, and the spinner
  // stays.
  useEffect(() => {
    const file = resolveLocalFile(fileHandle);
    if (!file) return undefined;
    let bitmap: ImageBitmap | null = null;
    const url = URL.createObjectURL(file.blob);
    // Upright as the camera meant it, like the picture the page shows.
    createImageBitmap(file.blob, { imageOrientation: 'from-image' })
      .then((decoded) => {
        // Stored before the check below, so that a cleanup running later can close it.
        bitmap = decoded;
        // If the page went away during decoding, the cleanup may have run while `bitmap` was still
        // null, so the late picture is closed here.
        if (!isShown()) return decoded.close();
        setPhoto({ session: new PhotoCropSession(decoded, encodeCrop), url });
      })
      // A photo that cannot be decoded keeps the spinner; the back still leaves.
      .catch(() => undefined);
    return () => {
      // The bitmap is still null when decoding has not finished or has failed, but the URL exists
      // by then in either case.
      bitmap?.close();
      URL.revokeObjectURL(url);
    };
  }, [fileHandle, isShown]);

  const leave = () => {
    AppHaptic.tap();
    onDone(undefined);
  };

  const cropAndReturn = async () => {
    const box = frameBox.current;
    // The session's flag flips as soon as a crop starts, while the `cropping` state shows only
    // after the next render. A quick second tap is therefore stopped here, before it touches any
    // state.
    if (!photo || photo.session.isCropping || !box) return;
    setCropping(true);
    try {
      // Measured from the rendered element, so the frame size is in the same CSS pixels as the
      // viewer's offsets that cropRect combines it with.
      const frame = { width: box.clientWidth, height: box.clientHeight };
      const cropped = await photo.session.crop(frame, view.current);
      // The file is registered only when there is a page to hand it back from; otherwise a handle
      // would be created that no one receives. The null of a busy session hands back nothing.
      if (cropped && isShown()) onDone(registerLocalFile(cropped.blob, cropped.name));
    } catch (error) {
      // Also reached when the photo was dragged wholly to the left of or above the frame, which
      // the viewer permits because it is not limited to bounds. The page stays open, so the photo
      // can be moved back and cropped again.
      if (isShown())
        snackBar.show(`裁剪失败: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // onDone may already have closed the page, hence the check before setting state.
      if (isShown()) setCropping(false);
    }
  };

  // The frame is as wide as the area and 4/3 as high, cut down to the height there is.
  const frameWidth = areaWidth;
  // An area of 390×600 gives a 390×520 frame. With only 480 of height the frame becomes 390×480
  // and is no longer 3:4; the crop follows, because cropRect works from the measured frame.
  const frameHeight = Math.min((areaWidth * 4) / 3, areaHeight);

  return (
    <div className={styles.page} data-testid="photo_crop_page">
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={leave}>
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <path
              d="M11 1.5 4.5 8l6.5 6.5"
              fill="none"
              stroke="#ffffff"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <span className={styles.title}>AI宝贝写真</span>
        <span className={styles.back} />
      </header>
      <div className={styles.area} ref={areaRef}>
        {!photo || frameWidth === 0 ? (
          <span className={styles.spinner} role="progressbar" />
        ) : (
          <div
            ref={frameBox}
            className={styles.frame}
            style={{ width: frameWidth, height: frameHeight }}
            data-testid="photo_crop_frame"
          >
            <TransformWrapper
              limitToBounds={false}
              minScale={0.2}
              maxScale={8}
              doubleClick={{ disabled: true }}
              panning={{ velocityDisabled: true }}
              onTransform={(_ref, state) => {
                // Carries the scale and both offsets that ViewTransform asks for; the latest one
                // is what the crop uses.
                view.current = state;
              }}
            >
              <TransformComponent wrapperStyle={{ width: frameWidth, height: frameHeight }}>
                <img
                  src={photo.url}
                  alt=""
                  className={styles.photo}
                  style={{ width: frameWidth, height: frameHeight }}
                  draggable={false}
                />
              </TransformComponent>
            </TransformWrapper>
            <CropGrid width={frameWidth} height={frameHeight} />
          </div>
        )}
      </div>
      <div className={styles.tips}>
        <p>{'1  '}宝贝照片要截到上半身</p>
        <p>2、头部周围多留些空白~</p>
      </div>
      <footer className={styles.bottomBar}>
        <button type="button" className={styles.cancel} disabled={cropping} onClick={leave}>
          {cropping ? <span className={styles.smallSpinner} role="progressbar" /> : '取消'}
        </button>
        <button
          type="button"
          className={styles.confirm}
          disabled={cropping}
          onClick={() => {
            AppHaptic.tap();
            // The promise can be dropped because cropAndReturn reports its failures in the snack
            // bar.
            void cropAndReturn();
          }}
        >
          确定
        </button>
      </footer>
      {snackBar.element}
    </div>
  );
}

/** The frame's outline, the thirds and the four corner marks; it takes no touches. */
function CropGrid({ width: w, height: h }: { width: number; height: number }) {
  // Length of each arm of a corner mark, in the same pixels as the frame.
  const corner = 20;
  // For a 300×400 frame the vertical lines fall at x = 100 and 200, the horizontal ones at about y
  // = 133 and 267.
  const thirds = [1, 2].flatMap((n) => [
    <line key={`v${n}`} x1={(w * n) / 3} y1={0} x2={(w * n) / 3} y2={h} />,
    <line key={`h${n}`} x1={0} y1={(h * n) / 3} x2={w} y2={(h * n) / 3} />,
  ]);
  // Each path runs from the end of one arm through the corner to the end of the other. At 300 wide
  // the top right one is "M280 0H300V20".
  const marks = [
    `M0 ${corner}V0H${corner}`,
    `M${w - corner} 0H${w}V${corner}`,
    `M0 ${h - corner}V${h}H${corner}`,
    `M${w - corner} ${h}H${w}V${h - corner}`,
  ];
  return (
    <svg className={styles.grid} width={w} height={h} aria-hidden="true">
      <rect
        x={0}
        y={0}
        width={w}
        height={h}
        fill="none"
        stroke="rgba(255,255,255,0.6)"
        strokeWidth={1}
      />
      <g stroke="rgba(255,255,255,0.3)" strokeWidth={0.5}>
        {thirds}
      </g>
      <g stroke="#ffffff" strokeWidth={2.5} strokeLinecap="round" fill="none">
        {marks.map((d) => (
          <path key={d} d={d} />
        ))}
      </g>
    </svg>
  );
}
