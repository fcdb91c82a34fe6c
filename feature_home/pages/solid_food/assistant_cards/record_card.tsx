import type { AssistantCardProps } from './assistant_card_kit';

export function BabyFoodRecordCard(props: AssistantCardProps) {
  void props;
  return null;
}
