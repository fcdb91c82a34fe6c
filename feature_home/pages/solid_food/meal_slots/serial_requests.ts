// Writes of one screen sent one after another in the order they were made, so the server
// ends in the state the screen shows even when a reply is slow.

export interface SerialRequests {
  /** Runs `work` once every earlier one has settled; resolves or rejects with it. */
  run<T>(work: () => Promise<T>): Promise<T>;
  /** How many works were queued so far: a reply older than a later work may be stale. */
  readonly queued: number;
}

export function createSerialRequests(): SerialRequests {
  let tail: Promise<unknown> = Promise.resolve();
  let queued = 0;
  return {
    run<T>(work: () => Promise<T>): Promise<T> {
      queued += 1;
      const next = tail.then(work, work);
      tail = next.catch(() => undefined);
      return next;
    },
    get queued() {
      return queued;
    },
  };
}
