// A checkup report's measurements, read by the assistant, saved as growth records only once
// the parent has seen and confirmed them.
import { ApiService } from '../../../kinlet_core/services/api_service';
import { showStyledConfirmDialog } from '../../../kinlet_ui_kit/widgets/dialogs/styled_dialogs';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  growthRecordsOf,
  growthRecordsSavedText,
  growthRecordTime,
  type GrowthRecordOffer,
} from '../../providers/growth_record_offer';

/**
 * Builds the records from the offer, lists them in one confirm dialog and, once the parent agrees,
 * saves them one after another under a single shared time. The first failure ends the loop: with
 * three records and an error on the second, the toast reads 1/3 and the third is not tried.
 * isShown silences only the toasts, while saving and the change notice go on without the page.
 */
export async function offerGrowthRecords(
  babyId: string,
  offer: GrowthRecordOffer,
  isShown: () => boolean,
): Promise<void> {
  const records = growthRecordsOf(offer);
  const confirmed = await showStyledConfirmDialog({
    title: '记录体检数据',
    message: `${records.map((record) => record.text).join('、')}${offer.date ? `（${offer.date}）` : ''}，确认记录到成长记录吗？`,
    confirmLabel: '记录',
    testIds: {
      dialog: 'growth_offer_dialog',
      cancel: 'growth_offer_cancel',
      confirm: 'growth_offer_confirm',
    },
  });
  if (!confirmed) return;
  const recordedAt = growthRecordTime(offer, Date.now());
  let saved = 0;
  try {
    for (const record of records) {
      await ApiService.instance.createRecord(babyId, record.data, record.type, { recordedAt });
      saved += 1;
    }
    if (isShown()) AppToast.show(growthRecordsSavedText(records), { type: ToastType.success });
  } catch (error) {
    if (isShown()) {
      AppToast.show(`已记录 ${saved}/${records.length} 项：${ApiService.errorMessage(error)}`, {
        type: ToastType.error,
      });
    }
  } finally {
    // Runs after a partial failure too, since the records saved before it have changed the data.
    if (saved > 0) ApiService.instance.notifyRecordStateChanged();
  }
}
