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

const searchHints = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);
const pureHints = new Map<DecodeHintType, unknown>([[DecodeHintType.PURE_BARCODE, true]]);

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

interface GreyPicture {
  readonly grey: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

function decodeGrey(
  { grey, width, height }: GreyPicture,
  hints: Map<DecodeHintType, unknown>,
): string | null {
  const source = new RGBLuminanceSource(grey, width, height);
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

/** The picture at half its width and height, each pixel the mean of four. */
function halved({ grey, width, height }: GreyPicture): GreyPicture {
  const half = {
    grey: new Uint8ClampedArray((width >> 1) * (height >> 1)),
    width: width >> 1,
    height: height >> 1,
  };
  for (let y = 0; y < half.height; y += 1) {
    for (let x = 0; x < half.width; x += 1) {
      const o = 2 * y * width + 2 * x;
      half.grey[y * half.width + x] =
        (grey[o] + grey[o + 1] + grey[o + width] + grey[o + width + 1]) / 4;
    }
  }
  return half;
}

// The reader takes the three corner marks it confirmed most often, so with large modules a
// run of data that looks like a corner mark can outvote a real one and a sharp, clean code
// goes unread. A picture of the code alone is then read as such, and any other at smaller
// sizes, where the look-alike counts for less, down to modules too small to tell apart.
const MIN_SIDE = 48;

/** The text of the QR code in the pixels, or null when none can be read. */
export function decodeQrPixels(pixels: RgbaPixels): string | null {
  let picture: GreyPicture = {
    grey: luminances(pixels),
    width: pixels.width,
    height: pixels.height,
  };
  let text = decodeGrey(picture, searchHints) ?? decodeGrey(picture, pureHints);
  while (text === null && Math.min(picture.width, picture.height) >= 2 * MIN_SIDE) {
    picture = halved(picture);
    text = decodeGrey(picture, searchHints);
  }
  return text;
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
