// The paged week row: a horizontal scroll-snap strip holding only the shown week and its two
// neighbours. After each settle the owner moves to the settled page and the strip re-centres,
// so 10,400 weeks cost three pages of cells. A glide to a far page (back to today) shows just
// the two pages it runs between.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { isSameLocalDay } from '../../../kinlet_core/utils/calendar_days';
import { recordDayQuery, WEEK_PAGE_COUNT, weekDaysOfPage } from './record_day';
import styles from './feeding_record_page.module.css';

/**
 * Milliseconds without a scroll event before the position is read as settled; a new event restarts
 * the wait.
 */
const SETTLE_MS = 120;

export interface WeekStripHandle {
  /** Glides from the current page to `target`; `onArrive` must make it the owner's page. */
  glideTo(target: number, durationMs: number, onArrive: () => void): void;
}

/**
 * A running glide; `from` and `to` must differ, because the window is built from both and uses
 * pages as React keys.
 */
interface Glide {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
  readonly onArrive: () => void;
}

/**
 * Pages to render, in ascending order, so that a page's index times the strip width is its scroll
 * offset. Page 5 gives [4, 5, 6], page 0 gives [0, 1], and a glide from 5 back to 2 gives [2, 5].
 */
function windowPages(page: number, glide: Glide | null): number[] {
  if (glide) return glide.from < glide.to ? [glide.from, glide.to] : [glide.to, glide.from];
  return [page - 1, page, page + 1].filter((p) => p >= 0 && p < WEEK_PAGE_COUNT);
}

/**
 * Maps elapsed share 0..1 to travelled share, fast first and slow at the end: halfway through the
 * time, 0.875 of the way is done.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export const WeekStrip = forwardRef<
  WeekStripHandle,
  {
    page: number;
    selectedDate: Date;
    now: Date;
    onPageSettled: (page: number) => void;
    onDayTap: (day: Date) => void;
  }
>(function WeekStrip(props, ref) {
  const { page, selectedDate, now, onPageSettled, onDayTap } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [glide, setGlide] = useState<Glide | null>(null);
  const pages = windowPages(page, glide);
  const windowKey = pages.join(',');
  // Refreshed on each render, so the callbacks with empty dependency lists, the timer and the
  // imperative handle read current values without being recreated.
  const latest = useRef({ pages, page, onPageSettled, glide });
  latest.current = { pages, page, onPageSettled, glide };
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Shows the current page whenever the window changes around it, or the strip's width does.
  const recentre = useCallback(() => {
    const element = scroller.current;
    const current = latest.current;
    // During a glide the animation owns scrollLeft; re-centring then would make it jump.
    if (!element || current.glide) return;
    // With page 5 in [4, 5, 6] and a width of 390 this scrolls to 390; on page 0 the index is 0,
    // so the strip sits at its left edge.
    element.scrollLeft = current.pages.indexOf(current.page) * element.clientWidth;
  }, []);
  // Runs before paint, so the swapped window and its new offset appear together instead of
  // flashing a neighbouring week. `windowKey` stands in for `pages`, which is a new array on each
  // render.
  useLayoutEffect(recentre, [page, glide, windowKey, recentre]);
  useEffect(() => {
    const element = scroller.current;
    // Where ResizeObserver does not exist, re-centring still follows page and glide changes, just
    // not width changes.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(recentre);
    observer.observe(element);
    return () => observer.disconnect();
  }, [recentre]);

  useImperativeHandle(ref, () => ({
    glideTo: (target, durationMs, onArrive) => {
      // Already there: `onArrive` runs at once, since a glide needs two different pages.
      if (target === latest.current.page) onArrive();
      else setGlide({ from: latest.current.page, to: target, durationMs, onArrive });
    },
  }));

  // Drives the glide frame by frame. The window holds just two pages, so the distance is one strip
  // width however many weeks lie between: forward runs from 0 to the width, backward from the
  // width to 0.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!glide || !element) return;
    const width = element.clientWidth;
    const forward = glide.from < glide.to;
    const start = forward ? 0 : width;
    const end = forward ? width : 0;
    element.scrollLeft = start;
    const began = performance.now();
    let frame = 0;
    const step = (time: number) => {
      const t = Math.min(1, (time - began) / glide.durationMs);
      element.scrollLeft = start + (end - start) * easeOutCubic(t);
      if (t < 1) {
        frame = requestAnimationFrame(step);
        return;
      }
      // Both in one render, so the window never shows the old page again.
      glide.onArrive();
      setGlide(null);
    };
    frame = requestAnimationFrame(step);
    // Unmounting or starting another glide drops the pending frame, and the replaced glide's
    // `onArrive` is then not called.
    return () => cancelAnimationFrame(frame);
  }, [glide]);

  const settle = useCallback(() => {
    const element = scroller.current;
    const current = latest.current;
    // Scroll events raised by the glide also end up here and must not report a page; a zero width
    // would make the division below meaningless.
    if (!element || current.glide || element.clientWidth <= 0) return;
    // The nearest page wins: offset 780 at width 390 gives index 2, page 6 in [4, 5, 6].
    // Re-centring itself also fires scroll events, but lands on the current page and so reports
    // nothing.
    const index = Math.round(element.scrollLeft / element.clientWidth);
    const settled = current.pages[index];
    if (settled !== undefined && settled !== current.page) current.onPageSettled(settled);
  }, []);

  const onScroll = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  useEffect(
    () => () => {
      // Stops a late settle from calling the owner after the strip is gone.
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  return (
    <div
      ref={scroller}
      className={styles.weekPager}
      data-gliding={glide !== null}
      data-testid="feeding_record_week_pager"
      data-page={page}
      onScroll={onScroll}
    >
      {pages.map((p) => (
        <div key={p} className={styles.weekPage}>
          {weekDaysOfPage(p, now).map((day) => {
            const selected = isSameLocalDay(day, selectedDate);
            const today = isSameLocalDay(day, now);
            return (
              <button
                key={day.getTime()}
                type="button"
                className={styles.dayCell}
                data-testid={`feeding_record_day_${recordDayQuery(day)}`}
                data-selected={selected}
                onClick={() => onDayTap(day)}
              >
                <span className={styles.dayNumber} data-today={today}>
                  {day.getDate()}
                </span>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
});
