// The one question asked before a record is removed; the caller deletes.
import { showStyledConfirmDialog } from '../dialogs/styled_dialogs';

/** True only when "删除" was tapped; "取消", the barrier or a back give false. */
export function showAnalysisRecordDeleteDialog(): Promise<boolean> {
  return showStyledConfirmDialog({
    title: '删除这条记录？',
    message: '删除后将无法恢复',
    confirmLabel: '删除',
    testIds: {
      dialog: 'analysis_record_delete_dialog',
      cancel: 'analysis_record_delete_cancel_button',
      confirm: 'analysis_record_delete_confirm_button',
    },
  });
}
