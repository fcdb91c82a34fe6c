// Number rows keep the text exactly as typed ("3." included); the validation judges it.
import { useState } from 'react';
import type { NumberField, SurveyQuestion } from '../survey_models';
import styles from './answer_views.module.css';

/**
 * The field shows its own copy of the text, seeded once on mount. A later change of the initial
 * text does not reach it until the row is mounted anew.
 */
function NumberRow(props: { row: NumberField; initial: string; onText: (text: string) => void }) {
  const { row } = props;
  const [text, setText] = useState(props.initial);
  return (
    <label className={styles.numberRow}>
      <span className={styles.numberLabel}>
        {row.label}
        {row.optional ? <span className={styles.note}>选填</span> : null}
      </span>
      <span className={styles.numberBox}>
        <input
          className={styles.numberField}
          type="text"
          inputMode="decimal"
          value={text}
          data-testid={`survey_number_${row.key}`}
          onChange={(event) => {
            setText(event.target.value);
            // The same raw text goes to the parent on each change, so the stored answer keeps step
            // with the field.
            props.onText(event.target.value);
          }}
        />
        {row.unit ? <span className={styles.unit}>{row.unit}</span> : null}
      </span>
    </label>
  );
}

/**
 * Each report is the whole map with one row replaced: typing "50" for length over weight "3" gives
 * both. This relies on the parent handing the last report back as the value; otherwise the other
 * rows' edits would be lost.
 */
export function NumberInputView(props: {
  question: SurveyQuestion;
  value: Record<string, string>;
  onChanged: (value: Record<string, string>) => void;
}) {
  return (
    <div className={`${styles.card} ${styles.numberRows} ${styles.text}`}>
      {(props.question.numberFields ?? []).map((row) => (
        <NumberRow
          key={row.key}
          row={row}
          initial={props.value[row.key] ?? ''}
          onText={(text) => props.onChanged({ ...props.value, [row.key]: text })}
        />
      ))}
    </div>
  );
}
