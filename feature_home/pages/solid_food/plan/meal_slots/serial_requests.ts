// Writes of one screen sent one after another in the order they were made, so the server
// ends in the state the screen shows even when a reply is slow.

export interface SerialRequests {
  /** Runs `work` once every earlier one has settled; resolves or rejects with it. */
  run<T>(work: () => Promise<T>): Promise<T>;
}

export function createSerialRequests(): SerialRequests {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(work: () => Promise<T>): Promise<T> {
      const next = tail.then(work, work);
      tail = next.catch(() => undefined);
      return next;
    },
  };
}
