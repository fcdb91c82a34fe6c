// A one-shot timer that pauses white noise after the chosen span.

export class WhiteNoiseSleepTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private span: number | null = null;

  constructor(private readonly onFire: () => void) {}

  /** The span chosen at the last schedule while the timer runs (not the time left). */
  get scheduledMs(): number | null {
    return this.span;
  }

  /** Starts the timer afresh; a running one is dropped. */
  schedule(spanMs: number): void {
    this.cancel();
    this.span = spanMs;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.span = null;
      this.onFire();
    }, spanMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.span = null;
  }
}
