import { useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { PopupRender } from '../../kinlet_ui_kit/navigation/app_navigator';
import { PageScopeContext, type PageScope } from '../../kinlet_ui_kit/navigation/page_scope';
import { firstVisibleIndex, type ShellState, type StackEntry } from './navigation_stack';
import type { StackRouter } from './stack_router';
import styles from './stack_view.module.css';

export interface StackViewProps {
  readonly router: StackRouter;
  /** Draws a routed page (not-found included). */
  readonly renderPage: (entry: StackEntry) => ReactNode;
  /** Draws the tab shell; it draws its branch pages with RoutedPage. */
  readonly renderShell: (shell: ShellState) => ReactNode;
}

/** Every entry of the root stack stays mounted; only the top page and the popups above it show. */
export function StackView({ router, renderPage, renderShell }: StackViewProps) {
  const subscribe = useCallback((listener: () => void) => router.subscribe(listener), [router]);
  const state = useSyncExternalStore(subscribe, () => router.snapshot);
  const visibleFrom = firstVisibleIndex(state);
  return (
    <div className={styles.stack}>
      {state.root.map((entry, index) => {
        const hidden = index < visibleFrom;
        const layer =
          entry.kind === 'popup'
            ? styles.popupLayer
            : index > 0
              ? `${styles.pageLayer} ${styles.pushed}`
              : styles.pageLayer;
        return (
          <div key={entry.id} className={layer} inert={hidden} data-hidden={hidden}>
            {entry.kind === 'shell' && state.shell ? (
              renderShell(state.shell)
            ) : entry.kind === 'popup' ? (
              <PopupContent router={router} entry={entry} />
            ) : (
              <RoutedPage router={router} entry={entry} render={renderPage} />
            )}
          </div>
        );
      })}
    </div>
  );
}

/** A page with its scope: its location, extra, close and pop guards. */
export function RoutedPage(props: {
  router: StackRouter;
  entry: StackEntry;
  render: (entry: StackEntry) => ReactNode;
}) {
  const scope = useEntryScope(props.router, props.entry);
  return (
    <PageScopeContext.Provider value={scope}>{props.render(props.entry)}</PageScopeContext.Provider>
  );
}

function PopupContent({ router, entry }: { router: StackRouter; entry: StackEntry }) {
  const scope = useEntryScope(router, entry);
  const render = entry.popup as PopupRender<unknown>;
  return (
    <PageScopeContext.Provider value={scope}>
      {render((result) => router.close(entry.id, result))}
    </PageScopeContext.Provider>
  );
}

function useEntryScope(router: StackRouter, entry: StackEntry): PageScope {
  return useMemo(
    () => ({
      path: entry.location.path,
      query: entry.location.query,
      extra: entry.extra,
      openedByPush: router.awaitsResult(entry.id),
      close: (result?: unknown) => router.close(entry.id, result),
      addPopGuard: (guard) => router.addPopGuard(entry.id, guard),
    }),
    [router, entry],
  );
}
