/*
 * Checks the two pure functions behind tap to focus with tables of taps, view sizes and expected
 * points. One maps a tap to the camera's normalised focus point, the other places the square drawn
 * on screen. Neither needs a camera or a rendered page, so every case is plain arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { cameraFocusPointForTap, focusSquareOrigin } from './camera_focus';

/**
 * Narrower in proportion than the frame below, so the frame is scaled by height: 800 / 1920 =
 * 0.4167. Then 400 / 0.4167 = 960 of its 1080 columns are visible, and each side loses (1 - 960 /
 * 1080) / 2 = 0.0556.
 */
const portraitPhone = { width: 400, height: 800 };
const fullHdPortrait = { width: 1080, height: 1920 };

describe('cameraFocusPointForTap', () => {
  it.each([
    [
      'top-left corner, side bands cut off',
      { x: 0, y: 0 },
      portraitPhone,
      fullHdPortrait,
      0.0556,
      0,
    ],
    ['inside the view', { x: 100, y: 200 }, portraitPhone, fullHdPortrait, 0.2778, 0.25],
    ['bottom-right corner', { x: 400, y: 800 }, portraitPhone, fullHdPortrait, 0.9444, 1],
    [
      'centre of a wide view',
      { x: 500, y: 100 },
      { width: 1000, height: 200 },
      fullHdPortrait,
      0.5,
      0.5,
    ],
    [
      'top of a wide view, height cut off',
      { x: 0, y: 0 },
      { width: 1000, height: 200 },
      fullHdPortrait,
      0,
      0.4438,
    ],
    ['view matching the frame', { x: 270, y: 1440 }, fullHdPortrait, fullHdPortrait, 0.25, 0.75],
    ['tap past the view', { x: -50, y: 900 }, portraitPhone, fullHdPortrait, 0, 1],
    ['empty view', { x: 10, y: 10 }, { width: 0, height: 800 }, fullHdPortrait, 0.5, 0.5],
    [
      'view of negative height',
      { x: 10, y: 10 },
      { width: 400, height: -1 },
      fullHdPortrait,
      0.5,
      0.5,
    ],
    ['frame without width', { x: 10, y: 10 }, portraitPhone, { width: 0, height: 1920 }, 0.5, 0.5],
    ['frame without height', { x: 10, y: 10 }, portraitPhone, { width: 1080, height: 0 }, 0.5, 0.5],
  ])('%s', (_, tap, view, preview, x, y) => {
    // A tap outside the view is clamped: x = -50 gives 0.0556 - 0.125 * 0.8889, below 0, hence 0.
    // An empty or negative size gives the centre instead of dividing by zero.
    const point = cameraFocusPointForTap(tap, view, preview);
    expect(point.x).toBeCloseTo(x, 4);
    expect(point.y).toBeCloseTo(y, 4);
  });

  // Cropping is equal on both sides, so the centre must stay the centre whatever the proportions,
  // including a landscape frame in a portrait view.
  it.each([
    [portraitPhone, fullHdPortrait],
    [
      { width: 390, height: 560 },
      { width: 1080, height: 1920 },
    ],
    [
      { width: 390, height: 560 },
      { width: 1920, height: 1080 },
    ],
  ])('maps the centre of %j over %j to the centre', (view, preview) => {
    const centre = { x: view.width / 2, y: view.height / 2 };
    const point = cameraFocusPointForTap(centre, view, preview);
    expect(point.x).toBeCloseTo(0.5, 10);
    expect(point.y).toBeCloseTo(0.5, 10);
  });
});

describe('focusSquareOrigin', () => {
  // The square's side is 66, so a tap at 200 starts it at 200 - 33 = 167. At 399 in a width of 400
  // it is held at 400 - 66 = 334, and an area smaller than the square pins it to 0.
  it.each([
    ['centred on the tap', { x: 200, y: 300 }, { width: 400, height: 600 }, { x: 167, y: 267 }],
    ['top-left corner', { x: 5, y: 5 }, { width: 400, height: 600 }, { x: 0, y: 0 }],
    ['bottom-right corner', { x: 399, y: 599 }, { width: 400, height: 600 }, { x: 334, y: 534 }],
    [
      'area narrower and lower than the square',
      { x: 30, y: 20 },
      { width: 50, height: 40 },
      { x: 0, y: 0 },
    ],
  ])('%s', (_, tap, area, origin) => {
    expect(focusSquareOrigin(tap, area)).toEqual(origin);
  });
});
