import { useEffect, useRef, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
/** A finger that moves this far before the timer ends is scrolling, not pressing. */
const SLOP_PX = 10;

/**
 * Eats the click that lifting the finger after a long press may bring, wherever it lands: the
 * long press may have opened a sheet under the finger, and the lift is no tap on it. The next
 * press ends the watch, so a later tap is never eaten.
 */
function eatClickOfLift(): void {
  const eat = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', eat, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  window.addEventListener('click', eat, true);
  window.addEventListener('pointerdown', stop, true);
}

/**
 * The handlers that turn a press held for half a second into `onLongPress`: movement, release
 * and a cancelled pointer stop the timer, and the context menu is suppressed. With no
 * callback there are no handlers.
 */
export function useLongPress(onLongPress: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    origin.current = null;
  };
  useEffect(() => cancel, []);
  if (!onLongPress) return {};
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        cancel();
        eatClickOfLift();
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const start = origin.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault: () => void }) => event.preventDefault(),
  };
}
