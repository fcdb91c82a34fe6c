// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  cropRect,
  frameCornersInView,
  IDENTITY_VIEW,
  PhotoCropSession,
  type PixelRect,
  type Size,
} from './photo_crop';

/**
 * At 3:4, a 900×1200 photo covers this frame at scale 1/3 with no overflow, so one frame pixel
 * stands for three photo pixels.
 */
const frame = { width: 300, height: 400 };
const rectOf = (image: Size, view = IDENTITY_VIEW) =>
  cropRect(frame, image, frameCornersInView(frame, view));

describe('the crop rectangle', () => {
  // The square case covers at max(0.3, 0.4) = 0.4, which leaves 50 frame pixels over on either
  // side: x = 50 / 0.4 = 125 and width = 350 / 0.4 - 125 = 750. In the last case both corners map
  // left of the photo, so x is clamped to 0 and the width to its minimum of 1.
  it.each([
    [
      'a square photo keeps its middle',
      { width: 1000, height: 1000 },
      IDENTITY_VIEW,
      { x: 125, y: 0, width: 750, height: 1000 },
    ],
    [
      'a 3:4 photo comes back whole',
      { width: 900, height: 1200 },
      IDENTITY_VIEW,
      { x: 0, y: 0, width: 900, height: 1200 },
    ],
    [
      'zoomed 2x into the top left',
      { width: 900, height: 1200 },
      { scale: 2, positionX: 0, positionY: 0 },
      { x: 0, y: 0, width: 450, height: 600 },
    ],
    [
      'a frame wholly left of the photo',
      { width: 900, height: 1200 },
      { scale: 1, positionX: 2000, positionY: 0 },
      { x: 0, y: 0, width: 1, height: 1200 },
    ],
  ])('%s', (_case, image, view, expected) => {
    expect(rectOf(image, view)).toEqual(expected);
  });

  it('fails for a frame right of the photo and for a view that cannot be inverted', () => {
    const image = { width: 900, height: 1200 };
    // The left corner maps to 2000 × 3 = 6000, clamped to 900, which is no longer inside the
    // photo.
    expect(() => rectOf(image, { scale: 1, positionX: -2000, positionY: 0 })).toThrow();
    // Scale 0 has no finite inverse, so this one already fails in frameCornersInView.
    expect(() => rectOf(image, { scale: 0, positionX: 0, positionY: 0 })).toThrow();
  });
});

describe('a crop session', () => {
  it('ignores a second crop while one runs and names the file cropped_<ms>.jpg', async () => {
    let finish: (blob: Blob) => void = () => {};
    const rects: PixelRect[] = [];
    const session = new PhotoCropSession(
      { width: 900, height: 1200 },
      (_photo, rect) => {
        rects.push(rect);
        return new Promise<Blob>((resolve) => (finish = resolve));
      },
      () => 1741309500000,
    );
    // crop runs synchronously up to the encoder, so `finish` is set and the session is busy when
    // this call returns.
    const first = session.crop(frame, IDENTITY_VIEW);
    expect(await session.crop(frame, IDENTITY_VIEW)).toBeNull();
    finish(new Blob(['jpeg']));
    expect((await first)?.name).toBe('cropped_1741309500000.jpg');
    expect(rects).toHaveLength(1);
    expect(session.isCropping).toBe(false);
  });
});
