import type { AssistantCardProps } from './assistant_card_kit';

export function BabyFoodCandidatesCard(props: AssistantCardProps) {
  void props;
  return null;
}
