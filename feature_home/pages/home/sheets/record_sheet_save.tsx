// Writing the one record of a record sheet: one save at a time; a saved record closes the
// sheet with its toast, a failed one leaves the sheet open for another try.
import { useState } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { AppGradients } from '../../../../kinlet_ui_kit/theme/app_colors';
import { AppToast, ToastType } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import styles from '../../quick_record/sheets/record_sheet.module.css';
import { useIsShown } from '../widgets/use_is_shown';

export function useRecordSheetSave(onClose: () => void) {
  const isShown = useIsShown();
  const [submitting, setSubmitting] = useState(false);
  const save = async (write: () => Promise<unknown>, savedText: string) => {
    if (submitting) return;
    AppHaptic.medium();
    setSubmitting(true);
    try {
      await write();
      if (!isShown()) return;
      onClose();
      AppToast.show(savedText, { type: ToastType.success });
    } catch {
      if (!isShown()) return;
      setSubmitting(false);
      AppToast.show('记录失败，请重试', { type: ToastType.error });
    }
  };
  return { submitting, save };
}

export function RecordSheetSaveButton(props: { submitting: boolean; onSave: () => void }) {
  return (
    <button
      type="button"
      className={props.submitting ? `${styles.confirm} ${styles.busy}` : styles.confirm}
      style={{ background: AppGradients.buttonConfirm }}
      disabled={props.submitting}
      onClick={props.onSave}
    >
      {props.submitting ? '保存中...' : '保存'}
    </button>
  );
}
