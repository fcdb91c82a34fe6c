import { useSyncExternalStore } from 'react';

// A soft keyboard shrinks the visual viewport well below the layout viewport.
const keyboardThresholdPx = 120;

function isKeyboardOpen(): boolean {
  const viewport = window.visualViewport;
  return viewport ? window.innerHeight - viewport.height > keyboardThresholdPx : false;
}

function subscribe(listener: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', listener);
  return () => viewport?.removeEventListener('resize', listener);
}

/** Whether the on-screen keyboard covers part of the page. */
export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(subscribe, isKeyboardOpen, () => false);
}
