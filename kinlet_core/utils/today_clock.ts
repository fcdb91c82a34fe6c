// The phone's local day, for the screens that show "today". It turns at local midnight and is
// read again each time the app comes back to the foreground: a phone asleep past midnight fires
// no timer on time, and one left in the background for days fires none at all.

import type { Unsubscribe } from './broadcast_stream';
import { addCalendarDays, isSameLocalDay, startOfLocalDay } from './calendar_days';

/** Told the new day and the day it follows (which may lie days back after a long absence). */
export type NewDayListener = (today: Date, previous: Date) => void;

export interface TodayClockEnvironment {
  now(): number;
  /** Runs `callback` once after `ms`; the answer cancels it. */
  after(ms: number, callback: () => void): () => void;
  /** Calls `listener` each time the app comes back to the foreground; the answer stops it. */
  onReturn(listener: () => void): () => void;
}

/**
 * The day a screen shows once the day has turned: the new day when it showed the day before
 * (it was following today), else the day the parent chose, which stays.
 */
export function dayAfterTurn(shown: Date, previous: Date, today: Date): Date {
  return isSameLocalDay(shown, previous) ? today : shown;
}

export class TodayClock {
  private current: Date;
  private readonly listeners = new Set<NewDayListener>();
  private stopWatching: (() => void) | null = null;

  constructor(private readonly environment: TodayClockEnvironment) {
    this.current = startOfLocalDay(new Date(environment.now()));
  }

  /** Local midnight of today, as last read. */
  get today(): Date {
    return this.current;
  }

  /** For useSyncExternalStore: the same number all day. */
  readonly getSnapshot = (): number => this.current.getTime();

  /**
   * Listens for the turns of the day; the clock watches only while someone listens. A turn
   * since the clock was last read is told at once, the new listener included.
   */
  readonly subscribe = (listener: NewDayListener): Unsubscribe => {
    this.listeners.add(listener);
    if (!this.stopWatching) this.watch();
    this.check();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  /** Reads the clock; on a new day every listener is told. */
  private check(): void {
    const now = new Date(this.environment.now());
    if (isSameLocalDay(now, this.current)) return;
    const previous = this.current;
    this.current = startOfLocalDay(now);
    for (const listener of [...this.listeners]) listener(this.current, previous);
  }

  private watch(): void {
    let cancelTimer = () => {};
    // Counted again from the clock each time: it may have moved while the app was away.
    const untilMidnight = () => {
      cancelTimer();
      const now = this.environment.now();
      const midnight = addCalendarDays(new Date(now), 1).getTime();
      cancelTimer = this.environment.after(midnight - now, () => {
        this.check();
        untilMidnight();
      });
    };
    const stopReturns = this.environment.onReturn(() => {
      this.check();
      untilMidnight();
    });
    untilMidnight();
    this.stopWatching = () => {
      cancelTimer();
      stopReturns();
    };
  }

  private stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }
}

const browserEnvironment: TodayClockEnvironment = {
  now: () => Date.now(),
  after: (ms, callback) => {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
  onReturn: (listener) => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    // A page taken back from the back-forward cache shows no visibility change.
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
};

/** The app's one clock of the day. */
export const todayClock = new TodayClock(browserEnvironment);
