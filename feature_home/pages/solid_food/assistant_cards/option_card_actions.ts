// What the buttons of the candidate, new-food, tolerance, introduction and record cards do.
// Each runs the card's baby check first; the screens they open write through their own code.

import { ApiService } from '../../../../kinlet_core/services/api_service';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { foodDetailRoute } from '../foods/baby_food_detail_route';
import { PAIRING_EDIT_ROUTE, type PairingEditExtra } from '../pairings/baby_pairing_filters';
import { recipeDetailRoute } from '../recipes/baby_recipe_detail_route';
import { openBlankMealRecordSheet } from '../records/open_meal_record';
import type { AssistantCardKit } from './assistant_card_kit';
import { showDirectPlanSheet } from './direct_plan_sheet';
import { mapOf, textOf, textsOf } from './card_map_values';
import { directPlanToast, followUps, pairingDraftOf, scheduledLabel } from './option_card_values';
import { serverMessageOf } from './plan_draft_rules';

const DIRECT_PLAN_FAILED = '导入暂未完成，请稍后重试';

/** The record sheet with no rows; what it saves is its own business. */
export function recordMeal(kit: AssistantCardKit): void {
  if (!kit.checkBaby() || kit.busy) return;
  void openBlankMealRecordSheet();
}

/** The tolerance back-fill picker; a save goes back to the chat as a follow-up. */
export async function openTolerancePicker(
  kit: AssistantCardKit,
  extraNames: readonly string[] = [],
): Promise<void> {
  if (!kit.checkBaby() || kit.busy) return;
  const suggestFoodNames = [...extraNames, ...textsOf(kit.card.suggestFoodNames)];
  const { showBabyFoodTolerancePicker } =
    await import('../records/baby_food_tolerance_picker_sheet');
  const result = await showBabyFoodTolerancePicker(kit.babyId, { suggestFoodNames });
  if (result === null || !kit.isShown()) return;
  const followUp = followUps.backfilled(result);
  kit.request(followUp.text, followUp.location);
}

/** The recipe or food page for a candidate or a new food; other kinds have no page. */
export function openDetail(kit: AssistantCardKit, target: JsonMap): void {
  if (!kit.checkBaby()) return;
  const sourceId = target.sourceId;
  if (typeof sourceId !== 'string') return;
  if (target.sourceType === 'recipe') void appNavigator.push(recipeDetailRoute(sourceId));
  else if (target.sourceType === 'food') void appNavigator.push(foodDetailRoute(sourceId));
}

/** The pairing editor for a new pairing of the candidate's foods (two at least). */
export function savePairing(kit: AssistantCardKit, candidate: JsonMap): void {
  if (!kit.checkBaby()) return;
  const draft = pairingDraftOf(candidate);
  if (draft === null) return;
  const extra: PairingEditExtra = draft;
  void appNavigator.push(PAIRING_EDIT_ROUTE, extra);
}

/** Asks for a day, slot and texture, then plans the recipe (with its three-day group). */
export async function directPlan(kit: AssistantCardKit, candidate: JsonMap): Promise<void> {
  if (!kit.checkBaby() || kit.busy) return;
  const constraints = mapOf(kit.card.constraints);
  const presetTexture = textOf(constraints.texture) || null;
  const choice = await showDirectPlanSheet(kit.babyId, candidate, presetTexture);
  if (choice === null || !kit.isShown()) return;
  kit.setBusy(true);
  try {
    const sourceId = candidate.sourceId;
    if (typeof sourceId !== 'string') throw new TypeError('The candidate has no recipe id');
    const answer = await ApiService.instance.directApplyBabyFoodAssistantPlan(kit.babyId, {
      planDate: choice.planDate,
      mealId: choice.mealId,
      sourceId,
      texture: choice.texture,
    });
    if (!kit.isShown()) return;
    kit.setScheduledLabel(sourceId, scheduledLabel(choice.planDate, answer));
    AppToast.show(directPlanToast(answer));
  } catch (error) {
    if (kit.isShown()) AppToast.show(serverMessageOf(error) ?? DIRECT_PLAN_FAILED);
  } finally {
    if (kit.isShown()) kit.setBusy(false);
  }
}
