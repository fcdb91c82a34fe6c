import { startTransition, useCallback, useState, type RefCallback } from 'react';

/** The shortest row a list of records draws: a screen never shows more rows than this gives. */
const SHORTEST_ROW_PX = 56;

/** How many rows can show on one screen of this phone. */
export function rowsOnOneScreen(): number {
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return Math.max(1, Math.ceil(height / SHORTEST_ROW_PX));
}

/**
 * How many of a list's rows to draw: one screenful while the list has not been seen, every row
 * once it has come into view. The rest join in a transition after the frame that shows the
 * list, below the rows already drawn, so a busy day's list costs the screen it opens with (or the
 * page it lies a swipe away from) no more than a quiet day's. `ref` marks the list's box.
 */
export function useRowsInView<T extends Element>(): { ref: RefCallback<T>; limit: number } {
  const [seen, setSeen] = useState(false);
  const [first] = useState(rowsOnOneScreen);
  const ref = useCallback(
    (element: T | null) => {
      if (!element || seen) return undefined;
      const showAll = () => startTransition(() => setSeen(true));
      if (typeof IntersectionObserver === 'undefined') {
        showAll();
        return undefined;
      }
      // Some of it must show: a list a swipe away touches the screen's edge, which the
      // observer counts as intersecting.
      const observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.intersectionRatio > 0)) return;
          observer.disconnect();
          showAll();
        },
        { threshold: [0, 0.01] },
      );
      observer.observe(element);
      return () => observer.disconnect();
    },
    [seen],
  );
  return { ref, limit: seen ? Infinity : first };
}
