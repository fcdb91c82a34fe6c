import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { whenIdleAfterNextPaint } from '../../kinlet_core/utils/after_next_paint';
import type { PopupRender } from '../../kinlet_ui_kit/navigation/app_navigator';
import { PageScopeContext, type PageScope } from '../../kinlet_ui_kit/navigation/page_scope';
import { PageShownContext, type PageShown } from '../../kinlet_ui_kit/navigation/page_shown';
import {
  firstVisibleIndex,
  isEntryShown,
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
  /** Off the stacks, still drawn until it is taken down: skipped (a shell) or see-through (a popup). */
  readonly leaving: boolean;
  /** Drawn ahead of its push, out of sight; a push of its location shows it as it is. */
  readonly prepared: boolean;
}

function layersOf(state: NavigationState): Layer[] {
  const visibleFrom = firstVisibleIndex(state);
  return state.root.map((entry, index) => ({
    entry,
    index,
    shell: state.shell,
    hidden: index < visibleFrom,
    leaving: false,
    prepared: false,
  }));
}

/** The page drawn ahead, after every layer of the stacks: the one it will lie above. */
function preparedLayerOf(state: NavigationState): Layer[] {
  const { prepared } = state;
  if (!prepared) return [];
  const index = state.root.length;
  return [
    { entry: prepared, index, shell: state.shell, hidden: false, leaving: false, prepared: true },
  ];
}

/**
 * Layers off the stacks still drawn: shells under the stack, popups above it, and a page drawn
 * ahead that was dropped unseen (taking its tree down would cost the tap that dropped it).
 */
interface LeavingLayers {
  readonly shells: readonly Layer[];
  readonly popups: readonly Layer[];
  readonly prepared: readonly Layer[];
}

const NOTHING_LEAVING: LeavingLayers = { shells: [], popups: [], prepared: [] };

/** What leaves as the stack goes from `before` to `after`, on top of what is still leaving. */
function stillLeaving(
  earlier: LeavingLayers,
  before: NavigationState,
  after: NavigationState,
): LeavingLayers {
  const kept = new Set(after.root.map((entry) => entry.id));
  const existed = new Set(before.root.map((entry) => entry.id));
  const left = layersOf(before)
    .filter((layer) => !kept.has(layer.entry.id))
    .map((layer) => ({ ...layer, leaving: true }));
  // Plain pages go at once: one may still act on its own once it has left (a login that
  // answers late), where the tab pages ask whether they are still shown.
  const replaced = before.root[0] && before.root[0].id !== after.root[0]?.id;
  const shells = replaced ? left.filter((layer) => layer.entry.kind === 'shell') : [];
  // A leaving popup stays above everything: whatever opens now would be under it, so it goes.
  const opened = after.root.some((entry) => !existed.has(entry.id));
  const popups = opened
    ? []
    : [...earlier.popups, ...left.filter((layer) => layer.entry.kind === 'popup')];
  const dropped = before.prepared;
  const prepared =
    dropped && dropped !== after.prepared && !kept.has(dropped.id)
      ? preparedLayerOf(before).map((layer) => ({ ...layer, leaving: true }))
      : [];
  if (shells.length === 0 && popups.length === earlier.popups.length && prepared.length === 0) {
    return earlier;
  }
  return {
    shells: [...earlier.shells, ...shells],
    popups,
    prepared: [...earlier.prepared, ...prepared],
  };
}

/**
 * Shells and popups that left the stack stay drawn until the browser is idle after the next
 * paint, and are taken down then. Taking a whole tab shell down costs more than drawing the
 * page that replaced it, and the user waits for that page. A closed popup only turns
 * see-through, which the compositor does without a repaint, where taking it down means a
 * repaint and a new layer tree for the whole page: that work would hold back whatever the
 * closing started (a save's answer and its toast). Screen readers no longer see it
 * (aria-hidden, an attribute no style depends on). It is not made untouchable, which would
 * restyle and repaint it, the very cost it avoids: a touch that lands on it takes every leaving
 * layer down at once instead (`takeDown`), and the tap, hit-tested again when it ends, goes to
 * what lay under the popup.
 */
