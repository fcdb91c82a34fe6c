// The framed photo goes up at most 1,024,000 bytes: JPEG at falling qualities, and a small,
// rough fallback when even quality 35 is too big or the compressor gives up.

export const STUDIO_UPLOAD_MAX_BYTES = 1_024_000;
const QUALITIES = [85, 75, 65, 55, 45, 35];
const MIN_SIDE = 1280;
const FALLBACK_MIN_SIDE = 800;
const FALLBACK_QUALITY = 30;

export interface CompressionTarget {
  name: string;
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
}

/** Compresses into a JPEG; null when it cannot. */
export interface ImageCompressor {
  compress(source: Blob, target: CompressionTarget): Promise<Blob | null>;
}

export interface StudioUploadFile {
  blob: Blob;
  name: string;
}

export async function compressForStudio(
  file: StudioUploadFile,
  compressor: ImageCompressor,
  now: () => number = Date.now,
): Promise<StudioUploadFile> {
  if (file.blob.size <= STUDIO_UPLOAD_MAX_BYTES) return file;
  for (const quality of QUALITIES) {
    const name = `studio_${now()}_${quality}.jpg`;
    const blob = await compressor.compress(file.blob, {
      name,
      minWidth: MIN_SIDE,
      minHeight: MIN_SIDE,
      quality,
    });
    if (!blob) break;
    if (blob.size <= STUDIO_UPLOAD_MAX_BYTES) return { blob, name };
  }
  const name = `studio_${now()}_fallback.jpg`;
  const fallback = await compressor.compress(file.blob, {
    name,
    minWidth: FALLBACK_MIN_SIDE,
    minHeight: FALLBACK_MIN_SIDE,
    quality: FALLBACK_QUALITY,
  });
  return fallback ? { blob: fallback, name } : file;
}

/**
 * The size that keeps both sides at or above the minimum with the aspect kept, as small as
 * that allows; never larger than the picture.
 */
export function minimumCoverSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The browser's compressor: decodes upright once per source and encodes on an OffscreenCanvas.
 * `close` frees the decoded picture.
 */
export function createCanvasCompressor(): ImageCompressor & { close(): void } {
  let decoded: { source: Blob; bitmap: ImageBitmap } | null = null;
  const bitmapOf = async (source: Blob) => {
    if (decoded?.source !== source) {
      decoded?.bitmap.close();
      decoded = {
        source,
        bitmap: await createImageBitmap(source, { imageOrientation: 'from-image' }),
      };
    }
    return decoded.bitmap;
  };
  return {
    async compress(source, target) {
      try {
        const bitmap = await bitmapOf(source);
        const size = minimumCoverSize(
          bitmap.width,
          bitmap.height,
          target.minWidth,
          target.minHeight,
        );
        const canvas = new OffscreenCanvas(size.width, size.height);
        const context = canvas.getContext('2d');
        if (!context) return null;
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        return await canvas.convertToBlob({ type: 'image/jpeg', quality: target.quality / 100 });
      } catch {
        return null;
      }
    },
    close() {
      decoded?.bitmap.close();
      decoded = null;
    },
  };
}
