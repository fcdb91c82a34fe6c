import { createLogger } from '../../kinlet_core/utils/logger';
import type { AppNavigator, PopupRender } from '../../kinlet_ui_kit/navigation/app_navigator';
import { overlayRouteCount } from '../../kinlet_ui_kit/navigation/overlay_route_count';
import type { PopGuard } from '../../kinlet_ui_kit/navigation/page_scope';
import {
  canPop,
  currentPage,
  emptyNavigationState,
  goTo,
  popupCount,
  pushEntry,
  removeFrom,
  selectBranch,
  topEntry,
  withPreparedKept,
  type NavigationState,
  type StackChange,
  type StackEntry,
  type StackEntryKind,
} from './navigation_stack';
import { parseLocation, type RouteLocation } from './route_location';

const log = createLogger('Navigation');

export interface StackRouterOptions {
  /** The root paths of the tab branches, in branch order. */
  readonly tabs: readonly string[];
  /** Evaluated on every navigation: the path to go to instead, or null. */
  readonly redirect: (path: string) => string | null;
}

/**
 * The app's navigator: the stack model, the redirect, the results of pushes and the pop
 * guards. It knows nothing of pages or of the browser; the view and the history binding
 * follow it through subscribe().
 */
export class StackRouter implements AppNavigator {
  private state: NavigationState = emptyNavigationState;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly results = new Map<number, (result: unknown) => void>();
  private readonly guards = new Map<number, Set<PopGuard>>();
  private backInFlight = false;
  /** The page the app was opened at, while it is still the only one. */
  private addressPageId: number | null = null;

  constructor(private readonly options: StackRouterOptions) {}

  get snapshot(): NavigationState {
    return this.state;
  }

