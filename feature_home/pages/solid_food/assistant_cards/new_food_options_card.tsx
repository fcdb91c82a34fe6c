import type { AssistantCardProps } from './assistant_card_kit';

export function BabyFoodNewFoodOptionsCard(props: AssistantCardProps) {
  void props;
  return null;
}
