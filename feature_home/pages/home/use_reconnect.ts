// A failed load is not an empty family: the page says it cannot reach the server and loads
// again by itself, when the browser comes back online and after a growing, bounded wait.
import { useCallback, useEffect, useRef, useState } from 'react';

const FIRST_RETRY_MS = 2_000;
const LONGEST_RETRY_MS = 30_000;

/** The wait before the retry after `failures` failed loads in a row: 2 s, 4 s, 8 s … 30 s. */
export function reconnectDelayMs(failures: number): number {
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
}

export interface Reconnect {
  /** The last load's failure text, or null after a load that worked. */
  error: string | null;
  failed(message: string): void;
  succeeded(): void;
}

export function useReconnect(retry: () => void): Reconnect {
  const [error, setError] = useState<string | null>(null);
  const failures = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const retryRef = useRef(retry);
  useEffect(() => {
    retryRef.current = retry;
  });

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const failed = useCallback(
    (message: string) => {
      failures.current += 1;
      setError(message);
      cancel();
      timer.current = setTimeout(() => retryRef.current(), reconnectDelayMs(failures.current));
    },
    [cancel],
  );

  const succeeded = useCallback(() => {
    failures.current = 0;
    cancel();
    setError(null);
  }, [cancel]);

  const failing = error !== null;
  useEffect(() => {
    if (!failing) return;
    const onOnline = () => retryRef.current();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [failing]);

  useEffect(() => cancel, [cancel]);

  return { error, failed, succeeded };
}
