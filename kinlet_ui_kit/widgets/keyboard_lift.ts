// The account pages keep their size when the on-screen keyboard opens and lift their content
// by the keyboard's height instead; a tap on empty space closes the keyboard.

import { useSyncExternalStore, type CSSProperties, type MouseEvent } from 'react';

function measureKeyboardHeight(): number {
  const viewport = globalThis.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

// Reading the viewport forces a layout, so it is read when the viewport changes, never while
// React renders: a keystroke in a long list would otherwise lay the page out twice.
let keyboardHeight = 0;
const listeners = new Set<() => void>();

function onViewportChange(): void {
  const next = measureKeyboardHeight();
  if (next === keyboardHeight) return;
  keyboardHeight = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  const viewport = globalThis.visualViewport;
  if (listeners.size === 0) {
    keyboardHeight = measureKeyboardHeight();
    viewport?.addEventListener('resize', onViewportChange);
    viewport?.addEventListener('scroll', onViewportChange);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    viewport?.removeEventListener('resize', onViewportChange);
    viewport?.removeEventListener('scroll', onViewportChange);
  };
}

/** The height the keyboard covers at the bottom of the page, in CSS pixels. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(
    subscribe,
    () => keyboardHeight,
    () => 0,
  );
}

/** The lift of the content on an ease-out cubic curve: 250 ms for pages, sheets pass their own. */
export function keyboardLiftStyle(height: number, durationMs = 250): CSSProperties {
  return {
    transform: height > 0 ? `translateY(-${height}px)` : undefined,
    transition: `transform ${durationMs}ms cubic-bezier(0.33, 1, 0.68, 1)`,
  };
}

const FIELDS = 'input, textarea, select, [contenteditable="true"]';

/** A click handler for a page: a tap outside any field takes the focus (and keyboard) away. */
export function closeKeyboardOnBlankTap(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest(FIELDS)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active?.matches(FIELDS)) active.blur();
}
