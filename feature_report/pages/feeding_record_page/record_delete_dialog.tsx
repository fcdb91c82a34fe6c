// The question asked before a timeline record is removed; the page deletes.
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showAppDialog } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import styles from './record_dialogs.module.css';

/** True only when "删除" was tapped. */
export async function showRecordDeleteDialog(): Promise<boolean> {
  // Resolves with what the tapped button hands to close: false for "取消", true for "删除".
  const confirmed = await showAppDialog<boolean>(
    (close) => (
      <div className={styles.card} data-testid="feeding_record_delete_dialog">
        <span className={styles.deleteBadge} aria-hidden="true">
          <svg width="26" height="26" viewBox="0 0 24 24">
            <path
              d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13"
              fill="none"
              stroke="#FF5A5F"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </span>
        <div className={styles.title}>删除这条记录？</div>
        <div className={styles.message}>
          删除后将无法恢复，
          <br />
          请确认是否继续。
        </div>
        <div className={styles.buttonRow}>
          <DialogButton label="取消" kind="cancel" onTap={() => close(false)} />
          <DialogButton label="删除" kind="danger" onTap={() => close(true)} />
        </div>
      </div>
    ),
    { barrierOpacity: 0.45, insetX: 42, label: '删除这条记录？' },
  );
  // The strict comparison turns a result that is not true, such as an undefined one from a dialog
  // closed without an answer, into false. The caller can therefore delete on a plain truth test.
  return confirmed === true;
}

/** The 52-high button of the timeline's dialogs. */
export function DialogButton(props: {
  label: string;
  /**
   * Written to the data-kind attribute, where the stylesheet can pick the look; it does not change
   * what a tap does.
   */
  kind: 'cancel' | 'danger' | 'primary';
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      data-kind={props.kind}
      onClick={() => {
        // The haptic comes first, before onTap can close the dialog that holds this button.
        // Callers need not trigger their own.
        AppHaptic.tap();
        props.onTap();
      }}
    >
      {props.label}
    </button>
  );
}
