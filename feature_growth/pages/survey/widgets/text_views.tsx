// The free-text answers. Each field takes its text once, when it is made, and reports every
// change exactly as typed.
import { useState } from 'react';
import type { SurveyQuestion } from '../survey_models';
import styles from './answer_views.module.css';

/**
 * Later changes of the value prop do not reach the textarea, because useState reads its argument
 * on the first render only. A parent that has to show another answer must mount a new field, for
 * instance under another key.
 */
function FreeText(props: {
  value: string;
  hint: string;
  rows: number;
  className: string;
  onChanged: (value: string) => void;
  testId?: string;
}) {
  const [text, setText] = useState(props.value);
  return (
    <div className={styles.textBox}>
      <textarea
        className={`${styles.textArea} ${props.className}`}
        rows={props.rows}
        value={text}
        placeholder={props.hint}
        data-testid={props.testId}
        onChange={(event) => {
          // The textarea is controlled by this state, so without this call React would put the old
          // text back after each keystroke, whatever the parent does with the reported value.
          setText(event.target.value);
          props.onChanged(event.target.value);
        }}
      />
    </div>
  );
}

/**
 * The fallback hint replaces only a null or undefined placeholder; an empty one stays empty.
 */
export function TextInputView(props: {
  question: SurveyQuestion;
  value: string;
  onChanged: (value: string) => void;
}) {
  return (
    <div className={styles.text}>
      <div className={styles.optionalNote}>选填</div>
      <FreeText
        value={props.value}
        hint={props.question.placeholder ?? '请输入'}
        rows={8}
        className={styles.longText}
        onChanged={props.onChanged}
        testId="survey_text_input"
      />
    </div>
  );
}

/**
 * A missing or empty label draws no label element.
 */
export function SupplementInput(props: {
  label?: string;
  hint: string;
  value: string;
  onChanged: (value: string) => void;
}) {
  return (
    <div className={styles.text}>
      {props.label ? <div className={styles.supplementLabel}>{props.label}</div> : null}
      <FreeText
        value={props.value}
        hint={props.hint}
        rows={1}
        className={styles.shortText}
        onChanged={props.onChanged}
        testId="survey_supplement"
      />
    </div>
  );
}
