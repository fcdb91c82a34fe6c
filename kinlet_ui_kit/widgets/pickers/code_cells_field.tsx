import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import styles from './code_cells_field.module.css';

export interface CodeCellsFieldHandle {
  /** Shakes the cells to show that the code was refused. */
  shake(): void;
  focus(): void;
}

/**
 * A code entry of separate digit cells drawn over one hidden input, so the browser's one-time
 * code autofill and the numeric keyboard work. Reports every change and a complete code.
 */
export const CodeCellsField = forwardRef<
  CodeCellsFieldHandle,
  {
    length: number;
    value: string;
    onChange: (value: string) => void;
    onCompleted: (value: string) => void;
    autoFocus?: boolean;
  }
>(function CodeCellsField(props, handle) {
  const input = useRef<HTMLInputElement>(null);
  const [shakes, setShakes] = useState(0);
  const [focused, setFocused] = useState(false);
  useImperativeHandle(handle, () => ({
    shake: () => setShakes((count) => count + 1),
    focus: () => input.current?.focus(),
  }));
  const change = (raw: string) => {
    const next = raw.replace(/\D/g, '').slice(0, props.length);
    if (next === props.value) return;
    props.onChange(next);
    if (next.length === props.length) props.onCompleted(next);
  };
  const cells = Array.from({ length: props.length }, (_, index) => props.value[index] ?? '');
  const caret = Math.min(props.value.length, props.length - 1);
  return (
    <label className={styles.field} data-testid="code_cells">
      <input
        ref={input}
        className={styles.hidden}
        data-testid="code_input"
        value={props.value}
        onChange={(event) => change(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoComplete="one-time-code"
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={props.length}
        autoFocus={props.autoFocus}
        aria-label="验证码"
      />
      {/* A new key restarts the shake; the input stays, focus and all. */}
      <span key={shakes} className={`${styles.cells} ${shakes > 0 ? styles.shake : ''}`}>
        {cells.map((digit, index) => (
          <span
            key={index}
            className={`${styles.cell} ${digit || (focused && index === caret) ? styles.active : ''}`}
          >
            {digit ? (
              <span className={styles.digit}>{digit}</span>
            ) : focused && index === caret ? (
              <span className={styles.caret} />
            ) : null}
          </span>
        ))}
      </span>
    </label>
  );
});
