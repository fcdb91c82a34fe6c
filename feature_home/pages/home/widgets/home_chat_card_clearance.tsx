// The home chat card floats over the bottom of the home tab's lists, so it shows only where it
// covers no row: while the end of a list, marked by `ChatCardClearMark`, lies above the card.
// A list scrolled so that its rows reach under the card takes the card away until they leave.
import { useCallback, useEffect, useState, type RefObject } from 'react';
import styles from './home_chat_card.module.css';

const marks = new Set<Element>();
const markListeners = new Set<() => void>();
const marksChanged = () => markListeners.forEach((listener) => listener());

/** Placed right after a list's last row, before the empty space that ends its scrolling. */
export function ChatCardClearMark() {
  const ref = useCallback((element: HTMLDivElement | null) => {
    if (!element) return undefined;
    marks.add(element);
    marksChanged();
    return () => {
      marks.delete(element);
      marksChanged();
    };
  }, []);
  return <div ref={ref} className={styles.clearMark} aria-hidden="true" />;
}

/** Whether some list's end lies above the top of `card`, within the screen. */
export function useClearOfRows(card: RefObject<HTMLElement | null>): boolean {
  const [clear, setClear] = useState(false);
  useEffect(() => {
    const element = card.current;
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    let observer: IntersectionObserver | null = null;
    let frame: number | null = null;
    // Marks come and go inside React's commits: reading the card's place there would force a
    // layout per mark, so one reading waits for the frame, when the layout is due anyway.
    const watch = () => {
      if (frame === null) frame = requestAnimationFrame(observe);
    };
    const observe = () => {
      frame = null;
      observer?.disconnect();
      const seen = new Set<Element>();
      // The screen cut off at the card's top: a mark inside it ends its list above the card.
      const below = Math.max(0, window.innerHeight - element.getBoundingClientRect().top);
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (entry.isIntersecting) seen.add(entry.target);
            else seen.delete(entry.target);
          }
          setClear(seen.size > 0);
        },
        { rootMargin: `0px 0px ${-below}px 0px` },
      );
      if (marks.size === 0) setClear(false);
      marks.forEach((mark) => observer?.observe(mark));
    };
    watch();
    markListeners.add(watch);
    window.addEventListener('resize', watch);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      observer?.disconnect();
      markListeners.delete(watch);
      window.removeEventListener('resize', watch);
    };
  }, [card]);
  return clear;
}
