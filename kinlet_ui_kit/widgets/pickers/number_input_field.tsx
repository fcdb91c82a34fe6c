// A one-line number field between minus and plus steppers, under a small caption. The value
// lives with the caller: the field shows `value` and reports every typed or stepped text.
import type { ReactNode } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { stepNumberText } from '../../../kinlet_core/utils/number_entry';
import styles from './number_input_field.module.css';

export interface NumberInputFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  icon?: ReactNode;
  unit: string;
  hint?: string;
  step: number;
  /** Whether stepped values keep one decimal. */
  allowDecimal: boolean;
}

export function NumberInputField(props: NumberInputFieldProps) {
  const { value, onChange, label, icon, unit, hint, step, allowDecimal } = props;

  const adjust = (delta: number) => {
    const next = stepNumberText(value, delta, allowDecimal);
    if (next === null) return;
    AppHaptic.medium();
    onChange(next);
  };

  return (
    <div className={styles.field}>
      <div className={styles.caption}>
        {icon}
        <span>{label}</span>
      </div>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.minus}
          aria-label={`减少${label}`}
          onClick={() => adjust(-step)}
        >
          −
        </button>
        <input
          className={styles.input}
          type="text"
          inputMode="decimal"
          enterKeyHint="done"
          aria-label={label}
          placeholder={hint}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        <button
          type="button"
          className={styles.plus}
          aria-label={`增加${label}`}
          onClick={() => adjust(step)}
        >
          +
        </button>
        <span className={styles.unit}>{unit}</span>
      </div>
    </div>
  );
}
