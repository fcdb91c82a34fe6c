/*
 * Holds the first request open by hand, then fails it, to show that the second neither starts
 * early nor is lost.
 */
import { describe, expect, it } from 'vitest';
import { createSerialRequests } from './serial_requests';

describe('createSerialRequests', () => {
  it('starts each work after the earlier ones settled, failed ones included', async () => {
    const requests = createSerialRequests();
    const log: string[] = [];
    let releaseFirst!: () => void;
    const first = requests.run(
      () =>
        new Promise<void>((_, reject) => {
          log.push('first starts');
          releaseFirst = () => reject(new Error('first failed'));
        }),
    );
    const second = requests.run(async () => {
      log.push('second starts');
      return 2;
    });
    // One microtask turn is enough for the first work to start on the empty queue, and the second
    // must still be waiting after it.
    await Promise.resolve();
    expect(log).toEqual(['first starts']);
    releaseFirst();
    await expect(first).rejects.toThrow('first failed');
    await expect(second).resolves.toBe(2);
    expect(log).toEqual(['first starts', 'second starts']);
  });
});