  get location(): string {
    return currentPage(this.state)?.location.href ?? '/';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  go(location: string, extra?: unknown): void {
    const target = this.resolve(location);
    const tab = this.tabOf(target);
    const opening = this.state.root.length === 0;
    this.apply(
      goTo(this.state, { location: target, extra, tab }, this.newEntry, this.options.tabs.length),
    );
    const [first] = this.state.root;
    this.addressPageId = opening && first?.kind === 'page' ? first.id : null;
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const target = this.resolve(location);
    // Tabs live in the shell, never above it: pushing one shows that tab.
    if (this.tabOf(target) !== null || this.state.root.length === 0) {
      this.go(target.href, extra);
      return Promise.resolve(undefined);
    }
    return this.open<T>('page', target, extra);
  }

  /**
   * Draws the page at `location` ahead, unseen, while the page shown stays: the next push there
   * without an extra shows it at once. Tab pages are not drawn ahead.
   */
  prepare(location: string): void {
    const target = this.resolve(location);
    if (this.tabOf(target) !== null || this.state.root.length === 0) return;
    if (this.state.prepared?.location.href === target.href) return;
    const prepared = this.newEntry('page', target, undefined);
    this.apply({ state: { ...this.state, prepared }, removed: [] });
  }

  showPopup<T = unknown>(render: PopupRender<T>): Promise<T | undefined> {
    const covered = currentPage(this.state)?.location ?? parseLocation('/');
    return this.open<T>('popup', covered, undefined, render);
  }

  pop(result?: unknown): void {
    const top = topEntry(this.state);
    if (top) this.close(top.id, result);
  }

  /** Closes the entry and everything above it; the entry's push completes with the result. */
  close(entryId: number, result?: unknown): void {
    if (this.isLonePage(entryId)) {
      this.goHome();
      return;
    }
    const change = removeFrom(this.state, entryId);
    if (change.removed.length === 0) return;
    this.apply(change, entryId, result);
  }

  /** Whether the entry is on the stacks, a tab branch included. */
  holds(entryId: number): boolean {
    const { root, shell } = this.state;
    return [...root, ...(shell?.branches ?? [])].some((entry) => entry?.id === entryId);
  }

  /** Whether the entry was pushed, so its closing hands a result to the page that opened it. */
  awaitsResult(entryId: number): boolean {
    return this.results.has(entryId);
  }

  canPop(): boolean {
    return canPop(this.state) || this.isLonePage(topEntry(this.state)?.id);
  }

  /** At the root the guards are still asked (a page may lead the back elsewhere); nothing closes. */
  async maybePop(): Promise<boolean> {
    const top = topEntry(this.state);
    if (this.backInFlight || !top) return false;
    if (!this.canPop() && !this.guards.get(top.id)?.size) return false;
    this.backInFlight = true;
    try {
      for (const guard of [...(this.guards.get(top.id) ?? [])]) {
        if (!(await guard())) return false;
      }
    } catch (error) {
      log.warn('pop guard failed: ', error);
      return false;
    } finally {
      this.backInFlight = false;
    }
    if (!this.canPop() || topEntry(this.state) !== top) return false;
    this.close(top.id);
    return true;
  }

  /**
   * The page the app was opened at (a link, a reload), with nothing beneath it: closing it or
   * going back leads into the app at the first tab instead of leaving a blank screen.
   */
  private isLonePage(entryId: number | undefined): boolean {
    const [only, ...rest] = this.state.root;
    return (
      rest.length === 0 &&
      entryId !== undefined &&
      only?.id === entryId &&
      entryId === this.addressPageId
    );
  }

  private goHome(): void {
    this.go(this.options.tabs[0] ?? '/');
  }

  addPopGuard(entryId: number, guard: PopGuard): () => void {
    const guards = this.guards.get(entryId) ?? new Set<PopGuard>();
    guards.add(guard);
    this.guards.set(entryId, guards);
    return () => guards.delete(guard);
  }

  /** The shell's tab switch: the branch shows the page it had, unless the redirect objects. */
  goBranch(index: number): void {
    const shell = this.state.shell;
    const location = shell?.branches[index]?.location ?? parseLocation(this.options.tabs[index]);
    const redirected = this.options.redirect(location.path);
    if (redirected !== null || !shell) {
      this.go(location.href);
      return;
    }
    this.apply({
      state: selectBranch(this.state, index, () => this.newEntry('page', location, undefined)),
      removed: [],
    });
  }

  private open<T>(
    kind: StackEntryKind,
    location: RouteLocation,
    extra: unknown,
    popup?: unknown,
  ): Promise<T | undefined> {
    const { prepared } = this.state;
    const drawnAhead =
      kind === 'page' && extra === undefined && prepared?.location.href === location.href;
    const entry = drawnAhead ? prepared : { ...this.newEntry(kind, location, extra), popup };
    const result = new Promise<T | undefined>((resolve) => {
      this.results.set(entry.id, resolve as (value: unknown) => void);
    });
    this.apply({ state: pushEntry(this.state, entry), removed: [] });
    return result;
  }

  private resolve(location: string): RouteLocation {
    const parsed = parseLocation(location);
    const redirected = this.options.redirect(parsed.path);
    return redirected === null ? parsed : parseLocation(redirected);
  }

  private tabOf(location: RouteLocation): number | null {
    const index = this.options.tabs.indexOf(location.path);
    return index < 0 ? null : index;
  }

  private readonly newEntry = (
    kind: StackEntryKind,
    location: RouteLocation,
    extra: unknown,
  ): StackEntry => ({ id: this.nextId++, kind, location, extra });

  private apply(change: StackChange, resultFor?: number, result?: unknown): void {
    const { prepared } = this.state;
    this.state = withPreparedKept(this.state, change.state);
    // A page drawn ahead and dropped unseen leaves nothing behind.
    if (prepared && this.state.prepared !== prepared && !this.holds(prepared.id)) {
      this.guards.delete(prepared.id);
    }
    for (const entry of change.removed) {
      this.guards.delete(entry.id);
      const resolve = this.results.get(entry.id);
      this.results.delete(entry.id);
      resolve?.(entry.id === resultFor ? result : undefined);
    }
    overlayRouteCount.set(popupCount(this.state));
    for (const listener of [...this.listeners]) listener();
  }
}
