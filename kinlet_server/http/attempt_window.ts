/**
 * At most `limit` attempts per key within a sliding window, kept in memory: enough for one
 * local server, and a restart forgives. The window of each key holds its attempt times only.
 */
export class AttemptWindow {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts an attempt; false when the key has used up its attempts of the window. */
  tryAttempt(key: string, now: number): boolean {
    const recent = (this.attempts.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (recent.length >= this.limit) {
      this.attempts.set(key, recent);
      return false;
    }
    recent.push(now);
    this.attempts.set(key, recent);
    return true;
  }
}
