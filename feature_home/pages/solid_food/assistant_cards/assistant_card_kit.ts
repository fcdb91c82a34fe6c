// What every kind of the nutritionist's cards shares: the card's current map, its state that
// outlives the chat row, the baby check and the follow-up message.
import type { JsonMap } from '../../../../kinlet_core/utils/json';

export interface AssistantCardKit {
  /** The restored draft when there is one, else the map the card was built with. */
  readonly card: JsonMap;
  /** The card's baby id as text, "" when missing. */
  readonly babyId: string;
  /** An apply, cancel or direct plan is in flight. */
  readonly busy: boolean;
  setBusy(busy: boolean): void;
  /** Candidate source id → the text shown in place of its schedule button. */
  readonly scheduledLabels: ReadonlyMap<string, string>;
  setScheduledLabel(sourceId: string, label: string): void;
  /** False (with its toast) when the app's selected baby is not the card's. */
  checkBaby(): boolean;
  /** Sends the display text as the user's follow-up, with the location map as data. */
  request(displayText: string, location: JsonMap): void;
  /** The recipe detail sheet, after the baby check. */
  openRecipeSheet(sourceId: string): void;
  /** The food's own page, after the baby check. */
  openFoodPage(foodId: string): void;
  /** The card is still in the chat: checked after every wait. */
  isShown(): boolean;
}

export interface AssistantCardProps {
  readonly kit: AssistantCardKit;
}
