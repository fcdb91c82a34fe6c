// The one way the manual record page writes a record: one request at a time, the success page
// in place of the page, an error toast and every input kept on a failure.
import { useCallback, useRef, useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { DEFAULT_RECORD_SUCCESS_TITLE } from '../../../kinlet_ui_kit/widgets/record_success/record_success_config';
import type { RecordSuccessConfig } from '../../../kinlet_ui_kit/widgets/record_success/record_success_config';
import type { RecordSave } from './nfc_record_saves';

export const NO_BABY_MESSAGE = '请先添加宝宝';

export function selectedBabyId(): string | null {
  const babyId = ApiService.instance.babyId;
  return babyId ? babyId : null;
}

export function showRecordSuccess(type: string, detail: string): void {
  const config: RecordSuccessConfig = {
    recordType: type,
    title: DEFAULT_RECORD_SUCCESS_TITLE,
    detail,
  };
  appNavigator.go('/record-success', config);
}

export function recordFailedToast(error: unknown): void {
  AppToast.show(`记录失败: ${ApiService.errorMessage(error)}`, { type: ToastType.error });
}

export function writeRecord(babyId: string, save: RecordSave) {
  return ApiService.instance.createRecord(babyId, save.data, save.type, {
    recordedAt: save.recordedAt,
  });
}

/** `run` takes the page's one busy flag for a request; it answers whether it ran. */
export function useRecordSave(isShown: () => boolean) {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const run = useCallback(
    async (request: () => Promise<void>): Promise<boolean> => {
      if (busy.current) return false;
      busy.current = true;
      setSaving(true);
      try {
        await request();
      } finally {
        busy.current = false;
        if (isShown()) setSaving(false);
      }
      return true;
    },
    [isShown],
  );

  /** Writes one record; true once it is stored and the success page is shown. */
  const saveSingle = useCallback(
    async (save: RecordSave): Promise<boolean> => {
      const babyId = selectedBabyId();
      if (!babyId) {
        AppToast.show(NO_BABY_MESSAGE, { type: ToastType.info });
        return false;
      }
      let stored = false;
      await run(async () => {
        try {
          await writeRecord(babyId, save);
          stored = true;
          if (isShown()) showRecordSuccess(save.type, save.detail);
        } catch (error) {
          if (isShown()) recordFailedToast(error);
        }
      });
      return stored;
    },
    [run, isShown],
  );

  return { saving, run, saveSingle };
}
