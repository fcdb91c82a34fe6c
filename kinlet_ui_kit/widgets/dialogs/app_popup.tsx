/**
 * Popups of the app: dialogs, bottom sheets and menus, all on the navigator.
 *
 *   showAppDialog<T>(render, options?): Promise<T | undefined>
 *   showAppBottomSheet<T>(render, options?): Promise<T | undefined>
 *
 * `render(close)` draws the content; `close(result)` ends the popup and the promise resolves
 * with that result. It resolves with undefined when the popup is dismissed instead: a tap on
 * the barrier (unless `barrierDismissible` is false), the browser's back, or a navigation
 * that replaced the stack. Every open popup counts in overlayRouteCount, so the shell hides
 * its bottom bar meanwhile. The content is drawn in a page scope of its own, so it may refuse
 * a back with usePopGuard, and a page pushed from it opens above it.
 *
 * Options: `barrierDismissible` (true), `barrierOpacity` of the black barrier (0.54),
 * `insetX`, the dialog's horizontal inset (32), and `label`, the popup's accessible name.
 */
import type { ReactNode } from 'react';
import { appNavigator } from '../../navigation/app_navigator';
import styles from './app_popup.module.css';

export interface AppPopupOptions {
  readonly barrierDismissible?: boolean;
  readonly barrierOpacity?: number;
  readonly insetX?: number;
  readonly label?: string;
}

type Placement = 'center' | 'bottom';

export function showAppDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: AppPopupOptions = {},
): Promise<T | undefined> {
  return showPopup('center', render, options);
}

export function showAppBottomSheet<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: AppPopupOptions = {},
): Promise<T | undefined> {
  return showPopup('bottom', render, options);
}

function showPopup<T>(
  placement: Placement,
  render: (close: (result?: T) => void) => ReactNode,
  options: AppPopupOptions,
): Promise<T | undefined> {
  return appNavigator.showPopup<T>((close) => (
    <PopupFrame placement={placement} options={options} onDismiss={() => close()}>
      {render(close)}
    </PopupFrame>
  ));
}

function PopupFrame(props: {
  placement: Placement;
  options: AppPopupOptions;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const { placement, options, onDismiss, children } = props;
  const dismissible = options.barrierDismissible ?? true;
  return (
    <div className={styles.root} data-placement={placement}>
      <div
        className={styles.barrier}
        style={{ background: `rgba(0, 0, 0, ${options.barrierOpacity ?? 0.54})` }}
        data-testid="app-popup-barrier"
        onClick={dismissible ? onDismiss : undefined}
      />
      <div
        className={placement === 'center' ? styles.centerSlot : styles.bottomSlot}
        style={placement === 'center' ? { paddingInline: options.insetX ?? 32 } : undefined}
      >
        <div
          className={placement === 'center' ? styles.dialog : styles.sheet}
          role="dialog"
          aria-modal="true"
          aria-label={options.label}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
