/** The kinds of toast, in this order; each has its own mark. */
export enum ToastType {
  success = 'success',
  error = 'error',
  info = 'info',
}

/** A button on the toast (an undo): a tap runs it once and closes the toast. */
export interface ToastAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly type: ToastType;
  readonly action?: ToastAction;
}

export interface ToastOptions {
  /** How long the toast stays, in milliseconds; 2 s when absent. */
  readonly duration?: number;
  readonly type?: ToastType;
  readonly action?: ToastAction;
}

let shown: ToastEntry | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setShown(entry: ToastEntry | null): void {
  shown = entry;
  for (const listener of [...listeners]) listener();
}

/**
 * The one toast channel: one toast at a time, a new one replaces the one shown. Each toast's
 * timer removes only its own toast, so an older timer never cuts a newer toast short.
 * AppToastHost (mounted once by the root app) draws it.
 */
export const AppToast = {
  show(message: string, options: ToastOptions = {}): void {
    AppToast.dismiss();
    const entry: ToastEntry = {
      id: nextId++,
      message,
      type: options.type ?? ToastType.info,
      ...(options.action ? { action: options.action } : {}),
    };
    setShown(entry);
    setTimeout(() => {
      if (shown === entry) setShown(null);
    }, options.duration ?? 2000);
  },

  dismiss(): void {
    if (shown) setShown(null);
  },

  /** Runs the shown toast's action, if it is still the toast with this id. */
  pressAction(id: number): void {
    const entry = shown;
    if (!entry || entry.id !== id || !entry.action) return;
    setShown(null);
    entry.action.onPress();
  },

  get current(): ToastEntry | null {
    return shown;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
