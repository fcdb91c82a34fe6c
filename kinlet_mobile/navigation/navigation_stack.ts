import type { RouteLocation } from './route_location';

/**
 * The page stacks of the app as plain data. The root stack holds the shell (the four tab
 * branches) or a plain page at its bottom, and every pushed page and popup above it.
 * Each tab branch holds its own root page, kept while another tab shows.
 */
export type StackEntryKind = 'page' | 'popup' | 'shell';

export interface StackEntry {
  readonly id: number;
  readonly kind: StackEntryKind;
  /** Where the entry stands; a popup keeps the location of the page it covers. */
  readonly location: RouteLocation;
  readonly extra: unknown;
  /** What a popup draws; opaque to the stack. */
  readonly popup?: unknown;
}

export interface ShellState {
  readonly index: number;
  readonly branches: readonly (StackEntry | null)[];
}

export interface NavigationState {
  readonly root: readonly StackEntry[];
  readonly shell: ShellState | null;
  /**
   * A page drawn ahead, off the stacks and unseen, that the next push to its location shows
   * instead of drawing it then.
   */
  readonly prepared?: StackEntry;
}

/** A state change and the entries it took off the stacks (their pushes complete). */
export interface StackChange {
  readonly state: NavigationState;
  readonly removed: readonly StackEntry[];
}

export const emptyNavigationState: NavigationState = { root: [], shell: null };

/** Replaces the whole stack; a tab target keeps the shell and the other branches. */
export function goTo(
  state: NavigationState,
  target: { location: RouteLocation; extra: unknown; tab: number | null },
  newEntry: (kind: StackEntryKind, location: RouteLocation, extra: unknown) => StackEntry,
  branchCount: number,
): StackChange {
  if (target.tab === null) {
    const page = newEntry('page', target.location, target.extra);
    return { state: { root: [page], shell: null }, removed: allEntries(state) };
  }
  const keepShell = state.shell !== null && state.root[0]?.kind === 'shell';
  const shellEntry = keepShell ? state.root[0] : newEntry('shell', target.location, undefined);
  const branches = keepShell
    ? [...(state.shell as ShellState).branches]
    : new Array<StackEntry | null>(branchCount).fill(null);
  const previous = branches[target.tab];
  branches[target.tab] = previous
    ? { ...previous, location: target.location, extra: target.extra }
    : newEntry('page', target.location, target.extra);
  const kept = new Set<StackEntry>([shellEntry, ...branches.filter(isEntry)]);
  return {
    state: { root: [shellEntry], shell: { index: target.tab, branches } },
    removed: allEntries(state).filter((entry) => !kept.has(entry) && entry !== previous),
  };
}

/** Shows another branch with the page it had; a branch never shown before gets its root page. */
export function selectBranch(
  state: NavigationState,
  index: number,
  rootPage: () => StackEntry,
): NavigationState {
  if (!state.shell) return state;
  const branches = [...state.shell.branches];
  branches[index] ??= rootPage();
  return { root: state.root, shell: { index, branches } };
}

export function pushEntry(state: NavigationState, entry: StackEntry): NavigationState {
  return { root: [...state.root, entry], shell: state.shell };
}

/** Takes the entry and everything above it off the root stack; the bottom entry stays. */
export function removeFrom(state: NavigationState, id: number): StackChange {
  const at = state.root.findIndex((entry) => entry.id === id);
  if (at < 1) return { state, removed: [] };
  return {
    state: { root: state.root.slice(0, at), shell: state.shell },
    removed: state.root.slice(at).reverse(),
  };
}

/**
 * The state after a change, with the page drawn ahead carried over while the page shown stays
 * the same (popups come and go over it). A push of it or any other page's change drops it.
 */
export function withPreparedKept(before: NavigationState, after: NavigationState): NavigationState {
  const { prepared } = before;
  if (!prepared || after.prepared || after.root.some((entry) => entry.id === prepared.id)) {
    return after;
  }
  return currentPage(before)?.id === currentPage(after)?.id ? { ...after, prepared } : after;
}

export function topEntry(state: NavigationState): StackEntry | undefined {
  return state.root[state.root.length - 1];
}

export function canPop(state: NavigationState): boolean {
  return state.root.length > 1;
}

export function popupCount(state: NavigationState): number {
  return state.root.filter((entry) => entry.kind === 'popup').length;
}

/** The page the user looks at: the top page, or the shell's current branch. */
export function currentPage(state: NavigationState): StackEntry | undefined {
  for (let i = state.root.length - 1; i >= 0; i -= 1) {
    const entry = state.root[i];
    if (entry.kind === 'page') return entry;
    if (entry.kind === 'shell') return state.shell?.branches[state.shell.index] ?? undefined;
  }
  return undefined;
}

/** The lowest root entry still to be drawn: popups let the page beneath them show. */
export function firstVisibleIndex(state: NavigationState): number {
  for (let i = state.root.length - 1; i > 0; i -= 1) {
    if (state.root[i].kind !== 'popup') return i;
  }
  return 0;
}

/**
 * Whether the entry's page is on screen: a root entry from the lowest one drawn up (a popup
 * leaves the page beneath it shown), a tab's page while its tab shows and nothing covers the
 * shell.
 */
export function isEntryShown(state: NavigationState, entryId: number): boolean {
  const visibleFrom = firstVisibleIndex(state);
  const index = state.root.findIndex((entry) => entry.id === entryId);
  if (index >= 0) return index >= visibleFrom;
  return visibleFrom === 0 && state.shell?.branches[state.shell.index]?.id === entryId;
}

function allEntries(state: NavigationState): StackEntry[] {
  const branches = state.shell?.branches.filter(isEntry) ?? [];
  return [...[...state.root].reverse(), ...branches];
}

function isEntry(entry: StackEntry | null | undefined): entry is StackEntry {
  return entry != null;
}
