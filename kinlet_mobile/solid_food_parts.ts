import { babyFoodAssistantCards } from '../feature_home/pages/solid_food/assistant_cards/assistant_card_picking';
import { createAssistantCardRenderer } from '../feature_home/pages/solid_food/assistant_cards/assistant_card_slot';
import { recordMealNow } from '../feature_home/pages/solid_food/records/open_meal_record';
import type { SolidFoodParts } from '../feature_story/pages/agent_chat/agent_chat_page';

/** What the agent chat reaches of the solid-food pages: the cards and its quick chips' sheets. */
export const solidFoodParts: SolidFoodParts = {
  cardsOf: babyFoodAssistantCards,
  cardRenderer: createAssistantCardRenderer,
  async openRecordSheet(babyId) {
    // The chat checks that it is still shown once the sheet is done.
    const outcome = await recordMealNow(babyId, () => true);
    return outcome === 'busy' ? 'closed' : outcome;
  },
  // The chat's own back-fill ignores the result.
  async openTolerancePicker(babyId) {
    const { showBabyFoodTolerancePicker } =
      await import('../feature_home/pages/solid_food/records/baby_food_tolerance_picker_sheet');
    await showBabyFoodTolerancePicker(babyId);
  },
};
