// The chat's entry to the solid-food cards: the card code loads with the first card drawn,
// and one store per chat page keeps the cards' state until the page closes.
import { lazy, Suspense, type ReactNode } from 'react';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { AssistantCardStore } from './assistant_card_store';

const BabyFoodAssistantCard = lazy(() =>
  import('./baby_food_assistant_card').then((module) => ({
    default: module.BabyFoodAssistantCard,
  })),
);

export interface AssistantCardRenderer {
  render(card: JsonMap, key: string, send: (text: string, prompt: string) => void): ReactNode;
  dispose(): void;
}

export function createAssistantCardRenderer(): AssistantCardRenderer {
  const store = new AssistantCardStore({
    api: () => ApiService.instance,
    toast: (message) => AppToast.show(message),
  });
  return {
    render: (card, key, send) => (
      <Suspense key={key} fallback={null}>
        <BabyFoodAssistantCard store={store} cardKey={key} card={card} onSend={send} />
      </Suspense>
    ),
    dispose: () => store.dispose(),
  };
}
