// A family event stream client for server tests: collects the stream's events and reports how
// it ended.
import type { TestServer } from './test_server';

export type StreamEvent = Record<string, unknown> & { event: string };

export interface TestEventStream {
  events: StreamEvent[];
  /** Resolves when an event satisfies the test (one seen already included). */
  next(test: (event: StreamEvent) => boolean): Promise<StreamEvent>;
  /** Resolves once the server has ended the stream. */
  ended: Promise<void>;
  close(): void;
}

export async function openEventStream(
  server: TestServer,
  token: string,
  instanceId?: string,
): Promise<TestEventStream> {
  const abort = new AbortController();
  const response = await fetch(`${server.apiUrl}/family/events`, {
    headers: {
      Authorization: `Bearer ${token}`,
      Accept: 'text/event-stream',
      ...(instanceId ? { 'X-Client-Instance': instanceId } : {}),
    },
    signal: abort.signal,
  });
  if (!response.ok || !response.body) throw new Error(`refused with ${response.status}`);
  const events: StreamEvent[] = [];
  // Calls of next that no event has satisfied yet; each is removed when its event arrives, so it
  // resolves once.
  const waiters: { test: (event: StreamEvent) => boolean; done: (event: StreamEvent) => void }[] =
    [];
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  // Starts reading at once, without being awaited, so events collect while the test does other
  // work. An abort through close() also lands in the catch, so this promise then resolves instead
  // of rejecting.
  const ended = (async () => {
    let buffered = '';
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        // Stream mode holds back a character whose bytes are split between two reads.
        buffered += decoder.decode(value, { stream: true });
        // Reads need not match events: after "data: {…}\n\ndata: {" the first block is parsed and
        // "data: {" waits in the buffer for the rest.
        let split = buffered.indexOf('\n\n');
        while (split >= 0) {
          const block = buffered.slice(0, split);
          buffered = buffered.slice(split + 2);
          // Searched again before the continue below, so a skipped block cannot stall the loop.
          split = buffered.indexOf('\n\n');
          if (!block.startsWith('data: ')) continue;
          const event = JSON.parse(block.slice('data: '.length)) as StreamEvent;
          events.push(event);
          // Iterates over a copy, since removing a waiter from the list being walked would skip
          // the one after it.
          for (const waiter of [...waiters]) {
            if (!waiter.test(event)) continue;
            waiters.splice(waiters.indexOf(waiter), 1);
            waiter.done(event);
          }
        }
      }
    } catch {
      // closed by the test
    }
  })();
  return {
    events,
    ended,
    next: (test) =>
      new Promise((done) => {
        // Events are never taken out, so repeating a test returns the same first match.
        const seen = events.find(test);
        if (seen) done(seen);
        else waiters.push({ test, done });
      }),
    close: () => abort.abort(),
  };
}
