// Tweened horizontal scrolling of the week table's meal columns, one frame at a time.

export const easeOut = (t: number) => 1 - (1 - t) ** 3;
export const easeInOut = (t: number) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

export const maxScrollLeft = (element: HTMLElement) =>
  Math.max(0, element.scrollWidth - element.clientWidth);

/** Scrolls to `target` (kept within the scroll range); false when the element went away. */
export function animateScrollLeft(
  element: HTMLElement,
  target: number,
  durationMs: number,
  ease: (t: number) => number,
): Promise<boolean> {
  const from = element.scrollLeft;
  const to = Math.min(Math.max(0, target), maxScrollLeft(element));
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      if (!element.isConnected) return resolve(false);
      const t = Math.min(1, (now - start) / durationMs);
      element.scrollLeft = from + (to - from) * ease(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve(true);
    };
    requestAnimationFrame(step);
  });
}
