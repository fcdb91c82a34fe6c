/*
 * Asks which foods the baby has already eaten and offers two answers. The filled button opens the
 * tolerance picker with the kit, while the text button, drawn only when the card's flag is exactly
 * true, sends a ready-made follow-up through kit.request. Both are disabled while kit.busy is set.
 */
import type { AssistantCardProps } from './assistant_card_kit';
import { openTolerancePicker } from './option_card_actions';
import { ChecklistIcon } from './option_card_icons';
import { textOf } from './card_map_values';
import { followUps } from './option_card_values';
import styles from './option_cards.module.css';

export function BabyFoodTolerancePickerCard({ kit }: AssistantCardProps) {
  const { card } = kit;
  // Text and location are taken from one followUps value, so the request carries a matching pair.
  const sayNoPriorSolids = () => {
    const followUp = followUps.noPriorSolids();
    kit.request(followUp.text, followUp.location);
  };
  return (
    <div className={styles.body}>
      <div className={styles.title}>先补充宝宝吃过的食材</div>
      <div className={styles.notice}>
        {textOf(card.notice, '选择以前确实吃过且未见不适的食材，不确定的先不选。')}
      </div>
      <button
        type="button"
        className={styles.filledButton}
        disabled={kit.busy}
        onClick={() => void openTolerancePicker(kit)}
      >
        <ChecklistIcon />
        选择已吃过食材
      </button>
      {card.allowNoPriorSolids === true && (
        <button
          type="button"
          className={styles.textButton}
          disabled={kit.busy}
          onClick={sayNoPriorSolids}
        >
          宝宝确实没吃过辅食
        </button>
      )}
    </div>
  );
}
