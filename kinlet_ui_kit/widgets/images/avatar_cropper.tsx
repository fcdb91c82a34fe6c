/*
 * Lets the user frame a picked picture in a dialog and turns the chosen part into a new local
 * file. showAvatarCropper resolves the handle and waits for CropDialog to close with an area and
 * the picture's object URL; cropToBlob then draws that area, and the JPEG is registered under a
 * name built from the old one. The area is measured in the picture's own pixels, so the cut does
 * not depend on the size of the screen. The round frame is only a guide: the saved picture is a
 * full rectangle.
 */
import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import {
  registerLocalFile,
  resolveLocalFile,
} from '../../../kinlet_core/platform/local_file_registry';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showAppDialog } from '../dialogs/app_popup';
import styles from './avatar_cropper.module.css';

const MAX_EDGE_PX = 1024;

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture cannot be read'));
    image.src = url;
  });
}

/** Draws the chosen part of the picture on a canvas and encodes it as a JPEG blob. */
export async function cropToBlob(url: string, area: Area): Promise<Blob> {
  const image = await loadImage(url);
  // Shrinks the longer edge to the limit and never enlarges: an area of 2048 by 1536 gets scale
  // 0.5 and becomes 1024 by 768, while 600 by 600 stays as it is.
  const scale = Math.min(1, MAX_EDGE_PX / Math.max(area.width, area.height));
  // A very thin area could round to 0, and a canvas without width or height cannot be encoded:
  // 4000 by 1 gives a height of 0.256, which is raised to 1.
  const width = Math.max(1, Math.round(area.width * scale));
  const height = Math.max(1, Math.round(area.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to crop on');
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, width, height);
  // toBlob reports a failed encoding by passing null instead of throwing, so null has to be turned
  // into a rejection here.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the crop could not be encoded'))),
      'image/jpeg',
      0.9,
    ),
  );
}

function useObjectUrl(blob: Blob): string {
  // The initializer runs once per mount, so later renders reuse the same URL instead of creating
  // one each time; a different blob passed later would not change it.
  const [url] = useState(() => URL.createObjectURL(blob));
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

// The frame shapes offered with `aspectPresets`; null stands for the photo's own ratio.
const ASPECT_PRESETS: readonly { label: string; ratio: number | null }[] = [
  { label: '原始', ratio: null },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

function CropDialog(props: {
  blob: Blob;
  title: string;
  aspectPresets: boolean;
  onDone: (area: Area | null, url: string) => void;
}) {
  const url = useObjectUrl(props.blob);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stays null until the cropper reports its first area. The finish button is disabled until then,
  // because a null area means "cancelled" to showAvatarCropper.
  const [area, setArea] = useState<Area | null>(null);
  const [ownRatio, setOwnRatio] = useState(1);
  const [preset, setPreset] = useState<number | null>(1);
  // The null preset falls through to the photo's own ratio, which is 1 until the media has loaded;
  // a 4000 by 3000 photo then sets it to 4/3.
  const aspect = preset ?? ownRatio;
  return (
    <div className={styles.page} data-testid="avatar_cropper">
      <header className={styles.toolbar}>
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            AppHaptic.tap();
            props.onDone(null, url);
          }}
        >
          取消
        </button>
        <span className={styles.title}>{props.title}</span>
        <button
          type="button"
          className={styles.action}
          disabled={!area}
          onClick={() => {
            AppHaptic.tap();
            props.onDone(area, url);
          }}
        >
          完成
        </button>
      </header>
      <div className={styles.area}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape="round"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setArea(pixels)}
          onMediaLoaded={(media) => setOwnRatio(media.naturalWidth / media.naturalHeight || 1)}
        />
      </div>
      {props.aspectPresets ? (
        <div className={styles.presets}>
          {ASPECT_PRESETS.map((entry) => (
            <button
              key={entry.label}
              type="button"
              className={entry.ratio === preset ? styles.presetOn : styles.preset}
              onClick={() => setPreset(entry.ratio)}
            >
              {entry.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * A round crop of a picked picture, square unless `aspectPresets` lets the user pick the
 * frame's shape. Answers the local-file handle of the cropped JPEG, or null when the user
 * cancelled; fails when the picture cannot be cropped.
 */
export async function showAvatarCropper(
  handle: string,
  title: string,
  options: { aspectPresets?: boolean } = {},
): Promise<string | null> {
  // Resolved before the dialog opens, so a handle that no longer leads to a file fails at once and
  // not after the user has framed it.
  const file = resolveLocalFile(handle);
  if (!file) throw new Error('the picked picture is gone');
  const choice = await showAppDialog<{ area: Area | null; url: string }>(
    (close) => (
      <CropDialog
        blob={file.blob}
        title={title}
        aspectPresets={options.aspectPresets ?? false}
        onDone={(area, url) => close({ area, url })}
      />
    ),
    { barrierDismissible: false, insetX: 0, label: title },
  );
  // Covers both a dialog that closed without an answer and the cancel button, which answers with a
  // null area.
  if (!choice?.area) return null;
  const blob = await cropToBlob(choice.url, choice.area);
  // Drops only the last extension: "me.photo.png" becomes "me.photo_crop.jpg". A name such as
  // ".png" leaves nothing, so "avatar" is used.
  const name = file.name.replace(/\.[^.]*$/, '') || 'avatar';
  return registerLocalFile(blob, `${name}_crop.jpg`);
}
