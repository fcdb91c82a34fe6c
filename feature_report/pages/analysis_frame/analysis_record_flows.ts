// The write flows every analysis page ends with: delete (confirmed, by the record's own id),
// the completion of an edit and of a back-fill. Each checks after every await that its page
// is still shown before it toasts or changes anything.
import { ApiService } from '../../../kinlet_core/services/api_service';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showAnalysisRecordDeleteDialog } from '../../../kinlet_ui_kit/widgets/record_edit/analysis_record_delete_dialog';
import type { AnalysisRecordEditDraft } from '../../../kinlet_ui_kit/widgets/record_edit/analysis_record_edit';

export interface FlowPage {
  readonly isShown: () => boolean;
  readonly load: () => Promise<void>;
}

/**
 * The record's own "id" as text; empty when it has none. Rows of records without an id are
 * keyed by their time, which must never reach a DELETE or PATCH.
 */
export function recordIdOf(record: JsonMap): string {
  const id = record.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** Asks, deletes and reloads; a record without an id deletes nothing. True when deleted. */
export async function deleteAnalysisRecord(
  page: FlowPage,
  record: JsonMap,
  options: { reloadWhenGone?: boolean } = {},
): Promise<boolean> {
  const id = recordIdOf(record);
  if (id === '') return false;
  if (!(await showAnalysisRecordDeleteDialog())) return false;
  try {
    await ApiService.instance.deleteRecord(id);
  } catch {
    if (page.isShown()) AppToast.show('删除失败', { type: ToastType.error });
    return false;
  }
  if (page.isShown()) AppToast.show('已删除记录', { type: ToastType.success });
  if (page.isShown() || options.reloadWhenGone) await page.load();
  return true;
}

/** Writes an edit sheet's answer; true when saved and the page is still shown. */
export async function completeAnalysisEdit(
  page: FlowPage,
  recordId: string,
  type: string,
  draft: AnalysisRecordEditDraft,
): Promise<boolean> {
  try {
    await ApiService.instance.updateRecord(draft.data, recordId, type, {
      recordedAt: draft.recordedAt,
    });
  } catch {
    if (page.isShown()) AppToast.show('保存失败', { type: ToastType.error });
    return false;
  }
  if (!page.isShown()) return false;
  AppToast.show('已保存修改', { type: ToastType.success });
  void page.load();
  return true;
}

export interface BackfillWrite {
  readonly type: string;
  readonly data: JsonMap;
  readonly recordedAtMs: number;
  readonly successToast: string;
  /** A refusal shown instead of writing (a time conflict), checked after the baby. */
  readonly refuse?: () => string | null;
  /** Runs right after the write, before anything else. */
  readonly afterWrite?: (data: JsonMap) => Promise<void>;
}

/** Creates the back-filled record, then shows its day with the window ending on it. */
export async function completeAnalysisBackfill(
  page: FlowPage & { showBackfilledDay: (recordedAtMs: number) => void },
  write: BackfillWrite,
): Promise<void> {
  const babyId = ApiService.instance.babyId;
  if (!babyId) {
    AppToast.show('请先选择宝宝', { type: ToastType.error });
    return;
  }
  const refusal = write.refuse?.() ?? null;
  if (refusal !== null) {
    AppToast.show(refusal, { type: ToastType.error });
    return;
  }
  try {
    await ApiService.instance.createRecord(babyId, write.data, write.type, {
      recordedAt: write.recordedAtMs,
    });
    await write.afterWrite?.(write.data);
    if (!page.isShown()) return;
    AppToast.show(write.successToast, { type: ToastType.success });
    page.showBackfilledDay(write.recordedAtMs);
    await page.load();
  } catch {
    if (page.isShown()) AppToast.show('补记失败，请稍后重试', { type: ToastType.error });
  }
}
