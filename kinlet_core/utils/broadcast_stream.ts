// Many listeners, one event source. A listener sees only events fired after it subscribed,
// and each event reaches it in a later microtask, so a change is complete before anyone reacts.

export type Unsubscribe = () => void;

/** The listening side of a broadcast stream. */
export interface EventStream<T> {
  subscribe(listener: (value: T) => void): Unsubscribe;
}

export class BroadcastStream<T> implements EventStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): Unsubscribe {
    // A wrapper per subscription, so the same function may subscribe twice.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const entry of [...this.listeners]) {
      queueMicrotask(() => {
        // Unsubscribed before delivery: the event is no longer wanted.
        if (this.listeners.has(entry)) entry(value);
      });
    }
  }
}
