// Tests of popup openers: a stand-in navigator that draws the open popups in a host element,
// so a test drives the real popup frame without the app shell.
import { cleanup, render } from '@testing-library/react';
import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { installAppNavigator, type AppNavigator } from '../../navigation/app_navigator';

let popups: { id: number; node: ReactNode; dismiss: () => void }[] = [];
/** The pages pushed while a test ran, with their extras. */
export const pushedPages: { location: string; extra: unknown }[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: typeof popups) {
  popups = next;
  for (const listener of [...listeners]) listener();
}

const unsupported = () => {
  throw new Error('not available in popup tests');
};

const testNavigator: AppNavigator = {
  push: async (location, extra) => {
    pushedPages.push({ location, extra });
    return undefined;
  },
  go: unsupported,
  pop: unsupported,
  // The browser's back: dismisses the top popup.
  maybePop: async () => {
    popups[popups.length - 1]?.dismiss();
    return true;
  },
  canPop: () => popups.length > 0,
  location: '/',
  subscribe: () => () => undefined,
  showPopup<T>(render: (close: (result?: T) => void) => ReactNode) {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      const close = (result?: T) => {
        if (!popups.some((popup) => popup.id === id)) return;
        publish(popups.filter((popup) => popup.id !== id));
        resolve(result);
      };
      publish([...popups, { id, node: render(close), dismiss: () => close() }]);
    });
  },
};

/** Installs the stand-in navigator; render <PopupTestHost /> to see the popups. */
export function installPopupTestNavigator(): void {
  publish([]);
  pushedPages.length = 0;
  installAppNavigator(testNavigator);
}

export function openPopupCount(): number {
  return popups.length;
}

export function PopupTestHost() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => popups,
  );
  return (
    <>
      {shown.map((popup) => (
        <Fragment key={popup.id}>{popup.node}</Fragment>
      ))}
    </>
  );
}

/**
 * Gives every test of the surrounding block a fresh navigator with its host rendered, on a
 * fake clock set to `now` and a browser in `language` when given; undone after each test.
 */
export function hostPopupsPerTest({ now, language }: { now?: Date; language?: string } = {}) {
  beforeEach(() => {
    if (now) vi.useFakeTimers({ now });
    if (language) vi.spyOn(navigator, 'languages', 'get').mockReturnValue([language]);
    installPopupTestNavigator();
    render(<PopupTestHost />);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    if (now) vi.useRealTimers();
  });
}
