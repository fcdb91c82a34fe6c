// Banner pictures are decoded at most 750 px wide: a wider one is drawn once into a canvas of
// that width and shown from the copy, so a large campaign picture does not stay in memory whole.

export const BANNER_DECODE_WIDTH = 750;

/**
 * Fetches and decodes a banner picture ahead. Resolves where to show it from: the address
 * itself, or the blob address of a scaled copy (the caller revokes it). Rejects when the
 * picture cannot be decoded.
 */
export async function decodeBannerPicture(src: string): Promise<string> {
  const image = new Image();
  image.src = src;
  await image.decode();
  if (image.naturalWidth <= BANNER_DECODE_WIDTH) return src;
  const width = BANNER_DECODE_WIDTH;
  const height = Math.max(1, Math.round((image.naturalHeight * width) / image.naturalWidth));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return src;
  context.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
  return blob ? URL.createObjectURL(blob) : src;
}
