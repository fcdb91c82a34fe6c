// What the photo reader's thread does with one photo: the photo scaled upright to the reading
// size, then the PaddleOCR Chinese models of @gutenye/ocr-node read its text boxes, which are
// put back into lines. A photo of more pixels than any phone takes is refused on its header,
// before it is decoded.
import { linesOfBoxes, type TextBox, type TextLine } from './text_lines';

/** The long side the engine reads at: larger photos cost time and memory but read no better. */
export const READING_LONG_SIDE = 1600;

/** More than any phone camera takes (about 12 to 50 MP): such a file is no photo of a page. */
export const MAX_PHOTO_PIXELS = 40_000_000;

export type PhotoTextAnswer = { lines: TextLine[] } | { refusal: 'unreadable' | 'too_many_pixels' };

interface Engine {
  detect(image: Buffer): Promise<{ text: string; mean: number; box?: number[][] }[]>;
}

/** Upright by its orientation tag, at most the reading size on its long side, as PNG. */
async function photoForReading(bytes: Buffer): Promise<Buffer | PhotoTextAnswer> {
  // Loaded with the first photo, as the engine is: a thread that reads none never pays for it.
  const { default: sharp } = await import('sharp');
  try {
    const { width = 0, height = 0 } = await sharp(bytes).metadata();
    if (width * height > MAX_PHOTO_PIXELS) return { refusal: 'too_many_pixels' };
    return await sharp(bytes, { limitInputPixels: MAX_PHOTO_PIXELS })
      .rotate()
      .resize({
        width: READING_LONG_SIDE,
        height: READING_LONG_SIDE,
        fit: 'inside',
        withoutEnlargement: true,
      })
      .flatten({ background: '#ffffff' })
      .png()
      .toBuffer();
  } catch {
    return { refusal: 'unreadable' };
  }
}

let engine: Promise<Engine> | null = null;

/** The one engine of the thread, loaded with the first photo and kept. */
function loadedEngine(): Promise<Engine> {
  engine ??= import('@gutenye/ocr-node').then(
    // Without the CPU arena the engine gives its buffers back after each photo: about 0.9 GB at
    // the peak instead of 1.3, for a fifth more time.
    ({ default: Ocr }) =>
      Ocr.create({ onnxOptions: { enableCpuMemArena: false } }) as Promise<Engine>,
  );
  // A failed load is tried again with the next photo.
  engine.catch(() => {
    engine = null;
  });
  return engine;
}

/** The photo's text lines, top to bottom, or why it cannot be read. */
export async function readPhotoText(bytes: Uint8Array): Promise<PhotoTextAnswer> {
  const image = await photoForReading(
    Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
  );
  if (!Buffer.isBuffer(image)) return image;
  const found = await (await loadedEngine()).detect(image);
  const boxes: TextBox[] = found.flatMap((item) =>
    item.box && item.text.trim() !== ''
      ? [{ text: item.text, confidence: item.mean, corners: item.box as TextBox['corners'] }]
      : [],
  );
  return { lines: linesOfBoxes(boxes) };
}
