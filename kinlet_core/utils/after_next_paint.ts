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

/** A load started after the next paint; resolves when it has finished. */
export function loadAfterNextPaint(load: () => Promise<void>): Promise<void> {
  return new Promise((resolve) => afterNextPaint(() => void load().finally(resolve)));
}
