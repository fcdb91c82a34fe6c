// A large keypad under a live display of the typed value, so no system keyboard opens for
// heights, weights and head sizes.
import { useState } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import {
  applyPadKey,
  formatPadInitial,
  readNumberText,
  type NumberPadKey,
} from '../../../kinlet_core/utils/number_entry';
import styles from './number_pad_input.module.css';

export interface NumberPadInputProps {
  /**
   * Read once, when the pad is created. The first digit typed replaces it, a backspace edits it
   * digit by digit, and a tap on it lets the keys go on after it.
   */
  initialValue: number;
  /**
   * The value is a stored measurement (an edit), not a suggestion: it shows as selected, the way
   * a text field shows its text after select-all, so a replacing key comes as no surprise.
   */
  stored?: boolean;
  unit: string;
  maxDecimals?: number;
  maxIntegerDigits?: number;
  /** The value after each accepted key. */
  onChanged: (value: number) => void;
}

const KEY_ROWS: NumberPadKey[][] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  ['.', '0', 'back'],
];

export function NumberPadInput(props: NumberPadInputProps) {
  const { unit, maxDecimals = 2, maxIntegerDigits = 3, onChanged } = props;
  const [buffer, setBuffer] = useState(() => formatPadInitial(props.initialValue));
  const [prefilled, setPrefilled] = useState(true);

  const press = (key: NumberPadKey) => {
    const base = prefilled && key !== 'back' ? '0' : buffer;
    const next = applyPadKey(base, key, { maxDecimals, maxIntegerDigits });
    if (next === buffer) return;
    AppHaptic.tap();
    setPrefilled(false);
    setBuffer(next);
    onChanged(readNumberText(next));
  };

  return (
    <div className={styles.pad}>
      <div className={styles.display} aria-live="polite">
        <span
          className={styles.value}
          data-prefilled={prefilled && !props.stored}
          data-selected={prefilled && props.stored === true}
          data-testid="number-pad-value"
          onClick={() => setPrefilled(false)}
        >
          {buffer}
        </span>
        <span className={styles.unit}>{unit}</span>
      </div>
      <div className={styles.keys}>
        {KEY_ROWS.flat().map((key) => (
          <button
            key={key}
            type="button"
            className={styles.key}
            aria-label={key === 'back' ? '删除' : key === '.' ? '小数点' : key}
            onClick={() => press(key)}
          >
            {key === 'back' ? (
              <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.backIcon}>
                <path d="M9 5h10a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-6-7z" />
                <path d="M12 9.5l5 5M17 9.5l-5 5" />
              </svg>
            ) : (
              key
            )}
          </button>
        ))}
      </div>
    </div>
  );
}
