/*
 * Draws a button that passes the card's kit to recordMeal when clicked and stays disabled while
 * kit.busy is set; the card body is that same button with a fixed label, so both uses share one
 * behaviour.
 */
import type { AssistantCardProps } from './assistant_card_kit';
import { recordMeal } from './option_card_actions';
import { NoteIcon } from './option_card_icons';
import styles from './option_cards.module.css';

/** The record card's button, also the introduction plan's "记录每次尝试". */
export function RecordMealButton(props: AssistantCardProps & { label: string }) {
  return (
    <button
      type="button"
      className={styles.filledButton}
      disabled={props.kit.busy}
      onClick={() => recordMeal(props.kit)}
    >
      <NoteIcon />
      {props.label}
    </button>
  );
}

export function BabyFoodRecordCard({ kit }: AssistantCardProps) {
  return (
    <div className={styles.body}>
      <RecordMealButton kit={kit} label="记录辅食" />
    </div>
  );
}
