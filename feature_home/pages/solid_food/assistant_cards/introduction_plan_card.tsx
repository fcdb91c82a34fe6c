import type { AssistantCardProps } from './assistant_card_kit';

export function BabyFoodIntroductionPlanCard(props: AssistantCardProps) {
  void props;
  return null;
}
