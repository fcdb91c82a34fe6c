import type { ReactNode } from 'react';

/**
 * The navigation every page and service uses. Pages open and close each other only through
 * it; the app installs the one implementation at start-up (installAppNavigator).
 *
 * - push(location, extra): opens a page above the current one; resolves with the result the
 *   page was closed with (undefined for back, or when a go() dropped it).
 * - go(location, extra): replaces the whole stack; a tab location ("/home", "/growth-plan",
 *   "/insights", "/me") selects its tab and keeps the other tabs' pages.
 * - pop(result): closes the top page or popup with a result, without asking its pop guards.
 * - maybePop(): the back action (back buttons, the browser's back): asks the top entry's pop
 *   guards and closes it when they all allow; at the root it only asks them (a page may lead
 *   the back elsewhere) and closes nothing. Resolves whether it closed something.
 * - canPop(): whether anything sits above the root page.
 * - showPopup(render): opens a popup (dialog, sheet, menu) above everything; it is counted in
 *   overlayRouteCount and closed by back. The UI kit's showAppDialog/showAppBottomSheet wrap it.
 */
export interface AppNavigator {
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  go(location: string, extra?: unknown): void;
  pop(result?: unknown): void;
  maybePop(): Promise<boolean>;
  canPop(): boolean;
  showPopup<T = unknown>(render: PopupRender<T>): Promise<T | undefined>;
  /**
   * Draws the page at a location ahead, unseen, so that the next push there shows it at once;
   * it is dropped when another page shows. A navigator that cannot leaves it out.
   */
  prepare?(location: string): void;
  /** The location the user looks at now, query included. */
  readonly location: string;
  /** Called after every change of the stacks; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** Draws a popup's content; `close` ends it with a result (undefined counts as dismissed). */
export type PopupRender<T> = (close: (result?: T) => void) => ReactNode;

let installed: AppNavigator | null = null;

export function installAppNavigator(navigator: AppNavigator): void {
  installed = navigator;
}

function current(): AppNavigator {
  if (!installed) throw new Error('No navigator is installed yet');
  return installed;
}

/** The process-wide navigator; every call goes to the installed implementation. */
export const appNavigator: AppNavigator = {
  push: (location, extra) => current().push(location, extra),
  go: (location, extra) => current().go(location, extra),
  pop: (result) => current().pop(result),
  maybePop: () => current().maybePop(),
  canPop: () => current().canPop(),
  showPopup: (render) => current().showPopup(render),
  prepare: (location) => current().prepare?.(location),
  get location() {
    return current().location;
  },
  subscribe: (listener) => current().subscribe(listener),
};
