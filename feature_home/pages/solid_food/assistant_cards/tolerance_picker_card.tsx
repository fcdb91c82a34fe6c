import type { AssistantCardProps } from './assistant_card_kit';

export function BabyFoodTolerancePickerCard(props: AssistantCardProps) {
  void props;
  return null;
}
