import { vi } from 'vitest';

/** Lays every element out at this size from the page's top left, so a design y is a client y. */
export function stubElementRects(width: number, height: number): void {
  const rect = { x: 0, y: 0, top: 0, left: 0, width, height, right: width, bottom: height };
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    ...rect,
    toJSON: () => rect,
  });
}
