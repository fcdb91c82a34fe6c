/*
 * Turns pointer events on a row's handle into a lifted key and a target key, and hands the caller
 * a new order on release. Rows register their elements through `rowProps`, and each move of the
 * drag's pointer measures them to find the target. The list keeps its order during the drag: the
 * caller draws the state from `lifted` and `over`, and `onReorder` runs only when the release ends
 * over another row.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import { moveOntoTarget } from '../../kinlet_core/utils/list_moves';

/**
 * Reordering a list by the handles of its rows: a press on a handle lifts the row at once
 * (touch included), the pointer's height picks the row it lands on, and the release moves it
 * there. Rows mark themselves with `rowProps(key)`, handles take `handleProps(key)`.
 */
export function useHandleReorder(keys: readonly string[], onReorder: (next: string[]) => void) {
  const [lifted, setLifted] = useState<{ key: string; over: string } | null>(null);
  const rows = useRef(new Map<string, HTMLElement>());
  // The id of the pointer that owns the drag, null when idle. As a ref it is current for the next
  // event without waiting for a render.
  const pointer = useRef<number | null>(null);

  // Picks the last row whose top is at or above the pointer, so `keys` must run from top to
  // bottom. With tops at 0, 50 and 100, a height of 70 gives the second row. Above the first row
  // it falls back to the first key, and only an empty list gives null.
  const rowAt = (clientY: number): string | null => {
    let best: string | null = null;
    for (const key of keys) {
      const rect = rows.current.get(key)?.getBoundingClientRect();
      if (!rect) continue;
      if (clientY >= rect.top) best = key;
    }
    return best ?? keys[0] ?? null;
  };

  const end = (commit: boolean) => {
    pointer.current = null;
    setLifted((current) => {
      if (commit && current && current.key !== current.over) {
        const next = moveOntoTarget(keys, current.key, current.over);
        // React may run a state updater while rendering, where the caller must not set its own
        // state, so the callback waits for a microtask.
        queueMicrotask(() => onReorder(next));
      }
      return null;
    });
  };

  return {
    lifted: lifted?.key ?? null,
    over: lifted?.over ?? null,
    rowProps: (key: string) => ({
      ref: (element: HTMLElement | null) => {
        if (element) rows.current.set(key, element);
        else rows.current.delete(key);
      },
      'data-lifted': lifted?.key === key || undefined,
    }),
    // Without `touchAction: 'none'` the browser could take a vertical drag for scrolling and
    // cancel the pointer.
    handleProps: (key: string) => ({
      style: { touchAction: 'none' as const },
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        // A second finger is ignored while a drag is running.
        if (pointer.current !== null) return;
        event.preventDefault();
        pointer.current = event.pointerId;
        // Capture keeps the moves and the release coming to this handle after the pointer has left
        // it.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        AppHaptic.heavy();
        setLifted({ key, over: key });
      },
      onPointerMove: (event: PointerEvent<HTMLElement>) => {
        if (pointer.current !== event.pointerId) return;
        const over = rowAt(event.clientY);
        if (over) setLifted((current) => (current ? { ...current, over } : current));
      },
      onPointerUp: (event: PointerEvent<HTMLElement>) => {
        if (pointer.current === event.pointerId) end(true);
      },
      onPointerCancel: () => end(false),
    }),
  };
}
