import { createContext, useContext, useEffect, useRef } from 'react';

/** A guard answers whether the back may close its page; it may take its time (a dialog). */
export type PopGuard = () => boolean | Promise<boolean>;

/** What the navigator tells the page it draws. */
export interface PageScope {
  /** The page's location (path and query) and the extra it was opened with. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly extra: unknown;
  /** Whether a page pushed this one and waits for its result (not so for a page opened at its address). */
  readonly openedByPush: boolean;
  /** Closes this page (and anything above it) with a result for whoever pushed it. */
  close(result?: unknown): void;
  /** Adds a guard asked before a back closes this page; returns its removal. */
  addPopGuard(guard: PopGuard): () => void;
  /** Whether the page is still on the stacks: a replaced one stays drawn, hidden, a moment. */
  isOpen?(): boolean;
}

export const PageScopeContext = createContext<PageScope | null>(null);

export function usePage(): PageScope {
  const scope = useContext(PageScopeContext);
  if (!scope) throw new Error('usePage is used outside a routed page');
  return scope;
}

/** Lets the page refuse or delay a back while it is shown; `null` guards nothing. */
export function usePopGuard(guard: PopGuard | null): void {
  const scope = usePage();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const active = guard !== null;
  useEffect(() => {
    if (!active) return undefined;
    return scope.addPopGuard(() => latest.current?.() ?? true);
  }, [scope, active]);
}
