// The one drag of a dashboard section at a time: which section is dragged and which one it
// hovers, so the hovered section can outline itself.

import { useSyncExternalStore } from 'react';

interface DragState {
  draggedId: string | null;
  hoverId: string | null;
}

let state: DragState = { draggedId: null, hoverId: null };
const listeners = new Set<() => void>();

function set(next: DragState): void {
  if (next.draggedId === state.draggedId && next.hoverId === state.hoverId) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

export const sectionDrag = {
  get current(): DragState {
    return state;
  },
  start(draggedId: string): boolean {
    if (state.draggedId !== null) return false;
    set({ draggedId, hoverId: null });
    return true;
  },
  hover(hoverId: string | null): void {
    if (state.draggedId !== null) set({ ...state, hoverId });
  },
  end(): void {
    set({ draggedId: null, hoverId: null });
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Whether another section's drag hovers over `sectionId`. */
export function useDragHover(sectionId: string): boolean {
  return useSyncExternalStore(
    sectionDrag.subscribe,
    () => state.hoverId === sectionId && state.draggedId !== sectionId,
  );
}
