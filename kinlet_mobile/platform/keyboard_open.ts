import { useSyncExternalStore } from 'react';

// A soft keyboard shrinks the visual viewport well below the layout viewport.
const keyboardThresholdPx = 120;

function measureKeyboardOpen(): boolean {
  const viewport = window.visualViewport;
  return viewport ? window.innerHeight - viewport.height > keyboardThresholdPx : false;
}

// Read once here and again on every viewport resize, when the layout is fresh: read on every
// render, the viewport's size would force a layout in the middle of each commit.
let keyboardOpen = measureKeyboardOpen();
const listeners = new Set<() => void>();
window.visualViewport?.addEventListener('resize', () => {
  const open = measureKeyboardOpen();
  if (open === keyboardOpen) return;
  keyboardOpen = open;
  listeners.forEach((listener) => listener());
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the on-screen keyboard covers part of the page. */
export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => keyboardOpen,
    () => false,
  );
}
