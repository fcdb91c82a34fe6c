export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The side of the square drawn where the user tapped to focus. */
export const focusSquareSide = 66;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/**
 * Turns a tap in the preview area into the camera's focus point, normalised to 0..1 with the
 * origin at the top left. The preview covers the view, so the part cut off on either side is
 * left out of the mapping. `preview` is the frame as drawn (portrait for a portrait screen).
 */
export function cameraFocusPointForTap(tap: Offset, view: Size, preview: Size): Offset {
  if (view.width <= 0 || view.height <= 0 || preview.width <= 0 || preview.height <= 0) {
    return { x: 0.5, y: 0.5 };
  }
  const scale = Math.max(view.width / preview.width, view.height / preview.height);
  const visibleWidth = clamp(view.width / scale / preview.width, 0, 1);
  const visibleHeight = clamp(view.height / scale / preview.height, 0, 1);
  return {
    x: clamp((1 - visibleWidth) / 2 + (tap.x / view.width) * visibleWidth, 0, 1),
    y: clamp((1 - visibleHeight) / 2 + (tap.y / view.height) * visibleHeight, 0, 1),
  };
}

/** The focus square's top-left corner: centred on the tap, kept inside the area. */
export function focusSquareOrigin(tap: Offset, area: Size): Offset {
  const half = focusSquareSide / 2;
  return {
    x: clamp(tap.x - half, 0, Math.max(0, area.width - focusSquareSide)),
    y: clamp(tap.y - half, 0, Math.max(0, area.height - focusSquareSide)),
  };
}
