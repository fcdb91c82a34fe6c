import { useCallback, useState } from 'react';

export interface ElementSize {
  width: number;
  height: number;
}

/**
 * A reading of the element given `ref`: taken when it is attached, before it is painted, and
 * again on every resize. An element that appears later is read then; until the first reading
 * the value is `initial`'s. `read` and `same` are module-level, so the ref never changes.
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
      // Read here, where the layout is the one just drawn: read in the state's updater, the
      // element would be asked during a later render, with the page's new rows not laid out.
      const measure = () => {
        const next = read(element);
        setValue((current) => (same(current, next) ? current : next));
      };
      measure();
      if (typeof ResizeObserver === 'undefined') return undefined;
      const observer = new ResizeObserver(measure);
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

/** The client size of the element given `ref`, 0 by 0 until it is attached. */
export function useElementSize<T extends HTMLElement>() {
  const { ref, value } = useMeasured<T, ElementSize>(readSize, sameSize, noSize);
  return { ref, ...value };
}

/**
 * The client width of the element given `ref`, `estimate`'s until it is attached: content
 * drawn at a good estimate needs no second render once the element is measured.
 */
export function useElementWidth<T extends HTMLElement>(estimate: () => number) {
  const { ref, value } = useMeasured<T, number>(readWidth, Object.is, estimate);
  return { ref, width: value };
}
