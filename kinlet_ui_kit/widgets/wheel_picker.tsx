// The picker wheel every date, time and value picker is built on. It is a native scroll
// container with mandatory scroll snapping, so a finger gets the platform's own momentum
// and snap; a mouse drag gets a flick of our own, the wheel and the keyboard step through
// rows. Only the rows near the viewport are in the DOM, so a looping wheel of 60 000 rows
// costs what a short one does.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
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

/** First row kept in the DOM: the rows in view plus a margin either side. */
function firstRenderedRow(scrollTop: number, itemHeight: number, visibleItems: number) {
  return Math.floor(scrollTop / itemHeight - (visibleItems - 1) / 2) - OVERSCAN;
}

function clampIndex(index: number, count: number) {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

interface Glide {
  frame: number;
  target: number;
  report: boolean;
}

export const WheelPicker = forwardRef<WheelPickerHandle, WheelPickerProps>(function WheelPicker(
  {
    itemCount,
    initialItem,
    itemHeight,
    visibleItems = 5,
    itemLabel,
    isItemSelected,
    onSelectedItemChanged,
    ariaLabel,
    curve,
    className,
    itemClassName,
    selectedItemClassName,
    testId,
  },
  ref,
) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef(new Map<number, HTMLDivElement>());
  const reportedRef = useRef(clampIndex(initialItem, itemCount));
  const glideRef = useRef<Glide | null>(null);
  const dragRef = useRef<{
    id: number;
    startY: number;
    startTop: number;
    samples: [number, number][];
  } | null>(null);
  const onChangedRef = useRef(onSelectedItemChanged);
  const [firstRow, setFirstRow] = useState(() =>
    firstRenderedRow(clampIndex(initialItem, itemCount) * itemHeight, itemHeight, visibleItems),
  );
  const [middleRow, setMiddleRow] = useState(() => clampIndex(initialItem, itemCount));

  useLayoutEffect(() => {
    onChangedRef.current = onSelectedItemChanged;
  });

  const padding = ((visibleItems - 1) / 2) * itemHeight;
  const viewportHeight = visibleItems * itemHeight;

  const applyCurve = useCallback(
    (scrollTop: number) => {
      if (!curve) return;
      const centre = scrollTop + viewportHeight / 2;
      for (const [index, row] of rowsRef.current) {
        const offset = padding + index * itemHeight + itemHeight / 2 - centre;
        const face = row.firstElementChild as HTMLElement | null;
        if (face) face.style.transform = wheelCurveTransform(offset, viewportHeight, curve);
      }
    },
    [curve, itemHeight, padding, viewportHeight],
  );

  /** Reads the scroll position: moves the rendered window, curves rows, reports the middle row. */
  const follow = useCallback(
    (report: boolean) => {
      const scroller = scrollerRef.current;
      if (!scroller) return;
      const top = scroller.scrollTop;
      const middle = clampIndex(Math.round(top / itemHeight), itemCount);
      const first = firstRenderedRow(top, itemHeight, visibleItems);
      setFirstRow(first);
      setMiddleRow(middle);
      applyCurve(top);
      if (report && middle !== reportedRef.current) {
        reportedRef.current = middle;
        onChangedRef.current(middle);
      }
    },
    [applyCurve, itemCount, itemHeight, visibleItems],
  );

  const setFree = (free: boolean) => scrollerRef.current?.classList.toggle(styles.free, free);

  const stopGlide = useCallback(() => {
    if (glideRef.current) cancelAnimationFrame(glideRef.current.frame);
    glideRef.current = null;
  }, []);

  /** Moves to a row: ease-out over `durationMs`, or an exponential flick settle when `flick` is set. */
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

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    scroller.scrollTop = clampIndex(initialItem, itemCount) * itemHeight;
    follow(false);
    // Only the first row counts; later positions come from the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => stopGlide, [stopGlide]);

  useLayoutEffect(() => applyCurve(scrollerRef.current?.scrollTop ?? 0));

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
      PageUp: current - visibleItems,
      PageDown: current + visibleItems,
      Home: 0,
      End: itemCount - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    animateTo(target, KEY_STEP_MS, true);
  };

  const rows = [];
  const last = Math.min(itemCount - 1, firstRow + visibleItems + 2 * OVERSCAN);
  for (let index = Math.max(0, firstRow); index <= last; index += 1) {
    const selected = isItemSelected(index);
    rows.push(
      <div
        key={index}
        ref={(node) => {
          if (node) rowsRef.current.set(index, node);
          else rowsRef.current.delete(index);
        }}
        className={styles.row}
        style={{ top: padding + index * itemHeight, height: itemHeight }}
        data-selected={selected || undefined}
      >
        <span
          className={`${styles.face} ${itemClassName ?? ''} ${selected ? (selectedItemClassName ?? '') : ''}`}
        >
          {itemLabel(index)}
        </span>
      </div>,
    );
  }

  return (
    <div
      ref={scrollerRef}
      className={`${styles.wheel} ${className ?? ''}`}
      style={{ height: viewportHeight }}
      role="spinbutton"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-valuemin={0}
      aria-valuemax={Math.max(itemCount - 1, 0)}
      aria-valuenow={middleRow}
      aria-valuetext={itemCount > 0 ? itemLabel(middleRow) : ''}
      data-testid={testId}
      onScroll={() => follow(!glideRef.current || glideRef.current.report)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      <div className={styles.track} style={{ height: itemCount * itemHeight + 2 * padding }}>
        {rows}
      </div>
    </div>
  );
});
