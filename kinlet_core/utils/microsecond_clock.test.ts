/*
 * A scripted source and the real one both check that readings strictly increase.
 */
import { describe, expect, it } from 'vitest';
import { createMicrosecondClock, epochMicros } from './microsecond_clock';

describe('createMicrosecondClock', () => {
  it('never repeats or goes back when the source stalls or steps back', () => {
    const readings = [5_000, 5_000, 4_000, 7_000];
    const clock = createMicrosecondClock(() => readings.shift()!);
    // The stalled 5000 becomes 5001, the backward 4000 becomes 5002, and 7000 is ahead again, so
    // it passes unchanged.
    expect([clock(), clock(), clock(), clock()]).toEqual([5_000, 5_001, 5_002, 7_000]);
  });

  it('reads microseconds since the epoch', () => {
    const micros = epochMicros();
    expect(Math.abs(micros / 1000 - Date.now())).toBeLessThan(1_000);
    expect(epochMicros()).toBeGreaterThan(micros);
  });
});
