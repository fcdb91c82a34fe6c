/**
 * Runs work once the browser has painted what is pending, so that a toast or a changed card
 * shows before follow-up loads take the main thread (each request costs some milliseconds of
 * script on a slow phone).
 */
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** Resolves once the browser has painted what is pending. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => afterNextPaint(resolve));
}

/**
 * Runs the callback once the browser has nothing else to do, at the latest after `timeoutMs`
 * when given; the result cancels it. The callback gets the idle period's deadline where the
 * browser has one.
 */
export function whenIdle(
  callback: (deadline: IdleDeadline | null) => void,
  timeoutMs?: number,
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(
      callback,
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => callback(null), 50);
  return () => clearTimeout(timer);
}

/** Runs the callback when the browser is idle after its next paint; the result cancels it. */
export function whenIdleAfterNextPaint(callback: () => void, timeoutMs?: number): () => void {
  let cancelIdle: (() => void) | null = null;
  let cancelled = false;
  afterNextPaint(() => {
    if (!cancelled) cancelIdle = whenIdle(callback, timeoutMs);
  });
  return () => {
    cancelled = true;
    cancelIdle?.();
  };
}

/**
 * Resolves in a task of its own, after any input already waiting: a burst of work split by it
 * (the requests a page sends as it opens) holds a tap back for one part at most.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
