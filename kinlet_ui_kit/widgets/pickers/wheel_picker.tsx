// The picker wheel every date, time and value picker is built on. It is a native scroll
// container with mandatory scroll snapping, so a finger gets the platform's own momentum
// and snap; a mouse drag gets a flick of our own, the wheel and the keyboard step through
// rows. Only the rows near the viewport exist, recycled in a small pool and updated outside
// React's renders, so a looping wheel of 60 000 rows costs what a short one does and a
// scroll never waits for a render.
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import styles from './wheel_picker.module.css';
import { settleTarget, wheelCurveTransform, type WheelCurve } from './wheel_motion';

export interface WheelPickerHandle {
  /** Glides to a row the owner has already selected; rows passed on the way are not reported. */
  glideToItem(index: number, durationMs: number): void;
}

export interface WheelPickerProps {
  itemCount: number;
  /** Row shown when the wheel is created; remount the wheel (new key) to start elsewhere. */
  initialItem: number;
  itemHeight: number;
  visibleItems?: number;
  /** Text of a row. */
  itemLabel: (index: number) => string;
  /** Whether a row is drawn as the selected one (the owner's value, not the scroll position). */
  isItemSelected: (index: number) => boolean;
  /** Called whenever the row in the middle changes, also while the wheel is still moving. */
  onSelectedItemChanged: (index: number) => void;
  ariaLabel: string;
  curve?: WheelCurve;
  className?: string;
  itemClassName?: string;
  selectedItemClassName?: string;
  testId?: string;
}

const OVERSCAN = 4;
const KEY_STEP_MS = 140;

