/*
 * Checks that events arrive in a microtask and reach only listeners still subscribed by then.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from './broadcast_stream';

describe('BroadcastStream', () => {
  it('delivers later events asynchronously, only to current listeners', async () => {
    const stream = new BroadcastStream<number>();
    // Nobody is subscribed yet, so 1 is lost, not buffered.
    stream.emit(1);
    const early: number[] = [];
    const late: number[] = [];
    const stopEarly = stream.subscribe((value) => early.push(value));
    stream.emit(2);
    expect(early).toEqual([]);
    await Promise.resolve();
    expect(early).toEqual([2]);

    stream.subscribe((value) => late.push(value));
    stream.emit(3);
    // Delivery of 3 is already queued, but the membership check at delivery drops it.
    stopEarly();
    await Promise.resolve();
    expect(early).toEqual([2]);
    expect(late).toEqual([3]);
  });
});
