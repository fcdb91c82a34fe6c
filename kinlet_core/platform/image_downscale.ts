// Phone photos are scaled down before they are uploaded, so that a 12 MB camera picture fits
// the server's 10 MB: the longest side at most 2560 px, JPEG at 0.85, turned upright as its
// EXIF orientation says. Small images, and anything the browser cannot decode, go as they are.

export const UPLOAD_MAX_SIDE_PX = 2560;
export const UPLOAD_JPEG_QUALITY = 0.85;
/** Below this size an image that is small enough in pixels is sent untouched. */
const KEEP_BYTES = 2 * 1024 * 1024;

export interface ImageUpload {
  blob: Blob;
  name: string;
}

/** The size that fits within `maxSide` on the longest side, the aspect kept; never larger. */
export function scaledSize(
  width: number,
  height: number,
  maxSide = UPLOAD_MAX_SIDE_PX,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

const jpegName = (name: string) => `${name.replace(/\.[^./]*$/, '') || 'image'}.jpg`;

async function encodeJpeg(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d') as
    OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!context) throw new Error('no 2d context');
  // JPEG has no transparency: what was transparent becomes white, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  if (canvas instanceof OffscreenCanvas)
    return canvas.convertToBlob({ type: 'image/jpeg', quality: UPLOAD_JPEG_QUALITY });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))),
      'image/jpeg',
      UPLOAD_JPEG_QUALITY,
    ),
  );
}

/** The image as it should be uploaded. */
export async function downscaleForUpload(blob: Blob, name: string): Promise<ImageUpload> {
  const original = { blob, name };
  if (!blob.type.startsWith('image/') || blob.type === 'image/gif') return original;
  if (typeof createImageBitmap !== 'function') return original;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    return original;
  }
  try {
    const longest = Math.max(bitmap.width, bitmap.height);
    if (longest <= UPLOAD_MAX_SIDE_PX && blob.size <= KEEP_BYTES) return original;
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    const scaled = await encodeJpeg(bitmap, width, height);
    return scaled.size < blob.size || longest > UPLOAD_MAX_SIDE_PX
      ? { blob: scaled, name: jpegName(name) }
      : original;
  } catch {
    return original;
  } finally {
    bitmap.close();
  }
}
