import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { whenIdleAfterNextPaint } from '../../kinlet_core/utils/after_next_paint';
import type { PopupRender } from '../../kinlet_ui_kit/navigation/app_navigator';
import { PageScopeContext, type PageScope } from '../../kinlet_ui_kit/navigation/page_scope';
import {
  firstVisibleIndex,
  type NavigationState,
  type ShellState,
  type StackEntry,
} from './navigation_stack';
import type { StackRouter } from './stack_router';
import styles from './stack_view.module.css';

export interface StackViewProps {
  readonly router: StackRouter;
  /** Draws a routed page (not-found included). */
  readonly renderPage: (entry: StackEntry) => ReactNode;
  /** Draws the tab shell; it draws its branch pages with RoutedPage. */
  readonly renderShell: (shell: ShellState) => ReactNode;
}

/** One layer of the root stack as drawn: its entry, where it stood, and whether it shows. */
interface Layer {
  readonly entry: StackEntry;
  readonly index: number;
  readonly shell: ShellState | null;
  readonly hidden: boolean;
  /** Off the stacks, still drawn until it is taken down. */
  readonly retired: boolean;
}

function layersOf(state: NavigationState): Layer[] {
  const visibleFrom = firstVisibleIndex(state);
  return state.root.map((entry, index) => ({
    entry,
    index,
    shell: state.shell,
    hidden: index < visibleFrom,
    retired: false,
  }));
}

/**
 * The tab shell that a replacement took off (a go() to another root), still drawn, skipped,
 * until the browser is idle after the new page's paint: taking down a whole shell costs more
 * than drawing the page that replaces it, and the user waits for that page.
 */
function useRetiredLayers(state: NavigationState): Layer[] {
  const [seen, setSeen] = useState(state);
  const [retired, setRetired] = useState<Layer[]>([]);
  if (seen !== state) {
    setSeen(state);
    if (seen.root[0] && seen.root[0].id !== state.root[0]?.id) {
      // Plain pages go at once: one may still act on its own once it has left (a login that
      // answers late), where the tab pages ask whether they are still shown.
      const left = layersOf(seen)
        .filter((layer) => layer.entry.kind === 'shell')
        .map((layer) => ({ ...layer, retired: true }));
      if (left.length > 0) setRetired((earlier) => [...earlier, ...left]);
    }
  }
  useEffect(() => {
    if (retired.length === 0) return undefined;
    return whenIdleAfterNextPaint(() => setRetired([]), 1000);
  }, [retired]);
  return retired;
}

/** Every entry of the root stack stays mounted; only the top page and the popups above it show. */
export function StackView({ router, renderPage, renderShell }: StackViewProps) {
  const subscribe = useCallback((listener: () => void) => router.subscribe(listener), [router]);
  const state = useSyncExternalStore(subscribe, () => router.snapshot);
  const retired = useRetiredLayers(state);
  // Retired entries are older than every entry on the stack, so they keep their place first.
  return (
    <div className={styles.stack}>
      {[...retired, ...layersOf(state)].map(({ entry, index, shell, hidden, retired }) => {
        const layer =
          entry.kind === 'popup'
            ? styles.popupLayer
            : index > 0
              ? `${styles.pageLayer} ${styles.pushed}`
              : styles.pageLayer;
        return (
          <div
            key={entry.id}
            className={layer}
            inert={hidden || retired}
            data-hidden={hidden}
            data-retired={retired}
          >
            <LayerContent
              router={router}
              entry={entry}
              shell={shell}
              retired={retired}
              renderPage={renderPage}
              renderShell={renderShell}
            />
          </div>
        );
      })}
    </div>
  );
}

interface LayerContentProps extends StackViewProps {
  readonly entry: StackEntry;
  readonly shell: ShellState | null;
  readonly retired: boolean;
}

/**
 * What a layer draws, again only when what it draws from changed (a push above the tab shell
 * leaves the shell as it is); a retired layer is not drawn again, it only waits to be taken down.
 */
const LayerContent = memo(
  function LayerContent({ router, entry, shell, renderPage, renderShell }: LayerContentProps) {
    if (entry.kind === 'shell' && shell) return renderShell(shell);
    if (entry.kind === 'popup') return <PopupContent router={router} entry={entry} />;
    return <RoutedPage router={router} entry={entry} render={renderPage} />;
  },
  (before, next) =>
    next.retired ||
    (before.router === next.router &&
      before.entry === next.entry &&
      before.shell === next.shell &&
      before.renderPage === next.renderPage &&
      before.renderShell === next.renderShell),
);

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
      isOpen: () => router.holds(entry.id),
    }),
    [router, entry],
  );
}
