// The clock for a count of whole minutes since a moment: read again as each such minute turns,
// so a figure like "1小时59分" keeps counting on a screen that nothing else redraws.
import { useEffect, useState } from 'react';

const MINUTE_MS = 60_000;

/** Epoch ms of now, as last read: at mount, when `sinceMs` changes and at each minute since. */
export function useClockByMinutesSince(sinceMs: number | null): number {
  const [nowMs, setNowMs] = useState(() => Date.now());
  useEffect(() => {
    if (sinceMs === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = () => {
      const now = Date.now();
      setNowMs(now);
      const elapsed = now - sinceMs;
      timer = setTimeout(read, elapsed < 0 ? -elapsed : MINUTE_MS - (elapsed % MINUTE_MS));
    };
    read();
    return () => clearTimeout(timer);
  }, [sinceMs]);
  return nowMs;
}
