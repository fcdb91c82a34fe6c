// Wheels side by side, one per column. Each starts at its stored text (its default when the
// text is not among its items) and reports while it moves; a later value does not move it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { WheelPicker } from '../../../../kinlet_ui_kit/widgets/pickers/wheel_picker';
import type { ScrollColumn, SurveyQuestion } from '../survey_models';
import styles from './answer_views.module.css';

const ITEM_HEIGHT = 40;

/** The row a wheel starts on: the stored text's, else the column's default. */
export function startIndexOf(column: ScrollColumn, stored: string | undefined): number {
  const found = stored === undefined ? -1 : column.values.indexOf(stored);
  return found >= 0 ? found : column.defaultIndex;
}

function ScrollColumnWheel(props: {
  column: ScrollColumn;
  selected: string | undefined;
  onPick: (key: string, text: string) => void;
}) {
  const { column, onPick } = props;
  const [initialItem] = useState(() => startIndexOf(column, props.selected));
  const onSelectedItemChanged = useCallback(
    (index: number) => onPick(column.key, column.values[index]),
    [column, onPick],
  );
  const itemLabel = useCallback((index: number) => column.values[index], [column]);
  const selected = props.selected;
  const isItemSelected = useCallback(
    (index: number) => column.values[index] === selected,
    [column, selected],
  );
  return (
    <div className={styles.wheelColumn}>
      <div className={styles.wheelLabel}>{column.label}</div>
      <div className={styles.wheelFrame}>
        <WheelPicker
          itemCount={column.values.length}
          initialItem={initialItem}
          itemHeight={ITEM_HEIGHT}
          visibleItems={5}
          itemLabel={itemLabel}
          isItemSelected={isItemSelected}
          onSelectedItemChanged={onSelectedItemChanged}
          ariaLabel={column.label}
          itemClassName={styles.wheelItem}
          selectedItemClassName={styles.wheelItemSelected}
          testId={`survey_wheel_${column.key}`}
        />
        <div className={styles.band} aria-hidden="true" />
      </div>
    </div>
  );
}

export function ScrollPickerView(props: {
  question: SurveyQuestion;
  value: Record<string, string>;
  onChanged: (value: Record<string, string>) => void;
}) {
  // The wheels report from their own scroll events; the newest value and callback are read
  // through a ref so the wheels' callbacks can stay stable.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const onPick = useCallback((key: string, text: string) => {
    const { value, onChanged } = latest.current;
    const next = { ...value, [key]: text };
    latest.current = { ...latest.current, value: next };
    onChanged(next);
  }, []);
  return (
    <div className={`${styles.card} ${styles.wheels} ${styles.text}`}>
      {(props.question.columns ?? []).map((column) => (
        <ScrollColumnWheel
          key={column.key}
          column={column}
          selected={props.value[column.key]}
          onPick={onPick}
        />
      ))}
    </div>
  );
}
