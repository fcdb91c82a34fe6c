/*
 * Shows a card with the caller's icon, title and message above a fixed notice, then acts on how it
 * was closed. The card only reports true or false through `onClose`; the navigation happens in
 * `show`, after the dialog's promise has settled.
 */
import type { ReactNode } from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../navigation/app_navigator';
import { showAppDialog } from './app_popup';
import styles from './login_required_sheet.module.css';

export interface LoginRequiredPrompt {
  /** Drawn white at 32 on the palette's tile. */
  readonly icon: ReactNode;
  readonly title: string;
  readonly message: string;
}

/** Tells a visitor that an action needs an account; "去登录" opens "/login" above the caller. */
export const LoginRequiredSheet = {
  async show(prompt: LoginRequiredPrompt): Promise<void> {
    // The result is true for the login button, false for "继续浏览", and undefined when the dialog
    // closes without a choice.
    const goToLogin = await showAppDialog<boolean>(
      (close) => <LoginRequiredCard {...prompt} onClose={close} />,
      { insetX: 32, barrierOpacity: 0.54, label: prompt.title },
    );
    // False and undefined both leave the visitor on the current page. The push is not awaited, so
    // `show` completes without waiting for the login page to be closed again.
    if (goToLogin) void appNavigator.push('/login');
  },
};

function LoginRequiredCard(props: LoginRequiredPrompt & { onClose: (login: boolean) => void }) {
  const s = S.of();
  // Both buttons go through here, so they differ only in the answer they pass on.
  const press = (login: boolean) => {
    AppHaptic.tap();
    props.onClose(login);
  };
  return (
    <div className={styles.card} data-testid="login_required_sheet">
      <div className={styles.iconTile}>{props.icon}</div>
      <div className={styles.title}>{props.title}</div>
      <div className={styles.message}>{props.message}</div>
      <div className={styles.notice}>
        <svg className={styles.noticeMark} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5zm0 2.2 6 2.2V11c0 4-2.6 7.8-6 8.9-3.4-1.1-6-4.9-6-8.9V6.4zm-1.2 11.2-3-3 1.4-1.4 1.6 1.6 4.4-4.4 1.4 1.4z"
            fill="currentColor"
          />
        </svg>
        <span>
          {s.pick(
            '登录用于同步和保护宝宝资料；未登录仍可继续浏览基础页面。',
            'Log in to sync and protect baby data. You can still browse basic pages without logging in.',
          )}
        </span>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.browse} onClick={() => press(false)}>
          {s.pick('继续浏览', 'Continue Browsing')}
        </button>
        <button type="button" className={styles.login} onClick={() => press(true)}>
          {s.pick('去登录', 'Log In')}
        </button>
      </div>
    </div>
  );
}
