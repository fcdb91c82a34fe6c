// A snack bar owned by the screen or sheet that shows it: one message at a time along the
// bottom edge, a new one replacing the one shown.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './snack_bar.module.css';

export interface SnackBarControl {
  /** Hides the message shown, if any, and shows this one for `durationMs`. */
  show(message: string, durationMs?: number): void;
  hide(): void;
  /** Place it where the snack bar should appear. */
  element: ReactNode;
}

export function useSnackBar(): SnackBarControl {
  const [shown, setShown] = useState<{ id: number; message: string } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nextId = useRef(1);

  const hide = useCallback(() => {
    clearTimeout(timer.current);
    setShown(null);
  }, []);

  const show = useCallback((message: string, durationMs = 4000) => {
    clearTimeout(timer.current);
    const id = nextId.current++;
    setShown({ id, message });
    timer.current = setTimeout(() => setShown(null), durationMs);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  const element = shown ? (
    <div key={shown.id} className={styles.snackBar} role="status" aria-live="polite">
      {shown.message}
    </div>
  ) : null;
  return { show, hide, element };
}
