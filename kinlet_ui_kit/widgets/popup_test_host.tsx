// Tests of popup openers: a stand-in navigator that draws the open popups in a host element,
// so a test drives the real popup frame without the app shell.
import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { installAppNavigator, type AppNavigator } from '../navigation/app_navigator';

let popups: { id: number; node: ReactNode }[] = [];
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
  push: unsupported,
  go: unsupported,
  pop: unsupported,
  maybePop: unsupported,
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
      publish([...popups, { id, node: render(close) }]);
    });
  },
};

/** Installs the stand-in navigator; render <PopupTestHost /> to see the popups. */
export function installPopupTestNavigator(): void {
  publish([]);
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
