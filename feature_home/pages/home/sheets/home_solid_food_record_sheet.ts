import { ApiService } from '../../../../kinlet_core/services/api_service';
import { AppToast, ToastType } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { openMealRecordSheet } from '../../solid_food/records/open_meal_record';

/** The "+" of the solid-food mini card: the current meal's record sheet; a saved meal reloads. */
export async function showHomeSolidFoodRecordSheet(
  isShown: () => boolean,
  onSaved: () => void,
): Promise<void> {
  const babyId = ApiService.instance.babyId;
  if (!babyId) {
    AppToast.show('请先添加宝宝信息', { type: ToastType.info });
    return;
  }
  if (await openMealRecordSheet(babyId, isShown)) onSaved();
}