function clampIndex(index: number, count: number) {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

interface Glide {
  frame: number;
  target: number;
  report: boolean;
}

interface Slot {
  row: HTMLDivElement;
  face: HTMLSpanElement;
  index: number;
  label: string;
  className: string;
}

/** Skips renders while its props are the same, so owners should pass stable callbacks. */
export const WheelPicker = memo(
  forwardRef<WheelPickerHandle, WheelPickerProps>(function WheelPicker(props, ref) {
    const { itemCount, initialItem, itemHeight, visibleItems = 5, ariaLabel } = props;
    const scrollerRef = useRef<HTMLDivElement>(null);
    const trackRef = useRef<HTMLDivElement>(null);
    const latest = useRef(props);
    const slots = useRef<Slot[]>([]);
    const reportedRef = useRef(clampIndex(initialItem, itemCount));
    const shownRef = useRef(-1);
    const glideRef = useRef<Glide | null>(null);
    const dragRef = useRef<{
      id: number;
      startY: number;
      startTop: number;
      samples: [number, number][];
    } | null>(null);

    const padding = ((visibleItems - 1) / 2) * itemHeight;
    const viewportHeight = visibleItems * itemHeight;

    /** Puts the rows around the scroll position into the pool's slots and reports the middle row. */
    const follow = useCallback(
      (report: boolean, refresh = false) => {
        const scroller = scrollerRef.current;
        const pool = slots.current;
        if (!scroller || pool.length === 0) return;
        const { itemLabel, isItemSelected, curve, itemClassName, selectedItemClassName } =
          latest.current;
        const top = scroller.scrollTop;
        const first = Math.floor(top / itemHeight - (visibleItems - 1) / 2) - OVERSCAN;
        const centre = top + viewportHeight / 2;
        for (let index = first; index < first + pool.length; index += 1) {
          const slot = pool[((index % pool.length) + pool.length) % pool.length];
          const present = index >= 0 && index < itemCount;
          if (slot.index !== index) {
            slot.index = index;
            slot.row.style.top = `${padding + index * itemHeight}px`;
            slot.row.hidden = !present;
            slot.label = '';
          }
          if (!present) continue;
          if (refresh || slot.label === '') {
            const label = itemLabel(index);
            if (label !== slot.label) slot.face.textContent = slot.label = label;
          }
          const className = isItemSelected(index)
            ? `${styles.face} ${itemClassName ?? ''} ${selectedItemClassName ?? ''}`
            : `${styles.face} ${itemClassName ?? ''}`;
          if (className !== slot.className) slot.face.className = slot.className = className;
          if (curve) {
            const offset = padding + index * itemHeight + itemHeight / 2 - centre;
            slot.face.style.transform = wheelCurveTransform(offset, viewportHeight, curve);
          }
        }
        const middle = clampIndex(Math.round(top / itemHeight), itemCount);
        if (middle !== shownRef.current || refresh) {
          shownRef.current = middle;
          scroller.setAttribute('aria-valuenow', String(middle));
          scroller.setAttribute('aria-valuetext', itemCount > 0 ? itemLabel(middle) : '');
        }
        if (report && middle !== reportedRef.current) {
          reportedRef.current = middle;
          latest.current.onSelectedItemChanged(middle);
        }
      },
      [itemCount, itemHeight, padding, viewportHeight, visibleItems],
    );

    const setFree = (free: boolean) => scrollerRef.current?.classList.toggle(styles.free, free);

    const stopGlide = useCallback(() => {
      if (glideRef.current) cancelAnimationFrame(glideRef.current.frame);
      glideRef.current = null;
    }, []);

    /** Moves to a row: ease-out over `durationMs`, or an exponential slow-down for a flick. */
    const animateTo = useCallback(
      (index: number, durationMs: number, report: boolean, flickTimeConstant?: number) => {
        const scroller = scrollerRef.current;
        if (!scroller) return;
        stopGlide();
        const target = clampIndex(index, itemCount);
        const from = scroller.scrollTop;
        const to = target * itemHeight;
        const start = performance.now();
        setFree(true);
        const finish = () => {
          scroller.scrollTop = to;
          glideRef.current = null;
          setFree(false);
          if (!report) reportedRef.current = target;
          follow(true);
        };
        if (from === to || durationMs <= 0) {
          finish();
          return;
        }
        const step = (now: number) => {
          const elapsed = now - start;
          const progress = flickTimeConstant
            ? 1 - Math.exp(-elapsed / flickTimeConstant)
            : 1 - Math.pow(1 - Math.min(elapsed / durationMs, 1), 3);
          if (elapsed >= durationMs || Math.abs((to - from) * (1 - progress)) < 0.5) {
            finish();
            return;
          }
          scroller.scrollTop = from + (to - from) * progress;
          follow(report);
          glideRef.current = { frame: requestAnimationFrame(step), target, report };
        };
        glideRef.current = { frame: requestAnimationFrame(step), target, report };
      },
      [follow, itemCount, itemHeight, stopGlide],
    );

    useImperativeHandle(
      ref,
      () => ({ glideToItem: (index, durationMs) => animateTo(index, durationMs, false) }),
      [animateTo],
    );

    // The pool of rows: enough for the view and a margin either side.
    useLayoutEffect(() => {
      const scroller = scrollerRef.current;
      const track = trackRef.current;
      if (!scroller || !track) return undefined;
      const count = Math.ceil(visibleItems) + 2 * OVERSCAN + 1;
      // A pool made again on the same track (the development double effect) replaces the old.
      track.replaceChildren();
      slots.current = Array.from({ length: count }, () => {
        const row = document.createElement('div');
        row.className = styles.row;
        row.style.height = `${itemHeight}px`;
        row.hidden = true;
        const face = document.createElement('span');
        row.append(face);
        track.append(row);
        return { row, face, index: Number.NaN, label: '', className: '' };
      });
      scroller.scrollTop = clampIndex(initialItem, itemCount) * itemHeight;
      follow(false, true);
      // The rows leave with the track: taking them off one by one would only cost the frame
      // in which the wheel closes.
      return () => {
        slots.current = [];
      };
      // The pool is made once; the first row counts only at creation.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    // After every render the owner's labels and selection may differ.
    useLayoutEffect(() => {
      latest.current = props;
      follow(false, true);
    });

    useEffect(() => stopGlide, [stopGlide]);

    const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
      // Fingers and pens scroll natively; only a mouse needs dragging by hand.
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      const scroller = scrollerRef.current;
      if (!scroller) return;
      stopGlide();
      setFree(true);
      scroller.setPointerCapture?.(event.pointerId);
      dragRef.current = {
        id: event.pointerId,
        startY: event.clientY,
        startTop: scroller.scrollTop,
        samples: [[event.timeStamp, event.clientY]],
      };
    };

    const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
      const drag = dragRef.current;
      const scroller = scrollerRef.current;
      if (!drag || drag.id !== event.pointerId || !scroller) return;
      scroller.scrollTop = drag.startTop - (event.clientY - drag.startY);
      drag.samples.push([event.timeStamp, event.clientY]);
      if (drag.samples.length > 8) drag.samples.shift();
      follow(true);
    };

    const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
      const drag = dragRef.current;
      const scroller = scrollerRef.current;
      if (!drag || drag.id !== event.pointerId || !scroller) return;
      dragRef.current = null;
      const settle = settleTarget(scroller.scrollTop, drag.samples, event.timeStamp, itemHeight);
      animateTo(settle.index, settle.durationMs, true, settle.timeConstant);
    };

    const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
      const current = glideRef.current?.target ?? reportedRef.current;
      const moves: Record<string, number> = {
        ArrowUp: current - 1,
        ArrowDown: current + 1,
        PageUp: current - Math.floor(visibleItems),
        PageDown: current + Math.floor(visibleItems),
        Home: 0,
        End: itemCount - 1,
      };
      const target = moves[event.key];
      if (target === undefined) return;
      event.preventDefault();
      animateTo(target, KEY_STEP_MS, true);
    };

    return (
      <div
        ref={scrollerRef}
        className={`${styles.wheel} ${props.className ?? ''}`}
        style={{ height: viewportHeight }}
        role="spinbutton"
        tabIndex={0}
        aria-label={ariaLabel}
        aria-valuemin={0}
        aria-valuemax={Math.max(itemCount - 1, 0)}
        data-testid={props.testId}
        onScroll={() => follow(!glideRef.current || glideRef.current.report)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
      >
        {/* Rows are kept by the pool above, not by React. */}
        <div
          ref={trackRef}
          className={styles.track}
          style={{ height: itemCount * itemHeight + 2 * padding }}
        />
      </div>
    );
  }),
);
