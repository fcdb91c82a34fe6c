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

/** Draws the chosen square of the picture on a canvas and encodes it as a JPEG blob. */
export async function cropToBlob(url: string, area: Area): Promise<Blob> {
  const image = await loadImage(url);
  const edge = Math.max(1, Math.round(Math.min(area.width, MAX_EDGE_PX)));
  const canvas = document.createElement('canvas');
  canvas.width = edge;
  canvas.height = edge;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to crop on');
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, edge, edge);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the crop could not be encoded'))),
      'image/jpeg',
      0.9,
    ),
  );
}

function useObjectUrl(blob: Blob): string {
  const [url] = useState(() => URL.createObjectURL(blob));
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

function CropDialog(props: {
  blob: Blob;
  title: string;
  onDone: (area: Area | null, url: string) => void;
}) {
  const url = useObjectUrl(props.blob);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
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
          aspect={1}
          cropShape="round"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setArea(pixels)}
        />
      </div>
    </div>
  );
}

/**
 * A round crop of a picked picture. Answers the local-file handle of the cropped JPEG, or
 * null when the user cancelled; fails when the picture cannot be cropped.
 */
export async function showAvatarCropper(handle: string, title: string): Promise<string | null> {
  const file = resolveLocalFile(handle);
  if (!file) throw new Error('the picked picture is gone');
  const choice = await showAppDialog<{ area: Area | null; url: string }>(
    (close) => (
      <CropDialog blob={file.blob} title={title} onDone={(area, url) => close({ area, url })} />
    ),
    { barrierDismissible: false, insetX: 0, label: title },
  );
  if (!choice?.area) return null;
  const blob = await cropToBlob(choice.url, choice.area);
  const name = file.name.replace(/\.[^.]*$/, '') || 'avatar';
  return registerLocalFile(blob, `${name}_crop.jpg`);
}
