// Album photos go up as JPEG at quality 85, upright, with the shorter side brought down to
// 1280 px (never enlarged); re-encoding drops the metadata.

const MIN_SIDE = 1280;

export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MIN_SIDE / Math.min(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The compressed JPEG, or the photo itself where this browser cannot re-encode it. */
export async function compressAlbumPhoto(photo: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return photo;
  const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  try {
    const size = compressedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.85),
    );
    return jpeg ?? photo;
  } finally {
    bitmap.close();
  }
}
