// One solid-food card under a nutritionist answer: the frame around the card kind's content,
// drawn from the card's state that the chat page keeps by card key.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { foodDetailRoute } from '../foods/baby_food_detail_route';
import { showBabyRecipeDetailSheet } from '../recipes/baby_recipe_detail_page';
import type { AssistantCardKit } from './assistant_card_kit';
import type {
  AssistantCardOpener,
  AssistantCardState,
  AssistantCardStore,
} from './assistant_card_store';
import styles from './baby_food_assistant_card.module.css';
import { BabyFoodCandidatesCard } from './candidates_card';
import { textOf } from './card_map_values';
import { BabyFoodIntroductionPlanCard } from './introduction_plan_card';
import { BabyFoodNewFoodOptionsCard } from './new_food_options_card';
import { BabyFoodPlanDraftCard } from './plan_draft_card';
import { BabyFoodRecordCard } from './record_card';
import { BabyFoodTolerancePickerCard } from './tolerance_picker_card';

export interface BabyFoodAssistantCardProps {
  readonly store: AssistantCardStore;
  readonly cardKey: string;
  readonly card: JsonMap;
  /** Sends a follow-up: the text the chat shows, and the text the agent is asked. */
  readonly onSend: (displayText: string, messageText: string) => void;
}

/**
 * These open pages without checking the baby; the kit wraps both in its check, so cards should go
 * through the kit and not call them directly.
 */
const opener: AssistantCardOpener = {
  openRecipeSheet: (sourceId) => void showBabyRecipeDetailSheet(sourceId),
  openFoodPage: (foodId) => void appNavigator.push(foodDetailRoute(foodId)),
};

export function BabyFoodAssistantCard(props: BabyFoodAssistantCardProps) {
  const { store, cardKey, card, onSend } = props;
  // The store returns the same state object for a key on each render, which keeps the subscription
  // and the effect below stable.
  const state = store.stateFor(cardKey);
  // The state replaces its snapshot object only when something changes. That stable reference
  // matters, because a fresh object on each read would make React render again and again.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // Attaching can notify listeners and start a request, so it waits for the effect instead of
  // running during render. A new map with the same draft and baby runs it again, but attach then
  // returns early.
  useEffect(() => state.attach(card), [state, card]);
  // The kit gets the card directly, so the first render has a map to draw before the effect has
  // attached it.
  const kit = state.kit(card, snapshot, onSend, opener);
  // The kind comes from the kit's map, so once a draft is restored, the draft's own kind picks the
  // content.
  const kind = textOf(kit.card.kind);
  return (
    <div className={styles.card} data-testid="assistant-card" data-kind={kind}>
      {content(kind, kit, state)}
    </div>
  );
}

function content(kind: string, kit: AssistantCardKit, state: AssistantCardState): ReactNode {
  switch (kind) {
    case 'baby_food_record':
      return <BabyFoodRecordCard kit={kit} />;
    case 'baby_food_candidates':
      return <BabyFoodCandidatesCard kit={kit} />;
    case 'baby_food_new_food_options':
      return <BabyFoodNewFoodOptionsCard kit={kit} />;
    case 'baby_food_tolerance_picker':
      return <BabyFoodTolerancePickerCard kit={kit} />;
    case 'baby_food_introduction_plan':
      return <BabyFoodIntroductionPlanCard kit={kit} />;
    // Only this kind gets applyIndexes, which is not part of the shared kit. The promise can be
    // dropped because applyIndexes turns a failed request into a toast itself.
    case 'baby_food_plan':
      return (
        <BabyFoodPlanDraftCard
          kit={kit}
          applyIndexes={(indexes, cancel) => void state.applyIndexes(indexes, cancel)}
        />
      );
    // An unknown kind leaves the outer frame in place with nothing inside.
    default:
      return null;
  }
}
