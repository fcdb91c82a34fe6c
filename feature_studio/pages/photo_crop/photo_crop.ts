// The framing arithmetic of the crop page: the photo covers the frame and is centred, the viewer
// pans and zooms it, and the frame's corners mapped back through the viewer's inverted
// transformation give the rectangle of photo pixels to keep.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The viewer's transformation: scale first, then the offsets (screen = content × scale + offset). */
export interface ViewTransform {
  scale: number;
  positionX: number;
  positionY: number;
}

export const IDENTITY_VIEW: ViewTransform = { scale: 1, positionX: 0, positionY: 0 };

/** To the nearest whole number, halves away from zero. */
const nearest = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The frame's corners (0, 0) and (W, H) in the photo view's own coordinates. */
export function frameCornersInView(frame: Size, view: ViewTransform): [Point, Point] {
  const inverse = new DOMMatrix([
    view.scale,
    0,
    0,
    view.scale,
    view.positionX,
    view.positionY,
  ]).inverse();
  if (![inverse.a, inverse.d, inverse.e, inverse.f].every(Number.isFinite)) {
    throw new Error('the view cannot be inverted');
  }
  const p0 = inverse.transformPoint(new DOMPoint(0, 0));
  const p1 = inverse.transformPoint(new DOMPoint(frame.width, frame.height));
  return [
    { x: p0.x / p0.w, y: p0.y / p0.w },
    { x: p1.x / p1.w, y: p1.y / p1.w },
  ];
}

/** The photo pixels under the frame; fails when the frame lies wholly right of or below the photo. */
export function cropRect(frame: Size, image: Size, corners: [Point, Point]): PixelRect {
  const [p0, p1] = corners;
  const cover = Math.max(frame.width / image.width, frame.height / image.height);
  const overflowX = (image.width * cover - frame.width) / 2;
  const overflowY = (image.height * cover - frame.height) / 2;
  const x = clamp(nearest((p0.x + overflowX) / cover), 0, image.width);
  const y = clamp(nearest((p0.y + overflowY) / cover), 0, image.height);
  if (x >= image.width || y >= image.height) throw new Error('the frame lies outside the photo');
  return {
    x,
    y,
    width: clamp(nearest((p1.x + overflowX) / cover - x), 1, image.width - x),
    height: clamp(nearest((p1.y + overflowY) / cover - y), 1, image.height - y),
  };
}

export const croppedFileName = (nowMs: number) => `cropped_${nowMs}.jpg`;

export const CROP_JPEG_QUALITY = 0.92;

/** Draws the rectangle of the upright photo on a canvas and encodes it as JPEG. */
export async function encodeCrop(photo: ImageBitmap, rect: PixelRect): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = rect.width;
  canvas.height = rect.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to crop on');
  context.drawImage(photo, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the crop could not be encoded'))),
      'image/jpeg',
      CROP_JPEG_QUALITY,
    ),
  );
}

export interface CroppedPhoto {
  blob: Blob;
  name: string;
}

/**
 * One decoded photo being framed. A crop that starts while another runs does nothing (null),
 * so a second tap on "确定" cannot make a second file.
 */
export class PhotoCropSession<Photo extends Size> {
  private cropping = false;

  constructor(
    private readonly photo: Photo,
    private readonly encode: (photo: Photo, rect: PixelRect) => Promise<Blob>,
    private readonly now: () => number = Date.now,
  ) {}

  get isCropping(): boolean {
    return this.cropping;
  }

  async crop(frame: Size, view: ViewTransform): Promise<CroppedPhoto | null> {
    if (this.cropping) return null;
    this.cropping = true;
    try {
      const rect = cropRect(frame, this.photo, frameCornersInView(frame, view));
      const blob = await this.encode(this.photo, rect);
      return { blob, name: croppedFileName(this.now()) };
    } finally {
      this.cropping = false;
    }
  }
}
