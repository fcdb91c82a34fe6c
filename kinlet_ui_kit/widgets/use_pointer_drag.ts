import { useRef, type PointerEvent } from 'react';

/**
 * The handlers of a surface that follows one pointer from its press to its release. The surface
 * captures the pointer, so the moves keep coming when the finger leaves it, and other pointers
 * are ignored meanwhile. `onPoint` gets the pointer's height on the surface in the units of a
 * design `designHeight` high, whatever size the surface is drawn at.
 */
export function usePointerDrag<T extends Element>(
  designHeight: number,
  handlers: { onPress?: (event: PointerEvent<T>) => void; onPoint: (y: number) => void },
) {
  const pointer = useRef<number | null>(null);
  const point = (event: PointerEvent<T>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    if (rect.height <= 0) return;
    handlers.onPoint(((event.clientY - rect.top) * designHeight) / rect.height);
  };
  const release = () => {
    pointer.current = null;
  };
  return {
    onPointerDown: (event: PointerEvent<T>) => {
      handlers.onPress?.(event);
      pointer.current = event.pointerId;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      point(event);
    },
    onPointerMove: (event: PointerEvent<T>) => {
      if (pointer.current === event.pointerId) point(event);
    },
    onPointerUp: release,
    onPointerCancel: release,
  };
}