function useLeavingLayers(state: NavigationState): {
  leaving: LeavingLayers;
  takeDown: () => void;
} {
  const [seen, setSeen] = useState(state);
  const [leaving, setLeaving] = useState(NOTHING_LEAVING);
  if (seen !== state) {
    setSeen(state);
    setLeaving((earlier) => stillLeaving(earlier, seen, state));
  }
  useEffect(() => {
    if (leaving === NOTHING_LEAVING) return undefined;
    return whenIdleAfterNextPaint(() => setLeaving(NOTHING_LEAVING), 1000);
  }, [leaving]);
  const takeDown = useCallback(() => flushSync(() => setLeaving(NOTHING_LEAVING)), []);
  return { leaving, takeDown };
}

/** Every entry of the root stack stays mounted; only the top page and the popups above it show. */
export function StackView({ router, renderPage, renderShell }: StackViewProps) {
  const subscribe = useCallback((listener: () => void) => router.subscribe(listener), [router]);
  const state = useSyncExternalStore(subscribe, () => router.snapshot);
  const { leaving, takeDown } = useLeavingLayers(state);
  // Leaving shells are older than every entry on the stack, so they keep their place first;
  // leaving popups were above every entry, and keep their place last. A page drawn ahead keeps
  // its place after them, and its layer stays the same one when its push shows it.
  const layers = [
    ...leaving.shells,
    ...layersOf(state),
    ...leaving.popups,
    ...leaving.prepared,
    ...preparedLayerOf(state),
  ];
  return (
    <div className={styles.stack}>
      {layers.map(({ entry, index, shell, hidden, leaving, prepared }) => {
        const layer =
          entry.kind === 'popup'
            ? styles.popupLayer
            : index > 0 && !prepared
              ? `${styles.pageLayer} ${styles.pushed}`
              : styles.pageLayer;
        return (
          <div
            key={entry.id}
            className={layer}
            // A page drawn ahead is out of reach by its place alone, and out of the screen
            // reader's: making it inert, then not, would restyle its whole tree in the frame of
            // its push.
            inert={hidden || (leaving && entry.kind !== 'popup' && !prepared)}
            aria-hidden={leaving || prepared || undefined}
            onPointerDownCapture={leaving ? takeDown : undefined}
            data-hidden={hidden}
            data-leaving={leaving}
            data-prepared={prepared || undefined}
          >
            <LayerContent
              router={router}
              entry={entry}
              shell={shell}
              leaving={leaving}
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
  readonly leaving: boolean;
}

/**
 * What a layer draws, again only when what it draws from changed (a push above the tab shell
 * leaves the shell as it is); a leaving layer is not drawn again, it only waits to be taken down.
 */
const LayerContent = memo(
  function LayerContent({ router, entry, shell, renderPage, renderShell }: LayerContentProps) {
    if (entry.kind === 'shell' && shell) return renderShell(shell);
    if (entry.kind === 'popup') return <PopupContent router={router} entry={entry} />;
    return <RoutedPage router={router} entry={entry} render={renderPage} />;
  },
  (before, next) =>
    next.leaving ||
    (before.router === next.router &&
      before.entry === next.entry &&
      before.shell === next.shell &&
      before.renderPage === next.renderPage &&
      before.renderShell === next.renderShell),
);

/** A page with its scope (its location, extra, close and pop guards) and whether it shows. */
export function RoutedPage(props: {
  router: StackRouter;
  entry: StackEntry;
  render: (entry: StackEntry) => ReactNode;
}) {
  const { router, entry } = props;
  const scope = useEntryScope(router, entry);
  const shown = useMemo<PageShown>(
    () => ({
      isShown: () => isEntryShown(router.snapshot, entry.id),
      subscribe: (listener) => router.subscribe(listener),
    }),
    [router, entry.id],
  );
  return (
    <PageScopeContext.Provider value={scope}>
      <PageShownContext.Provider value={shown}>{props.render(entry)}</PageShownContext.Provider>
    </PageScopeContext.Provider>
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
      // Asked when read: a page drawn ahead is pushed after its scope is made.
      get openedByPush() {
        return router.awaitsResult(entry.id);
      },
      close: (result?: unknown) => router.close(entry.id, result),
      addPopGuard: (guard) => router.addPopGuard(entry.id, guard),
      isOpen: () => router.holds(entry.id),
    }),
    [router, entry],
  );
}
