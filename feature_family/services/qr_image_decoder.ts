// Reads a QR code from pixels: a still picture or a camera frame drawn to a canvas.

import {
  BinaryBitmap,
  ChecksumException,
  DecodeHintType,
  FormatException,
  HybridBinarizer,
  NotFoundException,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library';

export interface RgbaPixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);

/** Grey levels with transparency laid over white: the invitation QR has no background. */
function luminances({ data, width, height }: RgbaPixels): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0; i < grey.length; i += 1) {
    const o = i * 4;
    const level = (data[o] * 299 + data[o + 1] * 587 + data[o + 2] * 114) / 1000;
    const alpha = data[o + 3] / 255;
    grey[i] = level * alpha + 255 * (1 - alpha);
  }
  return grey;
}

/** The text of the QR code in the pixels, or null when none can be read. */
export function decodeQrPixels(pixels: RgbaPixels): string | null {
  const source = new RGBLuminanceSource(luminances(pixels), pixels.width, pixels.height);
  try {
    return new QRCodeReader()
      .decode(new BinaryBitmap(new HybridBinarizer(source)), hints)
      .getText();
  } catch (error) {
    const unreadable =
      error instanceof NotFoundException ||
      error instanceof ChecksumException ||
      error instanceof FormatException;
    if (unreadable) return null;
    throw error;
  }
}

// Large photos are scaled down first: a QR that fills part of the picture still reads, and
// a frame decodes quickly enough for a few tries a second.
const MAX_SIDE = 1024;

/** Draws an image, video frame or bitmap to a canvas and reads its QR code. */
export function decodeQrFromDrawable(
  drawable: CanvasImageSource,
  width: number,
  height: number,
  canvas: HTMLCanvasElement = document.createElement('canvas'),
): string | null {
  if (!width || !height) return null;
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('Cannot draw the picture');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(drawable, 0, 0, canvas.width, canvas.height);
  return decodeQrPixels(context.getImageData(0, 0, canvas.width, canvas.height));
}

/** The QR text of a picked picture, or null. */
export async function decodeQrFromBlob(blob: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(blob);
  try {
    return decodeQrFromDrawable(bitmap, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}
