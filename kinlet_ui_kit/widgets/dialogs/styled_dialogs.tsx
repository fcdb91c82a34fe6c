import type { ReactNode } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showAppDialog } from './app_popup';
import styles from './styled_dialogs.module.css';

/** The keys a caller may give a confirm dialog in place of the generic ones. */
export interface ConfirmDialogTestIds {
  dialog: string;
  cancel: string;
  confirm: string;
}

/** Two buttons, "取消" and the confirm label: true only when the confirm button closed it. */
export async function showStyledConfirmDialog(options: {
  title: string;
  message: string;
  confirmLabel: string;
  testIds?: ConfirmDialogTestIds;
  /** The confirm button in red, for an action that removes something. */
  destructive?: boolean;
  /** False for a question that only its buttons may answer. */
  barrierDismissible?: boolean;
}): Promise<boolean> {
  const { testIds } = options;
  const confirmed = await showAppDialog<boolean>(
    (close) => (
      <DialogCard title={options.title} message={options.message} testId={testIds?.dialog}>
        <div className={styles.buttonRow}>
          <DialogButton
            label="取消"
            onPress={() => close(false)}
            testId={testIds?.cancel ?? 'styled_dialog_cancel'}
          />
          <DialogButton
            label={options.confirmLabel}
            primary
            destructive={options.destructive}
            onPress={() => close(true)}
            testId={testIds?.confirm ?? 'styled_dialog_confirm'}
          />
        </div>
      </DialogCard>
    ),
    { insetX: 49, label: options.title, barrierDismissible: options.barrierDismissible },
  );
  return confirmed === true;
}

/** One full-width button; resolves when the dialog closes, however it was closed. */
export async function showStyledAlertDialog(options: {
  message: string;
  title?: string;
  confirmLabel?: string;
}): Promise<void> {
  const title = options.title ?? '提示';
  await showAppDialog<void>(
    (close) => (
      <DialogCard title={title} message={options.message}>
        <DialogButton
          label={options.confirmLabel ?? '我知道了'}
          primary
          onPress={() => close()}
          testId="styled_dialog_confirm"
        />
      </DialogCard>
    ),
    { insetX: 49, label: title },
  );
}

function DialogCard(props: {
  title: string;
  message: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.card} data-testid={props.testId}>
      <div className={styles.title}>{props.title}</div>
      <div className={styles.message}>{props.message}</div>
      {props.children}
    </div>
  );
}

function DialogButton(props: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  destructive?: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={
        props.destructive
          ? styles.destructiveButton
          : props.primary
            ? styles.primaryButton
            : styles.secondaryButton
      }
      data-testid={props.testId}
      onClick={() => {
        AppHaptic.tap();
        props.onPress();
      }}
    >
      {props.label}
    </button>
  );
}
