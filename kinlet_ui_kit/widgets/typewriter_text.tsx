/*
 * Reveals a text by counting interval ticks and rendering the slice up to that count, then calls
 * `onComplete` when the count reaches the length.
 */
import { useEffect, useRef, useState } from 'react';
import styles from './typewriter_text.module.css';

const tickMs = 80;

/** Types its text out, one UTF-16 unit every 80 ms; a new text starts again from nothing. */
export function TypewriterText(props: { text: string; onComplete?: () => void }) {
  const { text } = props;
  // The count is stored with the text it belongs to, so a count left from another text can be
  // recognised while rendering.
  const [shown, setShown] = useState({ text, count: 0 });
  // Holding the latest callback in a ref keeps it out of the interval effect's dependencies: a
  // parent passing a new function each render doesn't restart the typing.
  const onComplete = useRef(props.onComplete);
  useEffect(() => {
    onComplete.current = props.onComplete;
  });
  useEffect(() => {
    let count = 0;
    setShown({ text, count });
    const timer = setInterval(() => {
      count += 1;
      setShown({ text, count });
      // `>=` matters for an empty text, where the first tick already has count 1 against length 0.
      if (count >= text.length) {
        clearInterval(timer);
        onComplete.current?.();
      }
    }, tickMs);
    return () => clearInterval(timer);
  }, [text]);
  // A changed text renders once before the effect resets the count. Without this check, a count of
  // 3 left from "abcdef" would flash all of "xyz".
  const count = shown.text === text ? shown.count : 0;
  return <span className={styles.text}>{text.slice(0, count)}</span>;
}
