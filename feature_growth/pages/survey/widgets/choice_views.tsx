// The choice answers: a list of rows for one choice, a card of chips for several. Both show
// the stored answer and report the complete new one.
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import type { SurveyQuestion } from '../survey_models';
import styles from './answer_views.module.css';

export function SingleChoiceView(props: {
  question: SurveyQuestion;
  value: string | null;
  onChanged: (value: string) => void;
}) {
  return (
    <div className={styles.singleList} role="radiogroup">
      {(props.question.options ?? []).map((option) => {
        const chosen = option.value === props.value;
        return (
          <button
            key={option.value}
            type="button"
            role="radio"
            aria-checked={chosen}
            className={`${styles.row} ${chosen ? styles.chosen : ''}`}
            style={{ height: chosen ? 58 : 44 }}
            onClick={() => {
              AppHaptic.tap();
              props.onChanged(option.value);
            }}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

/** Chips keep the order of choosing: a new choice goes last, an unchosen one is taken out. */
export function MultiChoiceView(props: {
  question: SurveyQuestion;
  value: readonly string[];
  onChanged: (value: string[]) => void;
}) {
  const toggle = (value: string) => {
    const next = [...props.value];
    const at = next.indexOf(value);
    if (at >= 0) next.splice(at, 1);
    else next.push(value);
    props.onChanged(next);
  };
  return (
    <div className={`${styles.card} ${styles.chips}`}>
      {(props.question.options ?? []).map((option) => {
        const chosen = props.value.includes(option.value);
        return (
          <button
            key={option.value}
            type="button"
            aria-pressed={chosen}
            className={`${styles.chip} ${chosen ? styles.chosen : ''}`}
            onClick={() => {
              AppHaptic.tap();
              toggle(option.value);
            }}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
