import { useCallback, useState } from 'react';
import { flushSync } from 'react-dom';

export interface ElementSize {
  width: number;
  height: number;
}

/**
 * A reading of the element given `ref`, taken when the browser has laid it out: the resize
 * observer's first report comes after the frame's layout and before its paint, and the new value
 * is drawn there, so what is painted is never drawn at the old one. Read while it is attached,
 * during the commit, the element would lay out the whole new page in the middle of its mount.
 * Until the first reading the value is `initial`'s. `read` and `same` are module-level, so the
 * ref never changes.
 */
function useMeasured<T extends HTMLElement, V>(
  read: (element: T) => V,
  same: (a: V, b: V) => boolean,
  initial: () => V,
) {
  const [value, setValue] = useState(initial);
  const ref = useCallback(
    (element: T | null) => {
      if (!element) return undefined;
      const update = (next: V) => setValue((current) => (same(current, next) ? current : next));
      // Without an observer (a test's document) the one reading is taken here.
      if (typeof ResizeObserver === 'undefined') {
        update(read(element));
        return undefined;
      }
      const observer = new ResizeObserver(() => {
        const next = read(element);
        flushSync(() => update(next));
      });
      observer.observe(element);
      return () => observer.disconnect();
    },
    [read, same],
  );
  return { ref, value };
}

const readSize = (element: HTMLElement): ElementSize => ({
  width: element.clientWidth,
  height: element.clientHeight,
});
const sameSize = (a: ElementSize, b: ElementSize) => a.width === b.width && a.height === b.height;
const noSize = (): ElementSize => ({ width: 0, height: 0 });
const readWidth = (element: HTMLElement) => element.clientWidth;

/** The client size of the element given `ref`, 0 by 0 until it is laid out. */
export function useElementSize<T extends HTMLElement>() {
  const { ref, value } = useMeasured<T, ElementSize>(readSize, sameSize, noSize);
  return { ref, ...value };
}

/**
 * The client width of the element given `ref`, `estimate`'s until it is laid out: content drawn
 * at a good estimate (the screen's width less known margins) is drawn once, and a wrong one is
 * put right before the frame is painted.
 */
export function useElementWidth<T extends HTMLElement>(estimate: () => number) {
  const { ref, value } = useMeasured<T, number>(readWidth, Object.is, estimate);
  return { ref, width: value };
}
