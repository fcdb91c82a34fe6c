// Which of a chat message's tool calls are solid-food cards the chat can draw for its baby.
import { copyJson, isJsonMap, type JsonMap } from '../../../../kinlet_core/utils/json';

export const ASSISTANT_CARD_KINDS: ReadonlySet<string> = new Set([
  'baby_food_record',
  'baby_food_candidates',
  'baby_food_new_food_options',
  'baby_food_tolerance_picker',
  'baby_food_introduction_plan',
  'baby_food_plan',
]);

/** Copies of the card maps of version 1 for this baby, in order; the baby id must be text. */
export function babyFoodAssistantCards(toolCalls: unknown, babyId: string | null): JsonMap[] {
  if (!Array.isArray(toolCalls)) return [];
  return toolCalls
    .filter(isJsonMap)
    .map((call) => call.data)
    .filter(
      (data): data is JsonMap =>
        isJsonMap(data) &&
        data.schemaVersion === 1 &&
        typeof data.babyId === 'string' &&
        data.babyId === babyId &&
        typeof data.kind === 'string' &&
        ASSISTANT_CARD_KINDS.has(data.kind),
    )
    .map((data) => copyJson(data));
}
