// The colour of the stool in a nappy photo: the pixels of the middle of the photo that differ
// from the nappy's own light colour, their median colour named as a parent would. Only the
// colour is read: texture, amount and anything else are the parent's to say.
import type { OutputInfo } from 'sharp';
import { MAX_PHOTO_PIXELS } from '../../photo_text/photo_text_engine';

export const STOOL_COLOURS = ['黄色', '绿色', '棕色', '黑色', '红色', '灰白色'] as const;
export type StoolColour = (typeof STOOL_COLOURS)[number];

/** White, grey-white or clay stools can mean a blocked bile duct: a doctor should see them. */
export const isPaleStool = (colour: StoolColour) => colour === '灰白色';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
};

/** Hue in degrees, saturation and value 0 to 1. */
function hsv(r: number, g: number, b: number): [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = ((g - b) / delta) % 6;
    else if (max === g) hue = (b - r) / delta + 2;
    else hue = (r - g) / delta + 4;
  }
  return [(hue * 60 + 360) % 360, max === 0 ? 0 : delta / max, max / 255];
}

export function colourName(r: number, g: number, b: number): StoolColour {
  const [hue, saturation, value] = hsv(r, g, b);
  if (value < 0.22) return '黑色';
  if (saturation < 0.22 && value > 0.55) return '灰白色';
  if ((hue < 15 || hue >= 340) && saturation > 0.45 && value > 0.35) return '红色';
  if (hue >= 70 && hue < 180) return '绿色';
  if (hue >= 52 && hue < 70) return saturation > 0.35 ? '绿色' : '黄色';
  if (value < 0.5) return '棕色';
  return '黄色';
}

/** The stool's colour, or null when the photo shows nothing apart from its background. */
export async function stoolColourOf(bytes: Buffer): Promise<StoolColour | null> {
  const { default: sharp } = await import('sharp');
  let raw: { data: Buffer; info: OutputInfo };
  try {
    // A file of more pixels than a phone takes is no nappy photo: refused before it is decoded.
    raw = await sharp(bytes, { limitInputPixels: MAX_PHOTO_PIXELS })
      .rotate()
      .resize(160, 160, { fit: 'inside' })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch {
    return null;
  }
  const { data, info } = raw;
  const pixels: [number, number, number][] = [];
  // The middle half of the photo, where a parent frames the nappy's contents.
  for (let y = Math.floor(info.height / 4); y < (info.height * 3) / 4; y += 1) {
    for (let x = Math.floor(info.width / 4); x < (info.width * 3) / 4; x += 1) {
      const at = (y * info.width + x) * 3;
      pixels.push([data[at], data[at + 1], data[at + 2]]);
    }
  }
  if (pixels.length === 0) return null;
  // The nappy: the brightest tenth of the middle.
  const brightness = pixels.map(([r, g, b]) => r + g + b).sort((a, b) => b - a);
  const threshold = brightness[Math.floor(brightness.length / 10)];
  const paper = pixels.filter(([r, g, b]) => r + g + b >= threshold);
  const nappy = [0, 1, 2].map((channel) => median(paper.map((pixel) => pixel[channel])));
  const stool = pixels.filter(
    (pixel) => Math.hypot(...pixel.map((value, channel) => value - nappy[channel])) > 28,
  );
  if (stool.length < pixels.length / 20) return null;
  const [r, g, b] = [0, 1, 2].map((channel) => median(stool.map((pixel) => pixel[channel])));
  return colourName(r, g, b);
}
