/*
 * Draws the toast that AppToast holds into document.body through a portal and renders again when
 * the channel notifies it. A tap on the action button goes back to the channel with the toast's
 * id, and the channel decides whether that toast is still the one shown.
 */
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { AppToast, ToastType } from './app_toast';
import styles from './app_toast_host.module.css';

/**
 * The Record type makes the compiler ask for a path here as soon as ToastType gains a member.
 */
const marks: Record<ToastType, string> = {
  [ToastType.success]:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.6 14.2-4.1-4.1 1.4-1.4 2.7 2.7 5.9-5.9 1.4 1.4z',
  [ToastType.error]: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z',
  [ToastType.info]: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z',
};

/** The toast layer, mounted once at the app's root; only an action button takes a touch. */
export function AppToastHost() {
  // React compares snapshots by identity, so `current` has to return the same object until the
  // toast changes.
  const toast = useSyncExternalStore(AppToast.subscribe, () => AppToast.current);
  if (!toast) return null;
  return createPortal(
    <div
      className={styles.layer}
      data-with-action={toast.action ? '' : undefined}
      aria-live="polite"
    >
      <div className={styles.card} role="status" data-toast-type={toast.type} key={toast.id}>
        <svg className={styles.mark} viewBox="0 0 24 24" aria-hidden="true">
          <path d={marks[toast.type]} fill="currentColor" />
        </svg>
        <span className={styles.message}>{toast.message}</span>
        {toast.action && (
          <button
            type="button"
            className={styles.action}
            data-testid="toast_action"
            onClick={() => AppToast.pressAction(toast.id)}
          >
            {toast.action.label}
          </button>
        )}
      </div>
    </div>,
    document.body,
  );
}
