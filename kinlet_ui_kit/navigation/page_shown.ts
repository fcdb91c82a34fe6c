// Whether a page is on screen. A page stays mounted under the pages pushed over it and on the
// tabs not shown; such a page puts its reloads off until it shows again, so a save on the page
// on top reloads that page first and the others only when they are looked at.
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { Unsubscribe } from '../../kinlet_core/utils/broadcast_stream';
import { PageScopeContext } from './page_scope';

export interface PageShown {
  isShown(): boolean;
  /** Calls the listener on every change of the page stacks; it asks `isShown` again. */
  subscribe(listener: () => void): Unsubscribe;
}

const ALWAYS_SHOWN: PageShown = { isShown: () => true, subscribe: () => () => undefined };

/** The page drawn by the navigator; outside it, a page counts as always shown. */
export const PageShownContext = createContext<PageShown>(ALWAYS_SHOWN);

/**
 * Runs the work it is given at once while the page shows. Given while the page is hidden, the
 * work waits, merged with what already waits, and runs once when the page shows again.
 */
export function useWhenShown<T>(
  merge: (waiting: T, next: T) => T,
  run: (work: T) => void,
): (work: T) => void {
  const page = useContext(PageShownContext);
  const waiting = useRef<{ work: T } | null>(null);
  const latest = useRef({ merge, run });
  useEffect(() => {
    latest.current = { merge, run };
  });
  useEffect(
    () =>
      page.subscribe(() => {
        const held = waiting.current;
        if (!held || !page.isShown()) return;
        waiting.current = null;
        latest.current.run(held.work);
      }),
    [page],
  );
  return useCallback(
    (work: T) => {
      if (page.isShown()) {
        latest.current.run(work);
        return;
      }
      const held = waiting.current;
      waiting.current = { work: held ? latest.current.merge(held.work, work) : work };
    },
    [page],
  );
}

/**
 * Runs `start` once the page is on the stacks, and what it returns when the page unmounts: at
 * once for a page pushed or shown, at its push for a page drawn ahead of it, which must ask and
 * listen for nothing before anyone can see it. `start` is read once.
 */
export function useWhenOpened(start: () => () => void): void {
  const page = useContext(PageShownContext);
  const scope = useContext(PageScopeContext);
  const first = useRef(start);
  useEffect(() => {
    let stop: (() => void) | null = null;
    const isOpen = () => scope?.isOpen?.() ?? true;
    const begin = () => {
      if (stop || !isOpen()) return;
      stop = first.current();
    };
    begin();
    const unsubscribe = stop ? null : page.subscribe(begin);
    return () => {
      unsubscribe?.();
      stop?.();
    };
  }, [page, scope]);
}
