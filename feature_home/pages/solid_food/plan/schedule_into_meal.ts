// Plans a food or a recipe into one of the baby's meal slots: the visible slots, the slot
// chooser, then the plan entry, each step with its toast.

import { ApiService } from '../../../../kinlet_core/services/api_service';
import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showBabyPlanSlotSheet } from './baby_plan_slot_sheet';

export async function scheduleIntoMeal(options: {
  babyId: string;
  name: string;
  sourceType: 'food' | 'recipe';
  sourceId: string;
  isShown: () => boolean;
}): Promise<void> {
  const api = ApiService.instance;
  const { babyId, isShown } = options;
  let meals;
  try {
    meals = (await api.getBabyMeals(babyId)).filter((slot) => !slot.hidden);
  } catch {
    if (isShown()) AppToast.show('餐次加载失败，请重试');
    return;
  }
  if (!isShown()) return;
  if (meals.length === 0) {
    AppToast.show('请先在餐次管理中添加餐次');
    return;
  }
  const choice = await showBabyPlanSlotSheet(meals, options.name);
  if (!choice || !isShown()) return;
  try {
    await api.upsertBabyPlanItem(babyId, {
      planDate: choice.planDate,
      mealId: choice.mealId,
      sourceType: options.sourceType,
      sourceId: options.sourceId,
    });
    if (isShown()) AppToast.show('已安排');
  } catch {
    if (isShown()) AppToast.show('安排失败，请重试');
  }
}
