// Request ids end in the time in microseconds; two ids made within the same microsecond
// (or after the system clock stepped back) must still differ, so the clock never repeats.

export type MicrosecondClock = () => number;

function platformMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

export function createMicrosecondClock(source: () => number = platformMicros): MicrosecondClock {
  let last = 0;
  return () => {
    const reading = source();
    last = reading > last ? reading : last + 1;
    return last;
  };
}

export const epochMicros: MicrosecondClock = createMicrosecondClock();
