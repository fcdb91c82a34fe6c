import { useSyncExternalStore } from 'react';

const maxCount = 1 << 30;
let count = 0;
const listeners = new Set<() => void>();

/** How many popups (dialogs, sheets, menus) are open; the shell hides its bar while above 0. */
export const overlayRouteCount = {
  get value(): number {
    return count;
  },
  set(value: number): void {
    const next = Math.min(Math.max(value, 0), maxCount);
    if (next === count) return;
    count = next;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useOverlayRouteCount(): number {
  return useSyncExternalStore(overlayRouteCount.subscribe, () => count);
}
