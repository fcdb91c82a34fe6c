import { describe, expect, it } from 'vitest';
import { reconnectDelayMs } from './use_reconnect';

describe('reconnectDelayMs', () => {
  it.each([
    [1, 2_000],
    [2, 4_000],
    [4, 16_000],
    [5, 30_000],
    [40, 30_000],
  ])('after %i failures waits %i ms', (failures, wait) => {
    expect(reconnectDelayMs(failures)).toBe(wait);
  });
});
